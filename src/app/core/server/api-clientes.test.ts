/*
 * Checks which requests the REST clients send and how they hand back the server's answers, with
 * the test answering each captured request by hand. A table pairs one client call with the
 * address, method, device flag and body expected of it. The whole table runs once, and the rows
 * that go without the device run again with no device stored. The remaining tests cover missing
 * local data, empty and unknown answers, failures and downloads. Where an answer is given, the
 * order matters: prepare, start the call without awaiting it, wait for the captured request,
 * answer it, and only then await the call.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FiltroEvento } from '../model/consultas-servidor';
import { FiltroDfe } from '../model/dfe-dto';
import { DispositivoInclusao, TipoOpcaoValidacaoDispositivo } from '../model/dispositivo-inclusao';
import { ConfirmacaoTermos, EmissaoDto, EmissaoEventoDto, SolicitacaoChaveRsa } from '../model/emissao-dto';
import { EmitenteAlteracao, EmitenteDto } from '../model/emitente-dto';
import { AssociacaoIeOperador, EmitenteInclusao } from '../model/emitente-inclusao';
import { TipoEmitente, TipoVexa } from '../model/perfis';
import { TipoEvento } from '../model/situacao-vexa';
import { TipoInscricao } from '../model/tipos-nfe';
import { ApiCadastroService } from './api-cadastro.service';
import { ApiDfeDoctoRefService } from './api-dfe-docto-ref.service';
import { ApiDfeService } from './api-dfe.service';
import { ApiDispositivoService } from './api-dispositivo.service';
import { ApiEmissaoService } from './api-emissao.service';
import { ApiEmitenteService } from './api-emitente.service';
import { GnreService } from './gnre.service';
import { ConfirmacaoPagamentoGnre, GeracaoGnre } from '../model/tributos';
import { ApiEventoService } from './api-evento.service';
import {
  API,
  APARELHO,
  ATUAL,
  CHAVE,
  confereEnvio,
  envia,
  get,
  pedidoEnviado,
  prepara,
  type Caso,
  type Tabelas,
} from '../../../testing/clientes-rest-de-teste';

/**
 * The emission client takes the issuer from this object, so its 77 must turn up in the address as
 * `?codIntEmit=77` while the whole object travels as the body. The failure tests further down send
 * it again.
 */
const emissao = Object.assign(new EmissaoDto(), { codIntEmit: 77, idUnico: '1'.repeat(29), conteudo: '{}' });
/**
 * The 77 in here stays in the body and does not choose the address: one case expects the current
 * issuer in the query and another expects the 123 passed as an argument.
 */
const evento = Object.assign(new EmissaoEventoDto(), { codIntEmit: 77, chaveAcessoDfe: CHAVE, conteudo: '{}' });
/**
 * Carries no issuer, so the address depends on the method alone: `listarPost` uses the current
 * issuer, while `listarPostPpr` uses its argument, and a 0 given there stays 0.
 */
const filtroDfe = Object.assign(new FiltroDfe(), { nroLinhas: 300, tipoVexa: TipoVexa.PPR });
/**
 * Builds a new filter on each call, so the object sent and the one expected are separate but
 * equal. The issuer picks the address: 77 gives `/emitente/77/`, while an absent one or 0 falls
 * back to the current issuer. The body still keeps the value given, 0 included.
 */
const filtroEvento = (codIntEmit?: number) =>
  Object.assign(new FiltroEvento(), { codIntEmit, codTipoEve: TipoEvento.CartaCorrecao, incluiJson: true });
/**
 * Feeds the report download, which reads only the id from the record. With 77 the path holds 77,
 * but with 0 it holds the current issuer, unlike `obterGet` of the documents, where 0 is written
 * into the path as it is.
 */
const emitente = (codIntEmit: number) => Object.assign(new EmitenteDto(), { codIntEmit });
/**
 * The alteration is built from a full issuer record plus the name of a section. Its case expects a
 * body with just these three insurance fields, so another field leaking in from the record would
 * count as a change of contract.
 */
