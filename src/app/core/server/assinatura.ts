/**
 * Assinatura de textos com a chave RSA que o servidor entrega cifrada sob o PIN. A chave é aberta de novo a cada
 * chamada e nada dela fica guardado; PIN, chave e assinatura nunca vão para o log.
 */

/** Resultado de uma assinatura: vai para `assinatura` e `hashConteudo` do pedido assinado. */
export class Assinatura {
  assinatura = '';
  hash = '';
}

/** Falha de abertura da chave: PIN errado, ou registro que decifra em algo que não é a chave. */
export const PIN_INVALIDO = 'PIN inválido';
/** Falha do próprio registro guardado, antes de o PIN entrar em jogo (Base64 ilegível, tamanho impossível). */
export const CHAVE_INVALIDA = 'Chave de assinatura inválida';

/** Valor lido de um nó XML: texto, ou registro com um membro por filho. */
export type ValorXml = string | RegistroXml;
export interface RegistroXml {
  [nome: string]: ValorXml | ValorXml[];
}

const ITERACOES_PBKDF2 = 1324;
const TAMANHO_BLOCO_AES = 16;
const ALGORITMO_RSA = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

/**
 * Assina `texto` com a chave do registro `ChaveRsaDto` (`chaveRsa`: vetor inicial e texto cifrado em Base64;
 * `sal`: sal da derivação em Base64), aberta com o PIN como digitado. Assinatura e hash cobrem os bytes UTF-8
 * de `texto`, exatamente o `conteudo` que o servidor recebe.
 */
export async function assinaComChave(pin: string, chaveRsa: string, sal: string, texto: string): Promise<Assinatura> {
  const protegida = deBase64(chaveRsa);
  const salBytes = deBase64(sal);
  const tamanhoCifrado = protegida ? protegida.length - TAMANHO_BLOCO_AES : 0;
  if (!protegida || !salBytes || tamanhoCifrado <= 0 || tamanhoCifrado % TAMANHO_BLOCO_AES !== 0) {
    throw new Error(CHAVE_INVALIDA);
  }
  // Com o PIN errado a decifração falha no preenchimento, ou por acaso passa com lixo que cai na leitura do XML, na
  // importação ou na conferência; todo caminho dá a mesma falha, sem a causa original, que poderia trazer trechos
  // do texto decifrado.
  try {
    const { privada, publica } = await abreChave(senhaDoPin(pin), salBytes, protegida);
    const bytes = new TextEncoder().encode(texto);
    const [assinatura, hash] = await Promise.all([
      crypto.subtle.sign(ALGORITMO_RSA, privada, bytes),
      crypto.subtle.digest('SHA-256', bytes),
    ]);
    // Componentes que não formam uma chave coerente podem ser importados e dar uma assinatura que o servidor recusa.
    if (!(await crypto.subtle.verify(ALGORITMO_RSA, publica, assinatura, bytes))) {
      throw new Error('assinatura não confere com a chave pública');
    }
    return { assinatura: paraBase64(new Uint8Array(assinatura)), hash: paraBase64(new Uint8Array(hash)) };
  } catch {
    throw new Error(PIN_INVALIDO);
  }
}

/**
 * Converte um nó XML em registros aninhados: atributos em "@attributes"; um elemento só com filhos de texto vira
 * o texto deles; os demais filhos viram membros com o nome do nó, e nomes repetidos viram lista em ordem.
 */
export function xmlToJson(no: Node): ValorXml {
  if (no.nodeType === Node.TEXT_NODE) {
    return no.nodeValue ?? '';
  }
  const registro: RegistroXml = {};
  if (no.nodeType === Node.ELEMENT_NODE) {
    const atributos = (no as Element).attributes;
    if (atributos.length > 0) {
      const mapa: RegistroXml = {};
      for (const atributo of Array.from(atributos)) {
        defineMembro(mapa, atributo.name, atributo.value);
      }
      defineMembro(registro, '@attributes', mapa);
    }
  }
  const filhos = Array.from(no.childNodes);
  if (filhos.length > 0 && filhos.every((f) => f.nodeType === Node.TEXT_NODE)) {
    return filhos.map((f) => f.nodeValue ?? '').join('');
  }
  for (const filho of filhos) {
    const valor = xmlToJson(filho);
    const nome = filho.nodeName;
    if (!Object.hasOwn(registro, nome)) {
      defineMembro(registro, nome, valor);
      continue;
    }
    const atual = registro[nome];
    if (Array.isArray(atual)) {
      atual.push(valor);
    } else {
      defineMembro(registro, nome, [atual, valor]);
    }
  }
  return registro;
}

