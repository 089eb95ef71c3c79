/*
 * Drives the item editor through a rendered component: choosing a product, typing price, quantity
 * and discount, and saving. Results are read from the component's signals, from the text in the
 * money fields and from what the modal is dismissed with. Every test opens the editor through one
 * helper that stores a three-decimal setting for unit prices, so the expected prices follow that
 * setting and not the default of two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gravaNoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente, campoDinheiro, digitaDinheiro } from '../../../../testing/dialogos-de-teste';
import { TipoNatOper } from '../../../core/model/tipos-nfe';
import { ESPERA_QUANTIDADE_MS } from '../../../shared-ui/item-pedido/formulario-item';
import { AdicionarComponent } from './adicionar.component';

/**
 * The price has more decimals than the setting allows, so the rounding shows when the product is
 * chosen.
 */
const PRODUTO = { codIntEmitProd: 1, descrProduto: 'Soja', nomeUnidMed: 'KG', vlrPrecoUnit: 2.34567 };

// a chave guarda o JSON do número escrito como texto
const casasDecimais = () => gravaNoBanco('ajustesPessoaisDto', { NroCasasDecimaisVlrUnitario: '3' });

async function abre(entradas: object = {}) {
  return abreComponente(AdicionarComponent, { codIntEmit: 7, codIntOperUf: 4, ...entradas }, [], casasDecimais);
}

describe('AdicionarComponent', () => {
  // One test swaps in fake timers; putting the real ones back keeps the others from waiting on a
  // frozen clock.
  afterEach(() => vi.useRealTimers());

  it('sem item abre o seletor; o produto escolhido chega com o preço em N casas', async () => {
    const d = await abre();
    expect(d.ui.dialogos.length).toBe(1);
    // The selector already opened once on init. The answer set here is for the second opening,
    // started by the explicit abreSelecao call.
    d.ui.fechamento = { produto: PRODUTO };
    await d.c.abreSelecao();
    // 2.34567 × 1000 is 2345.67, which rounds to 2346 and gives 2.346.
    expect(d.c.preco()).toBe(2.346);
    // o desconto do item novo começa vazio, pronto para digitar
    expect(campoDinheiro(d.f, 'desconto').texto()).toBe('');
    expect(d.c.textoProduto()).toBe('Soja - KG');
  });

  it('quantidade "1,23456" fica "1,2345" depois da espera; 0,10 × 3 dá item de 0,30 exato', async () => {
    const d = await abre({ item: { codIntEmitProd: 1, valorUnitario: 0.1 }, produto: PRODUTO });
    // The clock is faked only after the editor has opened, and only for the two timeout functions,
    // so the rest of the environment keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    d.c.digitaQuantidade('1,23456');
    await vi.advanceTimersByTimeAsync(ESPERA_QUANTIDADE_MS);
    // The fifth decimal is cut, not rounded: rounding would have given "1,2346".
    expect(d.c.quantidadeTexto()).toBe('1,2345');
    d.c.digitaQuantidade('3');
    await vi.advanceTimersByTimeAsync(ESPERA_QUANTIDADE_MS);
    await d.c.salvar();
    // In plain floating point 0.1 × 3 is 0.30000000000000004, so the exact 0.3 proves that the
    // value is brought to cents.
    expect(d.modal.dismiss).toHaveBeenCalledWith({ item: expect.objectContaining({ quantidade: 3, valorItem: 0.3 }) });
  });

  it('editando, o preço guardado aparece nas casas do ajuste e o desconto em centavos', async () => {
    const d = await abre({
      item: { codIntEmitProd: 1, valorUnitario: 2.5, quantidade: 10, valorDesconto: 5 },
      produto: PRODUTO,
    });
    // The price 2.5 takes three decimals from the setting, while the discount stays at two.
    expect([campoDinheiro(d.f, 'preco').texto(), campoDinheiro(d.f, 'desconto').texto()]).toEqual([
      'R$2,500',
      'R$5,00',
    ]);
  });

  it('desconto igual ao valor líquido é recusado', async () => {
    // 2 × 1.5 is 3.00, the same as the discount typed below, so this tests the exact limit.
    const d = await abre({ item: { codIntEmitProd: 1, valorUnitario: 2, quantidade: 1.5 }, produto: PRODUTO });
    digitaDinheiro(d.f, 'desconto', 'R$3,00');
    await d.c.salvar();
    expect(d.ui.vistos()).toEqual([['Atenção', 'Valor do desconto é maior que o valor líquido.', ['OK']]]);
    expect(d.modal.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['vazio', ''],
    ['só o prefixo da máscara', 'R$'],
  ])('desconto apagado (%s) é zero: o item volta ao valor sem desconto', async (_caso, apagado) => {
    const d = await abre({
      item: { codIntEmitProd: 1, valorUnitario: 2, quantidade: 10, valorDesconto: 5 },
      produto: PRODUTO,
    });
    digitaDinheiro(d.f, 'desconto', apagado);
    // 2 × 10 is 20 once the stored discount of 5 no longer counts.
    expect(d.c.valorItem()).toBe('R$ 20,00');
    await d.c.salvar();
    expect(d.modal.dismiss).toHaveBeenCalledWith({
      item: expect.objectContaining({ valorDesconto: 0, valorItem: 20 }),
    });
  });

  it('preço apagado é preço nenhum: "SALVAR" se desliga, e volta com um preço novo', async () => {
    const d = await abre({ item: { codIntEmitProd: 1, valorUnitario: 2, quantidade: 10 }, produto: PRODUTO });
    expect(d.c.podeSalvar()).toBe(true);
    // The bare mask prefix holds no digits, so it means no price at all and not a price of zero.
    digitaDinheiro(d.f, 'preco', 'R$');
    expect(d.c.precoInvalido()).toBe(true);
    expect(d.c.podeSalvar()).toBe(false);
    digitaDinheiro(d.f, 'preco', 'R$3,00');
    expect(d.c.podeSalvar()).toBe(true);
  });

  it.each([
    ['remessa a rendimento, preço 0: salva', TipoNatOper.Rendimento, 'R$0,00', '3', true],
    ['remessa a rendimento, sem quantidade: salva', TipoNatOper.Rendimento, 'R$2,00', '', true],
    ['venda, preço 0: não salva', TipoNatOper.Venda, 'R$0,00', '3', false],
    ['venda, sem quantidade: não salva', TipoNatOper.Venda, 'R$2,00', '', false],
  ])('%s', async (_caso, codNatOper, preco, quantidade, podeSalvar) => {
    const d = await abre({ item: { codIntEmitProd: 1 }, produto: PRODUTO, operacao: { codNatOper } });
    digitaDinheiro(d.f, 'preco', preco);
    // Setting the signal directly skips the typing delay of digitaQuantidade, so podeSalvar can be
    // checked at once.
    d.c.quantidadeTexto.set(quantidade);
    expect(d.c.podeSalvar()).toBe(podeSalvar);
  });

  it('remessa a rendimento sem quantidade guarda quantidade e valor do item zero', async () => {
    const d = await abre({
      item: { codIntEmitProd: 1 },
      produto: PRODUTO,
      operacao: { codNatOper: TipoNatOper.Rendimento },
    });
    digitaDinheiro(d.f, 'preco', 'R$2,00');
    await d.c.salvar();
    // The empty quantity is stored as 0, so the item is worth 2 × 0, while the unit price typed is
    // kept.
    expect(d.modal.dismiss).toHaveBeenCalledWith({
      item: expect.objectContaining({ valorUnitario: 2, quantidade: 0, valorItem: 0 }),
    });
  });
});
