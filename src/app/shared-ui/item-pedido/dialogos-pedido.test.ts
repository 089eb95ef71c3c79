/*
 * Exercises the order item form, the product selector, the quick search and the item list through
 * their component instances. Tests open a component with its inputs, and where needed a fake
 * catalogue server and a seeded local table. They then preset what a dialog closes with, call the
 * methods and compare signals, alerts and stored rows. Typing waits run on fake timers, so a test
 * must advance them before reading filtered results.
 */
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { abreComponente, digitaDinheiro } from '../../../testing/dialogos-de-teste';
import { relogioDasEsperas } from '../../../testing/relogio-de-teste';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';
import { ApiProdutoVarejoService } from '../../core/server/api-produto-varejo.service';
import { AdicionarProdutoPedidoComponent } from './adicionar-produto-pedido.component';
import { ESPERA_QUANTIDADE_MS } from './formulario-item';
import { ItensPedidoComponent } from './itens-pedido.component';
import { PesquisaRapidaProdutoComponent } from './pesquisa-rapida-produto.component';
import { ESPERA_FILTRO_PEDIDO_MS, SelecaoProdutoPedidoComponent } from './selecao-produto-pedido.component';
import { SelecaoMeioInclusaoProdutoComponent } from '../catalogo/selecao-meio-inclusao-produto.component';

/**
 * The GTIN, the internal code and the round price matter: the scan, the button label and the
 * subtotal tests rely on them.
 */
const CAFE: ProdutoVarejoDto = {
  codIntEmitProdVar: 1,
  codIntEmit: 40,
  descrProduto: 'Café',
  codProdutoEmit: 'C1',
  codGtin: 7891000100103,
  vlrPrecoUnit: 10,
};
/**
 * Has no GTIN and no internal code; its 0.5 price differs from the other product's 10, so a change
 * of product shows in the price.
 */
const PAO: ProdutoVarejoDto = { codIntEmitProdVar: 2, codIntEmit: 40, descrProduto: 'Pão', vlrPrecoUnit: 0.5 };
/**
 * Keyed by its own code, 40, the same issuer that both products belong to.
 */
const EMITENTE = { 40: { codIntEmit: 40, tipoEmitente: 4, codUf: 53 } };

/** O emitente MEI e, na tabela, os produtos dados sob as chaves do catálogo. */
const comCatalogo = (produtos: ProdutoVarejoDto[]) => async () => {
  await gravaNoBanco('emitenteDto', EMITENTE);
  // The "varejo:" prefix keeps catalogue rows apart from rural ones, which use the bare number as
  // key.
  await gravaNoBanco('produtoDto', Object.fromEntries(produtos.map((p) => [`varejo:${p.codIntEmitProdVar}`, p])));
};

/**
 * Takes a function and not a promise, so a rejection is created just when listarGet is called. The
 * mock stays reachable through useValue for checking its calls.
 */
function servidor(resposta: () => Promise<ProdutoVarejoDto[]>) {
  return { provide: ApiProdutoVarejoService, useValue: { listarGet: vi.fn(resposta) } };
}

