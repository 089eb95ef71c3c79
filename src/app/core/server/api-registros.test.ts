/*
 * Checks the method, URL and body of the requests sent by the REST clients of the registries,
 * without a real server. One table pairs each call with the request expected from it, and its rows
 * feed two suites: one runs them all, the other repeats, with no current emitente stored, those
 * whose URL does not depend on it. Two smaller suites cover calls that must reject before anything
 * is sent and answers that must reach the caller unconverted. The calls are stored as functions
 * and get their service only when invoked, so the setup of each test has to run before its call.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ChaveLocalEntrega } from '../model/consultas-cadastro';
import { ProdutoInclusao, ProdutoProjecao, ProdutoVarejoDto } from '../model/produtos';
import {
  ClienteDto,
  ContaBancariaDto,
  IpefDto,
  LocalEntregaCliente,
  LocalRetiradaDto,
  MotoristaDto,
  ParticipanteDto,
  PixDto,
  TransportadorDto,
} from '../model/registros';
import {
  ContaBancariaAlteracao,
  IpefAlteracao,
  LocalRetiradaAlteracao,
  LocalRetiradaInclusao,
  MotoristaAlteracao,
  ParticipanteAlteracao,
  ParticipanteInclusao,
  PixAlteracao,
  PixInclusao,
  ProdutoAlteracao,
  TransportadorAlteracao,
} from '../model/registros-alteracao';
import {
  ClienteAlteracao,
  ClienteInclusao,
  ContaBancariaInclusao,
  IpefInclusao,
  MotoristaInclusao,
  TransportadorInclusao,
} from '../model/registros-inclusao';
import { TipoInscricao } from '../model/tipos-nfe';
import { ApiClienteService } from './api-cliente.service';
import { ApiContaBancariaService } from './api-conta-bancaria.service';
import { ApiFrotaService } from './api-frota.service';
import { ApiIpefService } from './api-ipef.service';
import { ApiLocalRetiradaService } from './api-local-retirada.service';
import { ApiMotoristaService } from './api-motorista.service';
import { ApiParticipanteService } from './api-participante.service';
import { ApiPixService } from './api-pix.service';
import { ApiProdutoPprService } from './api-produto-ppr.service';
import { ApiProdutoVarejoService } from './api-produto-varejo.service';
import { ApiTransportadorService } from './api-transportador.service';
import {
  API,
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

/** Emitente dado, diferente do atual. */
const DADO = 77;
/**
 * Base path when the emitente is the current one: services that take no emitente, and calls that
 * omit it or pass 0. The second suite also uses this prefix to pick its rows.
 */
const R = `/api/v1/emitente/${ATUAL}`;
/**
 * Base path when the call names the emitente. It must not start with R, which has no closing
 * slash: if the digits of DADO began with those of ATUAL, the filter of the second suite would
 * drop these rows as well.
 */
const D = `/api/v1/emitente/${DADO}`;

/**
 * These are functions, not constants, because the injector belongs to the test in progress.
 * Injecting while the module loads would come before the setup of any test, and one instance would
 * be carried across tests that need different stored data.
 */
const contas = () => TestBed.inject(ApiContaBancariaService);
const ipefs = () => TestBed.inject(ApiIpefService);
const motoristas = () => TestBed.inject(ApiMotoristaService);
const pix = () => TestBed.inject(ApiPixService);
const frota = () => TestBed.inject(ApiFrotaService);
const clientes = () => TestBed.inject(ApiClienteService);
const locaisRetirada = () => TestBed.inject(ApiLocalRetiradaService);
const participantes = () => TestBed.inject(ApiParticipanteService);
const transportadores = () => TestBed.inject(ApiTransportadorService);
const produtosPpr = () => TestBed.inject(ApiProdutoPprService);
const produtosVarejo = () => TestBed.inject(ApiProdutoVarejoService);

