import { StoreMutex } from './store-mutex';
import { StoreService } from './store.service';

/**
 * A tabela `produtoDto` guarda os produtos rurais (chave `codIntEmitProd`) e os do catálogo do varejo e do
 * microempreendedor (chave `codIntEmitProdVar`). Limpar uma espécie não pode apagar a outra: sai todo registro
 * que não traz só a chave da outra espécie. Numa seção só da trava, para nenhuma gravação cair entre a leitura
 * e as remoções.
 */
export function limpaProdutosDaEspecie(
  store: StoreService,
  chaveDaEspecie: string,
  chaveDaOutra: string,
): Promise<void> {
  return StoreMutex.getInstance().sync(async () => {
    await store.setTable('produtoDto');
    for (const { key, value } of await store.getAllKeysValues()) {
      if (!daOutraEspecie(value, chaveDaEspecie, chaveDaOutra)) {
        await store.removeItem(key);
      }
    }
  });
}

function daOutraEspecie(texto: string, chaveDaEspecie: string, chaveDaOutra: string): boolean {
  let registro: unknown;
  try {
    registro = JSON.parse(texto);
  } catch {
    return false;
  }
  return (
    typeof registro === 'object' &&
    registro !== null &&
    (registro as Record<string, unknown>)[chaveDaOutra] != null &&
    (registro as Record<string, unknown>)[chaveDaEspecie] == null
  );
}

/** O próximo código de produto: o maior número do começo dos códigos, mais 1; 1 sem nenhum código numérico. */
export function proximoCodigo(produtos: readonly { codProdutoEmit?: string | number }[]): number {
  let maior = 0;
  for (const { codProdutoEmit } of produtos) {
    const inicio = /^\d+/.exec(String(codProdutoEmit ?? ''));
    if (inicio) {
      maior = Math.max(maior, Number(inicio[0]));
    }
  }
  return maior + 1;
}