const seguradora = new EmitenteAlteracao(
  Object.assign(new EmitenteDto(), { nroApoliceSeg: 'A1', nomeSeguradora: 'Seg', cnpjSeguradora: 191 }),
  'seguradora',
);
/**
 * `codIntEmit` is a list here, not a single number as in the emission objects. This registration
 * goes without the device, because the device id is what the server answers to it.
 */
const cadastroAparelho = Object.assign(new DispositivoInclusao(), {
  dddTelefone: 61,
  nroTelefone: 999990000,
  tipoOpcaoValidacaoDispositivo: TipoOpcaoValidacaoDispositivo.WhatsApp,
  idFcm: 'testeBrowser',
  tipoSo: 1,
  codIntEmit: [55, 77],
});
const inclusaoEmitente = Object.assign(new EmitenteInclusao(), {
  codInscrMf: 12345678909,
  tipoInscrMf: TipoInscricao.Cpf,
  tipoEmitente: TipoEmitente.TAC,
});
/**
 * The issuers go as a list in the body only; the address of the terms confirmation names none.
 * Unlike the creation of an issuer, this call does take the device along.
 */
const termos = Object.assign(new ConfirmacaoTermos(), { codIntEmit: [55], codIntChaveRsa: 31, conteudo: 'Declaro' });
const associacao = Object.assign(new AssociacaoIeOperador(), {
  tipoInscrMfEmit: TipoInscricao.Cnpj,
  codInscrMfEmit: 191,
  tipoVexa: TipoVexa.Varejo,
});

/**
 * These are functions and not constants because `TestBed.inject` must run inside a test, after
 * `prepara` has set up its providers. Injecting while the module loads would create the injector
 * too early, and the stored data chosen by a test would come too late.
 */
const emissaoApi = () => TestBed.inject(ApiEmissaoService);
const eventos = () => TestBed.inject(ApiEventoService);
const dfes = () => TestBed.inject(ApiDfeService);
const doctoRef = () => TestBed.inject(ApiDfeDoctoRefService);
const cadastro = () => TestBed.inject(ApiCadastroService);
const aparelho = () => TestBed.inject(ApiDispositivoService);
const emitentes = () => TestBed.inject(ApiEmitenteService);

const gnres = () => TestBed.inject(GnreService);
/**
 * The call receives only this object, so the 77 in `/emitente/77/gnre` has to come from it. The
 * same object is also expected as the body, with its ids still in place.
 */
const geracao = Object.assign(new GeracaoGnre(), { codIntDisp: 900, codIntDfe: 5, codIntEmit: 77, tipoTributo: 2 });
/**
 * Two ids from this object go into the address, giving `/emitente/77/gnre/88/confirma-pagamento`.
 * They differ from each other and from the other ids, so swapping two of them would make the case
 * fail.
 */
const pagamento = Object.assign(new ConfirmacaoPagamentoGnre(), {
  codIntDisp: 900,
  codIntDfe: 5,
  codIntEmit: 77,
  codIntGnre: 88,
});

/**
 * Each row holds a title, a call and the request expected. The call is wrapped in a function so
 * that nothing is sent before the test is prepared. Addresses are written out in full, since the
 * exact text is the contract: the `?` left by an empty filter, the closing `&` of the plates query
 * and the encoding (`23:59` becomes `23%3A59`) all count. Optional values drop out of the query:
 * an inscription of `''` with state 43 yields `&CodUf=43` and no `CodIe`. The PIN digits 0, 1, 2,
 * 3 are expected as the number 123, so the leading zero is lost.
 */
