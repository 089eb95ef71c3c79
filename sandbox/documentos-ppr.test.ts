/*
 * Covers the XML download of an issued document, the lookup of a referenced NF-e and a processing
 * held pending, each on a new simulator with a signer prepared for JOAO. Requests under /sandbox
 * plant or release state, and requests under /api/v1 then ask for it with the signer's headers.
 * The one test that touches estado uses it to put a product in the catalog before a sale. The key
 * in CHAVE is unknown to the simulator until a test seeds it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Assinante, EMITENTES, JOAO, emiteAutorizado, emissaoDe, preparaAssinante } from './apoio-emissao';
import { sandboxDeTeste } from './apoio-testes';
import type { ConfigSandbox } from './config';
import type { EstadoSandbox } from './estado';
import { SituacaoProcessamento } from './codigos';

let app: FastifyInstance;
let config: ConfigSandbox;
let estado: EstadoSandbox;
let joao: Assinante;

beforeEach(async () => {
  ({ app, config, estado } = await sandboxDeTeste());
  joao = await preparaAssinante(app, config, JOAO);
});
afterEach(() => app.close());

/**
 * Tests cut this key by position: digits 1 and 2 are the emitter's UF (52), 7 to 20 its
 * registration number (12345678000195), and 21 and 22 the model (55, an NF-e).
 */
const CHAVE = '52260512345678000195550010000001231000001234';
const semeia = (corpo: object) => app.inject({ method: 'POST', url: '/sandbox/nfe-referenciada', payload: corpo });
const consulta = (chave: string, a = joao) =>
  app.inject({ method: 'GET', url: `/api/v1/doctoRef/Nfe/${chave}`, headers: a.cabecalhos });

