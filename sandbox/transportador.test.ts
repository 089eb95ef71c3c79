/*
 * Sends in-process HTTP requests to a simulator set up before each test and checks what it answers
 * to a carrier: payment records, fleet, referenced documents and trip emission. Requests leave by
 * three ways: `como` acts as a given CPF, `sandbox` posts to the control points that change the
 * simulator itself, and `documentos` or the emission helpers carry the device headers. Several
 * tests change state one way and read it back another; the CT-e lookup test also edits `estado`
 * directly. The helpers read the shared `app` and `config` when called, so they work only after
 * `beforeEach` has filled them.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emissaoDe, enviaEmissao, emiteAutorizado, preparaAssinante } from './apoio-emissao';
import { pedidosComo, sandboxDeTeste } from './apoio-testes';
import type { ConfigSandbox } from './config';
import type { EstadoSandbox } from './estado';
import { CHAVES_TAC, VIAGEM_VALIDA } from './semente';

/**
 * Requests under `R` succeed with this CPF and answer 404 with `JOAO`, which is how the tests
 * check ownership.
 */
const MARIA = '52998224725';
const JOAO = '39053344705';
const R = '/api/v1/emitente/201';

let app: FastifyInstance;
let config: ConfigSandbox;
let estado: EstadoSandbox;

beforeEach(async () => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment to the variables above.
  ({ app, config, estado } = await sandboxDeTeste());
});
afterEach(() => app.close());

/**
 * Yields a promise of a request function, hence the double await at the call sites: the inner one
 * gets the function, the outer one its `{ status, corpo }` answer.
 */
const como = (cpf: string) => pedidosComo(app, config, cpf);
/**
 * Builds the error body the server uses: `mensagens('x')` gives `[{ message: 'x' }]`.
 */
const mensagens = (...textos: string[]) => textos.map((message) => ({ message }));
/**
 * Returns the raw inject response, so callers read `statusCode` and `json()` here, not `status`
 * and `corpo`.
 */
const sandbox = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
/** As consultas de documentos pedem o aparelho ativado no cabeçalho. */
async function documentos(url: string, payload?: object) {
  const a = await preparaAssinante(app, config);
  // The payload picks the method: with a body the request is a POST, without one a GET.
  return app.inject({ method: payload ? 'POST' : 'GET', url, payload, headers: a.cabecalhos });
}