describe('formulário do item de pedido', () => {
  // One test below installs fake timers; without this they would leak into the next ones.
  afterEach(() => vi.useRealTimers());

  it('um item novo abre o seletor; fechado no X, fica "Selecione" sem os campos de valor', async () => {
    const d = await abreComponente(AdicionarProdutoPedidoComponent, { codIntEmit: 40 });
    // With no item given, ngOnInit goes straight to the selector, which closes here without a
    // product.
    expect(d.ui.dialogos).toEqual([SelecaoProdutoPedidoComponent]);
    expect(d.tela()).toContain('Selecione');
    expect(d.textos('.valor-item')).toEqual([]);
    expect(d.c.podeSalvar()).toBe(false);
  });

  it('o produto escolhido avisa o texto fiscal, traz o preço e mantém quantidade e desconto digitados', async () => {
    const d = await abreComponente(AdicionarProdutoPedidoComponent, { codIntEmit: 40 });
    // Presets what the next dialog closes with; the opening above ran before it and so chose
    // nothing.
    d.ui.fechamento = { produto: CAFE };
    await d.c.abreProdutos();
    d.c.digitaQuantidade('2');
    await d.estavel();
    digitaDinheiro(d.f, 'desconto', 'R$1,00');
    // The second choice replaces the price 10 with 0.5 and the text with "Pão", while the quantity
    // 2 and the discount 1 survive.
    d.ui.fechamento = { produto: { ...PAO, texInfoAdicFisco: 'Produto com substituição tributária' } };
    await d.c.abreProdutos();
    // A single alert is expected, since the first product carries no fiscal text.
    expect(d.ui.vistos()).toEqual([['Aviso', 'Produto com substituição tributária', ['OK']]]);
    expect([d.c.preco(), d.c.quantidade(), d.c.desconto(), d.c.textoProduto()]).toEqual([0.5, 2, 1, 'Pão']);
  });

  it('"2,5" digitado vai ao item como 2.5, e o valor do item é exato ao centavo', async () => {
    const d = await abreComponente(AdicionarProdutoPedidoComponent, {
      item: { codIntEmitProdVar: 1, valorUnitario: 10.35 },
      produto: CAFE,
    });
    // Just these two are faked, and after the component has opened, so the opening itself runs on
    // the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    d.c.digitaQuantidade('2,5');
    // Lets the delayed cleaning run, which must leave a valid "2,5" untouched.
    await vi.advanceTimersByTimeAsync(ESPERA_QUANTIDADE_MS);
    expect(d.c.quantidadeTexto()).toBe('2,5');
    await d.c.salvar();
    // 2.5 × 10.35 is 25.875, rounded to 25.88. The item came without a discount, which
    // preencheDoItem turns into 0.
    expect(d.modal.dismiss).toHaveBeenCalledWith({
      item: { codIntEmitProdVar: 1, valorUnitario: 10.35, quantidade: 2.5, valorDesconto: 0, valorItem: 25.88 },
    });
  });

  it('editando, o produto não muda e o botão diz "SALVAR"', async () => {
    const d = await abreComponente(AdicionarProdutoPedidoComponent, {
      item: { codIntEmitProdVar: 1, valorUnitario: 10, quantidade: 1.5, valorDesconto: 0 },
      produto: CAFE,
    });
    // The item has a product code, so editando is true and the call returns before opening a
    // dialog.
    await d.c.abreProdutos();
    expect(d.ui.dialogos).toEqual([]);
    expect(d.textos('ion-button.salvar')).toEqual(['SALVAR']);
    // The stored 1.5 comes back with the decimal comma that the field reads.
    expect(d.c.quantidadeTexto()).toBe('1,5');
  });

  // The net value is 1.5 × 10 = 15.00, and a discount equal to it is already refused. Zero passes
  // because the check needs a discount above zero, and an erased field counts as zero.
  it.each([
    ['igual ao valor líquido', 'R$15,00', false],
    ['maior que o valor líquido', 'R$15,01', false],
    ['zero', 'R$0,00', true],
    ['apagado', '', true],
  ])('desconto %s', async (_caso, desconto, aceito) => {
    const d = await abreComponente(AdicionarProdutoPedidoComponent, {
      item: { codIntEmitProdVar: 1, valorUnitario: 10, quantidade: 1.5, valorDesconto: 2 },
      produto: CAFE,
    });
    digitaDinheiro(d.f, 'desconto', desconto);
    await d.c.salvar();
    // A refused discount alerts and keeps the dialog open.
    expect(d.modal.dismiss).toHaveBeenCalledTimes(aceito ? 1 : 0);
    expect(d.ui.vistos()).toEqual(
      aceito ? [] : [['Atenção', 'Valor do desconto é maior que o valor líquido.', ['OK']]],
    );
  });
});

