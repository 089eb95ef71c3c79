// Dois toques seguidos, antes de o primeiro terminar, valem um: um PIN, um pedido, um registro, uma navegação.
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { montaChaveAcesso } from '../../../../sandbox/id-unico';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { abreBancoDeTeste } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { EMITENTES, PIN, preparaEmissao, tokenCom } from '../../../testing/emissao-de-teste';
import { UiFalsa } from '../../../testing/falsos-de-teste';
import { navFalsa, trataErroFalso } from '../../../testing/paginas-de-teste';
import { navegacoes, type Contagem, type Pagina } from '../../../testing/um-toque-de-teste';
import { UiService } from '../../core/app/ui.service';
import { EventoService } from '../../core/emissao/evento.service';
import { EmitenteDto } from '../../core/model/emitente-dto';
import type { PropriedadePpr } from '../../core/model/emitente-inclusao';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { SituacaoGnre, type TributoGnre } from '../../core/model/tributos';
import { ApiDfeDoctoRefService } from '../../core/server/api-dfe-docto-ref.service';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { ApiEmissaoService } from '../../core/server/api-emissao.service';
import { ApiEmitenteService } from '../../core/server/api-emitente.service';
import { ApiParticipanteService } from '../../core/server/api-participante.service';
import { GnreService } from '../../core/server/gnre.service';
import { SessaoDtoService } from '../../core/server/sessao-dto.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { PedePinService } from '../../shared-ui/pin/pede-pin.service';
import { CriacaoPropriedadeService } from './cadastro/identificacao/criacao-propriedade.service';
import { IdentificacaoPage } from './cadastro/identificacao/identificacao.page';
import { CancelamentoPage } from '../../shared-ui/evento/cancelamento.page';
import { CartaCorrecaoPage } from '../../shared-ui/evento/carta-correcao.page';
import { DOCUMENTO_PPR } from './documento-ppr';
import { ConfirmacoesEnviadasService } from './confirmacao-operacao/confirmacoes-enviadas.service';
import { NovaPage } from './confirmacao-operacao/nova/nova.page';
import { GnrePage } from './gnre/gnre.page';
import { ParticipanteComponent } from './participantes/participante.component';
import { ConfirmacaoTermosService } from '../../shared-ui/termos-uso-cadastro/confirmacao-termos.service';
import { ConfirmacaoTermosPage } from '../../shared-ui/termos-uso-cadastro/confirmacao-termos.page';
import { TERMOS_PPR } from './cadastro/termos-uso/termos-ppr';
import { OfflinePage } from '../../shared-ui/documento/offline.page';

/**
 * Serves as row key and as idUnico in every seeded document, and is what the pages receive as
 * input, so all three must stay equal.
 */
const ID = '43550000012340001170000000001';
/**
 * A 44-digit access key. Its digits 7 to 20 are the same number that paginaDeEvento gives the
 * issuer as codInscrMf, so document and issuer agree.
 */
const NFE = '43240512345678000195550010000000011000000019';

/** Uma NF-e autorizada do produtor e a página do evento; registros: os documentos guardados aguardando o evento. */
async function paginaDeEvento(monta: () => Promise<{ toca(): Promise<unknown> }>): Promise<Pagina> {
  const nav = navFalsa();
  // Answers at once with the PIN, with no dialog; the number of calls is the number of times a
  // user would have been asked.
  const pede = vi.fn(async () => PIN);
  const b = await preparaEmissao(undefined, [
    { provide: UiService, useValue: new UiFalsa() },
    { provide: NavController, useValue: nav },
    { provide: TratamentoErroService, useValue: trataErroFalso() },
    { provide: PedePinService, useValue: { pede } },
  ]);
  // Extends the shared test issuer with a registration number and its type, keeping the other
  // fields.
  await gravaNoBanco('emitenteDto', {
    [EMITENTES.ppr.codIntEmit]: { ...EMITENTES.ppr, codInscrMf: 12345678000195, tipoInscrMf: 1 },
  });
  // Stored without nroProtEve, so the registros count starts at zero and rises only when the event
  // is saved on the document.
  await gravaNoBanco('dfe', {
    [ID]: { idUnico: ID, tipoVexa: 20, status: 1, codIntEmit: EMITENTES.ppr.codIntEmit, chaveAcessoDfe: NFE },
  });
  // Runs only after both tables are written, because monta enters the page and the page reads the
  // document then.
  const pagina = await monta();
  return {
    toca: () => pagina.toca(),
    // Read after the taps have settled. Each number comes from a different place: the PIN mock,
    // the events received by the test server, the stored documents and the navigation mock. A
    // repeat in any one of them is therefore visible.
    conta: async () => ({
      pins: pede.mock.calls.length,
      pedidos: b.servidor.eventos.length,
      registros: Object.values(await leDoBanco('dfe')).filter((d) => (d as { nroProtEve?: number }).nroProtEve).length,
      navegacoes: navegacoes(nav),
    }),
  };
}

