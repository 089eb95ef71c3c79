/**
 * Lado da página da medição de assinatura: a função do app e, ao lado, os mesmos passos de Web Crypto escritos
 * direto, sem as conferências do app (também usados pela medição da emissão). Empacotado com esbuild e injetado na
 * página.
 */
import { assinaComChave } from '../src/app/core/server/assinatura';

export interface EntradaMedida {
  pin: string;
  chaveRsa: string;
  sal: string;
  texto: string;
  rodadas: number;
  aquecimento: number;
}

export interface ResultadoMedida {
  temposApp: number[];
  temposPuro: number[];
  assinaturaApp: string;
  assinaturaPura: string;
  hashApp: string;
  hashPuro: string;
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

/** Alterna as duas versões a cada rodada, trocando a ordem, para que nenhuma leve vantagem de aquecimento. */
export async function mede(entrada: EntradaMedida): Promise<ResultadoMedida> {
  const { pin, chaveRsa, sal, texto } = entrada;
  const temposApp: number[] = [];
  const temposPuro: number[] = [];
  let app = { assinatura: '', hash: '' };
  let puro = { assinatura: '', hash: '' };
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
    const vezApp = () => cronometra(() => assinaComChave(pin, chaveRsa, sal, texto), temposApp, conta);
    const vezPuro = () => cronometra(() => assinaPuro(pin, chaveRsa, sal, texto), temposPuro, conta);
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
  };
}
