/*
 * Exercises signed fiscal document emission against the simulator over HTTP, from acceptance or
 * refusal to the stored document. A test prepares a signer, builds a request for one of four
 * profiles, sends it, and checks the status, the messages or the documents. An accepted request
 * answers with a processing number, and documents are looked for only once that processing has
 * ended. Changes come in two layers: those under corpo are signed with the content, while those
 * under registro are laid over the finished record. A fresh sandbox before each test keeps ids,
 * keys and documents from carrying over.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type Assinante,
  emissaoDe,
  emiteAutorizado,
  enviaEmissao,
  EMITENTES,
  esperaFim,
  idDe,
  JOAO,
  MARIA,
  type Perfil,
  preparaAssinante,
  situacao,
  catalogaProdutoDoVarejo,
} from './apoio-emissao';
import { assinaComo, chaveAberta, pedeChave, sandboxDeTeste } from './apoio-testes';
import type { ConfigSandbox } from './config';
import { montaIdUnico } from './id-unico';
import { SituacaoDfe, SituacaoProcessamento, TipoVexa } from './codigos';

let app: FastifyInstance;
let config: ConfigSandbox;

// The exact document counts and the reused ids below need a sandbox of their own for each test.
// The catalogue call writes straight into that sandbox's state, so it has to follow its creation
// and come before the first request.
beforeEach(async () => {
  const s = await sandboxDeTeste();
  ({ app, config } = s);
  catalogaProdutoDoVarejo(s.estado);
});
afterEach(() => app.close());

/**
 * Builds a refusal body as the API answers it, one record with message per text. The order of the
 * texts is kept, so a comparison with toEqual also fixes the order in which the messages come out.
 */
const mensagens = (...textos: string[]) => textos.map((message) => ({ message }));

