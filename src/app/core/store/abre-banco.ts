import { openDB, type IDBPDatabase } from 'idb';

export type Banco = IDBPDatabase<unknown>;

/**
 * Abre o banco com as tabelas dadas, criando as que faltam numa nova versão: no IndexedDB uma tabela só
 * nasce numa mudança de versão. `larga` é chamada quando outra conexão pede uma versão nova ou o navegador
 * fecha esta; quem abriu deve então fechar e esquecer a conexão.
 */
export async function abreBanco(
  nome: string,
  tabelas: readonly string[],
  larga: (banco: Banco) => void,
): Promise<Banco> {
  const criaFaltantes = (banco: Banco) => {
    for (const tabela of tabelas) {
      if (!banco.objectStoreNames.contains(tabela)) {
        banco.createObjectStore(tabela);
      }
    }
  };
  const banco = await abreVersao(nome, undefined, criaFaltantes, larga);
  if (tabelas.every((tabela) => banco.objectStoreNames.contains(tabela))) {
    return banco;
  }
  return reestrutura(banco, criaFaltantes, larga);
}

/** Fecha a conexão e reabre o mesmo banco na versão seguinte, aplicando `altera` às tabelas. */
export function reestrutura(
  banco: Banco,
  altera: (banco: Banco) => void,
  larga: (banco: Banco) => void,
): Promise<Banco> {
  const versao = banco.version + 1;
  banco.close();
  return abreVersao(banco.name, versao, altera, larga);
}

async function abreVersao(
  nome: string,
  versao: number | undefined,
  altera: (banco: Banco) => void,
  larga: (banco: Banco) => void,
): Promise<Banco> {
  const banco: Banco = await openDB(nome, versao, {
    upgrade: (emMudanca) => altera(emMudanca),
    blocking: () => larga(banco),
    terminated: () => larga(banco),
  });
  return banco;
}
