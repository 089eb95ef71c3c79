/*
 * Tests the events of a trip, which is a CT-e and an MDF-e emitted together, where acceptance
 * depends on the trip's age, on its passage record and on the new manifest a closing event may
 * carry. `envia` builds a valid event from a table, with a test's changes on top, and sends it as
 * maria. `ajusta` alters the trip through a sandbox route and `viagem` reads back its manifests
 * and events. `beforeEach` emits the trip and brings it to the present, so the time limits start
 * from zero in each test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Assinante, emiteAutorizado, enviaEvento, esperaFim, eventoDe, preparaAssinante } from './apoio-emissao';
import { sandboxDeTeste } from './apoio-testes';
import { SituacaoDfe, SituacaoProcessamento } from './codigos';
import { montaIdUnico } from './id-unico';

let app: FastifyInstance;
let maria: Assinante;
let cte: string;
let mdfe: string;

/**
 * The refused cases vary either the declared type or the content behind it. The closing `==`
 * matters too, because the oversized case inserts its padding right before it.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
const data = '2024-05-10T14:03:22-03:00';
/**
 * `codUf` is 53, the trip's own, although the new loading place 5208707 starts with 52; an id
 * built with 52 is refused. Issuer, device sequence and mode must match the request in the same
 * way.
 */
const ID_NOVO = { codUf: 53, modelo: 58, modo: 0, codIntEmit: 201, nroSeqDisp: 1, segundos: 1715360602 };
const idNovo = montaIdUnico(ID_NOVO);
/** O id do manifesto novo com uma das partes trocada. */
const outroId = (mudanca: Partial<typeof ID_NOVO>) => montaIdUnico({ ...ID_NOVO, ...mudanca });
/**
 * Serves as the base for the refused variants and as the expected value when the stored event is
 * read back, so tests copy it instead of changing it.
 */
const novoManifesto = {
  localCarregamento: 5208707,
  localDescarregamento: 5300108,
  estados: ['GO', 'DF'],
  motoristaCPF: 12345678909,
  veiculoTracao: 'ABC1D23',
  veiculoReboque: [],
  idUnico: idNovo,
};

type Parte = Record<string, unknown>;
/**
 * Keys and parts are functions because the table exists before the trip has been emitted.
 */
const PARTES: Record<string, { palavra: string; tpEvento: number; chave: () => string; parte: () => Parte }> = {
  cancelamento: {
    palavra: 'cancelamento',
    tpEvento: 110111,
    chave: () => mdfe,
    parte: () => ({ motivo: 2, dthCancelamento: data, chaveAcessoCte: cte, chaveAcessoMdfe: mdfe }),
  },
  reaproveitamento: {
    palavra: 'encerramento',
    tpEvento: 110112,
    chave: () => mdfe,
    // `emitirDfeConclusaoViagem` and `dadosNovoMdfe` go together: with the flag false, even an
    // empty object in `dadosNovoMdfe` is refused.
    parte: () => ({
      motivo: 1,
      emitirDfeConclusaoViagem: true,
      local: 5208707,
      data,
      chaveAcessoMdfe: mdfe,
      dadosNovoMdfe: novoManifesto,
    }),
  },
  simples: {
    palavra: 'encerramento',
    tpEvento: 110112,
    chave: () => mdfe,
    parte: () => ({ motivo: 3, emitirDfeConclusaoViagem: false, local: 5208707, data, chaveAcessoMdfe: mdfe }),
  },
  comprovante: {
    palavra: 'comprovante-entrega',
    tpEvento: 110180,
    // Addressed to the CT-e, unlike the other entries, but it has to name the MDF-e as well.
    chave: () => cte,
    parte: () => ({
      local: 5208707,
      nomeRecebedor: 'José Antônio',
      documentoRecebedor: '123456',
      imagemAssinatura: JPEG,
      data,
      chaveAcessoCte: cte,
      chaveAcessoMdfe: mdfe,
      motivo: 5,
    }),
  },
};

/**
 * The change is laid over the top level only. A test that alters one field of `dadosNovoMdfe` must
 * therefore spread `novoManifesto` itself, or the remaining fields would be lost.
 */
function envia(nome: string, mudanca: Parte = {}) {
  const e = PARTES[nome];
  const parte = { ...e.parte(), ...mudanca };
  return enviaEvento(
    app,
    maria,
    e.palavra,
    eventoDe(maria, 'tac', { chaveAcessoDfe: e.chave(), tpEvento: e.tpEvento, parte }),
  );
}

const ajusta = (campos: Parte) =>
  app.inject({ method: 'POST', url: '/sandbox/viagem/ajusta', payload: { chaveMdfe: mdfe, ...campos } });
const passagem = () =>
  app.inject({ url: `/api/v1/emitente/201/dfe/${mdfe}/mdfe-possui-registro-passagem`, headers: maria.cabecalhos });
/**
 * Looks the trip up by its CT-e, which stays the same when a closing event adds a second manifest.
 */
const viagem = async () => (await app.inject({ url: `/sandbox/viagem?chaveCte=${cte}` })).json();