describe('emissão assinada válida', () => {
  it.each(['tac', 'ppr', 'mei', 'varejo'] as Perfil[])(
    '%s: é aceita, autorizada e vira documento com chave de 44 dígitos e o pedido guardado',
    async (perfil) => {
      // The signer has to be the user who holds the profile's emitter; with another user the
      // request would stop at "Emitente não encontrado." before reaching what is tested here.
      const a = await preparaAssinante(app, config, EMITENTES[perfil].usuario);
      const pedido = emissaoDe(a, perfil);
      const documentos = await emiteAutorizado(app, a, perfil, pedido);
      // For the carrier this picks the CT-e: registraEmissao stores the first document under the
      // request's idUnico and the MDF-e under the body's idUnicoMdfe. The other profiles have a
      // single document to find.
      const doPedido = documentos.find((d) => d['idUnico'] === pedido['idUnico']);
      // The access key is checked as two UF digits plus 42 more, which makes the 44 of the title.
      // Only its shape is compared, because the key also holds the current year and month and a
      // running number.
      expect(doPedido).toMatchObject({
        tipoVexa: EMITENTES[perfil].tipoVexa,
        codModeloDfe: EMITENTES[perfil].modelo,
        codSitDfe: SituacaoDfe.Autorizado,
        codIntEmit: EMITENTES[perfil].codIntEmit,
        codIntDisp: a.codIntDisp,
        chaveAcessoDfe: expect.stringMatching(new RegExp(`^${EMITENTES[perfil].codUf}\\d{42}$`)),
      });
      // The simulator keeps the whole request as text, so it is parsed before comparing. This
      // proves that signature, hash and content were stored as sent, and not just the fields
      // copied into the document.
      expect(JSON.parse((doPedido?.['docto'] as { dfeJsonSolic: string }).dfeJsonSolic)).toEqual(pedido);
      // A body with a text idUnicoMdfe yields a second document, which is why the carrier has two
      // and the others one.
      expect(documentos).toHaveLength(perfil === 'tac' ? 2 : 1);
    },
  );

  it.each(['ppr', 'mei'] as Perfil[])(
    '%s a prazo: a quantidade de parcelas vai como digitada, em texto, e é aceita',
    async (perfil) => {
      const a = await preparaAssinante(app, config, EMITENTES[perfil].usuario);
      // The leading zero matters: '03' must pass as typed, in text. The refusal table below covers
      // the other side, where the number 3, '100' and '0' are turned down.
      const valores = { formaPagamento: 1, parcela: { numeroParcela: '03', dataPrimeiroVencimento: '2024-06-10' } };
      const r = await enviaEmissao(app, a, emissaoDe(a, perfil, { corpo: { valores } }));
      // The body is passed as the assertion message, so a failure shows the reasons for the
      // refusal and not just the status code.
      expect(r.statusCode, r.body).toBe(200);
    },
  );

  it('o transportador ganha o CT-e e o MDF-e da viagem, o manifesto ligado ao CT-e', async () => {
    const a = await preparaAssinante(app, config);
    const pedido = emissaoDe(a, 'tac');
    // The list comes newest first. registraEmissao stores the CT-e before the MDF-e and
    // filtraDocumentos reverses the order of insertion, so the manifest is in the first position.
    const [mdfe, cte] = await emiteAutorizado(app, a, 'tac', pedido);
    expect(cte).toMatchObject({ codModeloDfe: 57, idUnico: pedido['idUnico'] });
    // The link goes one way in the stored data: the MDF-e holds the CT-e's key in
    // chaveAcessoDfeRelac. aplicaEvento finds the pair from either end through this one field.
    expect(mdfe).toMatchObject({ codModeloDfe: 58, chaveAcessoDfeRelac: cte['chaveAcessoDfe'] });
  });

  it('o mesmo idUnico com outro conteúdo é recusado; o mesmo pedido de novo leva o número do primeiro', async () => {
    const a = await preparaAssinante(app, config, JOAO);
    const idUnico = idDe(a, 'ppr');
    // Both requests carry one id in the body and in the record, since a difference between the two
    // would be refused for another reason. The first also sits exactly on the limit of 500
    // characters for informacoesAdicionais; 501 is refused further down.
    const [primeiro, editado] = [
      { dthEmissao: '2024-05-10T14:03:22-03:00', informacoesAdicionais: 'a'.repeat(500) },
      { dthEmissao: '2024-05-10T14:05:40-03:00', informacoesAdicionais: null },
    ].map((corpo) => emissaoDe(a, 'ppr', { corpo: { ...corpo, idUnico }, registro: { idUnico } }));
    const aceito = await enviaEmissao(app, a, primeiro);
    expect(aceito.statusCode, aceito.body).toBe(200);
    const recusado = await enviaEmissao(app, a, editado);
    expect([recusado.statusCode, recusado.json()]).toEqual([
      400,
      mensagens('Documento já recebido com outro conteúdo.'),
    ]);
    // The very same signed record is sent again, not a rebuilt one. A client that lost the answer
    // can therefore repeat its request and get the same processing number back.
    const repetido = await enviaEmissao(app, a, primeiro);
    expect(repetido.json()).toBe(aceito.json());
    await esperaFim(app, a, aceito.json());
    // A second emission, with an id of its own, serves here to obtain the document list. The
    // filter that follows leaves only the documents of the repeated id.
    const documentos = await emiteAutorizado(app, a, 'ppr', emissaoDe(a, 'ppr'));
    const doId = documentos.filter((d) => d['idUnico'] === idUnico);
    // Comparing with a list of one element proves two things at once: the repetition created no
    // second document, and the stored content is that of the first request, not of the refused
    // edit.
    expect(doId.map((d) => JSON.parse((d['docto'] as { dfeJsonSolic: string }).dfeJsonSolic))).toEqual([primeiro]);
  });

  it('depois de um processamento rejeitado, o mesmo idUnico com outro conteúdo é um pedido novo', async () => {
    const a = await preparaAssinante(app, config, JOAO);
    const idUnico = idDe(a, 'ppr');
    const pedidos = ['primeira', 'segunda'].map((texto) =>
      emissaoDe(a, 'ppr', { corpo: { idUnico, informacoesAdicionais: texto }, registro: { idUnico } }),
    );
    // Sets the outcome of the next processing, so it must run before the first request is sent. It
    // is spent on that request; the second one is checked only for acceptance.
    await app.inject({
      method: 'POST',
      url: '/sandbox/processamento/proximo',
      payload: { situacao: 'rejeitado', mensagem: 'Rejeição 999: teste.' },
    });
    const rejeitado = (await enviaEmissao(app, a, pedidos[0])).json<number>();
    // The wait is part of the rule: the id becomes free for other content once its processing has
    // ended in error. While the first request is still standing, the previous test expects a
    // refusal.
    expect(await esperaFim(app, a, rejeitado)).toMatchObject({ codSitProcto: SituacaoProcessamento.Erro });
    const novo = await enviaEmissao(app, a, pedidos[1]);
    expect(novo.statusCode, novo.body).toBe(200);
    // A new number shows that the second request got its own processing, instead of being answered
    // with the rejected one as a repetition would be.
    expect(novo.json()).not.toBe(rejeitado);
  });

  it('o produtor rural emite offline (modo 1) e NFC-e (65)', async () => {
    const a = await preparaAssinante(app, config, JOAO);
    // Each turn changes one field of the id and leaves the other at its default, so offline mode
    // and model 65 are tested separately. The same offline mode is refused for the MEI in the
    // table below.
    for (const mudanca of [{ modo: 1 }, { modelo: 65 }]) {
      const idUnico = idDe(a, 'ppr', mudanca);
      const r = await enviaEmissao(app, a, emissaoDe(a, 'ppr', { corpo: { idUnico }, registro: { idUnico } }));
      expect(r.statusCode, r.body).toBe(200);
    }
  });
});