describe('seletor e pesquisa rápida do catálogo', () => {
  // Has to run before the component opens, so that the filter waits obey the timer advances below.
  beforeEach(relogioDasEsperas);
  afterEach(() => vi.useRealTimers());

  // sem rede, o "+" recusa antes do escolhedor: o caso comum aos seletores, em escolha-lista/inclusao-nos-seletores.test.ts
  it('o "+" abre o escolhedor e relê a tabela com o texto buscado', async () => {
    const d = await abreComponente(
      SelecaoProdutoPedidoComponent,
      { codIntEmit: 40 },
      [servidor(async () => [CAFE])],
      comCatalogo([]),
    );
    d.c.filtro.setValue('pã');
    await vi.advanceTimersByTimeAsync(ESPERA_FILTRO_PEDIDO_MS);
    // Stands for what the chooser would have added. The fake server knows just "Café", so "Pão"
    // can reach the list from the table alone.
    await comCatalogo([CAFE, PAO])();
    await d.c.incluirProdutos();
    expect(d.ui.dialogos).toEqual([SelecaoMeioInclusaoProdutoComponent]);
    // "Café" is in the table too, but the text searched before the inclusion still filters the
    // list.
    expect(d.c.produtos().map((p) => p.descrProduto)).toEqual(['Pão']);
    expect(d.c.adicionaTransparencia()).toBe(false);
  });

  it('o "+" inclui no emitente do documento, não no último gravado, e relê o catálogo dele', async () => {
    // A second issuer, stored last, that must not be taken for the document's issuer 40.
    const outro = { codIntEmit: 41, tipoEmitente: 3, codUf: 53 };
    const d = await abreComponente(
      SelecaoProdutoPedidoComponent,
      { codIntEmit: 40 },
      [servidor(async () => [CAFE])],
      async () => {
        await comCatalogo([])();
        await gravaNoBanco('emitenteDto', { 41: outro });
      },
    );
    await d.c.incluirProdutos();
    // The dialog inputs are untyped, hence the cast; the chooser must receive issuer 40 although
    // 41 was the last one stored.
    expect(d.ui.entradas.map((e) => (e?.['emitente'] as { codIntEmit?: number } | null)?.codIntEmit)).toEqual([40]);
    // Opening saved the server's list to the table, and the product is read back from there under
    // issuer 40.
    expect(d.c.produtos().map((p) => p.descrProduto)).toEqual(['Café']);
  });

  it('com rede, a lista do servidor toma o lugar só dos produtos do catálogo na tabela', async () => {
    // Its bare key 1 shares the number of "varejo:1" without clashing, so replacing the catalogue
    // must leave it in place.
    const rural = { codIntEmitProd: 1, codIntEmit: 7, descrProduto: 'Soja' };
    const d = await abreComponente(
      SelecaoProdutoPedidoComponent,
      { codIntEmit: 40 },
      [servidor(async () => [PAO, CAFE])],
      async () => {
        await comCatalogo([{ ...CAFE, descrProduto: 'Velho' }])();
        await gravaNoBanco('produtoDto', { 1: rural });
      },
    );
    // The server answered with "Pão" first; the order shown comes from ordenaProdutos.
    expect(d.c.produtos().map((p) => p.descrProduto)).toEqual(['Café', 'Pão']);
    // "Velho" is overwritten under the same key, and the rural row is unchanged.
    expect(await leDoBanco('produtoDto')).toEqual({ 1: rural, 'varejo:1': CAFE, 'varejo:2': PAO });
    d.c.filtro.setValue('pã');
    await vi.advanceTimersByTimeAsync(ESPERA_FILTRO_PEDIDO_MS);
    expect(d.c.produtos().map((p) => p.descrProduto)).toEqual(['Pão']);
  });

  // Online, a server failure does not fall back to the table, so the list stays empty. Offline,
  // the table is the source and the second load adds no failure, so both cases count one.
  it.each([
    ['com rede e o servidor falhando, nada, mesmo com a tabela cheia', true, [], 1],
    ['sem rede, o que a tabela tem', false, ['Café'], 1],
  ])('%s', async (_caso, online, esperado, falhas) => {
    const d = await abreComponente(
      SelecaoProdutoPedidoComponent,
      { codIntEmit: 40 },
      [servidor(async () => Promise.reject(new Error('fora')))],
      comCatalogo([CAFE]),
    );
    if (!online) {
      d.rede.define(false);
      // The opening already ran online, so the load is repeated by hand once the network is off.
      await d.c.ngOnInit();
    }
    expect(d.c.produtos().map((p) => p.descrProduto)).toEqual(esperado);
    // a primeira abertura, com rede, é a que falha
    expect(d.erros.trataErro).toHaveBeenCalledTimes(falhas);
  });

  it('a pesquisa rápida espera o emitente do documento: o catálogo do atual nunca é pedido', async () => {
    const api = servidor(async () => [CAFE, PAO]);
    // Opened without an issuer on purpose: CatalogoPedidoService would fall back to the current
    // one, 40, if asked too early.
    const d = await abreComponente(PesquisaRapidaProdutoComponent, {}, [api], comCatalogo([]));
    expect(api.useValue.listarGet).not.toHaveBeenCalled();
    d.f.componentRef.setInput('codIntEmit', 41);
    await d.estavel();
    d.c.busca.setValue('ca');
    await vi.advanceTimersByTimeAsync(ESPERA_FILTRO_PEDIDO_MS);
    // One single request, made with 41, shows that nothing was asked for before the input arrived.
    expect([api.useValue.listarGet.mock.calls, d.c.resultados().map((p) => p.descrProduto)]).toEqual([
      [[41]],
      ['Café'],
    ]);
  });

  it('a pesquisa rápida abre vazia, procura de 2 letras em diante e se limpa ao dar o produto', async () => {
    const d = await abreComponente(
      PesquisaRapidaProdutoComponent,
      { codIntEmit: 40 },
      [servidor(async () => [CAFE, PAO])],
      comCatalogo([]),
    );
    const dados: ProdutoVarejoDto[] = [];
    d.c.addProdutoAtalhoEvent.subscribe((p) => dados.push(p));
    // Sets the text, lets the typing wait pass and gives back the names found; reading sooner
    // would show the previous results.
    const busca = async (texto: string) => {
      d.c.busca.setValue(texto);
      await vi.advanceTimersByTimeAsync(ESPERA_FILTRO_PEDIDO_MS);
      return d.c.resultados().map((p) => p.descrProduto);
    };
    expect(d.c.resultados()).toEqual([]);
    // "Café" would match the single letter, so the empty result comes from the two-letter minimum.
    expect(await busca('c')).toEqual([]);
    expect(await busca('ca')).toEqual(['Café']);
    d.c.addProdutoAtalho(CAFE);
    // Gives the wait time to run out after the clearing, so a late search that refilled the
    // results would be caught.
    await vi.advanceTimersByTimeAsync(ESPERA_FILTRO_PEDIDO_MS);
    expect([d.c.busca.value, d.c.resultados(), dados]).toEqual(['', [], [CAFE]]);
  });

  it.each([
    ['fechado com o item do produto novo', true],
    ['fechado no X, depois de criar o produto', false],
  ])('o produto criado no "Buscar" (%s) já aparece na pesquisa rápida', async (_caso, comItem) => {
    // Left out of the server's list, so the quick search can find it just through the reread of
    // the table.
    const bolo: ProdutoVarejoDto = { codIntEmitProdVar: 3, codIntEmit: 40, descrProduto: 'Bolo', vlrPrecoUnit: 8 };
    const d = await abreComponente(
      ItensPedidoComponent,
      { codIntEmit: 40 },
      [servidor(async () => [CAFE, PAO])],
      comCatalogo([CAFE, PAO]),
    );
    // The parent keeps its reference to the quick search private, so the instance is taken from
    // the rendered tree.
    const pesquisa = d.f.debugElement.query(By.directive(PesquisaRapidaProdutoComponent))
      .componentInstance as PesquisaRapidaProdutoComponent;
    // o "+" do seletor, aberto pelo formulário do item, grava o produto novo na tabela antes de tudo fechar
    vi.spyOn(d.ui, 'abreDialogo').mockImplementation(async () => {
      await comCatalogo([CAFE, PAO, bolo])();
      // The empty object is a close without an item. The table is reread before the item is
      // examined, so both cases must find the product.
      return comItem ? { item: { codIntEmitProdVar: 3, valorUnitario: 8, quantidade: 1, valorItem: 8 } } : {};
    });
    await d.c.adiciona();
    pesquisa.busca.setValue('bo');
    await vi.advanceTimersByTimeAsync(ESPERA_FILTRO_PEDIDO_MS);
    expect(pesquisa.resultados().map((p) => p.descrProduto)).toEqual(['Bolo']);
  });
});

