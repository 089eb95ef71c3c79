import type { Page as PaginaDeTeste } from '@playwright/test';
import type { Page } from 'playwright-core';
import { leTabela } from '../e2e/aparelho';
import { cadastraEstabelecimento } from '../e2e/estabelecimento';

const PATRICIA = { cpf: '46802468042', nomeCompleto: 'Patrícia Mendes Cardoso' };

/** Patrícia cadastrada como varejista, na aba inicial dela; o código do estabelecimento no aparelho. */
export async function cadastraVarejista(pagina: Page): Promise<number> {
  const teste = pagina as unknown as PaginaDeTeste;
  await cadastraEstabelecimento(
    teste,
    PATRICIA,
    'Comerciante Varejista SN',
    'CONCLUIR CADASTRO',
    '/inicial/tabs/varejo',
  );
  const [emitente] = (await leTabela(teste, 'emitenteDto')) as { codIntEmit: number }[];
  return emitente.codIntEmit;
}