describe('emissão do MEI', () => {
  it('a NFC-e (65) de venda no balcão é aceita, e a operação de NF-e num id de NFC-e é recusada', async () => {
    const a = await preparaAssinante(app, config, JOAO);
    const idUnico = idDe(a, 'mei', { modelo: 65 });
    const nfce = emissaoDe(a, 'mei', { corpo: { idUnico, codIntOperMei: 5 }, registro: { idUnico } });
    const aceita = await enviaEmissao(app, a, nfce);
    expect(aceita.statusCode, aceita.body).toBe(200);
    // A new id is needed because the first one was already accepted with other content, and
    // reusing it would mix in the duplicate rule. Here the operation stays at the default of
    // emissaoDe, which does not belong to model 65.
    const outro = idDe(a, 'mei', { modelo: 65 });
    const trocada = await enviaEmissao(
      app,
      a,
      emissaoDe(a, 'mei', { corpo: { idUnico: outro }, registro: { idUnico: outro } }),
    );
    expect([trocada.statusCode, trocada.json()]).toEqual([400, mensagens('O modelo do idUnico não é o da operação.')]);
  });

  it('a devolução parcial de uma venda que o simulador autorizou é aceita, com a operação de devolução de venda', async () => {
    const a = await preparaAssinante(app, config, JOAO);
    const item = { codIntEmitProdVar: 7, valorUnitario: 12.5, quantidade: 2, valorDesconto: 0, valorItem: 25 };
    const venda = { produtos: [item], tipoInformacaoDestinatario: 3, destinatario: null };
    // The sale has to be authorized first, because the return refers to it by access key and that
    // key exists only in the stored document.
    const [vendida] = await emiteAutorizado(app, a, 'mei', emissaoDe(a, 'mei', { corpo: { venda } }));
    // Returns one of the two units sold, which makes it partial: the sale was 2 × 12.5 = 25 and
    // the return is 1 × 12.5 = 12.5. nroItemNfe 1 points to the only item of the sale.
    const devolvido = {
      nroItemNfe: 1,
      descricaoProdNfe: 'Produto 1',
      valorUnitario: 12.5,
      quantidade: 1,
      valorItem: 12.5,
    };
    const devolucao = {
      tipoOperacaoVexa: 4,
      codIntOperMei: 94,
      venda: null,
      devolucao: { chaveNFeDevol: vendida['chaveAcessoDfe'], tipoDevolucao: 2, produtos: [devolvido] },
    };
    const r = await enviaEmissao(app, a, emissaoDe(a, 'mei', { corpo: devolucao }));
    expect(r.statusCode, r.body).toBe(200);
  });

  it('GET "/api/v1/operacoes-mei" publica as vendas e remessas, de 55 e 65, o retorno e as devoluções', async () => {
    const a = await preparaAssinante(app, config, JOAO);
    const r = await app.inject({ url: '/api/v1/operacoes-mei', headers: a.cabecalhos });
    const operacoes = r.json() as { codModeloDfe: number; codNatOperacao: number; indDestInterno: number }[];
    // Sets are compared because several operations may share a pair of nature and model. The test
    // fixes which pairs exist, not how many operations there are or their order.
    expect(new Set(operacoes.map((o) => `${o.codNatOperacao}/${o.codModeloDfe}`))).toEqual(
      new Set(['1/55', '1/65', '2/55', '3/55', '4/55', '5/55']),
    );
    expect(operacoes.some((o) => o.indDestInterno === 1)).toBe(true);
  });
});

