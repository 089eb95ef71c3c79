import { expect, type Page } from '@playwright/test';
import { gravaNaTabela, SituacaoVexa, TipoVexa } from './aparelho';

const HORA_MS = 3600 * 1000;

export interface VendaVarejo {
  idUnico: string;
  chaveAcessoDfe: string;
}

/**
 * Uma NFC-e autorizada há tantas horas no servidor e, como este aparelho a emitiu, no aparelho, com o corpo dado a
 * mais (sem ele, uma venda de R$ 30,00 sem itens).
 */
export async function vendaAutorizada(
  page: Page,
  varejista: { codIntEmit: number; codIntDisp: number },
  horasAtras: number,
  autorizacao: object,
  vexa: Record<string, unknown> = {},
): Promise<VendaVarejo> {
  const semeado = await page.request.post('/sandbox/documento', {
    data: { ...varejista, horasAtras, tipoVexa: TipoVexa.Varejo, modelo: 65, vexa },
  });
  expect(semeado.ok()).toBe(true);
  const documento = (await semeado.json()) as VendaVarejo;
  const emitido = new Date(Date.now() - horasAtras * HORA_MS).toISOString();
  await gravaNaTabela(page, 'dfe', {
    [documento.idUnico]: {
      ...documento,
      tipoVexa: TipoVexa.Varejo,
      status: SituacaoVexa.AUTORIZADA,
      ...varejista,
      autorizacao,
      vexa: { idUnico: documento.idUnico, dthEmissao: emitido, produtos: [], valores: { valorTotalNfce: 30 }, ...vexa },
    },
  });
  return documento;
}
