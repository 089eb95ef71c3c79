/*
 * Exercises the event requests of the sandbox against documents that are authorised anew before
 * each test. A table holds ready-made valid events; `envia` takes one by name, lays a test's
 * changes over it and sends it as maria for the `tac` profile or as joao for the others. Accepted
 * events are followed until processing ends and then checked on the document, while refused ones
 * are checked by status and message text. The app, its state, both subscribers and the document
 * keys are module variables refilled by `beforeEach`, so the table reaches the keys through
 * functions that run inside a test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type Assinante,
  emissaoDe,
  emiteAutorizado,
  enviaEvento,
  esperaFim,
  eventoDe,
  JOAO,
  type Perfil,
  preparaAssinante,
  catalogaProdutoDoVarejo,
} from './apoio-emissao';
import { sandboxDeTeste } from './apoio-testes';
import type { ConfigSandbox } from './config';
import type { EstadoSandbox } from './estado';
import { SituacaoDfe, SituacaoProcessamento } from './codigos';

let app: FastifyInstance;
let estado: EstadoSandbox;
let config: ConfigSandbox;
let maria: Assinante;
let joao: Assinante;
/** Chaves dos documentos autorizados de cada perfil; a NF-e do micro é para o CPF do produtor rural. */
let chaves: { cte: string; mdfe: string; ppr: string; mei: string; varejo: string };

/**
 * A model missing from the list gives the text 'undefined' instead of an error here, so the
 * failure would only show in a later request that uses the key.
 */
const chaveDe = (documentos: Record<string, unknown>[], modelo: number) =>
  String(documentos.find((d) => d['codModeloDfe'] === modelo)?.['chaveAcessoDfe']);

// The order matters: both subscribers need the app and its configuration, and the emissions need
// the subscribers. The `varejo` product goes into the state before the `varejo` emission at the
// end.
beforeEach(async () => {
  ({ app, estado, config } = await sandboxDeTeste());
  catalogaProdutoDoVarejo(estado);
  maria = await preparaAssinante(app, config);
  joao = await preparaAssinante(app, config, JOAO);
  // One `tac` emission yields two documents, so the keys of models 57 and 58 are both picked from
  // this single result.
  const tac = await emiteAutorizado(app, maria, 'tac');
  // This recipient is what lets the `ppr` profile confirm the `mei` note further down; the same
  // event aimed at the `ppr` note is answered with "Documento não encontrado para o emitente."
  const paraOProdutor = { codInscrMfDest: 39053344705, tipoInscrMfDest: 2, nomeDest: 'João Pereira' };
  const mei = emissaoDe(joao, 'mei', {
    corpo: { venda: { produtos: [], tipoInformacaoDestinatario: 2, destinatario: paraOProdutor } },
  });
  chaves = {
    cte: chaveDe(tac, 57),
    mdfe: chaveDe(tac, 58),
    ppr: chaveDe(await emiteAutorizado(app, joao, 'ppr'), 55),
    mei: chaveDe(await emiteAutorizado(app, joao, 'mei', mei), 55),
    varejo: chaveDe(await emiteAutorizado(app, joao, 'varejo'), 65),
  };
});
afterEach(() => app.close());

/**
 * A fixed time keeps two sendings of the same table entry equal in content, which the tests on
 * repeated events build on.
 */
const data = '2024-05-10T14:03:22-03:00';
/**
 * It has 16 characters, one above the minimum of 15 that the refused cases probe with 14.
 */
const JUSTIFICATIVA = 'Dados incorretos';
const CORRECAO = 'Peso correto é 12 toneladas.';

/**
 * `palavra` and `tpEvento` have to agree: 110110 sent under `cancelamento` is refused. A new entry
 * therefore needs the pair that belongs together, plus a profile that accepts that word.
 */
interface Evento {
  perfil: Perfil;
  palavra: string;
  tpEvento: number;
  /**
   * A function, because the table is built when the module loads, while `chaves` is only filled in
   * `beforeEach`; a plain value would fail on the unset variable.
   */
  chave: () => string;
  /**
   * Receives the key that is really being sent, so a test that changes the target also changes the
   * key inside the signed part. The two must match or the request is refused.
   */
  parte: (chave: string) => Record<string, unknown>;
}