/**
 * A change is a function of the signer because some cases need the device number or an id built
 * for that device, and these exist only after the signer is prepared.
 */
type Mudanca = (a: Assinante) => { corpo?: Record<string, unknown>; registro?: Record<string, unknown> };
/**
 * Builds an id that is wrong only in the fields given. The check digit is made for the altered
 * values, so the request passes that check and reaches the one for the field; editing the digits
 * by hand would stop earlier. The overrides are spread last, which lets them replace the defaults
 * of the profile.
 */
const noId = (a: Assinante, perfil: Perfil, campos: Partial<Parameters<typeof montaIdUnico>[0]>) => {
  const e = EMITENTES[perfil];
  const idUnico = montaIdUnico({
    codUf: e.codUf,
    modelo: e.modelo,
    modo: 0,
    codIntEmit: e.codIntEmit,
    nroSeqDisp: a.nroSeqDisp.get(e.codIntEmit) ?? 0,
    segundos: 1715360602,
    ...campos,
  });
  // The carrier's body names the id idUnicoCte and the others idUnico. The same value goes into
  // the record, otherwise the message about differing ids would appear as well.
  return { corpo: perfil === 'tac' ? { idUnicoCte: idUnico } : { idUnico }, registro: { idUnico } };
};

describe('emissão recusada com 400 e as mensagens', () => {
  // Columns are the case name, the profile, the change and the complete list of messages. A field
  // set to undefined disappears when the request is serialized, which is how a missing field is
  // made. Replacing conteudo after signing breaks both signature and hash, so two messages come,
  // in that order; replacing only hashConteudo yields the hash message alone. The instalment cases
  // share one message and are expanded from a smaller table, where each row breaks either the
  // count or the due date.
  it.each<[string, Perfil, Mudanca, string[]]>([
    ['campo a mais', 'tac', () => ({ registro: { extra: 1 } }), ['Campo desconhecido: extra.']],
    [
      'campo faltando',
      'tac',
      () => ({ registro: { codVerSchemaJson: undefined } }),
      ['Campo obrigatório: codVerSchemaJson.'],
    ],
    ['número como texto', 'tac', () => ({ registro: { codUf: '53' } }), ['codUf deve ser um número inteiro.']],
    ['texto como número', 'tac', () => ({ registro: { codVerApp: 0 } }), ['codVerApp deve ser texto.']],
    [
      'CPF de outro operador',
      'tac',
      () => ({ registro: { codCpfOperador: Number(JOAO.cpf) } }),
      ['codCpfOperador não é o CPF do usuário do login.'],
    ],
    [
      'nome de outro operador',
      'tac',
      () => ({ registro: { nomeOperador: 'Maria das Graças Souza' } }),
      ['nomeOperador não é o nome do usuário do login.'],
    ],
    [
      'tipoVexa de outro perfil',
      'mei',
      () => ({ registro: { tipoVexa: TipoVexa.PPR } }),
      ['tipoVexa não é o do perfil do emitente.'],
    ],
    ['chave desconhecida', 'tac', () => ({ registro: { codIntChaveRsa: 1 } }), ['Chave de assinatura desconhecida.']],
    [
      'aparelho do corpo diferente do cabeçalho',
      'tac',
      (a) => ({ registro: { codIntDisp: a.codIntDisp + 1 } }),
      ['O cabeçalho codIntDisp deve nomear o aparelho ativado do pedido.'],
    ],
    [
      'schema 1.0 no produtor rural',
      'ppr',
      () => ({ registro: { codVerSchemaJson: '1.0' } }),
      ['codVerSchemaJson não é o do perfil.'],
    ],
    [
      'schema 2.0 no varejo',
      'varejo',
      () => ({ registro: { codVerSchemaJson: '2.0' } }),
      ['codVerSchemaJson não é o do perfil.'],
    ],
    [
      'versão vazia',
      'tac',
      () => ({ registro: { codVerApp: '' } }),
      ['Versão do app desconhecida (codVerApp, numVerApp).'],
    ],
    [
      'build que não existe',
      'tac',
      () => ({ registro: { codVerApp: '1.2.3', numVerApp: '77' } }),
      ['Versão do app desconhecida (codVerApp, numVerApp).'],
    ],
    [
      'conteúdo alterado depois da assinatura',
      'tac',
      () => ({ registro: { conteudo: '{"idUnicoCte":"2"}' } }),
      ['Assinatura inválida.', 'Hash do conteúdo não confere.'],
    ],
    ['hash de outro texto', 'tac', () => ({ registro: { hashConteudo: 'AAAA' } }), ['Hash do conteúdo não confere.']],
    ['UF de outra', 'mei', () => ({ registro: { codUf: 53 } }), ['codUf não é a UF do emitente.']],
    [
      'UF que não existe no transportador',
      'tac',
      () => ({ registro: { codUf: 99 } }),
      ['codUf não é a UF do emitente.'],
    ],
    [
      'id do corpo diferente do pedido',
      'varejo',
      (a) => ({ registro: { idUnico: idDe(a, 'varejo') } }),
      ['O idUnico do conteúdo assinado difere do idUnico do pedido.'],
    ],
    [
      'idUnicoCte do corpo diferente do pedido',
      'tac',
      (a) => ({ registro: { idUnico: idDe(a, 'tac') } }),
      ['O idUnicoCte do conteúdo assinado difere do idUnico do pedido.'],
    ],
    [
      'dígito verificador errado',
      'ppr',
      (a) => {
        const id = idDe(a, 'ppr');
        // Replaces the last of the 29 digits with the next one, wrapping 9 to 0, so the result is
        // certain to differ from the right digit. For example, an id ending in 4 ends in 5 here.
        const errado = id.slice(0, 28) + String((Number(id[28]) + 1) % 10);
        return { corpo: { idUnico: errado }, registro: { idUnico: errado } };
      },
      ['idUnico deve ter 29 dígitos e o dígito verificador certo.'],
    ],
    ['UF do id', 'varejo', (a) => noId(a, 'varejo', { codUf: 52 }), ['A UF de idUnico não confere.']],
    ['modelo do id', 'varejo', (a) => noId(a, 'varejo', { modelo: 55 }), ['O modelo de idUnico não é o do perfil.']],
    [
      'modelo MDF-e no id do CT-e',
      'tac',
      (a) => noId(a, 'tac', { modelo: 58 }),
      ['O modelo de idUnico não é o do perfil.'],
    ],
    [
      'modo offline fora do rural',
      'mei',
      (a) => noId(a, 'mei', { modo: 1 }),
      ['O modo de emissão de idUnico não é o do perfil.'],
    ],
    ['emitente do id', 'mei', (a) => noId(a, 'mei', { codIntEmit: 303 }), ['O emitente de idUnico não é o do pedido.']],
    [
      'sequência do aparelho',
      'ppr',
      (a) => noId(a, 'ppr', { nroSeqDisp: 9 }),
      ['A sequência do aparelho em idUnico não confere.'],
    ],
    [
      'hora da assinatura em UTC, sem o fuso do aparelho',
      'ppr',
      () => ({ corpo: { dthEmissao: '2024-05-10T17:03:22.000Z' } }),
      ['dthEmissao do conteúdo assinado deve ser a hora local com o fuso (AAAA-MM-DDTHH:mm:ss±HH:mm).'],
    ],
    [
      'sem hora da assinatura',
      'mei',
      () => ({ corpo: { dthEmissao: undefined } }),
      ['dthEmissao do conteúdo assinado deve ser a hora local com o fuso (AAAA-MM-DDTHH:mm:ss±HH:mm).'],
    ],
    [
      'informações adicionais de 501 caracteres no produtor rural',
      'ppr',
      () => ({ corpo: { informacoesAdicionais: 'a'.repeat(501) } }),
      ['informacoesAdicionais deve ter até 500 caracteres.'],
    ],
    ...(
      [
        ['quantidade em número', 'ppr', 3, '2024-06-10'],
        ['quantidade em número', 'mei', 3, '2024-06-10'],
        ['três dígitos', 'mei', '100', '2024-06-10'],
        ['zero parcelas', 'ppr', '0', '2024-06-10'],
        ['vencimento com a hora', 'mei', '3', '2024-06-10T00:00:00-03:00'],
      ] as const
    ).map(([caso, perfil, numeroParcela, dataPrimeiroVencimento]): [string, Perfil, Mudanca, string[]] => [
      `parcelas a prazo no ${perfil}: ${caso}`,
      perfil,
      () => ({ corpo: { valores: { formaPagamento: 1, parcela: { numeroParcela, dataPrimeiroVencimento } } } }),
      [
        'parcela deve trazer numeroParcela como digitado (texto de 1 ou 2 dígitos, ao menos 1) e dataPrimeiroVencimento AAAA-MM-DD.',
      ],
    ]),
    [
      'idUnicoMdfe com modelo do CT-e',
      'tac',
      (a) => ({ corpo: { idUnicoMdfe: idDe(a, 'tac') } }),
      ['O modelo de idUnicoMdfe não é o do perfil.'],
    ],
  ])('%s', async (_caso, perfil, mudanca, textos) => {
    const a = await preparaAssinante(app, config, EMITENTES[perfil].usuario);
    // The change is computed only now, with the signer ready, and emissaoDe then builds and signs
    // the request with it.
    const r = await enviaEmissao(app, a, emissaoDe(a, perfil, mudanca(a)));
    expect(r.statusCode).toBe(400);
    // Comparing the full list makes an extra message fail too, so each case also proves that its
    // fault does not set off unrelated checks.
    expect(r.json()).toEqual(mensagens(...textos));
  });

  it('emitente do corpo diferente do endereço', async () => {
    const a = await preparaAssinante(app, config, JOAO);
    // Injected directly because the address must name a different emitter from the payload.
    const r = await app.inject({
      method: 'POST',
      url: '/api/v1/emissao/vexa?codIntEmit=303',
      headers: a.cabecalhos,
      payload: emissaoDe(a, 'mei'),
    });
    expect(r.json()).toEqual(mensagens('Emitente do pedido diferente do informado no endereço.'));
  });

  it('um conteúdo assinado que não é JSON', async () => {
    const a = await preparaAssinante(app, config);
    // The text is signed with the signer's own key and replaces the signed fields together, so
    // signature and hash agree and the refusal comes from reading the content as JSON.
    const r = await enviaEmissao(app, a, { ...emissaoDe(a, 'tac'), ...assinaComo(a.privada, 'não é json') });
    expect(r.json()).toEqual(mensagens('O conteúdo assinado deve ser um registro JSON.'));
  });

  it('sem o cabeçalho codIntDisp', async () => {
    const a = await preparaAssinante(app, config);
    const r = await enviaEmissao(app, a, emissaoDe(a, 'tac'), { ...a.cabecalhos, codintdisp: '' });
    expect(r.json()).toEqual(mensagens('O cabeçalho codIntDisp deve nomear o aparelho ativado do pedido.'));
  });

  it('com a chave anterior, revogada por uma nova', async () => {
    const a = await preparaAssinante(app, config);
    // Opening another key for the same device revokes the earlier one, while the signer object
    // still holds the old private key. The request is therefore well signed, but with a key that
    // no longer counts.
    await chaveAberta(app, a, 4321);
    expect((await enviaEmissao(app, a, emissaoDe(a, 'tac'))).json()).toEqual(
      mensagens('Chave de assinatura revogada.'),
    );
  });

  it('para o emitente que ainda não aceitou os termos', async () => {
    const a = await preparaAssinante(app, config, { cpf: '24681357928', nome: 'Ana Ribeiro' });
    // Emitter 401 is still waiting for its terms in the seed. Its number is put over a request
    // built for the carrier profile, and the only answer is about the emitter's state.
    const pedido = { ...emissaoDe(a, 'tac'), codIntEmit: 401 };
    expect((await enviaEmissao(app, a, pedido)).json()).toEqual(mensagens('Emitente não está ativo.'));
  });
});