const CASOS: Caso[] = [
  // guias de tributos
  [
    'guias do documento',
    () => gnres().listarGnrePorDfe(CHAVE, 77),
    get(`/api/v1/emitente/77/dfe/${CHAVE}/gnres`, true),
  ],
  ['geração da guia', () => gnres().incluirPost(geracao), envia('POST', '/api/v1/emitente/77/gnre', true, geracao)],
  [
    'pagamento da guia',
    () => gnres().confirmatPgtoPut(pagamento),
    envia('PUT', '/api/v1/emitente/77/gnre/88/confirma-pagamento', true, pagamento),
  ],
  [
    'PDF da guia, com o token e o aparelho',
    () => gnres().downloadGnre(88, 77),
    { ...get('/api/v1/emitente/77/gnre/88/download', true), accept: 'application/pdf' },
  ],
  // emissão
  [
    'emissão no emitente do pedido',
    () => emissaoApi().incluirPost(emissao),
    envia('POST', '/api/v1/emissao/vexa?codIntEmit=77', true, emissao),
  ],
  [
    'situação do processamento, com corpo vazio',
    () => emissaoApi().situacaoLoteProcessamentoPost(4321),
    envia('POST', '/api/v1/emissao/situacao-lote-processamento/4321', true, {}),
  ],
  [
    'processamento',
    () => emissaoApi().processamentoPost({ codIntProcto: 1 }),
    envia('POST', '/api/v1/emissao/processamento', true, { codIntProcto: 1 }),
  ],
  // eventos
  [
    'evento do transportador no emitente atual',
    () => eventos().eventoPost(evento, 'cancelamento'),
    envia('POST', `/api/v1/Emissao/cancelamento?codIntEmit=${ATUAL}`, true, evento),
  ],
  [
    'evento de nota no emitente 123, não no atual',
    () => eventos().eventoPostPpr(evento, 'carta-correcao', 123),
    envia('POST', '/api/v1/Emissao/carta-correcao?codIntEmit=123', true, evento),
  ],
  [
    'eventos do documento no emitente do filtro',
    () => eventos().listarPost(CHAVE, filtroEvento(77)),
    envia('POST', `/api/v1/emitente/77/dfe/${CHAVE}/eventos`, true, filtroEvento(77)),
  ],
  [
    'eventos do documento, filtro sem emitente: o atual',
    () => eventos().listarPost(CHAVE, filtroEvento()),
    envia('POST', `/api/v1/emitente/${ATUAL}/dfe/${CHAVE}/eventos`, true, filtroEvento()),
  ],
  [
    'eventos do emitente, filtro com emitente 0: o atual',
    () => eventos().listarEventosPost(filtroEvento(0)),
    envia('POST', `/api/v1/emitente/${ATUAL}/dfe/eventos`, true, filtroEvento(0)),
  ],
  // documentos
  ['documento do emitente dado', () => dfes().obterGet(CHAVE, 123), get(`/api/v1/emitente/123/dfe/${CHAVE}`, true)],
  ['documento do emitente 0 fica no 0', () => dfes().obterGet(CHAVE, 0), get(`/api/v1/emitente/0/dfe/${CHAVE}`, true)],
  [
    'documentos do emitente atual',
    () => dfes().listarPost(filtroDfe),
    envia('POST', `/api/v1/emitente/${ATUAL}/dfe`, true, filtroDfe),
  ],
  [
    'documentos do emitente dado',
    () => dfes().listarPostPpr(filtroDfe, 123),
    envia('POST', '/api/v1/emitente/123/dfe', true, filtroDfe),
  ],
  [
    'documentos do emitente 0 ficam no 0',
    () => dfes().listarPostPpr(filtroDfe, 0),
    envia('POST', '/api/v1/emitente/0/dfe', true, filtroDfe),
  ],
  [
    'registro de passagem do manifesto',
    () => dfes().mdfePossuiRegistroPassagemGet(CHAVE),
    get(`/api/v1/emitente/${ATUAL}/dfe/${CHAVE}/mdfe-possui-registro-passagem`, true),
  ],
  [
    'manifestos de terceiros: três placas repetem a chave',
    () => dfes().mdfesDeTerceiros({ listaPlacaVeiculo: ['ABC1D23', 'XYZ9876', 'QWE4R56'], codSitMdf: 1 }),
    get(
      `/api/v1/emitente/${ATUAL}/dfe/mdfe-de-terceiros` +
        '?listaPlacaVeiculo=ABC1D23&listaPlacaVeiculo=XYZ9876&listaPlacaVeiculo=QWE4R56&codSitMdf=1&',
      true,
    ),
  ],
  [
    'relatório do emitente 0: o atual, datas codificadas',
    () => dfes().downloadRelatorio(emitente(0), '2024-05-01', '2024-05-31 23:59'),
    {
      ...get(`/api/v1/emitente/${ATUAL}/dfe/relatorio?dataInicial=2024-05-01&dataFinal=2024-05-31%2023%3A59`, true),
      accept: 'application/pdf',
    },
  ],
  [
    'relatório do emitente do registro',
    () => dfes().downloadRelatorio(emitente(77), '2024-05-01', '2024-05-01 23:59'),
    {
      ...get('/api/v1/emitente/77/dfe/relatorio?dataInicial=2024-05-01&dataFinal=2024-05-01%2023%3A59', true),
      accept: 'application/pdf',
    },
  ],
  [
    'XML do documento',
    () => dfes().downloadArquivoXml(77, CHAVE),
    { ...get(`/api/v1/emitente/77/dfe/${CHAVE}/download-xml`, true), accept: 'application/zip' },
  ],
  // documentos referenciados
  ['NF-e referenciada', () => doctoRef().nfeGet(CHAVE), get(`/api/v1/doctoRef/Nfe/${CHAVE}`, true)],
  ['CT-e referenciado', () => doctoRef().cteGet(CHAVE), get(`/api/v1/doctoRef/Cte/${CHAVE}`, true)],
  // cadastros públicos
  ['bancos', () => cadastro().listarBancosGet(), get('/api/v1/banco', false)],
  [
    'UFs conveniadas de um perfil',
    () => cadastro().ufsConveniadasGet({ indEmiteVexaVarejo: 1 }),
    get('/api/v1/ufs-conveniadas?indEmiteVexaVarejo=1', false),
  ],
  ['todas as UFs conveniadas', () => cadastro().ufsConveniadasGet({}), get('/api/v1/ufs-conveniadas?', false)],
  ['configuração das UFs, filtro vazio', () => cadastro().configuracaoUf({}), get('/api/v1/configuracao-uf?', false)],
  ['operações do microempreendedor', () => cadastro().meiOperacaoes(), get('/api/v1/operacoes-mei', false)],
  ['endereço do CEP', () => cadastro().enderecoGet(70040010), get('/api/v1/endereco/70040010', false)],
  [
    'estabelecimentos do contribuinte',
    () => cadastro().enderecoContribuinteGet(191),
    get('/api/v1/contribuinte/191/endereco', false),
  ],
  ['tipos de embalagem', () => cadastro().tipoEmbalagem(), get('/api/v1/tipo-embalagem', false)],
  [
    'unidades de medida do perfil',
    () => cadastro().unidadeMedida(TipoEmitente.Varejo),
    get('/api/v1/unidade-medida?TipoEmitente=3', false),
  ],
  [
    'contribuinte com inscrição estadual e UF',
    () => cadastro().contribuinte(TipoInscricao.Cnpj, 191, 123456, 43),
    get('/api/v1/contribuinte?TipoInscrMf=1&CodInscrMf=191&CodIe=123456&CodUf=43', false),
  ],
  [
    'contribuinte só com as duas primeiras chaves',
    () => cadastro().contribuinte(TipoInscricao.Cpf, 12345678909),
    get('/api/v1/contribuinte?TipoInscrMf=2&CodInscrMf=12345678909', false),
  ],
  [
    'contribuinte sem inscrição estadual, com UF',
    () => cadastro().contribuinte(TipoInscricao.Cpf, 12345678909, '', 43),
    get('/api/v1/contribuinte?TipoInscrMf=2&CodInscrMf=12345678909&CodUf=43', false),
  ],
  [
    'NCM por descrição e GTIN, codificados',
    () => cadastro().buscaNcm('café moído', 7891234567895),
    get('/api/v1/busca-ncm?descricao=caf%C3%A9%20mo%C3%ADdo&gtin=7891234567895', false),
  ],
  ['NCM só pela descrição', () => cadastro().buscaNcm('arroz'), get('/api/v1/busca-ncm?descricao=arroz', false)],
  ['horário da SEFAZ', () => cadastro().horarioSefaz(), get('/api/v1/horario-sefaz', false)],
  // aparelho
  ['registro do aparelho', () => aparelho().obterGet(), get(`/api/v1/dispositivo/${APARELHO}`, true)],
  [
    'cadastro do aparelho',
    () => aparelho().incluirPost(cadastroAparelho),
    envia('POST', '/api/v1/dispositivo', false, cadastroAparelho),
  ],
  ['aparelhos do usuário', () => aparelho().listarGet(), get('/api/v1/dispositivo', true)],
  [
    'token do push novo',
    () => aparelho().alterarPut({ idFcm: 'fcm2' }),
    envia('PUT', `/api/v1/dispositivo/${APARELHO}`, true, { idFcm: 'fcm2' }),
  ],
  [
    'pedido do código de ativação',
    () => aparelho().ativacaoSolicitaCodigoPost({ tipoOpcaoValidacaoDispositivo: TipoOpcaoValidacaoDispositivo.SMS }),
    envia('POST', `/api/v1/dispositivo/${APARELHO}/ativacao/solicita-codigo`, true, {
      tipoOpcaoValidacaoDispositivo: 1,
    }),
  ],
  [
    'confirmação da ativação',
    () => aparelho().ativacaoConfirmaPost({ codAtivacao: 123456 }),
    envia('POST', `/api/v1/dispositivo/${APARELHO}/ativacao/confirma`, true, { codAtivacao: 123456 }),
  ],
  [
    'chave de assinatura pedida com o PIN',
    () => aparelho().chaveRSAPost(new SolicitacaoChaveRsa(['0', '1', '2', '3'])),
    envia('POST', `/api/v1/dispositivo/${APARELHO}/chave-rsa`, true, { pin: 123 }),
  ],
  ['chave de assinatura', () => aparelho().chaveRSAGet(31), get(`/api/v1/dispositivo/${APARELHO}/chave-rsa/31`, true)],
  [
    'lembrete do PIN',
    () => aparelho().enviaLembretePin(31),
    get(`/api/v1/dispositivo/${APARELHO}/chave-rsa/31/envia-lembrete-pin`, true),
  ],
  ['CPF de teste', () => aparelho().cpfTesteGet(), get('/api/v1/dispositivo/cpf-usuario-teste', false)],
  ['aparelho de teste', () => aparelho().dispositivoTesteGet(), get('/api/v1/dispositivo/dispositivo-teste', false)],
  [
    'associação do aparelho a um emitente',
    () => aparelho().associaEmitentePost(77),
    envia('POST', `/api/v1/dispositivo/${APARELHO}/associa-emitente/77`, true, {}),
  ],
  // emitentes
  ['emitente dado', () => emitentes().obterGet(77), get('/api/v1/emitente/77', false)],
  ['emitente sem id: o atual', () => emitentes().obterGet(), get(`/api/v1/emitente/${ATUAL}`, false)],
  ['emitente 0: o atual', () => emitentes().obterGet(0), get(`/api/v1/emitente/${ATUAL}`, false)],
  ['emitentes do usuário', () => emitentes().listarGet(), get('/api/v1/emitente', false)],
  [
    'alteração do emitente atual',
    () => emitentes().alterarPut(seguradora),
    envia('PUT', `/api/v1/emitente/${ATUAL}`, true, {
      nroApoliceSeg: 'A1',
      nomeSeguradora: 'Seg',
      cnpjSeguradora: 191,
    }),
  ],
  [
    'criação do emitente',
    () => emitentes().incluirPost(inclusaoEmitente),
    envia('POST', '/api/v1/emitente', false, inclusaoEmitente),
  ],
  [
    'confirmação dos termos',
    () => emitentes().confirmaTermosPost(termos),
    envia('POST', '/api/v1/emitente/confirma-termos', true, termos),
  ],
  [
    'propriedades do operador',
    () => emitentes().proprieadesOperador(),
    get('/api/v1/emitente/propriedades-operador', true),
  ],
  [
    'propriedades rurais do usuário',
    () => emitentes().listaPropriedadesPpr(),
    get('/api/v1/emitente/lista-propriedades-ppr', false),
  ],
  [
    'estabelecimentos do sócio: o CNPJ como número',
    () => emitentes().listaIeSocio(191, 43),
    get('/api/v1/emitente/lista-ie-socio?codCnpj=191&codUf=43', false),
  ],
  [
    'associação ao estabelecimento do sócio',
    () => emitentes().incluirIeOperador(associacao),
    envia('POST', '/api/v1/emitente/associa-ie-operador', false, associacao),
  ],
  [
    'bloqueios do emitente atual numa UF',
    () => emitentes().listarBloqueios({ codUf: 43 }),
    get(`/api/v1/emitente/${ATUAL}/bloqueio?codUf=43&`, true),
  ],
  ['bloqueios sem parâmetros', () => emitentes().listarBloqueios(), get(`/api/v1/emitente/${ATUAL}/bloqueio?`, true)],
  ['dados da propriedade dada', () => emitentes().sincronizacao(77), get('/api/v1/emitente/77/sincronizacao', true)],
];

