/*
 * Drives the four steps of the retail issuing wizard, customer, products, additional text and
 * summary, against a test database and a fake server. Bancada prepares the providers and the
 * stored rows; each test then creates a page, calls ionViewWillEnter by hand, acts on the
 * component and checks the stored draft, the dialogs and the navigation. The draft lives under the
 * key '0' until it is sent, when it gives way to a document under its own id. The rows must be
 * written before the page is entered, since that is when it loads them.
 */
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { UiDosDialogos } from '../../../testing/dialogos-de-teste';
import { EMITENTES, PIN, preparaEmissao } from '../../../testing/emissao-de-teste';
import { INFO_NAVEGADOR } from '../../../testing/info-de-teste';
import { navFalsa, trataErroFalso } from '../../../testing/paginas-de-teste';
import { PinComponent } from '../../shared-ui/pin/pin.component';
import { AdicionaisVarejoPage } from './adicionais/adicionais.page';
import { ClienteVarejoPage } from './cliente/cliente.page';
import { ProdutosNovaNotaVarejoPage } from './produtos/produtos.page';
import { ResumoVarejoPage } from './resumo/resumo.page';
import { SEM_INFORMACAO_ADICIONAL_VAREJO } from './resumo/secoes-varejo';

// a primeira bancada gera a chave do PIN, lenta numa máquina ocupada
vi.setConfig({ testTimeout: 20_000 });

/**
 * Adds to the common fixture the registration and address that the summary prints in its issuer
 * block. codIntEmit and codUf come from the spread and tie the products and the state's limit to
 * this issuer.
 */
const EMITENTE = {
  ...EMITENTES.varejo,
  tipoInscrMf: 1,
  codInscrMf: 45812097000175,
  nomeLogrEnd: 'Rua das Flores',
  texNroEnd: '12',
  nomeBairroEnd: 'Centro',
  nomeMunEnd: 'Curitiba',
};
/**
 * The keys repeat codIntEmitProdVar. Code 99 is left out on purpose: tests use it as an item whose
 * product is no longer in the catalogue.
 */
const PRODUTOS = {
  1: {
    codIntEmitProdVar: 1,
    codIntEmit: EMITENTE.codIntEmit,
    codProdutoEmit: 'A1',
    descrProduto: 'Arroz',
    vlrPrecoUnit: 10,
  },
  2: {
    codIntEmitProdVar: 2,
    codIntEmit: EMITENTE.codIntEmit,
    codProdutoEmit: 'F2',
    descrProduto: 'Feijão',
    vlrPrecoUnit: 8.5,
  },
};
/**
 * Computes the item's total as the page is expected to show it: item(2, 8.5, 1, 0.5) gives 8.5 * 1
 * - 0.5 = 8.
 */
const item = (codIntEmitProdVar: number, valorUnitario: number, quantidade: number, valorDesconto = 0) => ({
  codIntEmitProdVar,
  valorUnitario,
  quantidade,
  valorDesconto,
  valorItem: valorUnitario * quantidade - valorDesconto,
});

/**
 * The default items add up to 20 + 8 = 28, which matches valorTotalNfce. Overrides replace whole
 * fields of vexa without merging: rascunho({ valores: {} }) has no total at all, and a new
 * produtos list leaves the total at 28.
 */
function rascunho(vexa: object = {}) {
  return {
    idUnico: '0',
    tipoVexa: 31,
    status: SituacaoVexa.RASCUNHO,
    codIntEmit: EMITENTE.codIntEmit,
    vexa: {
      destinatario: null,
      produtos: [item(1, 10, 2), item(2, 8.5, 1, 0.5)],
      valores: { valorTotalNfce: 28 },
      codInscrMf: EMITENTE.codInscrMf,
      tipoInscrMf: 1,
      informacoesAdicionais: null,
      ...vexa,
    },
  };
}