describe('outro usuário', () => {
  it('não usa o aparelho, o emitente nem o processamento de outro; sem token é 401 sem corpo', async () => {
    const dono = await preparaAssinante(app, config);
    const codIntProcto = (await enviaEmissao(app, dono, emissaoDe(dono, 'tac'))).json();
    const intruso = await preparaAssinante(app, config, JOAO);
    // The token is the intruder's own and only the device header is foreign, so this isolates the
    // link between user and device.
    const comAparelhoAlheio = await enviaEmissao(app, intruso, emissaoDe(intruso, 'mei'), {
      ...intruso.cabecalhos,
      codintdisp: String(dono.codIntDisp),
    });
    expect(comAparelhoAlheio.json()).toEqual(
      mensagens('O cabeçalho codIntDisp deve nomear o aparelho ativado do pedido.'),
    );
    const emitenteAlheio = emissaoDe(intruso, 'mei', { registro: { codIntEmit: 201 } });
    expect((await enviaEmissao(app, intruso, emitenteAlheio)).json()).toEqual(mensagens('Emitente não encontrado.'));
    // Another user's processing gets the same answer as a number that does not exist, tested
    // further down, so the reply does not tell whether it exists.
    const consulta = await situacao(app, intruso, codIntProcto);
    expect(consulta.statusCode).toBe(400);
    expect(consulta.json()).toEqual(mensagens('Processamento não encontrado.'));
    const semToken = await enviaEmissao(app, dono, emissaoDe(dono, 'tac'), { ...dono.cabecalhos, authorization: '' });
    expect(semToken.statusCode).toBe(401);
    // Unlike the refusals with 400, which carry a list of messages, a missing login answers with
    // no body at all. Clients cannot expect to parse JSON here.
    expect(semToken.body).toBe('');
  });
});