describe('XML do documento', () => {
  it('o emitente baixa o zip do seu documento; chave desconhecida dá 404 com mensagens', async () => {
    const [documento] = await emiteAutorizado(app, joao, 'ppr');
    const chave = String(documento['chaveAcessoDfe']);
    const codIntEmit = EMITENTES.ppr.codIntEmit;
    const baixa = (c: string) =>
      app.inject({
        method: 'GET',
        url: `/api/v1/emitente/${codIntEmit}/dfe/${c}/download-xml`,
        headers: joao.cabecalhos,
      });
    const zip = await baixa(chave);
    expect(zip.statusCode).toBe(200);
    expect(zip.headers['content-type']).toBe('application/zip');
    // These four bytes are the signature that opens a ZIP entry, so the body is checked and not
    // just its content type.
    expect(zip.rawPayload.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    // latin1 turns each byte into one character, so binary data survives the conversion. The XML
    // is found in the raw bytes only while the entry is stored without compression.
    expect(zip.rawPayload.toString('latin1')).toContain(`<chNFe>${chave}</chNFe>`);
    const ausente = await baixa('1'.repeat(44));
    expect([ausente.statusCode, ausente.json()]).toEqual([404, [{ message: 'Documento não encontrado.' }]]);
  });
});

describe('NF-e referenciada', () => {
  it('responde os itens semeados com o total exato e o endereço do destinatário', async () => {
    await semeia({
      chaveAcesso: CHAVE,
      enderDestInformado: false,
      produtos: [
        { cfop: '5101', qComNum: 3, vUnCom: 0.1 },
        { cfop: '6901', xProd: 'Milho' },
      ],
    });
    const resposta = await consulta(CHAVE);
    expect(resposta.statusCode).toBe(200);
    // In floating point 3 * 0.1 gives 0.30000000000000004, so 0.3 comes back only if the total is
    // rounded. Items are numbered from 1 in the order seeded, and the second one has no quantity
    // or price.
    expect(resposta.json()).toMatchObject({
      enderDestInformado: false,
      produtos: [
        { nItem: 1, cfop: '5101', qComNum: 3, vUnCom: 0.1, vProd: 0.3 },
        { nItem: 2, cfop: '6901', xProd: 'Milho' },
      ],
    });
  });

  it('a NFC-e semeada responde (devolução do MEI), com as UFs e o emitente tirados da chave; a não semeada, não', async () => {
    // Replaces digits 21 and 22, turning model 55 into 65, an NFC-e, and leaves the rest of the
    // key alone.
    const nfce = CHAVE.slice(0, 20) + '65' + CHAVE.slice(22);
    // Differs from the seeded key only in the last digit, 9 instead of 4, so the lookup has to
    // compare the whole key.
    const outra = CHAVE.slice(0, 20) + '65' + CHAVE.slice(22, 43) + '9';
    await semeia({ chaveAcesso: nfce, enderDestInformado: false, codUfDest: 35, produtos: [{ cfop: '5102' }] });
    const resposta = await consulta(nfce);
    expect(resposta.statusCode).toBe(200);
    // codUfDest 35 was seeded, while 52 and 12345678000195 are read from the key itself.
    expect(resposta.json()).toMatchObject({
      enderDestInformado: false,
      codUfEmit: 52,
      codUfDest: 35,
      codInscrMfEmit: 12345678000195,
    });
    // Without a seed the model decides: 65 is refused with 400, whereas an unseeded model 55 key
    // gives 404 in the table further down.
    const naoSemeada = await consulta(outra);
    expect([naoSemeada.statusCode, naoSemeada.json()]).toEqual([
      400,
      [{ message: 'A chave informada não é de uma NF-e.' }],
    ]);
  });

  // The second column is the UF to register for the customer; undefined skips the registration,
  // and the answer then falls back to 52, the UF of the emitter.
  it.each([
    ['a um cliente cadastrado de outra UF: a UF dele', 35, 35],
    ['a um destinatário digitado, sem cadastro: a do MEI', undefined, 52],
  ])(
    'a venda do MEI que o simulador autorizou volta com os itens do corpo e o emitente, %s',
    async (_caso, ufDoCliente, codUfDest) => {
      const mei = EMITENTES.mei.codIntEmit;
      // The push works only on the array the catalog itself holds. Number 7 ties the product to
      // the item sold, which carries no name or unit, so 'Bolo de milho' and 'UN' in the answer
      // come from here.
      estado.catalogo.doEmitente(mei).push({
        codIntEmitProdVar: 7,
        codIntEmit: mei,
        codProdutoEmit: 'B1',
        descrProduto: 'Bolo de milho',
        nomeUnidMed: 'UN',
        codGtin: null,
        vlrPrecoUnit: 12.5,
      });
      const destinatario = { codInscrMfDest: 52998224725, tipoInscrMfDest: 2, nomeDest: 'Ana' };
      if (ufDoCliente) {
        // Registered before the sale, with the same emitter and the same number as the recipient,
        // which is how the customer's UF can be found; the sale itself sends no UF.
        const cliente = { codIntEmit: mei, nomeCliente: 'Ana', tipoInscrMf: 2, codInscrMf: 52998224725 };
        await app.inject({ method: 'POST', url: '/sandbox/cliente', payload: { ...cliente, codUf: ufDoCliente } });
      }
      // 2 * 12.5 with no discount makes valorItem 25, which returns as vProd.
      const item = { codIntEmitProdVar: 7, valorUnitario: 12.5, quantidade: 2, valorDesconto: 0, valorItem: 25 };
      const venda = { produtos: [item], tipoInformacaoDestinatario: 2, destinatario };
      const [documento] = await emiteAutorizado(app, joao, 'mei', emissaoDe(joao, 'mei', { corpo: { venda } }));
      const resposta = await consulta(String(documento['chaveAcessoDfe']));
      expect(resposta.json()).toMatchObject({
        enderDestInformado: true,
        codUfEmit: 52,
        codInscrMfEmit: 45812097000175,
        codUfDest,
        destinatario: { codInscrMf: 52998224725, tipoInscrMf: 2 },
        produtos: [{ nItem: 1, xProd: 'Bolo de milho', qComNum: 2, uCom: 'UN', vUnCom: 12.5, vProd: 25 }],
      });
    },
  );

  it.each([
    ['desconhecida', {}, CHAVE, 404, [{ message: 'NF-e não encontrada.' }]],
    ['cancelada', { chaveAcesso: CHAVE, invalida: 'NF-e cancelada' }, CHAVE, 400, [{ message: 'NF-e cancelada' }]],
    ['chave curta', {}, '123', 400, [{ message: 'A chave de acesso deve ter 44 dígitos.' }]],
  ])('NF-e %s', async (_caso, semente, chave, status, corpo) => {
    // An empty seed plants nothing, which is what the unknown and short key cases need. In the
    // cancelled case, the text in invalida comes back as the message of the refusal.
    if ('chaveAcesso' in semente) {
      await semeia(semente);
    }
    const resposta = await consulta(chave);
    expect([resposta.statusCode, resposta.json()]).toEqual([status, corpo]);
  });

  it('as consultas ficam registradas na ordem, para o teste saber o que chegou', async () => {
    // Neither lookup succeeds: the first key was not seeded and the second is too short. Both must
    // still be recorded, so the record cannot depend on the outcome.
    await consulta(CHAVE);
    await consulta('123');
    const registradas = await app.inject({ method: 'GET', url: '/sandbox/nfe-referenciada/consultas' });
    expect(registradas.json()).toEqual([CHAVE, '123']);
  });
});

describe('processamento pendente', () => {
  it('fica aguardando até ser concluído, e então responde processado', async () => {
    // The pending processing is created for the signer's own CPF, the user who then asks about it.
    const criado = await app.inject({
      method: 'POST',
      url: '/sandbox/processamento/pendente',
      payload: { cpf: JOAO.cpf },
    });
    const { codIntProcto } = criado.json();
    // A function, so that the identical request is made before and after the conclusion and only
    // the simulator's state can change the answer.
    const situacao = () =>
      app.inject({
        method: 'POST',
        url: `/api/v1/emissao/situacao-lote-processamento/${codIntProcto}`,
        headers: joao.cabecalhos,
        payload: {},
      });
    expect((await situacao()).json()).toMatchObject({ codSitProcto: SituacaoProcessamento.AguardandoProcessamento });
    const concluido = await app.inject({
      method: 'POST',
      url: '/sandbox/processamento/conclui',
      payload: { codIntProcto },
    });
    expect(concluido.statusCode).toBe(204);
    expect((await situacao()).json()).toMatchObject({ codSitProcto: SituacaoProcessamento.Processado });
  });
});