async function bancada(documentos: Record<string, object> = {}, limite?: number) {
  const ui = new UiDosDialogos();
  // The fake dialogs close the PIN dialog with this value, the same PIN that the issuing fixture
  // knows, so the summary can go on to send.
  ui.fechamento = { pin: PIN };
  const nav = navFalsa();
  const erros = trataErroFalso();
  const b = await preparaEmissao(INFO_NAVEGADOR, [
    { provide: UiService, useValue: ui },
    { provide: NavController, useValue: nav },
    { provide: TratamentoErroService, useValue: erros },
    { provide: ApiHelperService, useValue: { ehAmbienteTeste: async () => true } },
    { provide: Location, useValue: { path: () => '/nova-nota/varejo/cliente', replaceState: vi.fn() } },
  ]);
  await gravaNoBanco('emitenteDto', { [EMITENTE.codIntEmit]: EMITENTE });
  await gravaNoBanco('produtoDto', PRODUTOS);
  // Without a limit no configuration row is written, which is the case of a state that sets none.
  // The comparison with undefined, rather than a truthiness test, would still let a limit of 0 be
  // stored.
  if (limite !== undefined) {
    await gravaNoBanco('configuracaoUfDto', { [EMITENTE.codUf]: { codUf: EMITENTE.codUf, vlrLimiteVarejo: limite } });
  }
  await gravaNoBanco('dfe', documentos);
  return { ui, nav, erros, b };
}

async function cliente(campos: { tipo: string; nome?: string; cpf?: string; cnpj?: string }, idUnico?: string) {
  const f = TestBed.createComponent(ClienteVarejoPage);
  if (idUnico) {
    f.componentRef.setInput('idUnico', idUnico);
  }
  // No Ionic outlet is running here, so the entry hook has to be called by hand, after the input
  // is set because the page reads idUnico on entry.
  await f.componentInstance.ionViewWillEnter();
  const form = f.componentInstance.form;
  // The type is set on its own first, so anything the page does on a change of type is done before
  // the name and numbers are filled in.
  form.controls.tipoInscrMf.setValue(campos.tipo);
  form.patchValue({ nomeCliente: campos.nome ?? '', cpf: campos.cpf ?? '', cnpj: campos.cnpj ?? '' });
  return f.componentInstance;
}