describe('lista de itens do pedido', () => {
  // The table is seeded as well as the server, because scans and closed forms look products up in
  // the table.
  const abreLista = () =>
    abreComponente(
      ItensPedidoComponent,
      { codIntEmit: 40 },
      [servidor(async () => [CAFE, PAO])],
      comCatalogo([CAFE, PAO]),
    );

  it('um GTIN fora do catálogo avisa "Produto não encontrado" e a lista fica', async () => {
    const d = await abreLista();
    d.c.addProdutoAtalho(CAFE);
    // No seeded product has this GTIN, so the reading matches nothing.
    d.ui.fechamento = { resultado: '999' };
    await d.c.lerCodigoBarras();
    expect(d.ui.vistos()).toEqual([['Atenção', 'Produto não encontrado', ['OK']]]);
    // The line added before the failed reading keeps its quantity of 1.
    expect(d.c.linhas().map((l) => l.item.quantidade)).toEqual([1]);
    expect(d.c.adicionaTransparencia()).toBe(false);
  });

  it('leitura soma na linha; "Buscar" e a pesquisa rápida acrescentam outra do mesmo produto', async () => {
    const d = await abreLista();
    // The reader hands over text while the product stores its GTIN as a number, and the two must
    // still match.
    d.ui.fechamento = { resultado: '7891000100103' };
    await d.c.lerCodigoBarras();
    await d.c.lerCodigoBarras();
    d.ui.fechamento = {
      item: { codIntEmitProdVar: 1, valorUnitario: 10, quantidade: 1, valorDesconto: 0, valorItem: 10 },
    };
    await d.c.adiciona();
    d.c.addProdutoAtalho(CAFE);
    // Two scans raise one line to 2, while the form and the shortcut each append a line of 1 for
    // the same product.
    expect(d.c.linhas().map((l) => [l.produto?.descrProduto, l.item.quantidade])).toEqual([
      ['Café', 2],
      ['Café', 1],
      ['Café', 1],
    ]);
    // 20 from the scanned line plus 10 from each of the other two.
    expect(d.tela()).toContain('Subtotal: R$ 40,00');
  });

  it('os botões da linha levam o nome do produto', async () => {
    const d = await abreLista();
    d.c.addProdutoAtalho(CAFE);
    await d.estavel();
    // o ion-button leva o rótulo para o botão de dentro: o nome é o que a diretiva dá
    const nomes = d.f.debugElement
      .queryAll(By.directive(BotaoIconeDirective))
      .map((e) => e.injector.get(BotaoIconeDirective).nome());
    expect(nomes).toEqual(['Remover C1 - Café']);
    // Takes the line object itself, since removeItem compares by identity and a copy would remove
    // nothing.
    await d.c.removeItem(d.c.linhas()[0]);
    // With the last line gone, the subtotal leaves the screen instead of showing zero.
    expect(d.tela()).not.toContain('Subtotal');
  });
});