async function cancelamento(): Promise<Pagina> {
  return paginaDeEvento(async () => {
    const f = TestBed.createComponent(CancelamentoPage);
    // Inputs go in before ionViewWillEnter, which needs the id to find the document.
    f.componentRef.setInput('perfil', DOCUMENTO_PPR);
    f.componentRef.setInput('idUnico', ID);
    await f.componentInstance.ionViewWillEnter();
    // Sets the choice directly on the signal, in place of filling in the form, so that cancelar
    // has a reason to send.
    f.componentInstance.escolha.set({ motivo: 'Dados incorretos', descricao: '' });
    return { toca: () => f.componentInstance.cancelar() };
  });
}

async function cartaCorrecao(): Promise<Pagina> {
  return paginaDeEvento(async () => {
    const f = TestBed.createComponent(CartaCorrecaoPage);
    f.componentRef.setInput('perfil', DOCUMENTO_PPR);
    f.componentRef.setInput('idUnico', ID);
    await f.componentInstance.ionViewWillEnter();
    // The text is filled in after entry and before the first tap, so emitir finds a correction to
    // send.
    f.componentInstance.correcao.setValue('Peso líquido correto: 12 t.');
    return { toca: () => f.componentInstance.emitir() };
  });
}

/** A confirmação de operação de uma NF-e cujo destinatário é a propriedade; registros: as confirmações enviadas. */
async function confirmacaoOperacao(): Promise<Pagina> {
  // The key carries the issuer's number, different from the property's: the property takes part in
  // this document as recipient, not as issuer.
  const chave = montaChaveAcesso({
    codUf: 52,
    anoMes: '2405',
    codInscrMf: 12345678000195,
    modelo: 55,
    serie: 1,
    numero: 1,
    codigo: 9,
  });
  // codInscrMf and tipoInscrMf repeat the recipient returned by nfeGet below; that match is what
  // links the document to this property.
  const propriedade = {
    codIntEmit: 1,
    tipoEmitente: 2,
    apelido: 'Santa Luzia',
    codInscrMf: 11122233396,
    tipoInscrMf: 2,
  };
  const enviaSemDocumento = vi.fn(async () => 4321);
  const pede = vi.fn(async () => PIN);
  const nav = navFalsa();
  const d = await abreComponente(
    NovaPage,
    {},
    [
      {
        provide: ApiDfeDoctoRefService,
        useValue: { nfeGet: async () => ({ destinatario: { codInscrMf: 11122233396, tipoInscrMf: 2 } }) },
      },
      { provide: EventoService, useValue: { enviaSemDocumento } },
      { provide: PedePinService, useValue: { pede } },
      { provide: NavController, useValue: nav },
    ],
    () => gravaNoBanco('emitenteDto', { 1: { ...propriedade, codUf: 52 } }),
  );
  // The steps follow the screen: enter, type the key, validate it against the faked lookup, and
  // only then is confirmar ready to be tapped.
  await d.c.ionViewWillEnter();
  d.c.editou(chave);
  await d.c.validarChave();
  return {
    toca: () => d.c.confirmar(),
    // The list of sent confirmations is taken from the component's own injector, so it is the
    // instance the page uses even if the page provides its own.
    conta: async () => ({
      pins: pede.mock.calls.length,
      pedidos: enviaSemDocumento.mock.calls.length,
      registros: d.f.debugElement.injector.get(ConfirmacoesEnviadasService).enviadas().length,
      navegacoes: navegacoes(nav),
    }),
  };
}