/** Um evento válido de cada palavra e perfil. */
const EVENTOS: Record<string, Evento> = {
  cancelamentoTac: {
    perfil: 'tac',
    palavra: 'cancelamento',
    tpEvento: 110111,
    chave: () => chaves.mdfe,
    // The event targets the MDF-e, yet it names the CT-e too; that second key comes straight from
    // `chaves` and does not follow a changed target.
    parte: (chave) => ({ motivo: 1, dthCancelamento: data, chaveAcessoCte: chaves.cte, chaveAcessoMdfe: chave }),
  },
  encerramento: {
    perfil: 'tac',
    palavra: 'encerramento',
    tpEvento: 110112,
    chave: () => chaves.mdfe,
    parte: (chave) => ({ motivo: 4, emitirDfeConclusaoViagem: false, local: 5208707, data, chaveAcessoMdfe: chave }),
  },
  comprovante: {
    perfil: 'tac',
    palavra: 'comprovante-entrega',
    tpEvento: 110180,
    // The proof of delivery is addressed to the CT-e, although its effect is later checked on the
    // MDF-e, which ends as `EncerradoCce`.
    chave: () => chaves.cte,
    parte: (chave) => ({
      local: 5208707,
      nomeRecebedor: 'José Antônio',
      documentoRecebedor: '123456',
      imagemAssinatura: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==',
      data,
      chaveAcessoCte: chave,
      chaveAcessoMdfe: chaves.mdfe,
      motivo: 5,
    }),
  },
  cancelamentoPpr: {
    perfil: 'ppr',
    palavra: 'cancelamento',
    tpEvento: 110111,
    chave: () => chaves.ppr,
    parte: (chave) => ({ justificativa: JUSTIFICATIVA, dthCancelamento: data, chaveAcessoNfe: chave }),
  },
  correcaoPpr: {
    perfil: 'ppr',
    palavra: 'carta-correcao',
    tpEvento: 110110,
    chave: () => chaves.ppr,
    parte: (chave) => ({ correcao: CORRECAO, dthCorrecao: data, chaveAcessoNfe: chave }),
  },
  correcaoMei: {
    perfil: 'mei',
    palavra: 'carta-correcao',
    tpEvento: 110110,
    chave: () => chaves.mei,
    parte: (chave) => ({ correcao: CORRECAO, dthCorrecao: data, chaveAcessoNfe: chave }),
  },
  cancelamentoVarejo: {
    perfil: 'varejo',
    palavra: 'cancelamento',
    tpEvento: 110111,
    chave: () => chaves.varejo,
    // In this profile the key travels as `chaveAcessoNfce`; sending it as `chaveAcessoNfe` instead
    // is one of the refused cases.
    parte: (chave) => ({ justificativa: JUSTIFICATIVA, dthCancelamento: data, chaveAcessoNfce: chave }),
  },
  confirmacao: {
    perfil: 'ppr',
    palavra: 'confirmacao-operacao',
    tpEvento: 210200,
    // The sender is the `ppr` profile but the document is the `mei` note: this event comes from
    // the recipient, not from the issuer.
    chave: () => chaves.mei,
    parte: (chave) => ({ dthOperacao: data, chaveAcessoNfe: chave }),
  },
};

type Parte = Record<string, unknown>;
/**
 * `chave` swaps the target document, `parte` is laid over the signed content and `registro` is
 * handed to `eventoDe` for the outer request. The function form of `parte` gets the key after any
 * swap.
 */
type Mudanca = { chave?: () => string; parte?: Parte | ((chave: string) => Parte); registro?: Parte };

/**
 * The word is a separate argument so that a case can send one entry's event under another word, as
 * the `carta-correcao` case does with the `varejo` cancellation.
 */
function envia(nome: string, mudanca: Mudanca = {}, palavra = EVENTOS[nome].palavra) {
  const e = EVENTOS[nome];
  const chave = (mudanca.chave ?? e.chave)();
  const a = e.perfil === 'tac' ? maria : joao;
  // Later fields win, so `{ justificativa: longo(14) }` replaces just the text and keeps date and
  // key. A field given as undefined also overwrites, which is how a case takes a valid field away.
  const parte = { ...e.parte(chave), ...(typeof mudanca.parte === 'function' ? mudanca.parte(chave) : mudanca.parte) };
  return enviaEvento(
    app,
    a,
    palavra,
    eventoDe(a, e.perfil, { chaveAcessoDfe: chave, tpEvento: e.tpEvento, parte }, mudanca.registro),
  );
}

