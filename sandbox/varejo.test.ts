/*
 * Checks a retailer's NFC-e from emission to cancellation. Before each test a simulator is set up,
 * a product is put in the retailer's catalogue and a subscriber is prepared as the retail user;
 * that subscriber signs off every request sent through the helpers. The emission tests start from
 * a body known to pass and change one thing, while the cancellation tests first emit an authorised
 * document. `estado` gives direct access to the stored documents, used to read their status and to
 * move an authorisation back in time.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type Assinante,
  corpoDe,
  emissaoDe,
  emiteAutorizado,
  enviaEmissao,
  enviaEvento,
  esperaFim,
  eventoDe,
  EMITENTES,
  preparaAssinante,
  catalogaProdutoDoVarejo,
} from './apoio-emissao';
import { sandboxDeTeste } from './apoio-testes';
import type { ConfigSandbox } from './config';
import type { EstadoSandbox } from './estado';
import { SituacaoDfe, SituacaoProcessamento } from './codigos';

let app: FastifyInstance;
let config: ConfigSandbox;
let estado: EstadoSandbox;
let a: Assinante;

beforeEach(async () => {
  const s = await sandboxDeTeste();
  ({ app, config } = s);
  estado = s.estado;
  // `item()` cites product 1, while product 2 serves as the one outside the catalogue.
  catalogaProdutoDoVarejo(estado);
  a = await preparaAssinante(app, config, EMITENTES.varejo.usuario);
});
afterEach(() => app.close());

const mensagens = (...textos: string[]) => textos.map((message) => ({ message }));
/**
 * The defaults agree with each other: 10 × 2 − 0.5 = 19.5. Overrides come last and nothing is
 * recalculated, so a test that changes the quantity must also give the matching `valorItem`.
 */
const item = (campos: object = {}) => ({
  codIntEmitProdVar: 1,
  valorUnitario: 10,
  quantidade: 2,
  valorDesconto: 0.5,
  valorItem: 19.5,
  ...campos,
});

describe('NFC-e do varejista: um pedido válido, depois uma mudança por linha', () => {
  it('o pedido válido é aceito', async () => {
    // The baseline for the table below: since the unchanged body passes, each refusal there comes
    // from its own change.
    const r = await enviaEmissao(app, a, emissaoDe(a, 'varejo'));
    expect(r.statusCode, r.body).toBe(200);
  });

  // Where a change would break a second rule, the row adjusts the other value too. The item one
  // cent off also moves the total to 19.51, so the sum still holds; 501 × 10 − 0.5 = 5009.5 is
  // correct arithmetic and fails only against the limit of 5000.
  it.each<[string, object, string]>([
    [
      'valorItem um centavo fora',
      { produtos: [item({ valorItem: 19.51 })], valores: { valorTotalNfce: 19.51 } },
      'valorItem do item 1 difere de unitário × quantidade − desconto.',
    ],
    [
      'quantidade em texto',
      { produtos: [item({ quantidade: '2' })] },
      'quantidade do item 1 deve ser um número maior que zero com até 4 casas decimais.',
    ],
    [
      'produto fora do catálogo do emitente',
      { produtos: [item({ codIntEmitProdVar: 2 })] },
      'O produto do item 1 não é do catálogo do emitente.',
    ],
    ['total que não é a soma', { valores: { valorTotalNfce: 20 } }, 'valorTotalNfce difere da soma dos itens.'],
    [
      'total acima do limite da UF (5000)',
      { produtos: [item({ quantidade: 501, valorItem: 5009.5 })], valores: { valorTotalNfce: 5009.5 } },
      'Valor da Vexa superior ao limite do Regime Especial da UF.',
    ],
    [
      'texto adicional de 201 caracteres',
      { informacoesAdicionais: 'a'.repeat(201) },
      'informacoesAdicionais deve ter até 200 caracteres, do espaço ao "ÿ".',
    ],
    [
      'texto adicional com quebra de linha',
      { informacoesAdicionais: 'linha\noutra' },
      'informacoesAdicionais deve ter até 200 caracteres, do espaço ao "ÿ".',
    ],
  ])('recusa %s', async (_caso, mudanca, mensagem) => {
    // The spread is shallow: a row's `produtos` or `valores` replaces the default whole.
    const r = await enviaEmissao(app, a, emissaoDe(a, 'varejo', { corpo: { ...corpoDe(a, 'varejo'), ...mudanca } }));
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual(mensagens(mensagem));
  });

  it('o total igual ao limite passa; 200 caracteres com acento também', async () => {
    // Both values sit exactly on their limits: 2500 × 2 − 0 = 5000, and 200 characters. Each "ç"
    // takes two bytes in UTF-8, so the text limit must count characters, not bytes.
    const corpo = {
      produtos: [item({ valorUnitario: 2500, quantidade: 2, valorDesconto: 0, valorItem: 5000 })],
      valores: { valorTotalNfce: 5000 },
      informacoesAdicionais: 'ç'.repeat(200),
    };
    const r = await enviaEmissao(app, a, emissaoDe(a, 'varejo', { corpo }));
    expect(r.statusCode, r.body).toBe(200);
  });

  it('o emitente bloqueado na própria UF é recusado com o texto do bloqueio', async () => {
    const bloqueio = await app.inject({
      method: 'POST',
      url: '/sandbox/bloqueios',
      payload: { codIntEmit: EMITENTES.varejo.codIntEmit, codUf: EMITENTES.varejo.codUf, texMsgBloqueio: 'Bloqueado' },
    });
    expect(bloqueio.statusCode, bloqueio.body).toBeLessThan(300);
    const r = await enviaEmissao(app, a, emissaoDe(a, 'varejo'));
    expect(r.json()).toEqual(mensagens('Bloqueado'));
  });
});

