/*
 * Runs the summary page against a test database and a fake server, from loading the draft to
 * sending it. `abre` prepares the stores, creates the page and enters it; the cases then read its
 * blocks, its drawn elements or the effects of `pedePin`. The first half covers which blocks
 * appear, in what order and with what text. The second covers sending: missing records, no
 * network, double taps, and a failure after the server has accepted the document.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { UiDosDialogos } from '../../../../testing/dialogos-de-teste';
import { EMITENTES, PIN, preparaEmissao } from '../../../../testing/emissao-de-teste';
import { INFO_NAVEGADOR } from '../../../../testing/info-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { UiService } from '../../../core/app/ui.service';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { TipoMeiOperacaoVexa } from '../../../core/model/tipos-vexa';
import { ApiHelperService } from '../../../core/server/api-helper.service';
import { DfesMeiService } from '../../../core/store/dfes-mei.service';
import { ResumoMeiPage } from './resumo-mei.page';

const MEI = EMITENTES.mei.codIntEmit;
type Json = Record<string, unknown>;

/** Um rascunho de venda NFC-e a consumidor anônimo, sem transporte, com um item do catálogo. */
function vendaAnonima(muda: (vexa: Json, dfe: Json) => void = () => undefined): Json {
  // The figures are consistent: 2.5 × 10 with no discount gives 25, and no expenses or freight
  // leave the total at 25. Recipient kind 3 and transport type 3 are what the page shows as not
  // informed and without transport.
  const vexa: Json = {
    tipoOperacaoVexa: TipoMeiOperacaoVexa.Venda,
    venda: {
      tipoInformacaoDestinatario: 3,
      destinatario: null,
      indPres: 1,
      tipoTransporte: 3,
      transporte: null,
      produtos: [{ codIntEmitProdVar: 5, valorUnitario: 10, quantidade: 2.5, valorDesconto: 0, valorItem: 25 }],
    },
    remessa: null,
    devolucao: null,
    retorno: null,
    codIntOperMei: 3,
    valores: { outrasDespesas: 0, formaPagamento: 0, parcela: null, valorTotal: 25 },
    informacoesAdicionais: null,
  };
  const dfe: Json = {
    idUnico: '0',
    tipoVexa: 40,
    status: SituacaoVexa.RASCUNHO,
    codIntEmit: MEI,
    codIntEmitCliente: null,
    meiOperacao: { codIntMeiOper: 3, codModeloDfe: 65, descrOperacao: 'Venda a consumidor' },
    vexa,
  };
  // Runs once both objects are joined. `dfe` holds the same `vexa` object, so a change made
  // through either argument reaches the returned document.
  muda(vexa, dfe);
  return dfe;
}

/** Remessa a um cliente cadastrado, por transportadora paga pelo remetente. */
function remessa(): Json {
  return vendaAnonima((vexa, dfe) => {
    vexa['tipoOperacaoVexa'] = TipoMeiOperacaoVexa.Remessa;
    // The items are borrowed from the sale part, so this has to happen before that part is set to
    // null below.
    vexa['remessa'] = {
      destinatario: { nomeDest: 'Loja Azul', codInscrMfDest: 11222333000181, tipoInscrMfDest: 1, localEntrega: null },
      tipoTransporte: 1,
      transporte: {
        codInscrMfTransp: 11444777000161,
        tipoInscrMfTransp: 1,
        tomador: 1,
        valorFrete: 3,
        valorSeguro: null,
      },
      produtos: (vexa['venda'] as Json)['produtos'],
    };
    vexa['venda'] = null;
    // Items of 25, freight of 3 and other expenses of 2 make the total of 30.
    vexa['valores'] = { outrasDespesas: 2, formaPagamento: 0, parcela: null, valorTotal: 30 };
    // Has to match the key of the client record stored by `abre`, or the recipient block would
    // report a missing client.
    dfe['codIntEmitCliente'] = 55;
    dfe['meiOperacao'] = { codIntMeiOper: 4, codModeloDfe: 55, descrOperacao: 'Remessa para conserto' };
  });
}

/**
 * Opens the page on the given document. `semCadastros` names the records to leave out of the
 * database, which is how a case simulates a device that lacks the client, the carrier or the
 * product.
 */
