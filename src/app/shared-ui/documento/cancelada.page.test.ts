/*
 * Checks what the cancelled-document page shows for different shapes of the cancellation data, its
 * QR Code navigation, and the case of a document absent from the device. `abre` seeds at most one
 * record, creates the page with a fake navigation and runs the entry hook that loads the document.
 * The tests then read the rendered text.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { gravaNoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../testing/paginas-de-teste';
import { DOCUMENTO_NAO_ENCONTRADO } from './mensagens-documento';
import { PERFIS_DOCUMENTO } from '../../../testing/perfis-documento-de-teste';
import { CanceladaPage } from './cancelada.page';

const ID = '52260512345678000195550010001';
const DICA = 'Para visualizar os dados de cancelamento do documento, utilize a opção abaixo.';
// hora local do aparelho, para a data mostrada não depender do fuso
const CANCELADO_EM = new Date(2026, 4, 10, 14, 3).toISOString();

/**
 * Without `registro` the store is left empty, the missing-document case; with `{}` the default
 * cancelled record is written. Fields in `registro` override the defaults, so `cancelamento: null`
 * really reaches the page as null.
 */
async function abre(registro?: object, nav = navFalsa()) {
  const d = await abreComponente(
    CanceladaPage,
    { idUnico: ID, perfil: PERFIS_DOCUMENTO.ppr, rotaQrcode: '/nota/ppr/qrcode' },
    [{ provide: NavController, useValue: nav }],
    () =>
      gravaNoBanco(
        'dfe',
        registro
          ? {
              [ID]: {
                idUnico: ID,
                tipoVexa: 20,
                status: SituacaoVexa.CANCELADA,
                vexa: { valores: { valorTotalNfe: 10 } },
                ...registro,
              },
            }
          : {},
      ),
  );
  await d.c.ionViewWillEnter();
  await d.estavel();
  return d;
}

describe('CanceladaPage', () => {
  // The cancellation date decides everything: with it, the date and reason appear and the hint
  // does not; without it, even a stored reason such as 'x' leaves only the hint. JavaScript months
  // start at 0, so month 4 in `CANCELADO_EM` appears as 05.
  it.each([
    [
      'cancelado por este aparelho: a data e o motivo',
      { cancelamento: { dthCancelamento: CANCELADO_EM, justificativa: 'Comprador desistiu.' } },
      ['Cancelado em:', '10/05/2026 14:03', 'Motivo do cancelamento:', 'Comprador desistiu.'],
      false,
    ],
    ['cancelado em outro lugar: a dica de ver o documento', { cancelamento: { justificativa: 'x' } }, [], true],
    ['registro sem a parte do cancelamento', { cancelamento: null }, [], true],
    ['registro que nunca a teve', {}, [], true],
  ])('%s', async (_caso, campos, esperadas, dica) => {
    const d = await abre(campos);
    const tela = d.tela();
    for (const texto of esperadas) {
      expect(tela).toContain(texto);
    }
    expect(tela.includes('Cancelado em:')).toBe(esperadas.length > 0);
    expect(tela.includes(DICA)).toBe(dica);
    expect(d.erros.trataErro).not.toHaveBeenCalled();
  });

  it('"EXIBIR QR CODE" abre a página do QR Code do perfil com o id', async () => {
    // Created here rather than left to the default, so that the test can inspect its calls.
    const nav = navFalsa();
    const d = await abre({}, nav);
    await d.c.qrcode();
    expect(nav.navigateForward.mock.calls).toEqual([['/nota/ppr/qrcode', { queryParams: { idUnico: ID } }]]);
  });

  it('documento que não está no aparelho: a mensagem, sem botões', async () => {
    const d = await abre();
    expect(d.textos('.ausente')).toEqual([DOCUMENTO_NAO_ENCONTRADO]);
    expect(d.textos('ion-button')).toEqual([]);
  });
});