describe('bancos e instituições de pagamento do transportador', () => {
  it('a lista de bancos vem sem o cabeçalho do aparelho, com um banco sem sigla', async () => {
    const bancos = (await (await como(MARIA))('GET', '/api/v1/banco')).corpo;
    expect(bancos).toContainEqual({ codBco: 905, nomeBco: 'Cooperativa de Crédito Araguaia', siglaBco: '' });
  });

  // Each row holds the path word, the body to create, the body to change and the name of the id
  // field. The IPEF change sends only `nome`, so that PUT must be accepted without `codInscrMf`.
  it.each([
    [
      'conta-bancaria',
      { codBanco: 902, codAgencia: 77, apelido: 'Nova', indAutBancoNegociarFat: 1 },
      { codBanco: 902, codAgencia: 78, apelido: 'Renomeada', indAutBancoNegociarFat: 0 },
      'codIntConta',
    ],
    ['ipef', { codInscrMf: 63820517000147, nome: 'Nova IPEF' }, { nome: 'IPEF renomeada' }, 'codIntIpef'],
    [
      'pix',
      { tipoChave: 2, chavePix: '52998224725' },
      { tipoChave: 3, chavePix: 'frete@correio.invalid' },
      'codIntPix',
    ],
  ])(
    '%s: inclui (o GET do id novo traz o registro), altera, exclui; só o dono vê',
    async (palavra, novo, mudado, campoId) => {
      const pede = await como(MARIA);
      const inclusao = await pede('POST', `${R}/${palavra}`, novo);
      expect(inclusao.status, JSON.stringify(inclusao.corpo)).toBe(200);
      // The POST answers with the bare id as its body, not with an object.
      const id = inclusao.corpo as number;
      // Deep equality allows no extra fields: the record is exactly what was sent plus its id and
      // its owner.
      expect((await pede('GET', `${R}/${palavra}/${id}`)).corpo).toEqual({ [campoId]: id, codIntEmit: 201, ...novo });
      expect((await pede('PUT', `${R}/${palavra}/${id}`, mudado)).status).toBe(204);
      // Listed records also carry the id and the owner, which `mudado` lacks, so only the changed
      // fields are compared.
      expect((await pede('GET', `${R}/${palavra}`)).corpo).toContainEqual(expect.objectContaining(mudado));
      // This must come before the DELETE: afterwards a 404 would no longer show that the record is
      // hidden from someone who isn't its owner.
      expect((await (await como(JOAO))('GET', `${R}/${palavra}/${id}`)).status).toBe(404);
      expect((await pede('DELETE', `${R}/${palavra}/${id}`)).status).toBe(204);
      expect((await pede('GET', `${R}/${palavra}/${id}`)).status).toBe(404);
    },
  );

  // The two IPEF rows differ only in the last digit. Ending in 76 the CNPJ's check digits match,
  // so the duplicate rule answers; ending in 77 the second check digit, which modulo 11 gives as
  // 6, fails and the CNPJ message comes instead.
  it.each([
    [
      'conta-bancaria',
      { codBanco: 901, codAgencia: 1234, apelido: 'Outra', indAutBancoNegociarFat: 0 },
      'Agência já cadastrada para este emitente.',
    ],
    ['ipef', { codInscrMf: 27184936000176, nome: 'Outra' }, 'IPEF já cadastrada para este emitente.'],
    ['ipef', { codInscrMf: 27184936000177, nome: 'Outra' }, 'CNPJ da IPEF inválido.'],
    ['pix', { tipoChave: 4, chavePix: '61998765432' }, 'Chave PIX inválida para o tipo informado.'],
  ])('%s: o que o servidor recusa responde 400 com as mensagens e nada se guarda', async (palavra, corpo, mensagem) => {
    const pede = await como(MARIA);
    // The list is taken before the refused write and compared afterwards, so the test needs no
    // knowledge of the seeded records.
    const antes = (await pede('GET', `${R}/${palavra}`)).corpo;
    const r = await pede('POST', `${R}/${palavra}`, corpo);
    expect([r.status, r.corpo]).toEqual([400, mensagens(mensagem)]);
    expect((await pede('GET', `${R}/${palavra}`)).corpo).toEqual(antes);
  });

  it('alterar uma conta para o apelido de outra é recusado; a recusa pedida pelo teste vale para a próxima escrita', async () => {
    const pede = await como(MARIA);
    const id = (
      await pede('POST', `${R}/conta-bancaria`, {
        codBanco: 903,
        codAgencia: 5,
        apelido: 'B',
        indAutBancoNegociarFat: 0,
      })
    ).corpo as number;
    // Bank and agency stay those of the account itself, and only the nickname changes. Getting the
    // nickname message alone shows that the account doesn't count as a duplicate of its own
    // agency.
    const alteracao = await pede('PUT', `${R}/conta-bancaria/${id}`, {
      codBanco: 903,
      codAgencia: 5,
      apelido: 'Conta do frete',
      indAutBancoNegociarFat: 0,
    });
    expect(alteracao.corpo).toEqual(mensagens('Apelido já usado em outra conta do emitente.'));
    // Arms a refusal for the next write to this path. The first POST below uses it up, and the
    // same body is then accepted.
    await sandbox('/sandbox/escrita/recusa', { caminho: `${R}/pix`, mensagens: ['Serviço de PIX indisponível.'] });
    const pix = { tipoChave: 5, chavePix: 'chave-aleatoria' };
    expect((await pede('POST', `${R}/pix`, pix)).corpo).toEqual(mensagens('Serviço de PIX indisponível.'));
    expect((await pede('POST', `${R}/pix`, pix)).status).toBe(200);
  });

  it('a frota é do transportador: lista, veículo pelo id e nada para quem não é o dono', async () => {
    const frota = (await (await como(MARIA))('GET', `${R}/frota`)).corpo as { tipoVeic: number }[];
    expect(frota).toContainEqual({ codIntFrota: 501, codPlaca: 'ABC1D23', tipoVeic: 1 });
    // Sorted because the order of the list isn't part of the check; the comparison also fixes the
    // size of the fleet at four. The default sort compares as text, which is enough for one-digit
    // types.
    expect(frota.map((v) => v.tipoVeic).sort()).toEqual([1, 1, 2, 2]);
    expect((await (await como(MARIA))('GET', `${R}/frota/503`)).corpo).toMatchObject({ codPlaca: 'GHI7J89' });
    // Someone who isn't the owner gets a 404, not an empty list.
    expect((await (await como(JOAO))('GET', `${R}/frota`)).status).toBe(404);
  });
});