async function abre(documento: Json, semCadastros: string[] = []) {
  const ui = new UiDosDialogos();
  ui.fechamento = { pin: PIN };
  const nav = navFalsa();
  const b = await preparaEmissao(INFO_NAVEGADOR, [
    { provide: UiService, useValue: ui },
    { provide: NavController, useValue: nav },
    { provide: ApiHelperService, useValue: { ehAmbienteTeste: async () => false } },
  ]);
  // Rewrites the issuer with a nickname and registration number, since the issuer block is
  // expected to show 'Doces da Ana'.
  await gravaNoBanco('emitenteDto', {
    [MEI]: { ...EMITENTES.mei, apelido: 'Doces da Ana', tipoInscrMf: 1, codInscrMf: 11222333000181 },
  });
  // Each name used by `semCadastros` maps to its table and records. The ids here answer the ones
  // in the fixtures: product 5, client 55 and the carrier's registration number.
  const cadastros: Record<string, [Parameters<typeof gravaNoBanco>[0], Json]> = {
    produto: ['produtoDto', { 'varejo:5': { codIntEmitProdVar: 5, codIntEmit: MEI, descrProduto: 'Bolo de milho' } }],
    cliente: ['clienteDto', { 55: { codIntEmitCliente: 55, codIntEmit: MEI, nomeCliente: 'Loja Azul', codUf: 35 } }],
    transportadora: [
      'transportadorDto',
      {
        9: {
          codIntEmitTransp: 9,
          codIntEmit: MEI,
          nomeTransportador: 'Rápido Sul',
          codInscrMf: 11444777000161,
          tipoInscrMf: 1,
        },
      },
    ],
  };
  for (const [nome, [tabela, registros]] of Object.entries(cadastros)) {
    if (!semCadastros.includes(nome)) {
      await gravaNoBanco(tabela, registros);
    }
  }
  // The numeric key becomes the string '0', the same id the draft has and the page receives below.
  await gravaNoBanco('dfe', { 0: documento });
  const f = TestBed.createComponent(ResumoMeiPage);
  // The id must be set before entering, because that is when the page reads it. Entering is called
  // by hand and awaited, so the blocks are loaded before `detectChanges` draws them. The page
  // loads only once, so the database has to be ready by then.
  f.componentRef.setInput('idUnico', '0');
  await f.componentInstance.ionViewWillEnter();
  f.detectChanges();
  return { f, c: f.componentInstance, ui, nav, b };
}

const blocos = (c: ResumoMeiPage) => c.secoes().map((s) => [s.titulo, s.linhas]);