/**
 * The fixtures are built once and shared by the rows, so a call must not change them.
 * Object.assign on a new instance keeps the class and its defaults and overrides only the listed
 * fields. Here the agency is text with a leading zero, and the inclusion row expects the number:
 * '0123' becomes 123.
 */
const conta = Object.assign(new ContaBancariaDto(), {
  codIntConta: 3,
  codAgencia: '0123',
  apelido: 'Conta',
  codBanco: 1,
});
/**
 * The formatted registration shows the conversion to a number: '00.000.000/0001-91' keeps its
 * digits, loses the leading zeros and is expected as 191 in the inclusion. The alteration body
 * carries only the name, so the registration cannot be changed by that route.
 */
const ipef = Object.assign(new IpefDto(), { codIntIpef: 3, codInscrMf: '00.000.000/0001-91', nome: 'Ipef' });
/**
 * Same pattern as the previous fixture: '123.456.789-09' is expected as 12345678909 on inclusion,
 * and the alteration sends just the name. The id 3 travels in the path, not in the body.
 */
const motorista = Object.assign(new MotoristaDto(), { codIntMotorista: 3, codCpf: '123.456.789-09', nome: 'Zé' });
/**
 * Inclusion and alteration expect the same two fields, type and key. The id appears only in the
 * path of the alteration, which receives it as a separate argument.
 */
const chavePix = Object.assign(new PixDto(), { codIntPix: 3, tipoChave: 3, chavePix: 'a@b.c' });
/**
 * The registration is already a number here. The expected bodies are built with the same
 * ClienteInclusao and ClienteAlteracao constructors as the ones sent, so these rows are about
 * path, simula and delivery of the body; the field by field conversion is spelled out in the rows
 * with a literal body.
 */
const cliente = Object.assign(new ClienteDto(), {
  codIntEmitCliente: 8,
  codIntEmit: DADO,
  tipoInscrMf: TipoInscricao.Cpf,
  codInscrMf: 12345678909,
  nomeCliente: 'Ana',
});
/**
 * The id 4 is also the one used for the delivery places below; the paths tell them apart, since
 * this one sits directly under the emitente and the others sit under a client.
 */
const localRetirada = Object.assign(new LocalRetiradaDto(), { codIntEmitLocalRet: 4, codIntEmit: DADO, nome: 'Silo' });
/**
 * The inclusion expects the CPF, the name and the active flag, without the id. The alteration
 * expects only the name and the flag, so the CPF is fixed once the record exists.
 */
const participante = Object.assign(new ParticipanteDto(), {
  codIntEmitParticipante: 5,
  codCpfParticipante: 12345678909,
  nomeParticipante: 'Bia',
  indAtivo: true,
});
/**
 * Unlike the other alterations with a literal body, the one for this record repeats the id:
 * codIntEmitTransp 6 is expected both in the path and in the body, next to the name. The
 * registration and its type go only in the inclusion, again with 191 as a number.
 */
const transportador = Object.assign(new TransportadorDto(), {
  codIntEmitTransp: 6,
  tipoInscrMf: TipoInscricao.Cnpj,
  codInscrMf: '00.000.000/0001-91',
  nomeTransportador: 'Frete',
});
/**
 * The two ids differ on purpose of the rows: 9 identifies the product of the emitente and goes in
 * the path (/produto/9), while 12 is the product code and goes in the filter (CodIntProduto=12).
 * Equal values would hide a swap between them.
 */
const produtoPpr = Object.assign(new ProdutoProjecao(), { codIntEmitProd: 9, codIntProduto: 12, descrProduto: 'Soja' });
/**
 * The catalogue has no separate inclusion and alteration shapes, so this same object is both the
 * argument and the expected body of the two rows.
 */
const produtoVarejo = Object.assign(new ProdutoVarejoDto(), { codIntEmitProdVar: 10, descrProduto: 'Café' });
/**
 * Not saved yet, so it is given no id of its own. The client id 8 must be present, because
 * incluirLocalEntregaPost receives no client argument and the path /cliente/8/local-entrega is
 * formed from the record.
 */
