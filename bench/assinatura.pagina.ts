/**
 * Lado da página da medição de assinatura: a função do app e, ao lado, os mesmos passos de Web Crypto escritos
 * direto, sem as conferências do app (também usados pela medição da emissão); e o passo da comprovação de entrega
 * (JPEG do canvas, corpo do evento, assinatura) contra o canvas exportado direto e os mesmos passos de Web Crypto.
 * Empacotado com esbuild e injetado na página.
 */
import SignaturePad from 'signature_pad';
import { parteDaComprovacao } from '../src/app/carrier/issuing/comprovante-entrega/assinatura/parte-comprovacao';
import type { DfeTac } from '../src/app/core/model/documentos';
import { assinaComChave } from '../src/app/core/server/assinatura';
import { serializaConteudo } from '../src/app/core/util/serializacao';

export interface EntradaMedida {
  pin: string;
  chaveRsa: string;
  sal: string;
  texto: string;
  rodadas: number;
  aquecimento: number;
  /** Mede o passo da comprovação de entrega, que assina o corpo do evento com a imagem, em vez do texto. */
  comprovacao?: boolean;
}

export interface ResultadoMedida {
  temposApp: number[];
  temposPuro: number[];
  assinaturaApp: string;
  assinaturaPura: string;
  hashApp: string;
  hashPuro: string;
  /** O que cada lado assinou (na medida do texto, o próprio texto). */
  textoApp: string;
  textoPuro: string;
}

const RSA = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

const deBase64 = (texto: string) => {
  const binario = atob(texto);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) {
    bytes[i] = binario.charCodeAt(i);
  }
  return bytes;
};
const paraBase64 = (bytes: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(bytes)));
const componenteJwk = (texto: string) => {
  const bytes = deBase64(texto);
  const inicio = Math.min(
    bytes.findIndex((b) => b !== 0),
    bytes.length - 1,
  );
  return paraBase64(bytes.slice(inicio).buffer).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
};

export async function assinaPuro(pin: string, chaveRsa: string, sal: string, texto: string) {
  const protegida = deBase64(chaveRsa);
  const material = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(String(Number(pin))),
    'PBKDF2',
    false,
    ['deriveKey'],
  );
  const chaveAes = await crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-1', salt: deBase64(sal), iterations: 1324 },
    material,
    { name: 'AES-CBC', length: 256 },
    false,
    ['decrypt'],
  );
  const claro = await crypto.subtle.decrypt(
    { name: 'AES-CBC', iv: protegida.subarray(0, 16) },
    chaveAes,
    protegida.subarray(16),
  );
  const xml = new DOMParser().parseFromString(new TextDecoder().decode(claro), 'application/xml');
  const c = (nome: string) => componenteJwk(xml.getElementsByTagName(nome)[0]?.textContent ?? '');
  const jwk = {
    kty: 'RSA',
    n: c('Modulus'),
    e: c('Exponent'),
    d: c('D'),
    p: c('P'),
    q: c('Q'),
    dp: c('DP'),
    dq: c('DQ'),
    qi: c('InverseQ'),
  };
  const chave = await crypto.subtle.importKey('jwk', jwk, RSA, false, ['sign']);
  const bytes = new TextEncoder().encode(texto);
  const [assinatura, hash] = await Promise.all([
    crypto.subtle.sign(RSA, chave, bytes),
    crypto.subtle.digest('SHA-256', bytes),
  ]);
  return { assinatura: paraBase64(assinatura), hash: paraBase64(hash) };
}

interface Assinado {
  assinatura: string;
  hash: string;
  texto: string;
}

// o canvas da página num celular de 390 × 844 (o das listas)
const CANVAS = { largura: 319, altura: 379 };
const VIAGEM = {
  comprovacao: { local: 1, nomeRecebedor: 'José Antônio Ribeiro', documentoRecebedor: '52998224725' },
  chaveAcessoDfeRelac: '52260545812097000175570010000001231000001230',
  chaveAcessoDfe: '53260500052998224725580010000000011000000000',
} as unknown as DfeTac;
const EMITENTE = { codInscrMf: 52998224725, tipoInscrMf: 1 as const };