describe('dois toques seguidos valem um', () => {
  it.each([
    ['"ADICIONAR" do formulário fecha uma vez', 'formulario'],
    ['o X de uma linha tira só ela', 'linha'],
  ])('%s', async (_caso, tipo) => {
    if (tipo === 'formulario') {
      const d = await abreComponente(AdicionarProdutoPedidoComponent, {
        item: { valorUnitario: 10, quantidade: 1 },
        produto: CAFE,
      });
      // Holds the close open for 10 ms, so the second call arrives while the first is still
      // running; umaPorVez must then drop it.
      d.modal.dismiss.mockImplementation(() => new Promise((fim) => setTimeout(() => fim(true), 10)));
      await Promise.all([d.c.salvar(), d.c.salvar()]);
      expect(d.modal.dismiss).toHaveBeenCalledTimes(1);
      return;
    }
    const d = await abreComponente(ItensPedidoComponent, { codIntEmit: 40 }, [], comCatalogo([CAFE]));
    // The shortcut does not merge, so these become two lines of one product, told apart by object
    // identity alone.
    d.c.addProdutoAtalho(CAFE);
    d.c.addProdutoAtalho(CAFE);
    const [primeira] = d.c.linhas();
    await Promise.all([d.c.removeItem(primeira), d.c.removeItem(d.c.linhas()[1])]);
    expect(d.c.linhas()).toHaveLength(1);
  });
});
