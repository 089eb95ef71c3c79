import {
  createCipheriv,
  createHash,
  generateKeyPair,
  pbkdf2Sync,
  randomBytes,
  verify,
  type KeyObject,
} from 'node:crypto';

/** Registro `ChaveRsaDto` como o app o recebe e guarda. */
export interface ChaveRsa {
  codIntChaveRsa: number;
  chaveRsa: string;
  sal: string;
}

/** Chave emitida: o registro a enviar e a chave pública que o simulador guarda para conferir as assinaturas. */
export interface ChaveEmitida {
  registro: ChaveRsa;
  chavePublica: KeyObject;
}

/** Partes assinadas de um pedido (`EmissaoDto`, `EmissaoEventoDto`, `ConfirmacaoTermos`). */
export interface PedidoAssinado {
  conteudo: string;
  assinatura: string;
  hashConteudo: string;
}

export interface Conferencia {
  assinaturaValida: boolean;
  hashValido: boolean;
}

const ITERACOES = 1324;
const TAMANHO_SAL = 16;
const TAMANHO_IV = 16;
const BITS_RSA = 2048;

// Ordem e tamanhos fixos do formato RSAKeyValue: n e d com o tamanho do módulo, os da fatoração com a metade,
// completados com zeros à esquerda; o app precisa aceitá-los assim.
const ELEMENTOS = [
  ['Modulus', 'n', 1],
  ['Exponent', 'e', 0],
  ['P', 'p', 0.5],
  ['Q', 'q', 0.5],
  ['DP', 'dp', 0.5],
  ['DQ', 'dq', 0.5],
  ['InverseQ', 'qi', 0.5],
  ['D', 'd', 1],
] as const;

/** Par RSA de onde sai a chave de assinatura de um aparelho. */
export interface ParRsa {
  privateKey: KeyObject;
  publicKey: KeyObject;
}

/** Um par RSA de 2048 bits novo; leva de dezenas a centenas de milissegundos. */
export function geraParRsa(): Promise<ParRsa> {
  return new Promise((resolve, reject) =>
    generateKeyPair('rsa', { modulusLength: BITS_RSA }, (erro, publicKey, privateKey) =>
      erro ? reject(erro) : resolve({ publicKey, privateKey }),
    ),
  );
}

/**
 * Tira um par de `geraPar` para o `pin` recebido em `SolicitacaoChaveRsa` e devolve a chave privada como o app a
 * abre: o XML `RSAKeyValue` cifrado em AES-256-CBC sob PBKDF2-HMAC-SHA1 do PIN em texto decimal, com sal e vetor
 * inicial aleatórios, o vetor à frente do texto cifrado.
 */
export async function emiteChave(
  pin: number,
  codIntChaveRsa: number,
  geraPar: () => Promise<ParRsa> = geraParRsa,
): Promise<ChaveEmitida> {
  const { privateKey, publicKey } = await geraPar();
  const sal = randomBytes(TAMANHO_SAL);
  const iv = randomBytes(TAMANHO_IV);
  const chaveAes = pbkdf2Sync(Buffer.from(String(pin), 'utf8'), sal, ITERACOES, 32, 'sha1');
  const cifra = createCipheriv('aes-256-cbc', chaveAes, iv);
  const cifrado = Buffer.concat([cifra.update(documentoDaChave(privateKey), 'utf8'), cifra.final()]);
  return {
    registro: {
      codIntChaveRsa,
      chaveRsa: Buffer.concat([iv, cifrado]).toString('base64'),
      sal: sal.toString('base64'),
    },
    chavePublica: publicKey,
  };
}

function documentoDaChave(privada: KeyObject): string {
  const jwk = privada.export({ format: 'jwk' });
  const bytesModulo = BITS_RSA / 8;
  const elementos = ELEMENTOS.map(([elemento, campo, fracao]) => {
    const bytes = Buffer.from(jwk[campo] ?? '', 'base64url');
    const tamanho = Math.max(bytes.length, bytesModulo * fracao);
    return `<${elemento}>${Buffer.concat([Buffer.alloc(tamanho - bytes.length), bytes]).toString('base64')}</${elemento}>`;
  });
  return `<RSAKeyValue>${elementos.join('')}</RSAKeyValue>`;
}

/**
 * Confere um pedido assinado com a chave pública guardada: a assinatura RSASSA-PKCS1-v1_5 SHA-256 sobre os bytes
 * UTF-8 de `conteudo`, e `hashConteudo` contra o SHA-256 desses bytes; diz qual das duas falhou.
 */
export function confereAssinatura(chavePublica: KeyObject, pedido: PedidoAssinado): Conferencia {
  const bytes = Buffer.from(pedido.conteudo, 'utf8');
  const assinatura = deBase64Estrito(pedido.assinatura);
  return {
    assinaturaValida: assinatura !== undefined && verify('sha256', bytes, chavePublica, assinatura),
    hashValido: createHash('sha256').update(bytes).digest('base64') === pedido.hashConteudo,
  };
}

// Buffer.from ignora caracteres fora do alfabeto; uma assinatura só vale escrita em Base64 canônico.
function deBase64Estrito(texto: string): Buffer | undefined {
  const bytes = Buffer.from(texto, 'base64');
  return bytes.length > 0 && bytes.toString('base64') === texto ? bytes : undefined;
}
