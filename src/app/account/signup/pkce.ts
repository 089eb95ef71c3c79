import type { Oauth2Options } from '../../core/model/ambiente';

/** Letras e dígitos do "state" e do "nonce". */
export const ALFABETO_ESTADO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** Os caracteres não reservados do PKCE, na ordem em que o verificador os sorteia. */
export const ALFABETO_VERIFICADOR = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-._~';
const TAMANHO_VERIFICADOR = 43;

/** Cada caractere é o do alfabeto na posição (byte sorteado mod tamanho do alfabeto), da fonte segura do aparelho. */
export function textoAleatorio(tamanho: number, alfabeto: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(tamanho));
  return Array.from(bytes, (b) => alfabeto[b % alfabeto.length]).join('');
}

export function geraVerificador(): string {
  return textoAleatorio(TAMANHO_VERIFICADOR, ALFABETO_VERIFICADOR);
}

/** O desafio S256: Base64url, sem "=", do SHA-256 dos bytes UTF-8 do verificador. */
export async function desafioS256(verificador: string): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verificador)));
  const base64 = btoa(String.fromCharCode(...hash));
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export interface PedidoAutorizacao {
  redirect: string;
  state: string;
  nonce: string;
  desafio: string;
}

/**
 * O endereço do pedido de autorização, com os parâmetros nesta ordem. Só o escopo passa por codificação de URI
 * (os "+" entre os escopos ficam, e o login único os lê como espaços); os outros valores vão como estão.
 */
export function urlAutorizacao(opcoes: Oauth2Options, pedido: PedidoAutorizacao): string {
  return (
    `${opcoes.authorizationBaseUrl}?response_type=code` +
    `&client_id=${opcoes.appId}` +
    `&redirect_uri=${pedido.redirect}` +
    `&scope=${encodeURI(opcoes.scope)}` +
    `&state=${pedido.state}` +
    `&nonce=${pedido.nonce}` +
    `&code_challenge=${pedido.desafio}` +
    '&code_challenge_method=S256'
  );
}
