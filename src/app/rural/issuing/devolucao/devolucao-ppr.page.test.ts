/*
 * Tests the return page from the key in the query to the list of items, the typed quantities and
 * the camera reading. The document lookup is replaced by a fake that answers with a chosen list of
 * products, so each case controls which CFOPs the page has to accept or refuse. Quantity cases use
 * fake timers because cleaning runs after a delay, and camera cases replace the dialog to see the
 * page state while it is open.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TipoDevolucao } from '../../../core/model/tipos-nfe';
import { ApiDfeDoctoRefService } from '../../../core/server/api-dfe-docto-ref.service';
import { gravaNoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { LeitorCodigoBarrasComponent } from '../../../shared-ui/leitor-codigo-barras/leitor-codigo-barras.component';
import { DevolucaoPprPage } from './devolucao-ppr.page';

// chave de NF-e com dígito verificador certo
const CHAVE = '52260512345678000195550010000001231000001238';
/**
 * The 44 digits of CHAVE in eleven groups of four, as the field shows them after a reading.
 */
const MASCARADA = '5226 0512 3456 7800 0195 5500 1000 0001 2310 0000 1238';
/**
 * Each vProd is quantity times unit price, such as 5 × 2.5 = 12.5 for Soja. As a return, 5101,
 * 5102 and 6101 are accepted; 6901 and 5901 are refused.
 */
const CINCO_ITENS = [
  { nItem: 1, xProd: 'Soja', cfop: '5101', qComNum: 5, uCom: 'SC', vUnCom: 2.5, vProd: 12.5 },
  { nItem: 2, xProd: 'Milho', cfop: '6901', qComNum: 1, uCom: 'SC', vUnCom: 9, vProd: 9 },
  { nItem: 3, xProd: 'Feijão', cfop: '5102', qComNum: 2, uCom: 'SC', vUnCom: 3, vProd: 6 },
  { nItem: 4, xProd: 'Sementes', cfop: '5901', qComNum: 1, uCom: 'KG', vUnCom: 1, vProd: 1 },
  { nItem: 5, xProd: 'Arroz', cfop: '6101', qComNum: 1, uCom: 'SC', vUnCom: 4, vProd: 4 },
];

/**
 * The query decides the mode: chaveDevolucao, chaveRetorno or no key at all. The seeded issuer has
 * the same code, 301, as the codIntEmit input.
 */
async function abre(consulta: Record<string, string>, produtos: object[] = CINCO_ITENS) {
  const nfeGet = vi.fn(async () => ({ enderDestInformado: true, produtos }));
  const d = await abreComponente(
    DevolucaoPprPage,
    { codIntEmit: '301', ...consulta },
    [
      { provide: NavController, useValue: navFalsa() },
      { provide: ApiDfeDoctoRefService, useValue: { nfeGet } },
    ],
    () => gravaNoBanco('emitenteDto', { 301: { codIntEmit: 301, codInscrMf: 12345678909, tipoInscrMf: 2 } }),
  );
  await d.c.ionViewWillEnter();
  await d.estavel();
  return { ...d, nfeGet };
}