describe('documentos referenciados da viagem', () => {
  // Each row gives the document type, the key, the expected status and the expected body. A valid
  // NF-e key is also sent to the CT-e route, to show that having 44 digits isn't enough there. The
  // text for the cancelled CT-e is the one kept for that key in `TransportadorSandbox.ctes`.
  it.each([
    ['Nfe', CHAVES_TAC.nfeValida, 200, { codMunEmit: 5300108, codMunDest: 5208707 }],
    ['Nfe', CHAVES_TAC.nfeInexistente, 404, mensagens('NF-e não encontrada.')],
    ['Nfe', CHAVES_TAC.nfeCancelada, 400, mensagens('NF-e cancelada ou denegada.')],
    ['Nfe', CHAVES_TAC.nfce, 400, mensagens('A chave informada não é de uma NF-e.')],
    ['Cte', CHAVES_TAC.cteValido, 200, { chaveAcesso: CHAVES_TAC.cteValido }],
    ['Cte', CHAVES_TAC.cteInexistente, 404, mensagens('CT-e não encontrado.')],
    ['Cte', CHAVES_TAC.cteCancelado, 400, mensagens('CT-e cancelado ou denegado.')],
    ['Cte', CHAVES_TAC.nfeValida, 400, mensagens('A chave de acesso deve ter 44 dígitos e ser de um CT-e.')],
    ['Cte', '123', 400, mensagens('A chave de acesso deve ter 44 dígitos e ser de um CT-e.')],
  ])('%s %s: %i', async (tipo, chave, codigo, corpo) => {
    const r = await (await como(MARIA))('GET', `/api/v1/doctoRef/${tipo}/${chave}`);
    expect(r.status).toBe(codigo);
    // Objects may hold more fields than the row lists, but an array must have the same length, so
    // an extra error message would fail the test.
    expect(r.corpo).toMatchObject(corpo);
  });
});

describe('pontos de teste do transportador', () => {
  it('um bloqueio numa UF aparece na lista do transportador, com o texto', async () => {
    const bloqueio = { codIntEmit: 201, codUf: 52, texMsgBloqueio: 'Débitos pendentes em GO.' };
    expect((await sandbox('/sandbox/bloqueios', bloqueio)).statusCode).toBe(204);
    // Comparing with a one-element array also shows that this issuer has no other block.
    expect((await (await como(MARIA))('GET', `${R}/bloqueio`)).corpo).toEqual([expect.objectContaining(bloqueio)]);
  });

  it('a situação do emitente, o limite do frete e a adesão da UF mudam o que o servidor responde', async () => {
    const pede = await como(MARIA);
    expect((await sandbox('/sandbox/emitente/situacao', { codIntEmit: 201, codSitEmit: 4 })).statusCode).toBe(204);
    expect((await pede('GET', R)).corpo).toMatchObject({ codSitEmit: 4 });
    // One call changes two tables, read back through two routes. In the reference data UF 53
    // starts with limit 0 and indicator 1, so both values really change.
    await sandbox('/sandbox/configuracao-uf', { codUf: 53, vlrLimiteTac: 10000.5, indEmiteVexaTac: 0 });
    expect((await pede('GET', '/api/v1/configuracao-uf?codUf=53')).corpo).toMatchObject([{ vlrLimiteTac: 10000.5 }]);
    expect((await pede('GET', '/api/v1/ufs-conveniadas?codUf=53')).corpo).toMatchObject([{ indEmiteVexaTac: 0 }]);
    // UF 99 isn't in the reference tables, so there is no row to change.
    expect((await sandbox('/sandbox/configuracao-uf', { codUf: 99, vlrLimiteTac: 1 })).statusCode).toBe(400);
    expect((await sandbox('/sandbox/emitente/situacao', { codIntEmit: 201, codSitEmit: 2 })).statusCode).toBe(400);
  });

  it('viagens semeadas: dias atrás, na situação pedida, duas linhas ligadas por viagem e o corpo no pedido', async () => {
    const viagens = (await sandbox('/sandbox/viagens', { codIntEmit: 201, quantidade: 10, diasAtras: 31 })).json();
    expect(viagens).toHaveLength(10);
    // `nroLinhas` is well above the 20 lines expected, so the page size can't hide any of them.
    const filtro = { listaChaveAcessoDfe: [], incluiJson: true, nroLinhas: 300, tipoVexa: 10 };
    const linhas = (await documentos(`${R}/dfe`, filtro)).json();
    // Ten trips give twenty lines, because each trip is stored as a CT-e and an MDF-e.
    expect(linhas).toHaveLength(20);
    const mdfe = linhas.find((l: { chaveAcessoDfe: string }) => l.chaveAcessoDfe === viagens[0].chaveMdfe);
    expect(mdfe).toMatchObject({
      codModeloDfe: 58,
      codSitDfe: 1,
      chaveAcessoDfeRelac: viagens[0].chaveCte,
      idUnico: viagens[0].idUnicoMdfe,
      tipoInscrMfCliente: 1,
      codInscrMfCliente: 45812097000175,
    });
    // Milliseconds divided by those in a day. Rounding absorbs the short time between seeding and
    // this line.
    const dias = (Date.now() - Date.parse(mdfe.dthRespAut)) / 86_400_000;
    expect(Math.round(dias)).toBe(31);
    // Two parses are needed: `dfeJsonSolic` is JSON text whose `conteudo` is itself JSON text.
    const corpo = JSON.parse(JSON.parse(mdfe.docto.dfeJsonSolic).conteudo);
    expect(corpo).toMatchObject({ idUnicoCte: viagens[0].idUnicoCte, idUnicoMdfe: viagens[0].idUnicoMdfe });
    expect((await sandbox('/sandbox/viagens', { codIntEmit: 301 })).statusCode).toBe(400);
  });
});

