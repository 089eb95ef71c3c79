/*
 * Mounts the real summary page over a test bench and checks what a user would see, what reaches
 * the fake server and what stays in the local database. `abre` prepares the bench with the given
 * documents and then calls `monta`, which creates the page and runs its entry hook; calling
 * `monta` again reopens the summary over the same data. The first groups compare the blocks on
 * screen with exact text, and the last one goes through `pedePin` and then reads the tables back.
 * The suite shares the process time zone, so the expected dates depend on the hook that sets it.
 */
import { TestBed } from '@angular/core/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import {
  bancadaDoResumo,
  rascunhoDevolucao,
  rascunhoNormal,
  type RascunhoJson,
} from '../../../../testing/resumo-ppr-de-teste';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { EmissaoDtoService } from '../../../core/store/emissao-dto.service';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { PinComponent } from '../../../shared-ui/pin/pin.component';
import { FRASE_FUNRURAL } from '../../../core/emissao/funrural';
import { ResumoPage } from './resumo.page';

const ABA = '/inicial/tabs/produtor-rural';
/**
 * The zone found before the suite, put back at the end so that other tests in the same process
 * keep theirs; undefined means the variable was not set.
 */
let fusoAnterior: string | undefined;
// as datas do resumo são as do relógio do aparelho
beforeAll(() => {
  // Must be read before the next line overwrites it, or the restore would put São Paulo back.
  fusoAnterior = process.env['TZ'];
  // Fixes the clock at UTC-3 for the dates used here: 14:05 UTC has to appear as 11:05. On a
  // machine in another zone the expected strings would not match.
  process.env['TZ'] = 'America/Sao_Paulo';
});
afterAll(() => {
  // `process.env` turns what it is given into text, so assigning undefined would leave the string
  // "undefined" as the zone; the variable has to be deleted instead.
  if (fusoAnterior === undefined) {
    delete process.env['TZ'];
  } else {
    process.env['TZ'] = fusoAnterior;
  }
});

interface Abertura {
  /**
   * Keyed by the id under which each document is stored; the literal key 0 becomes the string '0',
   * the key of the draft.
   */
  documentos?: Record<string, RascunhoJson>;
  ambienteTeste?: boolean;
  /**
   * Which stored document the page opens. A document under another key needs this set too, or the
   * page would look for '0'.
   */
  idUnico?: string;
}

/** O banco da emissão com os cadastros e os documentos dados, e a página montada como ao entrar. */
async function abre({ documentos = { 0: rascunhoNormal() }, ambienteTeste = false, idUnico = '0' }: Abertura = {}) {
  // The bench has to be ready before the page is mounted, because the entry hook reads the tables
  // at once.
  const { ui, nav, b } = await bancadaDoResumo(documentos, ambienteTeste);
  const pagina = await monta(idUnico);
  return { ...pagina, ui, nav, b };
}

/** Uma página nova, como ao reabrir o resumo. */
async function monta(idUnico: string) {
  const f = TestBed.createComponent(ResumoPage);
  // Set before the entry hook, which reads the id a single time; without it the assembly would end
  // in "not found" with no blocks.
  f.componentRef.setInput('idUnico', idUnico);
  // No router outlet takes part here, so the Ionic hook is called by hand. Awaiting it guarantees
  // that the blocks and the test environment flag are set before the first rendering.
  await f.componentInstance.ionViewWillEnter();
  f.detectChanges();
  const raiz = f.nativeElement as HTMLElement;
  return {
    f,
    c: f.componentInstance,
    // Reads the signal at the moment of the call and reduces each block to a title and lines pair,
    // which is what `titulos` and `linhasDe` take.
    secoes: () => f.componentInstance.secoes().map((s) => [s.titulo, s.linhas] as const),
    // Looks in the rendered DOM, not at the `rascunho` signal, so the template condition is tested
    // too.
    temBotao: () => raiz.querySelector('ion-button.enviar') !== null,
    texto: () => raiz.textContent ?? '',
  };
}

/**
 * Keeps the order of the blocks, so comparing with `toEqual` checks their sequence as well as
 * their presence.
 */
const titulos = (secoes: readonly (readonly [string, string[]])[]) => secoes.map(([t]) => t);
/**
 * Gives the first block with that title, or undefined when there is none; the cases below use
 * undefined to state that a block must be absent.
 */