describe('ResumoMeiPage', () => {
  // The whole list is compared, so a missing, extra or misplaced block fails. `expect.anything()`
  // marks blocks whose text does not matter to that row but whose place still does.
  it.each([
    [
      'venda NFC-e anônima',
      vendaAnonima(),
      [
        ['Emitente', expect.arrayContaining(['Doces da Ana'])],
        ['Operação', ['Operação: Venda a consumidor', 'Operação Presencial']],
        ['Destinatário', ['Destinatário não informado']],
        ['Local de Entrega', []],
        ['Local de Retirada', ['Não informado']],
        ['Bolo de milho', ['Preço Unitário: R$ 10,00', 'Quantidade: 2,5', 'Subtotal: R$ 25,00']],
        ['Total de Produtos', ['R$ 25,00']],
        ['Tipo de Transporte', ['Sem Transporte']],
        ['Outras Despesas', ['R$ 0,00']],
        ['Valor Total da Nota', ['R$ 25,00']],
        ['Informações Adicionais', ['(Nenhum informação adicional informada)']],
      ],
    ],
    [
      'remessa por transportadora paga pelo remetente',
      remessa(),
      [
        ['Emitente', expect.anything()],
        ['Operação', ['Operação: Remessa para conserto']],
        ['Destinatário', expect.arrayContaining(['Loja Azul'])],
        ['Local de Entrega', ['Não informado local de entrega alternativo']],
        ['Local de Retirada', ['Não informado']],
        ['Bolo de milho', expect.anything()],
        ['Total de Produtos', ['R$ 25,00']],
        ['Tipo de Transporte', ['Transportadora']],
        ['Transportadora', ['Rápido Sul', 'CNPJ: 11.444.777/0001-61']],
        ['Quem Paga o Transporte', ['Remetente']],
        ['Valor do Frete', ['R$ 3,00']],
        ['Total de Transporte', ['R$ 3,00']],
        ['Outras Despesas', ['R$ 2,00']],
        ['Valor Total da Nota', ['R$ 30,00']],
        ['Informações Adicionais', expect.anything()],
      ],
    ],
    [
      'devolução: sem destinatário, entrega, retirada, transporte nem despesas',
      vendaAnonima((vexa) => {
        // Only the purpose, its part and the totals change. The operation stays the one from the
        // sale, which is why its description is still expected below. The item is 4 × 2 = 8 and
        // takes its title from the document itself, with no catalogue lookup by id.
        vexa['tipoOperacaoVexa'] = TipoMeiOperacaoVexa.Devolucao;
        vexa['venda'] = null;
        vexa['devolucao'] = {
          tipoDevolucao: 2,
          produtos: [{ descricaoProdNfe: 'Farinha', valorUnitario: 4, quantidade: 2, valorItem: 8 }],
        };
        vexa['valores'] = { valorTotal: 8 };
      }),
      [
        ['Emitente', expect.anything()],
        ['Operação', ['Operação: Venda a consumidor']],
        ['Farinha', ['Preço Unitário: R$ 4,00', 'Quantidade: 2', 'Subtotal: R$ 8,00']],
        ['Total de Produtos', ['R$ 8,00']],
        ['Valor Total da Nota', ['R$ 8,00']],
        ['Informações Adicionais', expect.anything()],
      ],
    ],
  ])('blocos na ordem da tela: %s', async (_caso, documento, esperado) => {
    const d = await abre(documento);
    expect(blocos(d.c)).toEqual(esperado);
    expect(d.c.faltas()).toEqual([]);
  });

  it.each([
    [
      'remessa: depois dos produtos, depois do transporte e antes do texto',
      remessa(),
      [
        'Emitente',
        'Operação',
        'Destinatário',
        'Local de Entrega',
        'Local de Retirada',
        'Bolo de milho',
        'Total de Produtos',
        '—',
        'Tipo de Transporte',
        'Transportadora',
        'Quem Paga o Transporte',
        'Valor do Frete',
        'Total de Transporte',
        '—',
        'Outras Despesas',
        'Valor Total da Nota',
        '—',
        'Informações Adicionais',
      ],
    ],
    [
      'devolução, sem transporte: depois dos produtos e antes do texto',
      vendaAnonima((vexa) => {
        vexa['tipoOperacaoVexa'] = TipoMeiOperacaoVexa.Devolucao;
        vexa['venda'] = null;
        // An empty item list draws no product block, yet the products total still appears.
        vexa['devolucao'] = { tipoDevolucao: 1, produtos: [] };
        vexa['valores'] = { valorTotal: 8 };
      }),
      ['Emitente', 'Operação', 'Total de Produtos', '—', 'Valor Total da Nota', '—', 'Informações Adicionais'],
    ],
  ])('os divisores do rascunho, %s; "ENVIAR NOTA" verde', async (_caso, documento, tela) => {
    const d = await abre(documento);
    const raiz = d.f.nativeElement as HTMLElement;
    // A selector list returns matches in document order, so blocks and dividers come out
    // interleaved as on screen. The child combinators leave out anything nested deeper.
    const desenhados = [...raiz.querySelectorAll('.texto-rolavel > app-item, .texto-rolavel > ion-item-divider')];
    expect(
      desenhados.map((e) => (e.matches('ion-item-divider') ? '—' : e.querySelector('.titulo')?.textContent)),
    ).toEqual(tela);
    expect(raiz.querySelector<HTMLElement & { color?: string }>('ion-footer ion-button')?.color).toBe('success');
  });

  it('parcelas de 100,00 em 3 somam o total: 33,34, 33,33 e 33,33', async () => {
    // 100.00 in three parts of 33.33 leaves one cent, which goes to the first instalment. The
    // dates count from the first due date: 31 January falls back to 28 February, and March returns
    // to the 31st instead of staying on the 28th.
    const venda = vendaAnonima((vexa) => {
      vexa['valores'] = {
        formaPagamento: 1,
        parcela: { numeroParcela: '3', dataPrimeiroVencimento: '2027-01-31' },
        valorTotal: 100,
      };
    });
    const d = await abre(venda);
    expect(d.c.secoes().find((s) => s.titulo === 'Parcelas')?.linhas).toEqual([
      '01 - 31/01/2027 - R$ 33,34',
      '02 - 28/02/2027 - R$ 33,33',
      '03 - 31/03/2027 - R$ 33,33',
    ]);
  });

  it.each([
    ['o cliente', 'cliente', 'Destinatário', 'Cliente não encontrado neste aparelho.'],
    ['a transportadora', 'transportadora', 'Transportadora', 'Transportadora não encontrada neste aparelho.'],
    ['o produto', 'produto', 'Produto 5', 'Produto não encontrado no catálogo deste aparelho.'],
  ])(
    'sem %s no aparelho: o bloco diz que falta, os outros ficam e nada se envia',
    async (_caso, falta, bloco, texto) => {
      // The remittance refers to all three kinds of record, so the same document serves each row
      // and only the missing one varies.
      const d = await abre(remessa(), [falta]);
      expect(d.c.secoes().find((s) => s.titulo === bloco)?.linhas).toContain(texto);
      // The last block is still there, which shows that a missing record does not stop the rest
      // from being built.
      expect(d.c.secoes().at(-1)?.titulo).toBe('Informações Adicionais');
      expect((d.f.nativeElement as HTMLElement).querySelector('.faltas')).not.toBeNull();
      await d.c.pedePin();
      // Any entry in `faltas` makes `pedePin` return before the sending service is called, so not
      // even a dialog opens.
      expect([d.ui.dialogos, d.b.servidor.emissoes]).toEqual([[], []]);
    },
  );

  it('sem rede: PIN, "Conecte-se a internet…", nada guardado além do rascunho', async () => {
    const d = await abre(vendaAnonima());
    // The network goes down only after the page has loaded, so the failure belongs to sending and
    // not to building the blocks.
    d.b.rede.define(false);
    await d.c.pedePin();
    expect(d.ui.vistos()).toEqual([
      ['Sem conexão de internet', 'Conecte-se a internet para emitir o documento.', ['OK']],
    ]);
    // The draft is still under '0': without a connection it has not been given the id of an issued
    // document.
    expect(Object.keys(await leDoBanco('dfe'))).toEqual(['0']);
    expect(d.b.servidor.emissoes).toEqual([]);
  });

  it('dois toques em "ENVIAR NOTA": um PIN, um pedido, um documento, uma volta à aba', async () => {
    const d = await abre(vendaAnonima());
    // Both calls start before either finishes, which is the case `umaPorVez` has to absorb.
    // Awaiting one after the other would not test it.
    await Promise.all([d.c.pedePin(), d.c.pedePin()]);
    expect(d.b.servidor.emissoes).toHaveLength(1);
    expect(d.b.servidor.emissoes[0]).toMatchObject({ tipoVexa: 40, codVerSchemaJson: '1.0' });
    // The id takes the document model at its third and fourth characters, here 65 from the draft's
    // operation.
    expect(d.b.servidor.emissoes[0].idUnico?.slice(2, 4)).toBe('65');
    // The accepted document replaces the draft: the key '0' is gone and only the id sent to the
    // server remains.
    expect(Object.keys(await leDoBanco('dfe'))).toEqual([d.b.servidor.emissoes[0].idUnico]);
    expect(d.nav.navigateBack).toHaveBeenCalledTimes(1);
    expect(d.nav.navigateBack).toHaveBeenCalledWith('/inicial/tabs/mei');
  });

  it('aceito e não guardado: o reenvio leva o mesmo id e fica um documento só', async () => {
    const d = await abre(vendaAnonima());
    const documentos = TestBed.inject(DfesMeiService);
    // Bound before the spy replaces the method; taken later, it would be the spy itself, and
    // unbound it would lose its `this`.
    const original = documentos.addEdit.bind(documentos);
    // só a gravação do documento aceito falha; o rascunho com o id montado é gravado antes do envio
    const falha = vi.spyOn(documentos, 'addEdit').mockImplementation(async (registro, atualiza) => {
      // Failing by status lets the draft be written normally and breaks only the write that
      // follows the server's acceptance.
      if (registro.status === SituacaoVexa.AGUARDANDO) {
        throw new Error('armazenamento cheio');
      }
      return original(registro, atualiza);
    });
    await d.c.pedePin();
    expect(d.ui.vistos()[0]?.[0]).toBe('Atenção');
    // Storage works again for the second attempt, made on the same page without reopening it.
    falha.mockImplementation(original);
    await d.c.pedePin();
    const ids = d.b.servidor.emissoes.map((e) => e.idUnico);
    expect(ids).toHaveLength(2);
    // The server gets two requests, but both carry one id, so the retry concerns the same
    // document. A new id on each attempt would turn one sale into two documents.
    expect(ids[1]).toBe(ids[0]);
    expect(Object.keys(await leDoBanco('dfe'))).toEqual([ids[0]]);
  });
});