describe('clientes REST do servidor emissor', () => {
  it.each(CASOS)('%s', (_caso, chamada, esperado) => confereEnvio(chamada, esperado));

  // Only rows whose expectation leaves the device out can run here, because a call that needs it
  // would fail before sending. A new row without the device joins this run by itself.
  it.each(CASOS.filter(([, , esperado]) => !esperado.dispositivo))(
    'sem aparelho guardado, sai igual: %s',
    async (_caso, chamada, esperado) => {
      const { http } = await prepara({ dispositivo: false });
      // No answer is ever given in this test, so awaiting the call would hang. The empty `catch`
      // keeps a late rejection from surfacing as an unhandled error; the checks below look at the
      // request alone.
      void chamada().catch(() => undefined);
      const pedido = await pedidoEnviado(http);
      // `urlWithParams` includes the query string, so a parameter added or lost would show here as
      // well as a wrong path.
      expect(pedido.request.urlWithParams).toBe(API + esperado.url);
      // The header must be present and empty. `get` returns null for an absent header, so leaving
      // it out would fail this check.
      expect(pedido.request.headers.get('codIntDisp')).toBe('');
    },
  );

  // Each row removes one piece of stored data and picks a call that depends on it. The bank list
  // goes without a device yet still needs the token. The XML download is given issuer 77, so only
  // the device is missing, whereas `listarPost` has no issuer of its own and relies on the stored
  // one.
  it.each<[string, Tabelas, () => Promise<unknown>]>([
    ['sem token, nem os cadastros públicos', { sessao: false }, () => cadastro().listarBancosGet()],
    ['sem aparelho, a operação que o leva', { dispositivo: false }, () => aparelho().obterGet()],
    ['sem aparelho, o download', { dispositivo: false }, () => dfes().downloadArquivoXml(77, CHAVE)],
    ['sem emitente, o caminho do emitente atual', { emitente: false }, () => dfes().listarPost(filtroDfe)],
  ])('falha antes de enviar: %s', async (_caso, tabelas, chamada) => {
    const { http } = await prepara(tabelas);
    // Angular's `HttpErrorResponse` does not extend `Error`, so this also tells a local failure
    // from one answered by the server. Awaiting it first lets the call finish before the next line
    // looks for requests.
    await expect(chamada()).rejects.toBeInstanceOf(Error);
    // Fails if any request is still open, which proves that nothing left the client.
    http.verify();
  });

  it('responde o JSON como veio, campos desconhecidos incluídos', async () => {
    const { http } = await prepara();
    // `extra` is not part of the answer the client knows, and `ctrDthExc` is a date in text form.
    // Both must come out untouched: dropping unknown fields or turning the text into a `Date`
    // would break the comparison.
    const resposta = { codIntChaveRsa: 31, chaveRsa: 'c', sal: 's', ctrDthExc: '2024-05-01T10:00:00Z', extra: [1] };
    const chave = aparelho().chaveRSAGet(31);
    // The answer has to be given before the call is awaited, since the promise settles only once
    // the request is answered.
    (await pedidoEnviado(http)).flush(resposta);
    expect(await chave).toEqual(resposta);
  });

  it.each([
    ['200 sem corpo', 200, 'OK'],
    ['204', 204, 'No Content'],
  ])('POST respondido com corpo vazio (%s) termina sem nada', async (_caso, status, statusText) => {
    const { http } = await prepara();
    const confirmacao = aparelho().ativacaoConfirmaPost({ codAtivacao: 123456 });
    (await pedidoEnviado(http)).flush(null, { status, statusText });
    // The result is exactly null, not undefined or an empty object, so callers of such a POST must
    // rely on the promise resolving and not on its value.
    expect(await confirmacao).toBeNull();
  });

  // The three bodies cover a parsed list, no body at all and plain text, because each must reach
  // the caller in `error` in the same form.
  it.each<[string, number, string, string | object | null]>([
    ['400 com mensagens', 400, 'Bad Request', [{ message: 'Emitente bloqueado#ERRO105' }]],
    ['401 sem corpo', 401, 'Unauthorized', null],
    ['500 com texto', 500, 'Internal Server Error', 'falhou'],
  ])('falha %s chega como o cliente HTTP a deu, sem nova tentativa', async (_caso, status, statusText, corpo) => {
    const { http } = await prepara();
    const envio = emissaoApi().incluirPost(emissao);
    (await pedidoEnviado(http)).flush(corpo, { status, statusText });
    // Turns the rejection into a value that can be examined. If the call resolved by mistake, its
    // result would land here and fail the instance check.
    const falha = await envio.catch((e: unknown) => e);
    expect(falha).toBeInstanceOf(HttpErrorResponse);
    expect(falha).toMatchObject({ status, statusText, error: corpo });
    // The message carries code and text together, as in `401 Unauthorized`.
    expect((falha as HttpErrorResponse).message).toContain(`${status} ${statusText}`);
    // A repeated request would still be open at this point and make the check fail.
    http.verify();
  });

  it('servidor inalcançável: a falha do cliente HTTP, com status 0', async () => {
    const { http } = await prepara();
    const consulta = cadastro().horarioSefaz();
    // A `ProgressEvent` stands for a failure of the network itself, where no HTTP status exists;
    // Angular reports that as status 0. The event must arrive in `error`, so callers can tell this
    // case from an answer with an error code.
    const erro = new ProgressEvent('error');
    (await pedidoEnviado(http)).error(erro);
    await expect(consulta).rejects.toMatchObject({ status: 0, error: erro });
  });

  describe('downloads', () => {
    it('o relatório sai como PDF mesmo que o servidor mande outro tipo', async () => {
      const { http } = await prepara();
      const relatorio = dfes().downloadRelatorio(emitente(77), '2024-05-01', '2024-05-31 23:59');
      // The generic type is deliberate: the client has to label the file as PDF itself, or whoever
      // opens the blob would get the server's type.
      (await pedidoEnviado(http)).flush(new Blob(['%PDF-1.4'], { type: 'application/octet-stream' }));
      const arquivo = await relatorio;
      expect(arquivo.type).toBe('application/pdf');
      // Changing the type must leave the content whole: the 8 characters are all ASCII, so 8 bytes
      // are expected.
      expect(arquivo.size).toBe('%PDF-1.4'.length);
    });

    it('o XML sai como zip', async () => {
      const { http } = await prepara();
      const xml = dfes().downloadArquivoXml(77, CHAVE);
      (await pedidoEnviado(http)).flush(new Blob(['PK'], { type: 'application/zip' }));
      expect((await xml).type).toBe('application/zip');
    });

    // A download asks for a blob, so even a JSON error arrives as one. The caller has to read its
    // text and parse it to reach the messages.
    it('na falha, o corpo cru fica para quem chama ler', async () => {
      const { http } = await prepara();
      const relatorio = dfes().downloadRelatorio(emitente(0), '2024-05-01', '2024-05-31 23:59');
      const corpo = new Blob(['[{"message":"Sem documentos"}]'], { type: 'application/json' });
      (await pedidoEnviado(http)).flush(corpo, { status: 404, statusText: 'Not Found' });
      const falha = await relatorio.catch((e: unknown) => e);
      expect(falha).toBeInstanceOf(HttpErrorResponse);
      expect((falha as HttpErrorResponse).status).toBe(404);
      // `toBe` asks for the very same blob, neither read nor converted on the way.
      expect((falha as HttpErrorResponse).error).toBe(corpo);
    });
  });
});