/**
 * Reads the document back as the issuer of the given profile: 201 belongs to maria, while 301, 302
 * and 303 all go with joao's headers.
 */
const documento = async (perfil: Perfil, chave: string) => {
  const a = perfil === 'tac' ? maria : joao;
  const codIntEmit = { tac: 201, ppr: 301, mei: 302, varejo: 303 }[perfil];
  return (await app.inject({ url: `/api/v1/emitente/${codIntEmit}/dfe/${chave}`, headers: a.cabecalhos })).json();
};

describe('evento válido', () => {
  // The second column names the document to inspect, which is not always the one the event was
  // sent to: `comprovante` goes to the CT-e and is checked on the MDF-e.
  it.each([
    ['cancelamentoTac', 'mdfe', { codSitDfe: SituacaoDfe.Cancelado }],
    ['encerramento', 'mdfe', { codSitDfe: SituacaoDfe.EncerradoProblema }],
    ['comprovante', 'mdfe', { codSitDfe: SituacaoDfe.EncerradoCce }],
    ['cancelamentoPpr', 'ppr', { codSitDfe: SituacaoDfe.Cancelado }],
    ['correcaoPpr', 'ppr', { codSitDfe: SituacaoDfe.Autorizado, indPossuiCartaCorrecao: 1 }],
    ['correcaoMei', 'mei', { codSitDfe: SituacaoDfe.Autorizado, indPossuiCartaCorrecao: 1 }],
    ['cancelamentoVarejo', 'varejo', { codSitDfe: SituacaoDfe.Cancelado }],
    ['confirmacao', 'mei', { codSitDfe: SituacaoDfe.Autorizado }],
  ] as const)('%s é aceito e, autorizado, muda o documento %s', async (nome, doc, esperado) => {
    const r = await envia(nome);
    expect(r.statusCode, r.body).toBe(200);
    const a = EVENTOS[nome].perfil === 'tac' ? maria : joao;
    // A 200 only means the event was received, and its body is the processing number. The document
    // must not be read before this wait has shown the event as processed.
    expect(await esperaFim(app, a, r.json())).toMatchObject({ codSitProcto: SituacaoProcessamento.Processado });
    // The names in `doc` double as profile names except 'mdfe', which belongs to `tac`. The
    // profile cannot be taken from the event, since `confirmacao` is sent by `ppr` about a `mei`
    // document.
    const perfil: Perfil = doc === 'mdfe' ? 'tac' : doc;
    expect(await documento(perfil, chaves[doc])).toMatchObject(esperado);
  });

  it('o cancelamento do transportador cancela o CT-e da viagem junto', async () => {
    await esperaFim(app, maria, (await envia('cancelamentoTac')).json());
    expect(await documento('tac', chaves.cte)).toMatchObject({ codSitDfe: SituacaoDfe.Cancelado });
  });

  it('o mesmo evento repetido responde o primeiro número; outra carta de correção é outro evento', async () => {
    const primeiro = (await envia('correcaoPpr')).json();
    // Nothing waits for the first event to finish here; repeating one that has already been
    // processed is covered by the next block.
    expect((await envia('correcaoPpr')).json()).toBe(primeiro);
    const outra = await envia('correcaoPpr', { parte: { correcao: 'Outra correção, agora do volume.' } });
    expect(outra.statusCode).toBe(200);
    expect(outra.json()).not.toBe(primeiro);
  });
});

// Once a cancellation is processed, the document's own situation would refuse another event. The
// repeat must be recognised before that check, or a client that lost the first answer would get an
// error for something that worked.
describe('evento já aplicado e repetido (a resposta do primeiro se perdeu)', () => {
  // The second column changes details that do not make a new event: a cancellation with a later
  // time or another justification still gets the first number. A correction letter differs,
  // because a new text does count as another event.
  it.each([
    ['cancelamentoTac', { dthCancelamento: '2024-05-10T14:09:00-03:00' }],
    ['encerramento', {}],
    ['comprovante', {}],
    ['cancelamentoPpr', { dthCancelamento: '2024-05-10T14:09:00-03:00' }],
    ['correcaoPpr', {}],
    ['correcaoMei', {}],
    ['cancelamentoVarejo', { justificativa: 'Outro motivo qualquer' }],
    ['confirmacao', {}],
  ])('%s responde o primeiro número, não a situação que ele mesmo deu', async (nome, parte) => {
    const a = EVENTOS[nome].perfil === 'tac' ? maria : joao;
    const primeiro = (await envia(nome)).json();
    expect(await esperaFim(app, a, primeiro)).toMatchObject({ codSitProcto: SituacaoProcessamento.Processado });

    const repetido = await envia(nome, { parte });
    expect(repetido.statusCode, repetido.body).toBe(200);
    expect(repetido.json()).toBe(primeiro);
  });
});

