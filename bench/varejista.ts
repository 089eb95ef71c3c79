import type { Page as PaginaDeTeste } from '@playwright/test';
import type { Page } from 'playwright-core';
import { leTabela } from '../e2e/aparelho';
import { cadastraEstabelecimento } from '../e2e/estabelecimento';

const PATRICIA = { cpf: '46802468042', nomeCompleto: 'Patrícia Mendes Cardoso' };

/**
 * Patrícia cadastrada como varejista, na aba inicial dela; o código do estabelecimento no aparelho. O simulador
 * recomeça antes: os casos do varejo rodam no mesmo simulador e ela só se cadastra uma vez em cada um.
 */
export async function cadastraVarejista(pagina: Page, base: string): Promise<number> {
  const teste = pagina as unknown as PaginaDeTeste;
  const reinicio = await pagina.request.post(`${base}/sandbox/reset`);
  if (!reinicio.ok()) {
    throw new Error(`simulador não recomeçou: ${reinicio.status()}`);
  }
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