describe('consulta da situação do processamento', () => {
  it.each([
    ['corpo com campos', { codIntProcto: 1 }, 'O corpo da consulta deve ser um registro vazio.'],
    ['corpo que é lista', [], 'O corpo da consulta deve ser um registro vazio.'],
  ])('recusa %s', async (_caso, corpo, mensagem) => {
    const a = await preparaAssinante(app, config);
    // A real processing number of the same user is used, which leaves the query body as the only
    // thing wrong. The empty list is refused too: the body must be a record, not merely have no
    // content.
    const codIntProcto = (await enviaEmissao(app, a, emissaoDe(a, 'tac'))).json();
    const r = await situacao(app, a, codIntProcto, corpo);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual(mensagens(mensagem));
  });

  it('um número que não existe é recusado como o de outro usuário', async () => {
    const a = await preparaAssinante(app, config);
    expect((await situacao(app, a, 999999)).json()).toEqual(mensagens('Processamento não encontrado.'));
    // The counterpart of the refusal: a number just received is followed to its end and must reach
    // Processado.
    expect(await esperaFim(app, a, (await enviaEmissao(app, a, emissaoDe(a, 'tac'))).json())).toMatchObject({
      codSitProcto: SituacaoProcessamento.Processado,
    });
  });
});

describe('PIN', () => {
  it('recusa o PIN fora de quatro dígitos', async () => {
    const a = await preparaAssinante(app, config, MARIA);
    // Five digits are enough to break the rule. The request is refused before any emission is
    // involved.
    const r = await pedeChave(app, a, 12345);
    expect(r.json()).toEqual([{ message: 'PIN deve ter 4 dígitos.' }]);
  });
});