// Membro próprio mesmo para nomes como "__proto__", que uma atribuição comum trataria como protótipo.
function defineMembro(registro: RegistroXml, nome: string, valor: ValorXml | ValorXml[]): void {
  Object.defineProperty(registro, nome, { value: valor, enumerable: true, writable: true, configurable: true });
}

// O PIN vale como número, o mesmo `pin` que as páginas enviam ao pedir a chave: "0123" e " 123 " abrem como "123".
function senhaDoPin(pin: string): string {
  return String(Number(pin));
}

async function abreChave(
  senha: string,
  sal: Uint8Array<ArrayBuffer>,
  protegida: Uint8Array<ArrayBuffer>,
): Promise<{ privada: CryptoKey; publica: CryptoKey }> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(senha), 'PBKDF2', false, [
    'deriveKey',
  ]);
  const chaveAes = await crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-1', salt: sal, iterations: ITERACOES_PBKDF2 },
    material,
    { name: 'AES-CBC', length: 256 },
    false,
    ['decrypt'],
  );
  const documento = await crypto.subtle.decrypt(
    { name: 'AES-CBC', iv: protegida.subarray(0, TAMANHO_BLOCO_AES) },
    chaveAes,
    protegida.subarray(TAMANHO_BLOCO_AES),
  );
  const jwk = jwkDoDocumento(new TextDecoder('utf-8', { fatal: true }).decode(documento));
  const [privada, publica] = await Promise.all([
    crypto.subtle.importKey('jwk', jwk, ALGORITMO_RSA, false, ['sign']),
    crypto.subtle.importKey('jwk', { kty: 'RSA', n: jwk.n, e: jwk.e }, ALGORITMO_RSA, false, ['verify']),
  ]);
  return { privada, publica };
}

const COMPONENTES = {
  n: 'Modulus',
  e: 'Exponent',
  d: 'D',
  p: 'P',
  q: 'Q',
  dp: 'DP',
  dq: 'DQ',
  qi: 'InverseQ',
} as const;

function jwkDoDocumento(xml: string): JsonWebKey {
  const documento = new DOMParser().parseFromString(xml, 'application/xml');
  if (documento.getElementsByTagName('parsererror').length > 0) {
    throw new Error('documento da chave ilegível');
  }
  const lido = xmlToJson(documento);
  const raiz = typeof lido === 'string' ? undefined : lido['RSAKeyValue'];
  if (raiz === undefined || typeof raiz === 'string' || Array.isArray(raiz)) {
    throw new Error('documento sem RSAKeyValue');
  }
  const jwk: JsonWebKey = { kty: 'RSA' };
  for (const [campo, elemento] of Object.entries(COMPONENTES)) {
    const texto = raiz[elemento];
    const bytes = typeof texto === 'string' ? deBase64(texto) : undefined;
    if (!bytes || bytes.length === 0) {
      throw new Error(`componente ${elemento} ilegível`);
    }
    jwk[campo as keyof typeof COMPONENTES] = paraBase64Url(semZerosAEsquerda(bytes));
  }
  return jwk;
}

// O documento pode trazer os inteiros com tamanho fixo, completados com zeros; a JWK exige o mínimo de bytes.
function semZerosAEsquerda(bytes: Uint8Array): Uint8Array {
  let inicio = 0;
  while (inicio < bytes.length - 1 && bytes[inicio] === 0) {
    inicio++;
  }
  return bytes.subarray(inicio);
}

function deBase64(texto: string): Uint8Array<ArrayBuffer> | undefined {
  let binario: string;
  try {
    binario = atob(texto);
  } catch {
    return undefined;
  }
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) {
    bytes[i] = binario.charCodeAt(i);
  }
  return bytes;
}

function paraBase64(bytes: Uint8Array): string {
  let binario = '';
  for (const byte of bytes) {
    binario += String.fromCharCode(byte);
  }
  return btoa(binario);
}

function paraBase64Url(bytes: Uint8Array): string {
  return paraBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