describe('DevolucaoPprPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The body is shared by the tests in this file, so a class left by a failed case would reach
    // the next one.
    document.body.classList.remove('scanner-active');
  });

  // Only the last row gives its own products; in the others the value is undefined and the default
  // five items apply.
  it.each([
    ['devolução de 3 de 5', { chaveDevolucao: CHAVE }, ['3/5 com devolução/retorno permitida'], ''],
    ['retorno de 1 de 5', { chaveRetorno: CHAVE }, ['1/5 com devolução/retorno permitida'], ''],
    [
      'retorno só de itens interestaduais',
      { chaveRetorno: CHAVE },
      [],
      'NF-e não possui produtos disponíveis para devolução',
      CINCO_ITENS.map((i) => ({ ...i, cfop: '6901' })),
    ],
  ])('%s: a linha dos permitidos e o texto da chave', async (_caso, consulta, linha, erro, produtos?) => {
    const d = await abre(consulta, produtos);
    expect(d.nfeGet).toHaveBeenCalledWith(CHAVE);
    expect(d.textos('.permitidos')).toEqual(linha);
    // An empty expected text means that no error element is drawn, not an empty one.
    expect(d.textos('.erro-chave')).toEqual(erro ? [erro] : []);
  });

  it('os itens recusados vão para o fim, sem caixa de escolha e com o motivo', async () => {
    const d = await abre({ chaveDevolucao: CHAVE });
    d.c.escolheTipo(TipoDevolucao.Parcial);
    await d.estavel();
    // Accepted items come first and each group keeps its order from the document: Milho and
    // Sementes, items 2 and 4, move behind Arroz, item 5.
    expect(d.c.produtos().map((i) => i.xProd)).toEqual(['Soja', 'Feijão', 'Arroz', 'Milho', 'Sementes']);
    // One checkbox for each accepted item, so the two refused ones can't be chosen.
    expect(d.f.nativeElement.querySelectorAll('ion-checkbox')).toHaveLength(3);
    expect(d.textos('app-itens-devolucao .erro')).toEqual([
      'CFOP não permitido para devolução.',
      'CFOP não permitido para devolução.',
    ]);
  });

  describe('limpeza da quantidade, 200 ms depois de cada digitação', () => {
    async function escolheSoja() {
      const d = await abre({ chaveDevolucao: CHAVE });
      d.c.escolheTipo(TipoDevolucao.Parcial);
      const soja = d.c.produtos()[0];
      d.c.marcaItem(soja);
      // Fake timers start only after the page has opened and the item is marked, so opening runs
      // on real time and just the cleaning delay is controlled.
      vi.useFakeTimers();
      return { d, soja };
    }

    // In order: a fifth decimal is cut, not rounded (12,3456 rather than 12,3457); a second comma
    // is dropped and 1.23 × 2.50 = 3.075 becomes 3.08; 7,5 falls to the 5 on the document; letters
    // are removed.
    it.each([
      // o total devolvido fica no centavo: 12,3456 × R$ 2,50 = R$ 30,864
      ['12,34567', 50, '12,3456', 12.3456, 30.86],
      ['1,2,3', 50, '1,23', 1.23, 3.08],
      ['7,5', 5, '5', 5, 12.5],
      ['2a,5b', 50, '2,5', 2.5, 6.25],
    ])('%s com %d na NF-e vira %s', async (digitado, naNfe, limpo, quantidade, total) => {
      const { d, soja } = await escolheSoja();
      // Sets the ceiling for the row: 50 leaves the typed value free, 5 forces it down.
      soja.qComNum = naNfe;
      const campo = { value: digitado };
      d.c.ajustaCasasDecimaisQuantidade({ item: soja, campo });
      // Nothing may change at 199 ms; the next millisecond completes the 200 and triggers the
      // cleaning.
      vi.advanceTimersByTime(199);
      expect(campo.value).toBe(digitado);
      vi.advanceTimersByTime(1);
      expect([campo.value, soja.qtdDevol]).toEqual([limpo, quantidade]);
      expect(d.c.vlrTotal()).toBe(total);
    });

    // The value changes at 100 ms, before the first cleaning is due at 200, and the second is due
    // at 300. Reading the field at call time would bring back the 9; the expected total is 2.5 ×
    // 2.50 = 6.25.
    it('cada limpeza lê o campo quando roda: o último valor decide o total', async () => {
      const { d, soja } = await escolheSoja();
      const campo = { value: '9' };
      d.c.ajustaCasasDecimaisQuantidade({ item: soja, campo });
      vi.advanceTimersByTime(100);
      campo.value = '2,5';
      d.c.ajustaCasasDecimaisQuantidade({ item: soja, campo });
      vi.advanceTimersByTime(300);
      expect([campo.value, soja.qtdDevol, d.c.vlrTotal(), d.c.podeSalvar()]).toEqual(['2,5', 2.5, 6.25, true]);
    });
  });

  describe('leitura pela câmera (no navegador, o leitor pede a chave digitada)', () => {
    it.each([
      ['chave lida', { resultado: CHAVE }, MASCARADA, 1],
      ['leitor fechado sem código', {}, '', 0],
    ])('%s', async (_caso, fechamento, chave, consultas) => {
      // Opened without a key, so a lookup counted later can only come from the reading.
      const d = await abre({});
      let escondidaDurante = false;
      // The fake dialog records the page state while it is open, since both marks are gone again
      // once leituraNota ends.
      vi.spyOn(d.ui, 'abreDialogo').mockImplementationOnce(async () => {
        escondidaDurante = d.c.adicionaTransparencia() && document.body.classList.contains('scanner-active');
        return fechamento;
      });
      await d.c.leituraNota();
      await d.estavel();
      expect(d.ui.abreDialogo).toHaveBeenCalledWith(LeitorCodigoBarrasComponent, { tipoLeitura: expect.anything() });
      expect(escondidaDurante).toBe(true);
      expect([d.c.chave(), d.nfeGet.mock.calls.length]).toEqual([chave, consultas]);
      expect([d.c.adicionaTransparencia(), document.body.classList.contains('scanner-active')]).toEqual([false, false]);
      // A key that was read leads to a lookup and step 2; closing without a code stays on step 1.
      expect(d.c.passoAtual()).toBe(consultas > 0 ? 2 : 1);
    });

    // The page must be restored on failure too, or it would stay hidden behind the closed reader.
    it('falha do leitor: vai ao tratador e a página volta a aparecer', async () => {
      const d = await abre({});
      const falha = new Error('câmera ocupada');
      vi.spyOn(d.ui, 'abreDialogo').mockRejectedValueOnce(falha);
      await d.c.leituraNota();
      expect(d.erros.trataErro).toHaveBeenCalledWith(falha);
      expect([d.c.adicionaTransparencia(), document.body.classList.contains('scanner-active')]).toEqual([false, false]);
      expect(d.nfeGet).not.toHaveBeenCalled();
    });
  });
});