/** "Gerar guia" de um tributo sem guia; registros: as guias na lista relida. Fica na página, sem PIN. */
async function geracaoDeGuia(): Promise<Pagina> {
  // Has no gnre and is marked as not requested, the state from which the page offers the 'gerar'
  // button.
  const tributo: TributoGnre = {
    tipoTributo: 1,
    codSitGnre: SituacaoGnre.GUIANAOSOLICITADA,
    valor: 152.3,
    siglaUfFav: 'SP',
    gnreVencida: false,
    codIntEmit: 77,
  };
  // Shared by both mocks below: a request adds a guide here, and the next listing returns it.
  // Until then the listing answers with the tax that has no guide.
  const geradas: TributoGnre[] = [];
  const gnre = {
    listarGnrePorDfe: vi.fn(async () => (geradas.length > 0 ? geradas : [tributo])),
    incluirPost: vi.fn(async () => {
      // The id is computed before the push, so the first guide gets 88 and a second would get 89.
      // Repeated requests would stay apart as two records.
      geradas.push({
        ...tributo,
        codSitGnre: SituacaoGnre.GNREGERADA,
        gnre: { codIntGnre: 88 + geradas.length, codIntDfe: 5, codIntEmit: 77 },
      });
      return null;
    }),
  };
  const d = await abreComponente(
    GnrePage,
    { chaveAcessoDfe: NFE, codIntEmit: '77' },
    [
      {
        provide: ApiDfeService,
        useValue: { obterGet: async () => ({ chaveAcessoDfe: NFE, codIntEmit: 77, codIntDfe: 5 }) },
      },
      { provide: GnreService, useValue: gnre },
    ],
    () => gravaNoBanco('dispositivoDto', { 900: { codIntDisp: 900 } }),
  );
  await d.c.ionViewWillEnter();
  const [cartao] = d.c.cartoes();
  // find may return undefined; the throw below narrows the type and stops with a clear message if
  // the card has no such button.
  const gerar = cartao.botoes.find((b) => b.acao === 'gerar');
  if (!gerar) {
    throw new Error('sem o botão de gerar');
  }
  return {
    // The same button and card objects are used for both taps, as they were before the list is
    // read again.
    toca: () => d.c.toca(gerar, cartao),
    // The zeros are constants, since this flow has neither PIN nor navigation; the comparison
    // rests on pedidos and registros.
    conta: async () => ({
      pins: 0,
      pedidos: gnre.incluirPost.mock.calls.length,
      registros: geradas.length,
      navegacoes: 0,
    }),
  };
}

/** "PRÓXIMO" da identificação com uma propriedade marcada; registros: as propriedades criadas. */
async function identificacao(): Promise<Pagina> {
  const propriedade: PropriedadePpr = {
    dto: {
      nome: 'Fazenda A',
      codInscrMf: 11111111111,
      tipoInscrMf: 2,
      endereco: { nomeMunEnd: 'Rio Verde', codUf: 52 },
    },
    valido: true,
    erros: [],
  };
  const nav = navFalsa();
  // Takes the place of the whole creation of a property, so nothing is stored and only the calls
  // are counted.
  const cria = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: UiService, useValue: new UiFalsa() },
      { provide: NavController, useValue: nav },
      { provide: TratamentoErroService, useValue: trataErroFalso() },
      { provide: ApiEmitenteService, useValue: { listaPropriedadesPpr: async () => [propriedade] } },
      {
        provide: SessaoDtoService,
        useValue: { get: async () => ({ access_token: tokenCom({ cpf: '01234567890', name: 'Ana' }) }) },
      },
      { provide: CriacaoPropriedadeService, useValue: { cria } },
    ],
  });
  const pagina = TestBed.createComponent(IdentificacaoPage).componentInstance;
  await pagina.ionViewWillEnter();
  // Read only after entry, because the rows come from the list that ionViewWillEnter fetches.
  const [linha] = pagina.todas();
  // Gives the row the nickname before onSubmit is tapped, so there is a property to create.
  pagina.nomeia(linha, 'Sítio');
  return {
    toca: () => pagina.onSubmit(),
    // pedidos and registros are the same count here, because one call to cria stands for both the
    // request and the new property.
    conta: async () => ({
      pins: 0,
      pedidos: cria.mock.calls.length,
      registros: cria.mock.calls.length,
      navegacoes: navegacoes(nav),
    }),
  };
}

