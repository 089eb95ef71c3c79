/*
 * Opens the payment page over seeded test tables and checks it through its signals: what comes
 * back from a saved draft, what submitting writes, and when the button is enabled. The opening
 * helper fills the tables, runs the page's entry hook and returns the page with a fake navigator;
 * a second helper reads the stored payment back after a submit.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { rascunhoTac } from '../../../../testing/resumo-tac-de-teste';
import { FinanceiroPage } from './financeiro.page';

async function abre(pixNaTabela: boolean) {
  const nav = navFalsa();
  const d = await abreComponente(
    FinanceiroPage,
    { idUnico: '0' },
    [{ provide: NavController, useValue: nav }],
    async () => {
      await gravaNoBanco('dfe', { 0: rascunhoTac() });
      // A limit of 0 means no limit, so the freight of 1500 is not refused.
      await gravaNoBanco('configuracaoUfDto', { 31: { codUf: 31, vlrLimiteTac: 0 } });
      // This issuer has no nomeSeguradora, so temSeguradora is false and numeroAverbacao is never
      // written.
      await gravaNoBanco('emitenteDto', { 4567: { codIntEmit: 4567, tipoEmitente: 1, codUf: 31 } });
      if (pixNaTabela) {
        await gravaNoBanco('pixDto', { 541: { codIntPix: 541, tipoChave: 4, chavePix: '+5561998765432' } });
      }
    },
  );
  await d.c.ionViewWillEnter();
  return { ...d, nav };
}

const financeiroGravado = async () =>
  ((await leDoBanco('dfe'))['0'] as { vexa: { financeiro: Record<string, unknown> } }).vexa.financeiro;

describe('FinanceiroPage', () => {
  it('reaberto: a prazo, adiantamento, parcelas e a chave PIX voltam; passar a à vista grava sem parcelas nem adiantamento', async () => {
    const d = await abre(true);
    expect([
      d.c.forma(),
      d.c.valorFrete(),
      d.c.valorAdiantamento(),
      d.c.quantidade(),
      d.c.primeiroVencimento(),
    ]).toEqual(['parcelado', 1500, 300, '2', '2027-01-31']);
    // 1500 less the advance of 300 leaves 1200, two parcels of 600. February 2027 has 28 days, so
    // the second due date stops at its last day.
    expect(d.c.linhasParcelas()).toEqual(['01 - 31/01/2027 - R$ 600,00', '02 - 28/02/2027 - R$ 600,00']);
    expect(d.c.nomeInstituicao()).toBe('Pix(Celular): (61) 99876-5432');
    d.c.escolheForma('vista');
    await d.c.onSubmit();
    const f = await financeiroGravado();
    // No institution was chosen on this visit, so the PIX key already in the draft has to survive
    // the rewrite.
    expect(f).toMatchObject({ formaPagamento: 0, parcelas: [], pix: { chavePix: '+5561998765432' } });
    expect('valorAdiantamento' in f).toBe(false);
    // sem seguradora, a averbação não entra no corpo
    expect('numeroAverbacao' in f).toBe(false);
  });

  it('a chave fora da tabela local aparece como guardada, e o resto volta igual', async () => {
    const d = await abre(false);
    expect([d.c.nomeInstituicao(), d.c.valorFrete()]).toEqual(['Pix: +5561998765432', 1500]);
  });

  it('o frete apagado vale 0, não o valor de antes: o botão desliga', async () => {
    const d = await abre(true);
    expect(d.c.podeAvancar()).toBe(true);
    // At 0 the freight also falls below the advance of 300, so the parcels vanish along with it.
    await d.c.mudaFrete(null);
    expect([d.c.valorFrete(), d.c.podeAvancar()]).toEqual([0, false]);
  });
});