const localEntrega = Object.assign(new LocalEntregaCliente(), { codIntEmitCliente: 8, nome: 'Sítio' });
/**
 * A separate instance with the same data plus the id of the place; spreading into a new object
 * leaves localEntrega as it was for the inclusion row. The alteration takes both ids from here:
 * /cliente/8/local-entrega/4.
 */
const localEntregaSalvo = Object.assign(new LocalEntregaCliente(), { ...localEntrega, codIntEmitLocalEntr: 4 });
/**
 * Removal uses a key object instead of the record, and the id of the place has another name in it:
 * codIntEmitClienteLocalEntr here, codIntEmitLocalEntr in the record. Both rows must still end in
 * /cliente/8/local-entrega/4.
 */
const chaveLocalEntrega = Object.assign(new ChaveLocalEntrega(), {
  codIntEmitClienteLocalEntr: 4,
  codIntEmitCliente: 8,
});

/**
 * Each row holds a title, the call and the expected request. In the filters, the order of the
 * query is fixed whatever the order of the object: { qtdVol: 25.5, codIntEmbalagem: 3,
 * codIntProduto: 12 } gives CodIntProduto=12, CodIntEmbalagem=3, QtdVol=25.5. A null field is left
 * out, but 0 is a value and stays. A list repeats its key, so [43, 51] gives
 * listaCodUf=43&listaCodUf=51. Path values are encoded too: '789 123/4' becomes 789%20123%2F4,
 * otherwise the slash would open another path segment.
 */
