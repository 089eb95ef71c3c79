/** Chaves de consulta que nunca vão para o log: códigos, tokens, PIN e chaves. */
const SENSIVEIS = /^(code|code_verifier|refresh_token|access_token|token|pin|chave|senha|state|nonce)$/i;

/** O endereço pedido com os valores sensíveis trocados por "***". */
export function enderecoParaLog(url: string): string {
  const i = url.indexOf('?');
  if (i < 0) {
    return url;
  }
  const consulta = new URLSearchParams(url.slice(i + 1));
  for (const chave of [...consulta.keys()]) {
    if (SENSIVEIS.test(chave)) {
      consulta.set(chave, '***');
    }
  }
  return `${url.slice(0, i)}?${consulta.toString().replaceAll('%2A', '*')}`;
}