/** Um canvas do tamanho do da página, com uma assinatura que vai de um lado ao outro, desenhada pelo SignaturePad. */
function canvasAssinado(): { pad: SignaturePad; canvas: HTMLCanvasElement } {
  const canvas = document.createElement('canvas');
  const tamanho = CANVAS;
  canvas.width = tamanho.largura;
  canvas.height = tamanho.altura;
  document.body.append(canvas);
  const pad = new SignaturePad(canvas, { backgroundColor: '#fff', penColor: '#000', minWidth: 1.5, maxWidth: 3 });
  const points = Array.from({ length: 400 }, (_, i) => ({
    x: (i / 400) * tamanho.largura,
    y: tamanho.altura / 2 + Math.sin(i / 9) * (tamanho.altura / 2.5),
    time: i * 8,
    pressure: 0.5,
  }));
  pad.fromData([
    {
      points,
      penColor: '#000',
      dotSize: 0,
      minWidth: 1.5,
      maxWidth: 3,
      velocityFilterWeight: 0.7,
      compositeOperation: 'source-over',
    },
  ]);
  return { pad, canvas };
}

/** O que o app faz ao concluir: o JPEG pelo SignaturePad, a parte do evento serializada e a assinatura dela. */
async function comprovacaoApp(entrada: EntradaMedida, pad: SignaturePad): Promise<Assinado> {
  const texto = serializaConteudo(parteDaComprovacao(VIAGEM, EMITENTE, new Date(), pad.toDataURL('image/jpeg')));
  return { ...(await assinaComChave(entrada.pin, entrada.chaveRsa, entrada.sal, texto)), texto };
}

/** O mesmo direto: o JPEG do canvas, o corpo num JSON e os passos de Web Crypto. */
async function comprovacaoPura(entrada: EntradaMedida, canvas: HTMLCanvasElement): Promise<Assinado> {
  const texto = JSON.stringify({
    local: 1,
    nomeRecebedor: 'José Antônio Ribeiro',
    documentoRecebedor: '52998224725',
    imagemAssinatura: canvas.toDataURL('image/jpeg'),
    data: '2026-05-02T10:11:12-03:00',
    chaveAcessoCte: VIAGEM.chaveAcessoDfeRelac,
    chaveAcessoMdfe: VIAGEM.chaveAcessoDfe,
    codInscrMf: EMITENTE.codInscrMf,
    tipoInscrMf: EMITENTE.tipoInscrMf,
    motivo: 5,
  });
  return { ...(await assinaPuro(entrada.pin, entrada.chaveRsa, entrada.sal, texto)), texto };
}

/** Os dois trabalhos medidos: o passo da comprovação ou só a assinatura do texto. */
function trabalhos(entrada: EntradaMedida): { app: () => Promise<Assinado>; puro: () => Promise<Assinado> } {
  const { pin, chaveRsa, sal, texto } = entrada;
  if (entrada.comprovacao) {
    const { pad, canvas } = canvasAssinado();
    return { app: () => comprovacaoApp(entrada, pad), puro: () => comprovacaoPura(entrada, canvas) };
  }
  return {
    app: async () => ({ ...(await assinaComChave(pin, chaveRsa, sal, texto)), texto }),
    puro: async () => ({ ...(await assinaPuro(pin, chaveRsa, sal, texto)), texto }),
  };
}

/** Alterna as duas versões a cada rodada, trocando a ordem, para que nenhuma leve vantagem de aquecimento. */
export async function mede(entrada: EntradaMedida): Promise<ResultadoMedida> {
  const trabalho = trabalhos(entrada);
  const temposApp: number[] = [];
  const temposPuro: number[] = [];
  let app: Assinado = { assinatura: '', hash: '', texto: '' };
  let puro: Assinado = { assinatura: '', hash: '', texto: '' };
  const cronometra = async <T>(trabalho: () => Promise<T>, tempos: number[], conta: boolean) => {
    const inicio = performance.now();
    const resultado = await trabalho();
    if (conta) {
      tempos.push(performance.now() - inicio);
    }
    return resultado;
  };
  for (let i = 0; i < entrada.aquecimento + entrada.rodadas; i++) {
    const conta = i >= entrada.aquecimento;
    const vezApp = () => cronometra(trabalho.app, temposApp, conta);
    const vezPuro = () => cronometra(trabalho.puro, temposPuro, conta);
    if (i % 2 === 0) {
      app = await vezApp();
      puro = await vezPuro();
    } else {
      puro = await vezPuro();
      app = await vezApp();
    }
  }
  return {
    temposApp,
    temposPuro,
    assinaturaApp: app.assinatura,
    assinaturaPura: puro.assinatura,
    hashApp: app.hash,
    hashPuro: puro.hash,
    textoApp: app.texto,
    textoPuro: puro.texto,
  };
}
