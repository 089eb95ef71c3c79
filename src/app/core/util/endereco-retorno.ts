/**
 * O endereço dado, quando ele é o de retorno do login: mesmo esquema, mesmo host (com a porta) e mesmo caminho. Um
 * endereço que só contém o de retorno (outro host que o repete na consulta, um caminho mais longo) não conta.
 */
export function enderecoDeRetorno(endereco: string, retorno: string): URL | undefined {
  const url = leEndereco(endereco);
  const esperado = leEndereco(retorno);
  if (!url || !esperado) {
    return undefined;
  }
  const mesmo = url.protocol === esperado.protocol && url.host === esperado.host && url.pathname === esperado.pathname;
  return mesmo ? url : undefined;
}

function leEndereco(texto: string): URL | undefined {
  try {
    return new URL(texto);
  } catch {
    return undefined;
  }
}