beforeEach(async () => {
  const sandbox = await sandboxDeTeste();
  app = sandbox.app;
  maria = await preparaAssinante(app, sandbox.config);
  const documentos = await emiteAutorizado(app, maria, 'tac');
  const chave = (modelo: number) => String(documentos.find((d) => d['codModeloDfe'] === modelo)?.['chaveAcessoDfe']);
  cte = chave(57);
  mdfe = chave(58);
  // a emissão de teste traz uma data fixa no corpo: a viagem passa a ser de agora
  expect((await ajusta({ horasAtras: 0 })).statusCode).toBe(204);
});
afterEach(() => app.close());

// The time limits are tried on both sides: 167 hours can still be cancelled and 168 cannot; 49
// days, sent as 49 × 24 = 1176 hours, still allow a new manifest and 50 days, 1200 hours, do not.
// The oversized image gets 700 × 1024 = 716,800 extra characters.
describe('eventos de uma viagem, pelo tempo e pelo manifesto', () => {
  // Columns are the title, the table entry, the adjustment made to the trip beforehand, the change
  // to the event and the expected messages. An empty message list means the event must be
  // accepted.
  it.each<[string, string, Parte, Parte, string[]]>([
    ['cancelamento a 167 horas', 'cancelamento', { horasAtras: 167 }, {}, []],
    [
      'cancelamento a 168 horas',
      'cancelamento',
      { horasAtras: 168 },
      {},
      ['Não é possível cancelar um documento emitido há mais de 168 horas'],
    ],
    [
      'cancelamento com registro de passagem',
      'cancelamento',
      { indPossuiRegPassagem: 1 },
      {},
      ['Documento com Registro de Passagem, não é possível cancelar.'],
    ],
    ['reaproveitamento a 49 dias', 'reaproveitamento', { horasAtras: 49 * 24 }, {}, []],
    [
      'reaproveitamento a 50 dias',
      'reaproveitamento',
      { horasAtras: 50 * 24 },
      {},
      ['Não é possível emitir um novo documento para uma viagem emitida há 50 dias ou mais.'],
    ],
    [
      'reaproveitamento sem o id do manifesto novo',
      'reaproveitamento',
      {},
      { dadosNovoMdfe: { ...novoManifesto, idUnico: undefined } },
      ['dadosNovoMdfe.idUnico deve ser o id de 29 dígitos de um MDF-e.'],
    ],
    [
      'reaproveitamento com o manifesto novo na UF do novo carregamento, não na da viagem',
      'reaproveitamento',
      {},
      { dadosNovoMdfe: { ...novoManifesto, idUnico: outroId({ codUf: 52 }) } },
      ['A UF de dadosNovoMdfe.idUnico não confere.'],
    ],
    [
      'reaproveitamento com o manifesto novo de outro emitente',
      'reaproveitamento',
      {},
      { dadosNovoMdfe: { ...novoManifesto, idUnico: outroId({ codIntEmit: 301 }) } },
      ['O emitente de dadosNovoMdfe.idUnico não é o do pedido.'],
    ],
    [
      'reaproveitamento com o manifesto novo de outra sequência do aparelho',
      'reaproveitamento',
      {},
      { dadosNovoMdfe: { ...novoManifesto, idUnico: outroId({ nroSeqDisp: 9 }) } },
      ['A sequência do aparelho em dadosNovoMdfe.idUnico não confere.'],
    ],
    [
      'reaproveitamento com o manifesto novo emitido offline',
      'reaproveitamento',
      {},
      { dadosNovoMdfe: { ...novoManifesto, idUnico: outroId({ modo: 1 }) } },
      ['O modo de emissão de dadosNovoMdfe.idUnico não é o do perfil.'],
    ],
    [
      'reaproveitamento com placa com hífen',
      'reaproveitamento',
      {},
      { dadosNovoMdfe: { ...novoManifesto, veiculoTracao: 'ABC-1D23' } },
      ['dadosNovoMdfe.veiculoTracao deve ser uma placa sem hífen.'],
    ],
    [
      'encerramento simples com o manifesto de uma tentativa abandonada',
      'simples',
      {},
      { dadosNovoMdfe: {} },
      ['dadosNovoMdfe só vai no encerramento que emite um novo documento.'],
    ],
    [
      'comprovante com PNG',
      'comprovante',
      {},
      { imagemAssinatura: 'data:image/png;base64,iVBORw0KGgo=' },
      ['imagemAssinatura deve ser uma imagem JPEG em data URL.'],
    ],
    [
      'comprovante que se diz JPEG e não é',
      'comprovante',
      {},
      { imagemAssinatura: 'data:image/jpeg;base64,iVBORw0KGgo=' },
      ['imagemAssinatura não é um JPEG.'],
    ],
    [
      'comprovante acima do tamanho',
      'comprovante',
      {},
      { imagemAssinatura: JPEG.replace('==', 'A'.repeat(700 * 1024) + '==') },
      ['imagemAssinatura passa do tamanho máximo.'],
    ],
    [
      'comprovante com documento de letras',
      'comprovante',
      {},
      { documentoRecebedor: '12A' },
      ['documentoRecebedor deve ter só dígitos.'],
    ],
    ['comprovante com outro motivo', 'comprovante', {}, { motivo: 4 }, ['motivo da comprovação deve ser 5.']],
    [
      'comprovante com nome de 61 letras',
      'comprovante',
      {},
      { nomeRecebedor: 'a'.repeat(61) },
      ['nomeRecebedor deve ter de 1 a 60 caracteres.'],
    ],
  ])('%s', async (_caso, nome, ajuste, mudanca, mensagens) => {
    // Cases without an adjustment keep the trip exactly as `beforeEach` left it, issued just now.
    if (Object.keys(ajuste).length > 0) {
      expect((await ajusta(ajuste)).statusCode).toBe(204);
    }
    const r = await envia(nome, mudanca);
    if (mensagens.length === 0) {
      expect(r.statusCode, r.body).toBe(200);
    } else {
      expect(r.statusCode).toBe(400);
      // Other fields beside `message` are tolerated, but the number and order of the messages are
      // fixed.
      expect(r.json()).toEqual(mensagens.map((mensagem) => expect.objectContaining({ message: mensagem })));
    }
  });

  it('o registro de passagem responde o que o manifesto tem', async () => {
    const r = await passagem();
    // The body is a bare boolean, not an object with a field.
    expect(r.json(), r.body).toBe(false);
    await ajusta({ indPossuiRegPassagem: 1 });
    expect((await passagem()).json()).toBe(true);
  });

  it('o encerramento com reaproveitamento responde o processamento que traz o manifesto novo, uma vez só', async () => {
    const r = await envia('reaproveitamento');
    expect(r.statusCode, r.body).toBe(200);
    // Sent again before the first has been waited for: the same number must come back, or a retry
    // could open a second manifest.
    expect((await envia('reaproveitamento')).json()).toBe(r.json());
    expect(await esperaFim(app, maria, r.json())).toMatchObject({ codSitProcto: SituacaoProcessamento.Processado });
    const { manifestos, eventos } = await viagem();
    // The old manifest comes first and ends as `EncerradoProblema`; the new one follows, already
    // authorised and carrying the id that was sent in the event.
    expect(manifestos).toEqual([
      expect.objectContaining({ chaveAcessoDfe: mdfe, codSitDfe: SituacaoDfe.EncerradoProblema }),
      expect.objectContaining({ idUnico: idNovo, codSitDfe: SituacaoDfe.Autorizado }),
    ]);
    // Two sendings leave a single event, and the new manifest is stored in it unchanged.
    expect(eventos).toEqual([
      expect.objectContaining({
        codTipoEve: 110112,
        conteudo: expect.objectContaining({ dadosNovoMdfe: novoManifesto }),
      }),
    ]);
  });

  it('o mesmo encerramento com outro manifesto novo (outro id, outro veículo) é recusado; com o primeiro, o mesmo número', async () => {
    const r = await envia('reaproveitamento');
    expect(r.statusCode, r.body).toBe(200);
    // One variant has an id 60 seconds later, the other keeps the id and changes the vehicle. Both
    // are refused, so comparing the id alone would not be enough.
    for (const outro of [
      { ...novoManifesto, idUnico: outroId({ segundos: ID_NOVO.segundos + 60 }) },
      { ...novoManifesto, veiculoTracao: 'XYZ9K88' },
    ]) {
      // The time differs from the first sending as well, but the accepted request further down
      // carries this same time, which shows the manifest is the cause of the refusal.
      const segundo = await envia('reaproveitamento', { data: '2024-05-10T14:09:51-03:00', dadosNovoMdfe: outro });
      expect([segundo.statusCode, segundo.json()]).toEqual([
        400,
        [{ message: 'Encerramento já recebido com outro manifesto novo.' }],
      ]);
    }
    // a hora do toque muda a cada tentativa; o manifesto novo é o que conta
    expect((await envia('reaproveitamento', { data: '2024-05-10T14:09:51-03:00' })).json()).toBe(r.json());
    await esperaFim(app, maria, r.json());
    // Exactly two manifests remain, the original and the one first sent, so the refused attempts
    // created nothing.
    expect((await viagem()).manifestos.map((m: { idUnico: string }) => m.idUnico)).toEqual([
      expect.any(String),
      idNovo,
    ]);
  });

  it('a viagem levada a 7 no servidor aparece reemitida na lista', async () => {
    // The situation is set directly through the sandbox route, with no event involved, and must
    // then show up in the ordinary list filtered by the manifest's key.
    await ajusta({ codSitDfe: SituacaoDfe.MdfeReemissao });
    const lista = await app.inject({
      method: 'POST',
      url: '/api/v1/emitente/201/dfe',
      headers: maria.cabecalhos,
      payload: { chaveAcessoDfe: mdfe, incluiJson: true },
    });
    expect(lista.json()).toEqual([expect.objectContaining({ codSitDfe: SituacaoDfe.MdfeReemissao })]);
  });
});