const CASOS: Caso[] = [
  // contas bancárias: emitente atual
  ['conta bancária', () => contas().obterGet(3), get(`${R}/conta-bancaria/3`, true)],
  ['contas bancárias', () => contas().listarGet(), get(`${R}/conta-bancaria`, true)],
  [
    'inclusão de conta bancária',
    () => contas().incluirPost(new ContaBancariaInclusao(conta)),
    envia('POST', `${R}/conta-bancaria`, true, { codAgencia: 123, apelido: 'Conta', codBanco: 1 }),
  ],
  [
    'alteração de conta bancária',
    () => contas().alterarPut(3, new ContaBancariaAlteracao(conta)),
    envia('PUT', `${R}/conta-bancaria/3`, true, new ContaBancariaAlteracao(conta)),
  ],
  ['remoção de conta bancária', () => contas().removerDelete(3), envia('DELETE', `${R}/conta-bancaria/3`, true, null)],
  // instituições de pagamento: emitente atual
  ['instituição de pagamento', () => ipefs().obterGet(3), get(`${R}/ipef/3`, true)],
  ['instituições de pagamento', () => ipefs().listarGet(), get(`${R}/ipef`, true)],
  [
    'inclusão de instituição de pagamento',
    () => ipefs().incluirPost(new IpefInclusao(ipef)),
    envia('POST', `${R}/ipef`, true, { codInscrMf: 191, nome: 'Ipef' }),
  ],
  [
    'alteração de instituição de pagamento',
    () => ipefs().alterarPut(3, new IpefAlteracao(ipef)),
    envia('PUT', `${R}/ipef/3`, true, { nome: 'Ipef' }),
  ],
  ['remoção de instituição de pagamento', () => ipefs().removerDelete(3), envia('DELETE', `${R}/ipef/3`, true, null)],
  // motoristas: emitente atual
  ['motorista', () => motoristas().obterGet(3), get(`${R}/motorista/3`, true)],
  ['motoristas', () => motoristas().listarGet(), get(`${R}/motorista`, true)],
  [
    'inclusão de motorista',
    () => motoristas().incluirPost(new MotoristaInclusao(motorista)),
    envia('POST', `${R}/motorista`, true, { codCpf: 12345678909, nome: 'Zé' }),
  ],
  [
    'alteração de motorista',
    () => motoristas().alterarPut(3, new MotoristaAlteracao(motorista)),
    envia('PUT', `${R}/motorista/3`, true, { nome: 'Zé' }),
  ],
  ['remoção de motorista', () => motoristas().removerDelete(3), envia('DELETE', `${R}/motorista/3`, true, null)],
  // chaves PIX: emitente atual
  ['chave PIX', () => pix().obterGet(3), get(`${R}/pix/3`, true)],
  ['chaves PIX', () => pix().listarGet(), get(`${R}/pix`, true)],
  [
    'inclusão de chave PIX',
    () => pix().incluirPost(new PixInclusao(chavePix)),
    envia('POST', `${R}/pix`, true, { tipoChave: 3, chavePix: 'a@b.c' }),
  ],
  [
    'alteração de chave PIX',
    () => pix().alterarPut(3, new PixAlteracao(chavePix)),
    envia('PUT', `${R}/pix/3`, true, { tipoChave: 3, chavePix: 'a@b.c' }),
  ],
  ['remoção de chave PIX', () => pix().removerDelete(3), envia('DELETE', `${R}/pix/3`, true, null)],
  // frota: emitente atual, só leitura
  ['veículo', () => frota().obterGet(3), get(`${R}/frota/3`, true)],
  ['frota', () => frota().listarGet(), get(`${R}/frota`, true)],
  // clientes: emitente dado
  ['cliente do emitente dado', () => clientes().obterGet(8, DADO), get(`${D}/cliente/8`, true)],
  ['clientes do emitente dado', () => clientes().listarGet(DADO), get(`${D}/cliente`, true)],
  ['clientes sem emitente: o atual', () => clientes().listarGet(), get(`${R}/cliente`, true)],
  [
    'inclusão de cliente sem simula: simula=false',
    () => clientes().incluirPost(new ClienteInclusao(cliente), DADO),
    envia('POST', `${D}/cliente?simula=false`, true, new ClienteInclusao(cliente)),
  ],
  [
    'inclusão de cliente simulada',
    () => clientes().incluirPost(new ClienteInclusao(cliente), DADO, true),
    envia('POST', `${D}/cliente?simula=true`, true, new ClienteInclusao(cliente)),
  ],
  [
    'alteração de cliente sem simula: simula=false',
    () => clientes().alterarPut(8, new ClienteAlteracao(cliente), DADO),
    envia('PUT', `${D}/cliente/8?simula=false`, true, new ClienteAlteracao(cliente)),
  ],
  [
    'alteração de cliente simulada, emitente 0: o atual',
    () => clientes().alterarPut(8, new ClienteAlteracao(cliente), 0, true),
    envia('PUT', `${R}/cliente/8?simula=true`, true, new ClienteAlteracao(cliente)),
  ],
  ['remoção de cliente', () => clientes().removerDelete(8, DADO), envia('DELETE', `${D}/cliente/8`, true, null)],
  [
    'inclusão de local de entrega: o cliente vem do local',
    () => clientes().incluirLocalEntregaPost(localEntrega, DADO),
    envia('POST', `${D}/cliente/8/local-entrega`, true, localEntrega),
  ],
  [
    'alteração de local de entrega: o id do local é o codIntEmitLocalEntr',
    () => clientes().alterarLocalEntregaPut(localEntregaSalvo, DADO),
    envia('PUT', `${D}/cliente/8/local-entrega/4`, true, localEntregaSalvo),
  ],
  [
    'remoção de local de entrega: o id do local é o codIntEmitClienteLocalEntr da chave',
    () => clientes().removerLocalEntregaDelete(chaveLocalEntrega, DADO),
    envia('DELETE', `${D}/cliente/8/local-entrega/4`, true, null),
  ],
  // locais de retirada: emitente dado
  ['local de retirada', () => locaisRetirada().obterGet(4, DADO), get(`${D}/local-retirada/4`, true)],
  ['locais de retirada', () => locaisRetirada().listarGet(DADO), get(`${D}/local-retirada`, true)],
  [
    'inclusão de local de retirada',
    () => locaisRetirada().incluirPost(new LocalRetiradaInclusao(localRetirada), DADO),
    envia('POST', `${D}/local-retirada`, true, new LocalRetiradaInclusao(localRetirada)),
  ],
  [
    'alteração de local de retirada',
    () => locaisRetirada().alterarPut(4, new LocalRetiradaAlteracao(localRetirada), DADO),
    envia('PUT', `${D}/local-retirada/4`, true, new LocalRetiradaAlteracao(localRetirada)),
  ],
  [
    'remoção de local de retirada',
    () => locaisRetirada().removerDelete(4, DADO),
    envia('DELETE', `${D}/local-retirada/4`, true, null),
  ],
  // participantes: emitente dado
  ['participante', () => participantes().obterGet(5, DADO), get(`${D}/participante/5`, true)],
  ['participantes', () => participantes().listarGet(DADO), get(`${D}/participante`, true)],
  [
    'inclusão de participante',
    () => participantes().incluirPost(new ParticipanteInclusao(participante), DADO),
    envia('POST', `${D}/participante`, true, {
      codCpfParticipante: 12345678909,
      nomeParticipante: 'Bia',
      indAtivo: true,
    }),
  ],
  [
    'alteração de participante',
    () => participantes().alterarPut(5, new ParticipanteAlteracao(participante), DADO),
    envia('PUT', `${D}/participante/5`, true, { nomeParticipante: 'Bia', indAtivo: true }),
  ],
  [
    'remoção de participante sem emitente: o atual',
    () => participantes().removerDelete(5),
    envia('DELETE', `${R}/participante/5`, true, null),
  ],
  // transportadoras: emitente dado
  ['transportadora', () => transportadores().obterGet(6, DADO), get(`${D}/transportador/6`, true)],
  ['transportadora do emitente 0: o atual', () => transportadores().obterGet(6, 0), get(`${R}/transportador/6`, true)],
  ['transportadoras', () => transportadores().listarGet(DADO), get(`${D}/transportador`, true)],
  [
    'inclusão de transportadora',
    () => transportadores().incluirPost(new TransportadorInclusao(transportador), DADO),
    envia('POST', `${D}/transportador`, true, {
      codInscrMf: 191,
      tipoInscrMf: TipoInscricao.Cnpj,
      nomeTransportador: 'Frete',
    }),
  ],
  [
    'alteração de transportadora',
    () => transportadores().alterarPut(6, new TransportadorAlteracao(transportador), DADO),
    envia('PUT', `${D}/transportador/6`, true, { nomeTransportador: 'Frete', codIntEmitTransp: 6 }),
  ],
  [
    'remoção de transportadora',
    () => transportadores().removerDelete(6, DADO),
    envia('DELETE', `${D}/transportador/6`, true, null),
  ],
  // produtos rurais: emitente dado
  ['produto rural', () => produtosPpr().obterGet(9, DADO), get(`${D}/produto/9`, true)],
  ['produtos rurais', () => produtosPpr().listarGet(DADO), get(`${D}/produto`, true)],
  [
    'inclusão de produto rural',
    () => produtosPpr().incluirPost(new ProdutoInclusao(produtoPpr), DADO),
    envia('POST', `${D}/produto`, true, new ProdutoInclusao(produtoPpr)),
  ],
  [
    'alteração de produto rural',
    () => produtosPpr().alterarPut(9, new ProdutoAlteracao(produtoPpr), DADO),
    envia('PUT', `${D}/produto/9`, true, new ProdutoAlteracao(produtoPpr)),
  ],
  [
    'remoção de produto rural',
    () => produtosPpr().removerDelete(9, DADO),
    envia('DELETE', `${D}/produto/9`, true, null),
  ],
  ['tributáveis da UF sem filtro', () => produtosPpr().tributaveisUF(DADO), get(`${D}/produtos-tributaveis-uf2`, true)],
  [
    'tributáveis da UF do emitente 0: o atual',
    () => produtosPpr().tributaveisUF(0),
    get(`${R}/produtos-tributaveis-uf2`, true),
  ],
  [
    'tributáveis do emitente sem filtro: só o caminho',
    () => produtosPpr().tributaveisEmitente(DADO),
    get(`${D}/produtos-tributaveis-emitente2`, true),
  ],
  [
    'tributáveis do emitente, produto sem embalagem nem volume: só o produto',
    () => produtosPpr().tributaveisEmitente(DADO, produtoPpr),
    get(`${D}/produtos-tributaveis-emitente2?CodIntProduto=12`, true),
  ],
  [
    'tributáveis do emitente, filtro completo na ordem',
    () => produtosPpr().tributaveisEmitente(DADO, { qtdVol: 25.5, codIntEmbalagem: 3, codIntProduto: 12 }),
    get(`${D}/produtos-tributaveis-emitente2?CodIntProduto=12&CodIntEmbalagem=3&QtdVol=25.5`, true),
  ],
  [
    'tributáveis do emitente, campo null fica de fora e 0 entra',
    () => produtosPpr().tributaveisEmitente(DADO, { codIntProduto: 12, codIntEmbalagem: null, qtdVol: 0 }),
    get(`${D}/produtos-tributaveis-emitente2?CodIntProduto=12&QtdVol=0`, true),
  ],
  [
    'tributáveis do emitente, filtro sem produto: a consulta ainda começa com "?"',
    () => produtosPpr().tributaveisEmitente(DADO, { codIntEmbalagem: 3 }),
    get(`${D}/produtos-tributaveis-emitente2?CodIntEmbalagem=3`, true),
  ],
  [
    'operações de duas UFs: um grupo por UF',
    () => produtosPpr().operacoes({ listaCodUf: [43, 51] }),
    get('/api/v1/produto/operacoes?rand=0&listaCodUf=43&listaCodUf=51', true),
  ],
  ['operações, filtro vazio', () => produtosPpr().operacoes({}), get('/api/v1/produto/operacoes?rand=0', true)],
  [
    'operações, chave e valor codificados',
    () => produtosPpr().operacoes({ 'a&b': 'x=1&y' }),
    get('/api/v1/produto/operacoes?rand=0&a%26b=x%3D1%26y', true),
  ],
  // catálogo do varejo: emitente dado nos cinco comuns, o atual nos demais
  ['produto do catálogo', () => produtosVarejo().obterGet(10, DADO), get(`${D}/produto-varejo/10`, true)],
  ['catálogo', () => produtosVarejo().listarGet(DADO), get(`${D}/produto-varejo`, true)],
  [
    'inclusão no catálogo: o próprio registro',
    () => produtosVarejo().incluirPost(produtoVarejo, DADO),
    envia('POST', `${D}/produto-varejo`, true, produtoVarejo),
  ],
  [
    'alteração no catálogo: o próprio registro',
    () => produtosVarejo().alterarPut(10, produtoVarejo, DADO),
    envia('PUT', `${D}/produto-varejo/10`, true, produtoVarejo),
  ],
  [
    'remoção do catálogo',
    () => produtosVarejo().removerDelete(10, DADO),
    envia('DELETE', `${D}/produto-varejo/10`, true, null),
  ],
  [
    'itens da NF-e de entrada',
    () => produtosVarejo().importarProdutosNfe(CHAVE),
    get(`${R}/produto-varejo/importar-produto-nfe/${CHAVE}`, true),
  ],
  ['segmentos', () => produtosVarejo().listarSegmentosProdutos(), get(`${R}/produto-varejo/segmentos-produtos`, true)],
  [
    'produtos do segmento na UF',
    () => produtosVarejo().importarProdutosSegmento(43, 2),
    get(`${R}/produto-varejo/43/importar-produtos-segmento/2`, true),
  ],
  [
    'UF com produtos predefinidos',
    () => produtosVarejo().ufPossuiProdutosCadastrados(43),
    get(`${R}/produto-varejo/43/possui-produtos-cadastrados`, true),
  ],
  [
    'produto pelo GTIN, codificado',
    () => produtosVarejo().lerProdutoGtin('789 123/4'),
    get(`${R}/produto-varejo/ler-produto-gtin/789%20123%2F4`, true),
  ],
];