describe('evento recusado com 400 e as mensagens', () => {
  // Builds texts right at the limits: 14 and 256 or 1001 characters are refused, while 15 and 1000
  // pass in the last test of this block.
  const longo = (n: number) => 'a'.repeat(n);
  // Columns are the title, the table entry, the change, the expected messages and an optional
  // other word. Each case has to break a single rule, because the whole list of messages is
  // compared. That is why the profile case sends 110110 together with `carta-correcao`: the code
  // then fits the word and only the profile is wrong.
  it.each<[string, string, Mudanca, string[], string?]>([
    ['campo a mais', 'cancelamentoPpr', { registro: { codIntProcto: 5 } }, ['Campo desconhecido: codIntProcto.']],
    ['sem tpEvento', 'cancelamentoPpr', { registro: { tpEvento: undefined } }, ['Campo obrigatório: tpEvento.']],
    ['chave como número', 'cancelamentoPpr', { registro: { chaveAcessoDfe: 1 } }, ['chaveAcessoDfe deve ser texto.']],
    [
      'operador de outro',
      'cancelamentoPpr',
      { registro: { nomeOperador: 'Maria Souza' } },
      ['nomeOperador não é o nome do usuário do login.'],
    ],
    [
      'tpEvento de outra palavra',
      'cancelamentoPpr',
      { registro: { tpEvento: 110110 } },
      ['tpEvento não é o do evento cancelamento.'],
    ],
    [
      'palavra que não é do perfil',
      'cancelamentoVarejo',
      { registro: { tpEvento: 110110 } },
      ['O evento carta-correcao não é do perfil do emitente.'],
      'carta-correcao',
    ],
    [
      'chave desconhecida',
      'cancelamentoPpr',
      { chave: () => '5'.repeat(44) },
      ['Documento não encontrado para o emitente.'],
    ],
    [
      'documento de outro emitente',
      'cancelamentoPpr',
      { chave: () => chaves.mei },
      ['Documento não encontrado para o emitente.'],
    ],
    [
      'confirmação de NF-e para outro',
      'confirmacao',
      { chave: () => chaves.ppr },
      ['Documento não encontrado para o emitente.'],
    ],
    [
      'encerramento do CT-e',
      'encerramento',
      { chave: () => chaves.cte, parte: (chave) => ({ chaveAcessoMdfe: chave }) },
      ['O evento encerramento não se aplica a este documento.'],
    ],
    ['UF de outra', 'cancelamentoPpr', { registro: { codUf: 53 } }, ['codUf não é a UF do documento.']],
    [
      'UF do transportador que não é a da chave',
      'encerramento',
      { registro: { codUf: 52 } },
      ['codUf não é a UF do documento.'],
    ],
    [
      'chave da parte diferente',
      'cancelamentoPpr',
      { parte: { chaveAcessoNfe: '5'.repeat(44) } },
      ['A chaveAcessoNfe do conteúdo assinado difere da chaveAcessoDfe do pedido.'],
    ],
    [
      'chave da parte no campo do outro perfil',
      'cancelamentoVarejo',
      { parte: { chaveAcessoNfce: undefined, chaveAcessoNfe: 'x' } },
      ['A chaveAcessoNfce do conteúdo assinado difere da chaveAcessoDfe do pedido.'],
    ],
    [
      'justificativa curta',
      'cancelamentoPpr',
      { parte: { justificativa: longo(14) } },
      ['justificativa deve ter de 15 a 255 caracteres.'],
    ],
    [
      'justificativa longa',
      'cancelamentoVarejo',
      { parte: { justificativa: longo(256) } },
      ['justificativa deve ter de 15 a 255 caracteres.'],
    ],
    [
      'justificativa com emoji',
      'cancelamentoPpr',
      { parte: { justificativa: 'Cancelado por engano 😀' } },
      ['justificativa tem caracteres não permitidos.'],
    ],
    [
      'correção curta',
      'correcaoMei',
      { parte: { correcao: longo(14) } },
      ['correcao deve ter de 15 a 1000 caracteres.'],
    ],
    [
      'correção longa',
      'correcaoPpr',
      { parte: { correcao: longo(1001) } },
      ['correcao deve ter de 15 a 1000 caracteres.'],
    ],
    [
      '"Outros" sem descrição',
      'cancelamentoTac',
      { parte: { motivo: 3 } },
      ['descricao deve ter de 15 a 255 caracteres.'],
    ],
    [
      'motivo de cancelamento fora da lista',
      'cancelamentoTac',
      { parte: { motivo: 4 } },
      ['motivo deve ser de 1 a 3.'],
    ],
    [
      'encerramento com o motivo da comprovação',
      'encerramento',
      { parte: { motivo: 5 } },
      ['motivo deve ser de 1 a 4.'],
    ],
    [
      'documento do recebedor curto',
      'comprovante',
      { parte: { documentoRecebedor: '1' } },
      ['documentoRecebedor deve ter de 2 a 20 caracteres.'],
    ],
  ])('%s', async (_caso, nome, mudanca, textos, palavra) => {
    const r = await envia(nome, mudanca, palavra);
    expect(r.statusCode).toBe(400);
    // Compares the complete answer, so an extra message or a different order fails the case too.
    expect(r.json()).toEqual(textos.map((message) => ({ message })));
  });

  it('o cancelamento recusado pelo processamento, pedido de novo, ganha outro número e cancela', async () => {
    // The forced rejection is used up by the first event; the second one is processed normally
    // without any reset.
    estado.falhas.proximoResultado = { situacao: 'rejeitado', mensagem: 'Rejeição: fora do prazo' };
    const primeiro = (await envia('cancelamentoPpr')).json();
    await esperaFim(app, joao, primeiro);
    const segundo = await envia('cancelamentoPpr');
    expect(segundo.statusCode, segundo.body).toBe(200);
    // A rejected event must not count as already received, otherwise the new request would get the
    // old number and the document would never be cancelled.
    expect(segundo.json()).not.toBe(primeiro);
    await esperaFim(app, joao, segundo.json());
    expect(estado.documentos.get(chaves.ppr)?.codSitDfe).toBe(SituacaoDfe.Cancelado);
  });

  it('uma carta de correção sobre o documento já cancelado', async () => {
    // The wait is needed because the cancellation changes the document's situation only through
    // processing; without it the correction could meet a document still authorised.
    await esperaFim(app, joao, (await envia('cancelamentoPpr')).json());
    const r = await envia('correcaoPpr');
    expect(r.json()).toEqual([{ message: 'A situação do documento não permite o evento carta-correcao.' }]);
  });

  it.each([
    ['30 dias inteiros depois da autorização: aceita', 30, 200],
    ['31 dias inteiros: recusada', 31, 400],
  ])('carta de correção do MEI, %s', async (_caso, dias, status) => {
    const documento = estado.documentos.get(chaves.mei);
    if (!documento) {
      throw new Error('sem o documento do MEI');
    }
    // Moves the authorisation back by whole days plus one hour. With 30 that is 30 days and 1
    // hour, still 30 whole days, so it is accepted; with 31 it is refused. The extra hour shows
    // that started days do not count.
    documento.dthRespAut = new Date(Date.now() - dias * 86_400_000 - 3_600_000).toISOString();
    const r = await envia('correcaoMei');
    expect(r.statusCode).toBe(status);
    if (status === 400) {
      expect(r.json()).toEqual([{ message: 'O evento carta-correcao só é aceito até 30 dias depois da autorização.' }]);
    }
  });

  it('a descrição de 15 e a correção de 1000 caracteres passam', async () => {
    // Reason 3 is the one that demands a `descricao`, so the lower limit of 15 is tried with it.
    const descricao = await envia('cancelamentoTac', { parte: { motivo: 3, descricao: longo(15) } });
    expect(descricao.statusCode, descricao.body).toBe(200);
    expect((await envia('correcaoMei', { parte: { correcao: longo(1000) } })).statusCode).toBe(200);
  });
});