const linhasDe = (secoes: readonly (readonly [string, string[]])[], titulo: string) =>
  secoes.find(([t]) => t === titulo)?.[1];

describe('ResumoPage: blocos', () => {
  it('o rascunho completo, bloco a bloco, e o botão de enviar', async () => {
    const d = await abre();

    // The figures are tied together: 10.10 + 20.20 = 30.30 in products, 50.00 + 19.70 = 69.70 in
    // transport, 100.00 in all. Split in three, that is 33.33 each with one cent left, which goes
    // to the first instalment. The due dates follow the end of the month: 31/01, 28/02, then 31/03
    // again.
    expect(d.secoes()).toEqual([
      [
        'Propriedade',
        ['Sítio Boa Vista', 'CPF: 123.456.789-09', 'IE: 123456', 'Estrada Geral, 100 - Interior - SANTA ROSA/RS'],
      ],
      ['Destinatário', ['Cooperativa Vale', 'CNPJ: 11.222.333/0001-81', 'Rua A, 10 - Centro - IJUÍ/RS']],
      ['Local de Entrega', ['Armazém 2', 'CNPJ: 11.222.333/0002-62', 'Rua B, 20, Galpão 3 - Distrito - IJUÍ/RS']],
      ['Local de Retirada', ['Galpão Norte', 'CPF: 987.654.321-00', 'Linha 7, s/n - Interior - SANTA ROSA/RS']],
      ['Dados da Operação', ['Venda de produção', 'CST: 00', 'CFOP: 5101', 'Beneficio Fiscal: RS001 - Isenção']],
      ['Data de Saída', ['20/01/2026 08:30']],
      ['Soja em grão (Soja)', ['Preço Unitário: R$ 10,10', 'Quantidade: 1', 'Subtotal: R$ 10,10']],
      [
        'Soja em grão (Soja)',
        ['Preço Unitário: R$ 8,13', 'Quantidade: 2.5', 'Descontos: R$ 0,11', 'Subtotal: R$ 20,20'],
      ],
      ['Total de Produtos', ['R$ 30,30']],
      ['Tipo de Transporte', ['Transportadora']],
      ['Transportadora', ['Transportes Sul', 'CNPJ: 11.444.777/0001-61', 'IE: 998877']],
      ['Quem Paga o Transporte', ['Remetente']],
      ['Placa do Veículo', ['ABC-1D23']],
      ['Placa do Veículo de Reboque', ['XYZ-9876']],
      ['Valor do Frete', ['R$ 50,00']],
      ['Valor do Seguro', ['R$ 19,70']],
      ['Total de Transporte', ['R$ 69,70']],
      ['Outras Despesas', ['R$ 0,00']],
      ['Valor Total da Nota', ['R$ 100,00']],
      ['Parcelas', ['01 - 31/01/2026 - R$ 33,34', '02 - 28/02/2026 - R$ 33,33', '03 - 31/03/2026 - R$ 33,33']],
      ['Informações Adicionais', ['Safra 2025/2026']],
    ]);
    // The title, the button and the missing id below follow from the draft status alone, not from
    // which blocks were assembled.
    expect(d.c.titulo()).toBe('Novo Documento Fiscal');
    expect(d.temBotao()).toBe(true);
    expect(d.texto()).not.toContain('ID único');
  });

  // Case name, change made to the complete draft, title of the block to look at, and its expected
  // lines (undefined when the block must not exist).
  type Caso = [string, (r: RascunhoJson) => void, string, string[] | undefined];
  // Each case bends one thing in the complete draft. In the 200.00 case, 30.30 + 150.00 + 19.70 =
  // 200.00; a third rounds to 66.67, three of them make 200.01, and the first drops to 66.66. The
  // case does not touch the stored note total, so it also shows that the instalments are worked
  // out from the parts.
  it.each<Caso>([
    [
      'transporte próprio pago pelo destinatário: quem paga, sem frete',
      (r) => Object.assign(r['vexa'].normal, { tipoTransporte: 2, transporte: { tomador: 2 } }),
      'Quem Paga o Transporte',
      ['Destinatário'],
    ],
    [
      'transporte próprio pago pelo destinatário: nenhum bloco de frete',
      (r) => Object.assign(r['vexa'].normal, { tipoTransporte: 2, transporte: { tomador: 2 } }),
      'Valor do Frete',
      undefined,
    ],
    [
      'sem seguro: o total do transporte é o frete',
      (r) => (r['vexa'].normal.transporte.valorSeguro = null),
      'Total de Transporte',
      ['R$ 50,00'],
    ],
    [
      'sem seguro: nenhum bloco de seguro',
      (r) => (r['vexa'].normal.transporte.valorSeguro = null),
      'Valor do Seguro',
      undefined,
    ],
    [
      'local de entrega 0, o endereço do cliente',
      (r) => (r['vexa'].normal.destinatario.localEntrega = { codLocalEntrega: 0 }),
      'Local de Entrega',
      ['Não informado local de entrega alternativo'],
    ],
    [
      'destinatário digitado: nome e inscrição, sem local de entrega',
      (r) => Object.assign(r['vexa'].normal, { tipoInformacaoDestinatario: 2 }),
      'Destinatário',
      ['Nome: Cooperativa Vale', 'CNPJ: 11.222.333/0001-81'],
    ],
    [
      'sem destinatário',
      (r) => Object.assign(r['vexa'].normal, { tipoInformacaoDestinatario: 3, destinatario: null }),
      'Destinatário',
      ['Destinatário não informado.'],
    ],
    ['sem local de retirada', (r) => (r['vexa'].normal.localRetirada = null), 'Local de Retirada', ['Não informado']],
    [
      '200,00 em 3: a diferença na primeira',
      (r) => Object.assign(r['vexa'].normal.transporte, { valorFrete: 150, valorSeguro: 19.7 }),
      'Parcelas',
      ['01 - 31/01/2026 - R$ 66,66', '02 - 28/02/2026 - R$ 66,67', '03 - 31/03/2026 - R$ 66,67'],
    ],
    ['à vista: sem bloco de parcelas', (r) => (r['vexa'].valores.formaPagamento = 0), 'Parcelas', undefined],
    [
      'FUNRURAL marcado e a frase apagada do texto: a frase numa linha a mais',
      (r) => (r['funruralChecked'] = true),
      'Informações Adicionais',
      ['Safra 2025/2026', FRASE_FUNRURAL],
    ],
    [
      'FUNRURAL marcado com a frase no texto: uma vez só',
      (r) =>
        Object.assign(
          r,
          { funruralChecked: true },
          { vexa: { ...r['vexa'], informacoesAdicionais: `x${FRASE_FUNRURAL}` } },
        ),
      'Informações Adicionais',
      [`x${FRASE_FUNRURAL}`],
    ],
    [
      'sem texto e sem FUNRURAL',
      (r) => (r['vexa'].informacoesAdicionais = null),
      'Informações Adicionais',
      ['(Nenhum informação adicional informada)'],
    ],
  ])('%s', async (_caso, muda, titulo, esperado) => {
    const d = await abre({ documentos: { 0: rascunhoNormal(muda) } });
    // For the cases expecting undefined this passes only if no block has the title; a block with
    // an empty list would fail.
    expect(linhasDe(d.secoes(), titulo)).toEqual(esperado);
  });

  // The carrier table may hold the registrations as text or lack the IE, while the draft carries
  // numbers or null. The last column is the IE in the draft, chosen to agree with the table row
  // once the types are set aside.
  it.each([
    ['inscrições guardadas como texto', { codInscrMf: '11444777000161', codIe: '998877' }, 998877],
    ['sem o campo da IE', { codInscrMf: 11444777000161 }, null],
  ])('a transportadora escolhida no passo, %s: o bloco dela, sem falha', async (_caso, inscricoes, codIeTransp) => {
    const d = await abre({
      documentos: { 0: rascunhoNormal((r) => (r['vexa'].normal.transporte.codIeTransp = codIeTransp)) },
    });
    // Written after `abre`, so that it replaces the carriers the bench started with. The second
    // opening is the one under test.
    await gravaNoBanco('transportadorDto', {
      70: { codIntEmitTransp: 70, tipoInscrMf: 1, nomeTransportador: 'Transportes Sul', ...inscricoes },
    });

    // The first opening ran against the earlier carrier table, so its notices are counted here and
    // left out of the final check.
    const avisos = d.ui.vistos().length;
    // A new page is needed: a mounted one keeps its blocks and does not read the tables again on
    // entry.
    const reaberto = await monta('0');

    expect(linhasDe(reaberto.secoes(), 'Transportadora')?.[0]).toBe('Transportes Sul');
    // This is the last block of the normal document, so finding it proves that the assembly did
    // not stop at the carrier.
    expect(titulos(reaberto.secoes())).toContain('Informações Adicionais');
    expect(d.ui.vistos().slice(avisos)).toEqual([]);
  });

  it('um cliente que não existe mais para a montagem: os blocos anteriores ficam e o botão também', async () => {
    const d = await abre({ documentos: { 0: rascunhoNormal((r) => (r['codIntEmitCliente'] = 999)) } });

    // The property is pushed before the client is looked up, so it is the one block left when
    // client 999 is missing.
    expect(titulos(d.secoes())).toEqual(['Propriedade']);
    expect(d.ui.vistos()).toEqual([['Erro', 'O cliente do documento não foi encontrado neste aparelho.', ['Ok']]]);
    // The document comes back together with the failure, so the page still knows that it is a
    // draft.
    expect(d.temBotao()).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('ambiente de teste %s: o cartão do documento de teste', async (ambienteTeste, cartao) => {
    const d = await abre({ ambienteTeste });
    // Comparing the boolean with the column makes the false row prove that the card is absent.
    expect(d.texto().includes('DOCUMENTO EMITIDO EM AMBIENTE DE TESTE')).toBe(cartao);
  });
});

describe('ResumoPage: detalhe de um documento que já saiu do assistente', () => {
  // Has 29 digits, like the ids generated on sending, with 1 in the fifth place, the digit the
  // offline test below checks.
  const ID = '43551123400010000000000000017';

  it('o offline normal: título, hora e id em grupos, sem linha do FUNRURAL e sem botão', async () => {
    // FUNRURAL is marked and the phrase is not in the text, which in a draft would add a line.
    // Offline, the detail must show the text as it was issued.
    const offline = rascunhoNormal((r) => {
      Object.assign(r, { idUnico: ID, status: SituacaoVexa.OFFLINE, funruralChecked: true });
      // The grouped id and the time come from inside `vexa`, while the lookup uses the outer key,
      // so both ids are filled in.
      Object.assign(r['vexa'], { idUnico: ID, dthEmissao: '2026-01-20T14:05:09.000Z' });
    });
    const d = await abre({ documentos: { [ID]: offline }, idUnico: ID });

    expect(d.c.titulo()).toBe('Detalhes da Vexa');
    // 14:05:09 UTC is 11:05 in the suite's zone, without seconds. The id is cut in fours, which
    // leaves a last group of one digit.
    expect([d.c.dataEmissao(), d.c.idAgrupado()]).toEqual([
      ['20/01/2026 11:05'],
      ['4355.1123.4000.1000.0000.0000.0001.7'],
    ]);
    expect(linhasDe(d.secoes(), 'Informações Adicionais')).toEqual(['Safra 2025/2026']);
    expect(d.temBotao()).toBe(false);
    expect(d.c.classeBarra()).toBe('barra ion-color-warning');
  });

  it('a devolução offline mostra os blocos da devolução, que ela tem, em vez de falhar na parte normal', async () => {
    const devolucao = rascunhoDevolucao();
    Object.assign(devolucao, { idUnico: ID, status: SituacaoVexa.OFFLINE });
    // The page does not ask for the return blocks; they are chosen because the document has no
    // normal part.
    const d = await abre({ documentos: { [ID]: devolucao }, idUnico: ID });

    expect(d.ui.vistos()).toEqual([]);
    // The transport blocks stop at the plates: a return has no freight, insurance or transport
    // total.
    expect(titulos(d.secoes())).toEqual([
      'Propriedade',
      'Milho',
      'Feijão',
      'Total de Produtos Devolvidos/Retornados',
      'Valor Total da Nota',
      'Tipo de Transporte',
      'Quem Paga o Transporte',
      'Placa do Veículo',
      'Placa do Veículo de Reboque',
      'Local de Retirada',
      'Informações Adicionais',
    ]);
    expect(d.temBotao()).toBe(false);
  });
});

describe('ResumoPage: ENVIAR NOTA', () => {
  /** O documento sob o id novo falha ao gravar; o rascunho "0" ainda se grava. */
  function falhaAoGuardarDocumento(): void {
    const dfes = TestBed.inject(DfesPprService);
    // Bound before the spy is installed; calling `dfes.addEdit` from inside the mock would call
    // the mock again without end.
    const original = dfes.addEdit.bind(dfes);
    vi.spyOn(dfes, 'addEdit').mockImplementation(async (registro, atualiza) => {
      // Lets the draft through, so the id written into it before sending is still kept; that is
      // what the resend test relies on.
      if (registro.idUnico !== '0') {
        throw new Error('armazenamento cheio');
      }
      return original(registro, atualiza);
    });
  }

  it('online: PIN, pedido enviado, documento aguardando com o número e o rascunho apagado, volta à aba', async () => {
    const d = await abre();

    await d.c.pedePin();

    expect(d.ui.dialogos).toEqual([PinComponent]);
    const [pedido] = d.b.servidor.emissoes;
    const id = pedido.idUnico ?? '';
    // The 0 in the fifth place marks an id issued online; offline it is 1.
    expect(id).toMatch(/^\d{4}0\d{24}$/);
    const dfe = await leDoBanco('dfe');
    // Comparing the whole list of keys also proves that the draft '0' is gone.
    expect(Object.keys(dfe)).toEqual([id]);
    expect(dfe[id]).toMatchObject({ status: SituacaoVexa.AGUARDANDO, nroProtResp: 7000, codIntDisp: 900 });
    // Once the server has accepted, no signed request may be left waiting to be sent again.
    expect(await leDoBanco('emissaoDto')).toEqual({});
    expect(d.nav.navigateBack).toHaveBeenCalledWith(ABA);
    expect(d.ui.vistos()).toEqual([]);
  });

  it('PIN cancelado: nada se assina nem se envia', async () => {
    const d = await abre();
    // The dialog closes without a pin, as when the user cancels it.
    d.ui.fechamento = {};

    await d.c.pedePin();

    expect(d.b.servidor.emissoes).toEqual([]);
    expect((await leDoBanco('dfe'))['0']).toMatchObject({ vexa: { informacoesAdicionais: 'Safra 2025/2026' } });
  });

  it('offline: o documento e o pedido assinado já guardados quando o aviso aparece; o OK leva à aba', async () => {
    const d = await abre();
    // The network drops after the page has opened, so only the sending is affected.
    d.b.rede.define(false);

    await d.c.pedePin();

    expect(d.ui.vistos()).toEqual([
      ['Sem conexão de internet', 'Esse documento será salvo e aguardará por conexão para ser emitido', ['OK']],
    ]);
    // Read before OK is touched: the document and its request must already be stored while the
    // notice is on screen, since the user may close the app there.
    const dfe = await leDoBanco('dfe');
    const [id] = Object.keys(dfe);
    expect(id[4]).toBe('1');
    expect(dfe[id]).toMatchObject({ status: SituacaoVexa.OFFLINE });
    // A missing request becomes an empty object, so the comparison below fails on the absent
    // fields.
    const pedido = (await TestBed.inject(EmissaoDtoService).get(id)) ?? {};
    expect(pedido).toMatchObject({ idUnico: id, assinatura: expect.any(String), conteudo: expect.any(String) });
    // Leaving waits for the user to confirm; the navigation may not happen together with the
    // notice.
    expect(d.nav.navigateBack).not.toHaveBeenCalled();
    await d.ui.toca('OK');
    expect(d.nav.navigateBack).toHaveBeenCalledWith(ABA);
  });

  it('offline sem conseguir gravar: falha avisada, nunca "salvo", e nenhum documento offline sem pedido', async () => {
    const d = await abre();
    d.b.rede.define(false);
    falhaAoGuardarDocumento();

    await d.c.pedePin();

    expect(d.ui.vistos()).toEqual([['Erro', 'armazenamento cheio', ['Ok']]]);
    const dfe = await leDoBanco('dfe');
    // Neither half may remain alone: the draft keeps its place and status, and the request table
    // below is empty.
    expect(Object.keys(dfe)).toEqual(['0']);
    expect(dfe['0']).toMatchObject({ status: SituacaoVexa.RASCUNHO });
    expect(await leDoBanco('emissaoDto')).toEqual({});
  });

  it.each([
    ['com rede', true],
    ['sem rede', false],
  ])('PIN errado %s: avisa o PIN errado, e o rascunho fica', async (_caso, online) => {
    const d = await abre();
    d.b.rede.define(online);
    // A PIN the bench does not accept. The same message is expected without a network, so the
    // check cannot depend on the server.
    d.ui.fechamento = { pin: '9999' };

    await d.c.pedePin();

    expect(d.ui.vistos()).toEqual([['Erro', 'PIN inválido', ['Ok']]]);
    expect(Object.keys(await leDoBanco('dfe'))).toEqual(['0']);
    expect(d.b.servidor.emissoes).toEqual([]);
  });

  it('aceito pelo servidor e não guardado: avisa; reaberto o resumo, o reenvio leva o mesmo id e gera um documento só', async () => {
    const d = await abre();
    falhaAoGuardarDocumento();

    await d.c.pedePin();

    // The server already has the request, so the notice must ask for a resend and not report a
    // plain error.
    expect(d.ui.vistos()).toEqual([
      [
        'Atenção',
        'O servidor recebeu o pedido, mas não foi possível guardá-lo neste aparelho. Envie de novo: o mesmo pedido é ' +
          'reenviado, sem gerar outro documento.',
        ['OK'],
      ],
    ]);
    expect(d.nav.navigateBack).not.toHaveBeenCalled();
    // Storage works again from here on; with the spy still in place the second sending could not
    // store the document either.
    vi.restoreAllMocks();

    // Reopened from the database, so the id has to come from the stored draft and not from the
    // memory of the first page.
    const reaberta = await monta('0');
    await reaberta.c.pedePin();

    const ids = d.b.servidor.emissoes.map((e) => e.idUnico);
    expect(ids).toHaveLength(2);
    // Two requests with a single distinct id: this is what keeps the resend from creating a second
    // document.
    expect(new Set(ids).size).toBe(1);
    const dfe = await leDoBanco('dfe');
    expect(Object.keys(dfe)).toEqual([ids[0]]);
    expect(dfe[ids[0] ?? '']).toMatchObject({ status: SituacaoVexa.AGUARDANDO, nroProtResp: 7000 });
  });

  it('recusado pelo servidor: as mensagens dele, o rascunho fica com o id para a próxima tentativa', async () => {
    const d = await abre();
    d.b.servidor.falha = 'recusa';

    await d.c.pedePin();

    expect(d.ui.vistos()).toEqual([['Erro', 'Pedido recusado', ['Ok']]]);
    const guardado = (await leDoBanco('dfe'))['0'] as RascunhoJson;
    expect(guardado['status']).toBe(SituacaoVexa.RASCUNHO);
    // The fake server records the request even when it refuses it, so its id can be compared with
    // the one kept inside the draft, which stays under the key '0'.
    expect(guardado['vexa'].idUnico).toBe(d.b.servidor.emissoes[0].idUnico);
  });

  it('FUNRURAL: a frase entra uma vez no texto assinado, também na segunda tentativa', async () => {
    const d = await abre({ documentos: { 0: rascunhoNormal((r) => (r['funruralChecked'] = true)) } });
    // The first attempt is refused so that the draft survives and the same page can send again.
    d.b.servidor.falha = 'recusa';
    await d.c.pedePin();
    d.b.servidor.falha = 'nenhuma';

    await d.c.pedePin();

    // Reads the text from the content that was sent, not from the screen, where the phrase may
    // appear as a separate line.
    const textos = d.b.servidor.emissoes.map(
      (e) => (JSON.parse(e.conteudo ?? '{}') as { informacoesAdicionais: string }).informacoesAdicionais,
    );
    expect(textos).toEqual([`Safra 2025/2026${FRASE_FUNRURAL}`, `Safra 2025/2026${FRASE_FUNRURAL}`]);
  });

  it('FUNRURAL que levaria o texto além de 500 caracteres: nada se assina e o usuário é avisado', async () => {
    // One character too many on purpose: the text has 501 minus the length of the phrase, so the
    // two together make 501.
    const longo = 'a'.repeat(500 - FRASE_FUNRURAL.length + 1);
    const rascunho = rascunhoNormal((r) => {
      r['funruralChecked'] = true;
      r['vexa'].informacoesAdicionais = longo;
    });
    const d = await abre({ documentos: { 0: rascunho } });

    await d.c.pedePin();

    expect(d.b.servidor.emissoes).toEqual([]);
    expect(d.ui.vistos()[0][1]).toContain('passam de 500 caracteres');
    // The refusal must leave the stored text without the phrase, so that the user can shorten what
    // was typed.
    expect((await leDoBanco('dfe'))['0']).toMatchObject({ vexa: { informacoesAdicionais: longo } });
  });
});