/** "SALVAR" de um participante novo; registros: os participantes com que o diálogo fecha. */
async function participante(): Promise<Pagina> {
  // The first inclusion answers 77 and a second would answer 78, so two saves would never look
  // like one record.
  let proximo = 77;
  const api = { incluirPost: vi.fn(async () => proximo++), alterarPut: vi.fn() };
  const emitente = Object.assign(new EmitenteDto(), { codIntEmit: 10, tipoInscrMf: 1, codInscrMf: 12345678000195 });
  const d = await abreComponente(ParticipanteComponent, { emitente }, [
    { provide: ApiParticipanteService, useValue: api },
  ]);
  // Fills in every control of the form at once, leaving it ready to be submitted.
  d.c.form.setValue({ nomeParticipante: 'Rita Alves', cpf: '390.533.447-05', indAtivo: 1 });
  return {
    toca: () => d.c.onSubmit(),
    // Counts only the closings that carry a participant, so a dismissal without one would not pass
    // for a saved record.
    conta: async () => ({
      pins: 0,
      pedidos: api.incluirPost.mock.calls.length,
      registros: d.modal.dismiss.mock.calls.filter(([dados]) => (dados as { participante?: object }).participante)
        .length,
      navegacoes: 0,
    }),
  };
}

/** "SOLICITAR EMISSAO" de um documento offline; registros: os documentos que passaram a aguardar. */
async function envioOffline(): Promise<Pagina> {
  const nav = navFalsa();
  // Returns an id straight away; the call count tells how many times the document was submitted.
  const incluirPost = vi.fn(async () => 777);
  await abreBancoDeTeste([
    { provide: UiService, useValue: new UiFalsa() },
    { provide: NavController, useValue: nav },
    { provide: TratamentoErroService, useValue: trataErroFalso() },
    { provide: ApiEmissaoService, useValue: { incluirPost } },
    { provide: ApiDfeService, useValue: { listarPostPpr: async () => [] } },
  ]);
  // Starts as OFFLINE, while conta looks for AGUARDANDO, so registros is zero until a submission
  // changes the stored status.
  await gravaNoBanco('dfe', {
    [ID]: { idUnico: ID, tipoVexa: 20, status: SituacaoVexa.OFFLINE, codIntEmit: 1234, vexa: {} },
  });
  // The content to be sent is kept in its own table under the same id as the document; both rows
  // are needed before the page is entered.
  await gravaNoBanco('emissaoDto', { [ID]: { idUnico: ID, codIntEmit: 1234, conteudo: '{}' } });
  const f = TestBed.createComponent(OfflinePage);
  f.componentRef.setInput('perfil', DOCUMENTO_PPR);
  f.componentRef.setInput('resumo', '/nova-nota/ppr/resumo');
  f.componentRef.setInput('idUnico', ID);
  await f.componentInstance.ionViewWillEnter();
  return {
    toca: () => f.componentInstance.emitir(),
    conta: async () => ({
      pins: 0,
      pedidos: incluirPost.mock.calls.length,
      registros: Object.values(await leDoBanco('dfe')).filter(
        (d) => (d as { status: SituacaoVexa }).status === SituacaoVexa.AGUARDANDO,
      ).length,
      navegacoes: navegacoes(nav),
    }),
  };
}