describe('cancelamento da NFC-e', () => {
  // The key goes in twice, on the event and inside its own part. The result is the answer to the
  // request, not the outcome of the event.
  const cancela = (chaveAcessoDfe: string) =>
    enviaEvento(
      app,
      a,
      'cancelamento',
      eventoDe(a, 'varejo', {
        chaveAcessoDfe,
        tpEvento: 110111,
        parte: { justificativa: 'Desistência do comprador', chaveAcessoNfce: chaveAcessoDfe },
      }),
    );

  it('processado, o documento passa a cancelado', async () => {
    const [doc] = await emiteAutorizado(app, a, 'varejo');
    const r = await cancela(String(doc['chaveAcessoDfe']));
    expect(r.statusCode, r.body).toBe(200);
    // A 200 only means the event was accepted. The document's status is read after the wait, once
    // processing has ended.
    expect(await esperaFim(app, a, r.json())).toMatchObject({ codSitProcto: SituacaoProcessamento.Processado });
    expect(estado.documentos.get(String(doc['chaveAcessoDfe']))?.codSitDfe).toBe(SituacaoDfe.Cancelado);
  });

  it.each([
    ['167 h depois da autorização: aceito', 167, 200],
    ['168 h depois da autorização: recusado com a lista de mensagens', 168, 400],
  ])('%s', async (_caso, horas, status) => {
    const [doc] = await emiteAutorizado(app, a, 'varejo');
    const chave = String(doc['chaveAcessoDfe']);
    const guardado = estado.documentos.get(chave);
    if (!guardado) {
      throw new Error('documento não guardado');
    }
    // Moves the authorisation back by the given hours plus one minute. At 167 the age is 167 h 01
    // min, still inside the 168 h window; at 168 it is just past it, however fast the test runs.
    guardado.dthRespAut = new Date(Date.now() - horas * 3_600_000 - 60_000).toISOString();
    const r = await cancela(chave);
    expect(r.statusCode).toBe(status);
    if (status === 400) {
      expect(r.json()).toHaveLength(2);
      // A refused cancellation must leave the document authorised.
      expect(estado.documentos.get(chave)?.codSitDfe).toBe(SituacaoDfe.Autorizado);
    }
  });
});