describe('passo do cliente', () => {
  // Columns: title, what is typed, whether the step may advance and the recipient stored. The
  // numbers are saved as numbers: '012.345.678-90' has the digits 01234567890 and becomes
  // 1234567890. When both are filled, the chosen type decides: with type '1' the CNPJ is stored
  // and the CPF typed earlier is dropped.
  it.each<[string, { tipo: string; nome?: string; cpf?: string; cnpj?: string }, boolean, object | null]>([
    ['"Não informar": sem destinatário', { tipo: '' }, true, null],
    [
      'CPF com zero à esquerda: o número sem o zero',
      { tipo: '2', nome: 'Ana Souza', cpf: '012.345.678-90' },
      true,
      { codInscrMfDest: 1234567890, tipoInscrMfDest: 2, nomeDest: 'Ana Souza' },
    ],
    [
      'CPF digitado e depois CNPJ: vale o CNPJ',
      { tipo: '1', nome: 'Mercado Bom', cpf: '012.345.678-90', cnpj: '45.812.097/0001-75' },
      true,
      { codInscrMfDest: 45812097000175, tipoInscrMfDest: 1, nomeDest: 'Mercado Bom' },
    ],
    ['nome de 2 letras não avança', { tipo: '2', nome: 'An', cpf: '012.345.678-90' }, false, null],
  ])('%s', async (_caso, campos, valido, destinatario) => {
    const { nav } = await bancada();
    const pagina = await cliente(campos);
    expect(pagina.podeAvancar()).toBe(valido);
    if (!valido) {
      return;
    }
    await pagina.salvaAvanca();
    // With no earlier draft, saving this step creates one under '0', already carrying the issuer's
    // registration and an empty product list.
    expect((await leDoBanco('dfe'))['0']).toMatchObject({
      idUnico: '0',
      tipoVexa: 31,
      status: SituacaoVexa.RASCUNHO,
      codIntEmit: EMITENTE.codIntEmit,
      vexa: { destinatario, codInscrMf: EMITENTE.codInscrMf, tipoInscrMf: 1, produtos: [] },
    });
    expect(nav.navigateForward.mock.calls).toEqual([['/nova-nota/varejo/produtos', { queryParams: { idUnico: '0' } }]]);
  });

  // These numbers have the right length but fail validation, which shows up on saving: one alert,
  // no row and no navigation.
  it.each([
    ['CPF de um dígito repetido', { tipo: '2', nome: 'Ana', cpf: '111.111.111-11' }, 'CPF inválido'],
    ['CNPJ de dígito errado', { tipo: '1', nome: 'Ana', cnpj: '45.812.097/0001-76' }, 'CNPJ inválido'],
  ])('%s: o alerta e nada gravado', async (_caso, campos, mensagem) => {
    const { ui, nav } = await bancada();
    const pagina = await cliente(campos);
    await pagina.salvaAvanca();
    expect(ui.vistos()).toEqual([['Atenção', mensagem, ['OK']]]);
    expect(await leDoBanco('dfe')).toEqual({});
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('o rascunho reaberto mostra o comprador, com o zero do CPF, e guarda o mesmo', async () => {
    const comprador = { codInscrMfDest: 1234567890, tipoInscrMfDest: 2, nomeDest: 'Ana Souza' };
    await bancada({ 0: rascunho({ destinatario: comprador }) });
    const f = TestBed.createComponent(ClienteVarejoPage);
    f.componentRef.setInput('idUnico', '0');
    await f.componentInstance.ionViewWillEnter();
    // The way back from number to text: 1234567890 has ten digits, so it must be padded to eleven
    // before the mask gives '012.345.678-90'.
    expect(f.componentInstance.form.getRawValue()).toMatchObject({
      tipoInscrMf: '2',
      nomeCliente: 'Ana Souza',
      cpf: '012.345.678-90',
    });
    await f.componentInstance.salvaAvanca();
    // In toMatchObject the two empty objects accept any content but require exactly two products,
    // so this proves that saving the customer again does not empty the list.
    expect((await leDoBanco('dfe'))['0']).toMatchObject({ vexa: { destinatario: comprador, produtos: [{}, {}] } });
  });

  it('dois toques em "PRÓXIMO": um rascunho, uma navegação', async () => {
    const { nav } = await bancada();
    const pagina = await cliente({ tipo: '' });
    // The second call starts while the first is still pending, as a double tap would do; awaiting
    // them one after the other would not test the guard.
    await Promise.all([pagina.salvaAvanca(), pagina.salvaAvanca()]);
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
  });
});

describe('passo dos produtos', () => {
  // Opens the products step on a stored draft and hands back the fixture as well, for the tests
  // that look at the rendered page.
  async function produtos(documento: object, limite?: number) {
    const b = await bancada({ 0: documento }, limite);
    const f = TestBed.createComponent(ProdutosNovaNotaVarejoPage);
    f.componentRef.setInput('idUnico', '0');
    await f.componentInstance.ionViewWillEnter();
    return { ...b, pagina: f.componentInstance, f };
  }

  // The items are worth 20 + 8 = 28. A limit of 28 lets the note through because only a total
  // above it is refused; with 27.99 the total is one centavo over, and the message shows the limit
  // as 'R$ 27,99'.
  it.each<[string, number | undefined, string | undefined]>([
    ['sem limite na UF', undefined, undefined],
    ['total igual ao limite passa', 28, undefined],
    [
      'um centavo acima do limite fracionário: a recusa em dinheiro',
      27.99,
      'Valor da Vexa superior ao limite definido para o Regime Especial da Vexa (R$ 27,99).',
    ],
  ])('%s', async (_caso, limite, recusa) => {
    // The draft starts without a total, so the 28 found later must have been calculated and saved
    // by the page.
    const { pagina, ui, nav } = await produtos(rascunho({ valores: {} }), limite);
    await pagina.salvaAvanca();
    const guardado = (await leDoBanco('dfe'))['0'] as { vexa: { valores: { valorTotalNfce?: number } } };
    if (recusa) {
      expect(ui.vistos()).toEqual([['Atenção', recusa, ['OK']]]);
      // A refusal leaves the stored draft as it was: the total that went over the limit is not
      // written.
      expect(guardado.vexa.valores.valorTotalNfce).toBeUndefined();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    } else {
      expect(guardado.vexa.valores.valorTotalNfce).toBe(28);
      expect(nav.navigateForward.mock.calls).toEqual([
        ['/nova-nota/varejo/adicionais', { queryParams: { idUnico: '0' } }],
      ]);
    }
  });

  it('o item cujo produto saiu do catálogo aparece pelo código, sem quebrar a página', async () => {
    const { pagina, f } = await produtos(rascunho({ produtos: [item(1, 10, 1), item(99, 3, 1)] }));
    // The first pass starts the rendering, whenStable waits for pending work and the second pass
    // shows its result.
    f.detectChanges();
    await f.whenStable();
    f.detectChanges();
    // The item is kept in the list with an undefined produto, so the template has to fall back to
    // the code.
    expect(pagina.linhas().map((l) => l.produto?.descrProduto)).toEqual(['Arroz', undefined]);
    expect((f.nativeElement as HTMLElement).textContent).toContain('Produto 99 fora do catálogo');
  });

  it('a linha com desconto: o desconto em verde, a conta inteira na ordem', async () => {
    const { f } = await produtos(rascunho());
    f.detectChanges();
    await f.whenStable();
    f.detectChanges();
    const contas = [...(f.nativeElement as HTMLElement).querySelectorAll('ion-item.item p')];
    // Collapsing the white space removes the template's line breaks and also turns a non-breaking
    // space, which currency formatting may put after 'R$', into a plain one.
    expect(contas.map((p) => p.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '2 X R$ 10,00 = R$ 20,00',
      '1 X R$ 8,50 - R$ 0,50 = R$ 8,00',
    ]);
    // Gives null for a line without ion-text, so the expected list also proves that the line
    // without a discount has no highlight.
    const destaques = contas.map((p) => {
      const texto = p.querySelector<HTMLElement & { color?: string }>('ion-text');
      return texto && [texto.color, texto.textContent?.trim()];
    });
    expect(destaques).toEqual([null, ['success', '- R$ 0,50']]);
  });

  it('quantidades ficam números no rascunho', async () => {
    const { pagina } = await produtos(rascunho());
    await pagina.salvaAvanca();
    const guardado = (await leDoBanco('dfe'))['0'] as { vexa: { produtos: { quantidade: unknown }[] } };
    // Checks the type and not the value, since a quantity saved as the string '2' could look the
    // same on the page.
    expect(guardado.vexa.produtos.map((p) => typeof p.quantidade)).toEqual(['number', 'number']);
  });
});

describe('passo das informações adicionais', () => {
  it.each([
    ['vazio grava null', '', null],
    ['o texto digitado', 'Entrega no balcão', 'Entrega no balcão'],
  ])('%s', async (_caso, texto, gravado) => {
    const { nav } = await bancada({ 0: rascunho() });
    const f = TestBed.createComponent(AdicionaisVarejoPage);
    f.componentRef.setInput('idUnico', '0');
    await f.componentInstance.ionViewWillEnter();
    f.componentInstance.texto.set(texto);
    // Two submits at once must give a single navigation, so each row of the table covers the
    // double tap too.
    await Promise.all([f.componentInstance.onSubmit(), f.componentInstance.onSubmit()]);
    expect((await leDoBanco('dfe'))['0']).toMatchObject({ vexa: { informacoesAdicionais: gravado } });
    expect(nav.navigateForward.mock.calls).toEqual([['/nova-nota/varejo/resumo', { queryParams: { idUnico: '0' } }]]);
  });
});

describe('resumo', () => {
  // Opens the summary on a stored draft and returns the bench with it, so that tests can switch
  // the network off or read what the server received.
  async function resumo(documento: object) {
    const b = await bancada({ 0: documento });
    const f = TestBed.createComponent(ResumoVarejoPage);
    f.componentRef.setInput('idUnico', '0');
    await f.componentInstance.ionViewWillEnter();
    return { ...b, pagina: f.componentInstance, f };
  }

  it('um divisor entre cada dois blocos', async () => {
    const { f } = await resumo(rascunho({ produtos: [item(1, 10, 2)] }));
    f.detectChanges();
    // querySelectorAll returns the matches in document order, so blocks and dividers come
    // interleaved as on the screen. One product gives six blocks and therefore five dividers, with
    // none at either end.
    const tela = [...(f.nativeElement as HTMLElement).querySelectorAll('.texto-rolavel > app-item, ion-item-divider')];
    expect(tela.map((e) => (e.matches('ion-item-divider') ? '—' : e.querySelector('.titulo')?.textContent))).toEqual([
      'Emitente',
      '—',
      'Destinatário',
      '—',
      'Arroz',
      '—',
      'Total de Produtos',
      '—',
      'Valor Total da Nota',
      '—',
      'Informações Adicionais',
    ]);
  });

  it('os blocos: emitente, destinatário sem linhas, um por item (desconto só quando há), totais e o texto', async () => {
    // The products add up to 20 + 8 + 1 = 29, but the stored valorTotalNfce is still 28. The two
    // different totals expected below show that the first is summed from the items and the second
    // is read from the draft.
    const { pagina } = await resumo(rascunho({ produtos: [item(1, 10, 2), item(2, 8.5, 1, 0.5), item(99, 1, 1)] }));
    expect(pagina.secoes()).toEqual([
      { titulo: 'Emitente', linhas: ['CNPJ: 45.812.097/0001-75', 'Rua das Flores, 12 - Centro - CURITIBA/PR'] },
      { titulo: 'Destinatário', linhas: [] },
      { titulo: 'Arroz', linhas: ['Preço Unitário: R$ 10,00', 'Quantidade: 2', 'Subtotal: R$ 20,00'] },
      {
        titulo: 'Feijão',
        linhas: ['Preço Unitário: R$ 8,50', 'Quantidade: 1', 'Descontos: R$ 0,50', 'Subtotal: R$ 8,00'],
      },
      {
        titulo: 'Produto 99 fora do catálogo',
        linhas: ['Preço Unitário: R$ 1,00', 'Quantidade: 1', 'Subtotal: R$ 1,00'],
      },
      { titulo: 'Total de Produtos', linhas: ['R$ 29,00'] },
      { titulo: 'Valor Total da Nota', linhas: ['R$ 28,00'] },
      { titulo: 'Informações Adicionais', linhas: [SEM_INFORMACAO_ADICIONAL_VAREJO] },
    ]);
    // The value comes from the ApiHelperService fake, which answers true.
    expect(pagina.ambienteTeste()).toBe(true);
  });

  it('dois toques em "ENVIAR NOTA": um PIN, um pedido de modelo 65 e família 31, um documento, uma volta', async () => {
    const { pagina, ui, nav, b } = await resumo(rascunho());
    // Both taps must share one run: a second one would ask for the PIN again and could send the
    // note twice.
    await Promise.all([pagina.pedePin(), pagina.pedePin()]);
    expect(ui.dialogos).toEqual([PinComponent]);
    // Characters 3 and 4 of idUnico carry the model, hence slice(2, 4); the document family
    // travels apart, in tipoVexa.
    expect(b.servidor.emissoes.map((e) => [e.tipoVexa, e.codVerSchemaJson, e.idUnico?.slice(2, 4)])).toEqual([
      [31, '1.0', '65'],
    ]);
    // The body is sent as a JSON string in conteudo, so it is parsed to confirm that the
    // quantities arrive as numbers.
    const conteudo = JSON.parse(b.servidor.emissoes[0].conteudo ?? '{}') as { produtos: { quantidade: unknown }[] };
    expect(conteudo.produtos.map((p) => p.quantidade)).toEqual([2, 1]);
    const guardados = await leDoBanco('dfe');
    // The sent document is the sole row left: it is stored under the id that the server received,
    // and the draft '0' is gone.
    expect(Object.keys(guardados)).toEqual([b.servidor.emissoes[0].idUnico]);
    expect(Object.values(guardados)[0]).toMatchObject({ status: SituacaoVexa.AGUARDANDO });
    expect(nav.navigateBack.mock.calls).toEqual([['/inicial/tabs/varejo']]);
  });

  it('sem rede: o alerta depois do PIN, o rascunho fica, e o segundo envio manda o mesmo id', async () => {
    const { pagina, ui, b } = await resumo(rascunho());
    // The network goes down once the page is open, so the draft is already loaded and the failure
    // appears when sending.
    b.rede.define(false);
    await pagina.pedePin();
    expect(ui.vistos()).toEqual([
      ['Sem conexão de internet', 'Conecte-se a internet para emitir o documento.', ['OK']],
    ]);
    expect(Object.keys(await leDoBanco('dfe'))).toEqual(['0']);
    // The first attempt has already given the document its id in the page's memory, although the
    // row is still stored under '0'. The retry has to reuse that id; a new one would make the same
    // sale look like a second document.
    const idDaPrimeira = pagina.dfe()?.vexa.idUnico;
    b.rede.define(true);
    await pagina.pedePin();
    // The list has one entry, so the attempt without network never reached the server.
    expect(b.servidor.emissoes.map((e) => e.idUnico)).toEqual([idDaPrimeira]);
  });
});