/** "CONCLUIR CADASTRO" dos termos: o PIN vem antes do "Aguarde"; registros: as declarações assinadas. */
async function termosDeUso(): Promise<Pagina> {
  const nav = navFalsa();
  const pede = vi.fn(async () => PIN);
  // The unused parameter gives the mock the signature of the real call, which takes the PIN.
  const confirma = vi.fn(async (_pin: string) => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: UiService, useValue: new UiFalsa() },
      { provide: NavController, useValue: nav },
      { provide: TratamentoErroService, useValue: trataErroFalso() },
      { provide: PedePinService, useValue: { pede } },
      { provide: ConfirmacaoTermosService, useValue: { confirma } },
    ],
  });
  const f = TestBed.createComponent(ConfirmacaoTermosPage);
  f.componentRef.setInput('perfil', TERMOS_PPR);
  const pagina = f.componentInstance;
  // No entry hook is called for this page: once the perfil input is set, pedePin can be tapped.
  return {
    toca: () => pagina.pedePin(),
    // A single signature is counted twice, as request and as record, because confirma does both in
    // this test.
    conta: async () => ({
      pins: pede.mock.calls.length,
      pedidos: confirma.mock.calls.length,
      registros: confirma.mock.calls.length,
      navegacoes: navegacoes(nav),
    }),
  };
}

describe('dois toques seguidos nas páginas do produtor', () => {
  // Each row holds the button's text, the function that opens its page and the expected counts.
  // The page is opened inside the test, not while the table is built, so each case gets its own
  // mocks.
  it.each<[string, () => Promise<Pagina>, Contagem]>([
    ['"CANCELAR DOCUMENTO"', cancelamento, { pins: 1, pedidos: 1, registros: 1, navegacoes: 1 }],
    ['"EMITIR CARTA DE CORREÇÃO"', cartaCorrecao, { pins: 1, pedidos: 1, registros: 1, navegacoes: 1 }],
    [
      '"CONFIRMAR" da confirmação de operação',
      confirmacaoOperacao,
      { pins: 1, pedidos: 1, registros: 1, navegacoes: 1 },
    ],
    ['"CONCLUIR CADASTRO" dos termos de uso', termosDeUso, { pins: 1, pedidos: 1, registros: 1, navegacoes: 1 }],
  ])('com PIN: %s → um PIN, um pedido assinado, um registro, uma navegação', async (_botao, abre, esperado) => {
    const pagina = await abre();
    // Both calls start in the same turn: the first runs up to its first pending await, then the
    // second begins before anything has been answered. A guard set only after an await would come
    // too late and the counts would reach 2. Waiting for both ensures conta sees the finished
    // state.
    await Promise.all([pagina.toca(), pagina.toca()]);
    expect(await pagina.conta()).toEqual(esperado);
  });

  // Same double tap for flows without a PIN. Guide generation and the participant form also stay
  // where they are, hence navegacoes 0 in those rows.
  it.each<[string, () => Promise<Pagina>, Contagem]>([
    ['"Gerar guia"', geracaoDeGuia, { pins: 0, pedidos: 1, registros: 1, navegacoes: 0 }],
    ['"PRÓXIMO" da identificação', identificacao, { pins: 0, pedidos: 1, registros: 1, navegacoes: 1 }],
    ['"SALVAR" do participante novo', participante, { pins: 0, pedidos: 1, registros: 1, navegacoes: 0 }],
    ['"SOLICITAR EMISSAO" do documento offline', envioOffline, { pins: 0, pedidos: 1, registros: 1, navegacoes: 1 }],
  ])('cadastros e guias: %s → um pedido, um registro', async (_botao, abre, esperado) => {
    const pagina = await abre();
    await Promise.all([pagina.toca(), pagina.toca()]);
    expect(await pagina.conta()).toEqual(esperado);
  });

  it('terminado o primeiro envio, um novo toque envia de novo: o botão não fica preso', async () => {
    const pagina = await participante();
    // Awaited one after the other, unlike the pairs above: the first save has ended when the
    // second begins, so 2 requests are right here where Promise.all gives 1. The mocked dismiss
    // leaves the form in place, which is what allows the second tap.
    await pagina.toca();
    await pagina.toca();
    expect((await pagina.conta()).pedidos).toBe(2);
  });
});