describe('emissão da viagem', () => {
  it('autorizada: o CT-e traz a situação dos tributos, o MDF-e não; tributos pagos dão 5', async () => {
    const a = await preparaAssinante(app, config);
    const linhas = await emiteAutorizado(app, a, 'tac', emissaoDe(a, 'tac'));
    const cte = linhas.find((l) => l['codModeloDfe'] === 57);
    const mdfe = linhas.find((l) => l['codModeloDfe'] === 58);
    expect(cte).toMatchObject({ codSitPagtoTributo: 0 });
    // The field must be absent from the MDF-e; a zero or a null would fail.
    expect(mdfe).not.toHaveProperty('codSitPagtoTributo');
    // Registers the tax as paid for this CT-e key; reading the same document again must then give
    // 5 where it gave 0.
    await sandbox('/sandbox/gnre', {
      chaveAcessoDfe: cte?.['chaveAcessoDfe'],
      tributos: [{ tipoTributo: 1, codSitGnre: 10 }],
    });
    const url = `${R}/dfe/${String(cte?.['chaveAcessoDfe'])}`;
    const r = await app.inject({ url, headers: a.cabecalhos });
    expect(r.json()).toMatchObject({ codSitPagtoTributo: 5 });
  });

  it('o CT-e emitido aqui é achado pela consulta do contratante; cancelado, recusado', async () => {
    const a = await preparaAssinante(app, config);
    // Relies on the order of the returned lines: the first is skipped and the second is taken as
    // the CT-e.
    const [, cte] = await emiteAutorizado(app, a, 'tac', emissaoDe(a, 'tac'));
    const chave = String(cte['chaveAcessoDfe']);
    // A function, not a stored result, because the same lookup runs before and after the
    // cancellation.
    const consulta = async () => (await como(JOAO))('GET', `/api/v1/doctoRef/Cte/${chave}`);
    expect((await consulta()).corpo).toEqual({ chaveAcesso: chave });
    // Changes the stored document in place, without a cancellation event. If the key weren't
    // stored, the change would land on a throwaway object and the next check would fail.
    Object.assign(estado.documentos.get(chave) ?? {}, { codSitDfe: 3 });
    expect(await consulta()).toEqual({ status: 400, corpo: mensagens('CT-e cancelado ou denegado.') });
  });

  it('o corpo que o servidor recusa volta com a mensagem e nenhum documento; o limite da UF vale na hora', async () => {
    const a = await preparaAssinante(app, config);
    // The spread keeps the rest of the valid identification, so the unknown plate is the only
    // reason for refusal.
    const fora = emissaoDe(a, 'tac', {
      corpo: { identificacao: { ...VIAGEM_VALIDA.identificacao, veiculoTracao: 'ZZZ9Z99' } },
    });
    const r = await enviaEmissao(app, a, fora);
    expect([r.statusCode, r.json()]).toEqual([400, mensagens('O veículo de tração não é da frota do emitente.')]);
    // Replaces the initial 0, which means no limit, with a value the default trip exceeds. The
    // next emission is refused on the same running app.
    await sandbox('/sandbox/configuracao-uf', { codUf: 53, vlrLimiteTac: 1499.99 });
    const acima = await enviaEmissao(app, a, emissaoDe(a, 'tac'));
    expect(acima.json()).toEqual(mensagens('Valor do frete acima do limite da UF de carregamento.'));
    const lista = await app.inject({
      method: 'POST',
      url: `${R}/dfe`,
      payload: { tipoVexa: 10 },
      headers: a.cabecalhos,
    });
    // Covers both refused emissions: neither left a document behind.
    expect(lista.json()).toEqual([]);
  });
});