describe('clientes REST dos cadastros', () => {
  // The call is handed over uninvoked, so that confereEnvio decides when it runs.
  it.each(CASOS)('%s', (_caso, chamada, esperado) => confereEnvio(chamada, esperado));

  // Keeps the rows whose URL is not under the current emitente: those with DADO and the product
  // operations, which have no emitente in the path. They must not start to depend on the stored
  // emitente. A new row enters this suite by its expected URL alone, with nothing else to
  // register.
  it.each(CASOS.filter(([, , esperado]) => !esperado.url.startsWith(R)))(
    'sem emitente atual guardado, sai igual: %s',
    async (_caso, chamada, esperado) => {
      // Only the emitente is taken away; the other stored data stay as prepara provides them by
      // default.
      const { http } = await prepara({ emitente: false });
      // The request is never answered here, so the promise is not awaited, which would hang the
      // test. The empty catch keeps a late rejection from surfacing as an unhandled error after
      // the check is done.
      void chamada().catch(() => undefined);
      // The request may leave only after asynchronous steps, hence the wait before reading it. The
      // comparison uses the URL with its query, so the filter rows are checked in full; the table
      // holds paths without the host, and API completes them.
      expect((await pedidoEnviado(http)).request.urlWithParams).toBe(API + esperado.url);
    },
  );

  // Each row takes away one stored item and expects no request at all. The device is needed even
  // where the path has no emitente, as in the operations. Passing 0 as emitente counts as the
  // current one, so it fails when none is stored, while DADO in the suite above goes through.
  it.each<[string, Tabelas, () => Promise<unknown>]>([
    ['sem aparelho, o cadastro do emitente atual', { dispositivo: false }, () => contas().listarGet()],
    ['sem aparelho, o cadastro do emitente dado', { dispositivo: false }, () => clientes().obterGet(8, DADO)],
    ['sem aparelho, as operações sem emitente', { dispositivo: false }, () => produtosPpr().operacoes({})],
    ['sem emitente atual, o cadastro dele', { emitente: false }, () => pix().removerDelete(3)],
    ['sem emitente atual, o emitente 0', { emitente: false }, () => transportadores().obterGet(6, 0)],
    ['sem emitente atual, a importação', { emitente: false }, () => produtosVarejo().listarSegmentosProdutos()],
    ['sem token', { sessao: false }, () => frota().listarGet()],
  ])('falha antes de enviar: %s', async (_caso, tabelas, chamada) => {
    // Setup precedes the call, since the service is injected inside it.
    const { http } = await prepara(tabelas);
    // A rejected promise is required, not an exception thrown by the call itself, so callers can
    // handle every failure in one place. Any Error will do: the message is not part of the check.
    await expect(chamada()).rejects.toBeInstanceOf(Error);
    // Has to come after the rejection has settled: checked earlier, it could pass while a request
    // was still on its way. It fails if any request is left pending.
    http.verify();
  });

  // Bare JSON values, not objects. The false row matters because a falsy answer is easily lost in
  // a default or a truth test, and the caller would then read it as missing data.
  it.each<[string, () => Promise<unknown>, number | boolean]>([
    ['o id do registro criado, um número solto', () => clientes().incluirPost(new ClienteInclusao(cliente), DADO), 123],
    ['false da UF sem produtos predefinidos', () => produtosVarejo().ufPossuiProdutosCadastrados(43), false],
  ])('responde o JSON como veio: %s', async (_caso, chamada, resposta) => {
    // The order below is fixed: start the call, wait for its request, answer it, and only then
    // await the result. Awaiting the call first would block forever, as nothing would have
    // answered the request.
    const { http } = await prepara();
    const pedido = chamada();
    (await pedidoEnviado(http)).flush(resposta);
    expect(await pedido).toBe(resposta);
  });
});
