import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { abreComoApp, assinaComo, ativaAparelho, entra } from './apoio-testes';
import { lerConfig, type ConfigSandbox } from './config';
import { criaSandbox } from './servidor';

const ATRASO = 30;
let app: FastifyInstance;
let config: ConfigSandbox;

beforeEach(async () => {
  config = lerConfig({ SANDBOX_APP: '', SANDBOX_LOG: '0', SANDBOX_ATRASO_MS: String(ATRASO) });
  app = (await criaSandbox(config)).app;
});
afterEach(() => app.close());

/** Usuário com aparelho cadastrado e ativado e chave pedida com o PIN 1234. */
async function preparaAparelho(cpf = '52998224725') {
  const { codIntDisp, cabecalhos } = await ativaAparelho(app, await entra(app, config, cpf));
  const chave = await app.inject({
    method: 'POST',
    url: `/api/v1/dispositivo/${codIntDisp}/chave-rsa`,
    headers: cabecalhos,
    payload: { pin: 1234 },
  });
  expect(chave.statusCode).toBe(200);
  const registro = chave.json();
  return { cabecalhos, codIntDisp, registro, privada: abreComoApp('1234', registro.chaveRsa, registro.sal).privada };
}

type Aparelho = Awaited<ReturnType<typeof preparaAparelho>>;

const envia = (
  a: Aparelho,
  conteudo: string,
  mudanca: Record<string, unknown> = {},
  url = '/api/v1/emissao/vexa?codIntEmit=201',
) =>
  app.inject({
    method: 'POST',
    url,
    headers: a.cabecalhos,
    payload: {
      codIntEmit: 201,
      codIntDisp: a.codIntDisp,
      codIntChaveRsa: a.registro.codIntChaveRsa,
      ...assinaComo(a.privada, conteudo),
      ...mudanca,
    },
  });

const situacao = (a: Aparelho, codIntProcto: number) =>
  app.inject({
    method: 'POST',
    url: `/api/v1/emissao/situacao-lote-processamento/${codIntProcto}`,
    headers: a.cabecalhos,
    payload: {},
  });

const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('emissão assinada', () => {
  it('aceita o pedido bem assinado e o processa depois de um tempo', async () => {
    const a = await preparaAparelho();
    const aceito = await envia(a, '{"idUnico":"1"}');
    expect(aceito.statusCode).toBe(200);
    const codIntProcto = aceito.json() as number;
    expect((await situacao(a, codIntProcto)).json()).toEqual({ codSitProcto: 2, descrSitProcto: 'Em processamento' });
    await espera(ATRASO * 3);
    expect((await situacao(a, codIntProcto)).json()).toEqual({ codSitProcto: 3, descrSitProcto: 'Processado' });
  });

  it('um conteúdo assinado que não é JSON termina em erro com o texto da rejeição', async () => {
    const a = await preparaAparelho();
    const codIntProcto = (await envia(a, 'não é json')).json() as number;
    await espera(ATRASO * 3);
    expect((await situacao(a, codIntProcto)).json()).toMatchObject({ codSitProcto: 4 });
  });

  it.each([
    [
      'conteúdo alterado depois da assinatura',
      { conteudo: '{"idUnico":"2"}' },
      ['Assinatura inválida.', 'Hash do conteúdo não confere.'],
    ],
    ['hash de outro texto', { hashConteudo: 'AAAA' }, ['Hash do conteúdo não confere.']],
    ['chave desconhecida', { codIntChaveRsa: 1 }, ['Chave de assinatura desconhecida.']],
    ['emitente diferente do endereço', { codIntEmit: 202 }, ['Emitente do pedido diferente do informado no endereço.']],
  ])('recusa com 400 e mensagens: %s', async (_caso, mudanca, textos) => {
    const a = await preparaAparelho();
    const r = await envia(a, '{"idUnico":"1"}', mudanca);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual(textos.map((message) => ({ message })));
  });

  it('uma chave nova revoga a anterior: a consulta mostra ctrDthExc e o pedido com a antiga é recusado', async () => {
    const a = await preparaAparelho();
    const nova = await app.inject({
      method: 'POST',
      url: `/api/v1/dispositivo/${a.codIntDisp}/chave-rsa`,
      headers: a.cabecalhos,
      payload: { pin: 4321 },
    });
    expect(nova.json().codIntChaveRsa).not.toBe(a.registro.codIntChaveRsa);
    const antiga = await app.inject({
      url: `/api/v1/dispositivo/${a.codIntDisp}/chave-rsa/${a.registro.codIntChaveRsa}`,
      headers: a.cabecalhos,
    });
    expect(antiga.json().ctrDthExc).toEqual(expect.any(String));
    expect((await envia(a, '{}')).json()).toEqual([{ message: 'Chave de assinatura revogada.' }]);
  });

  it('aceita eventos pelas palavras conhecidas e recusa as outras', async () => {
    const a = await preparaAparelho();
    expect((await envia(a, '{}', {}, '/api/v1/Emissao/cancelamento?codIntEmit=201')).statusCode).toBe(200);
    expect((await envia(a, '{}', {}, '/api/v1/Emissao/apaga-tudo?codIntEmit=201')).statusCode).toBe(404);
  });
});

describe('aparelho de outro usuário', () => {
  it('não emite chave, não aceita pedido nem mostra processamento de outro usuário', async () => {
    const dono = await preparaAparelho();
    const codIntProcto = (await envia(dono, '{}')).json() as number;
    const intruso = await preparaAparelho('39053344705');
    const chave = await app.inject({
      method: 'POST',
      url: `/api/v1/dispositivo/${dono.codIntDisp}/chave-rsa`,
      headers: { ...intruso.cabecalhos, codintdisp: String(dono.codIntDisp) },
      payload: { pin: 1111 },
    });
    expect(chave.statusCode).toBe(404);
    expect((await situacao(intruso, codIntProcto)).statusCode).toBe(404);
    const pedidoAlheio = await envia(intruso, '{}', { codIntDisp: dono.codIntDisp });
    expect(pedidoAlheio.statusCode).toBe(404);
  });

  it('não aceita pedido em nome do emitente de outro usuário, mesmo com aparelho e chave próprios', async () => {
    const intruso = await preparaAparelho('39053344705');
    const r = await envia(intruso, '{}');
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual([{ message: 'Emitente não encontrado.' }]);
  });

  it('recusa o PIN fora de quatro dígitos', async () => {
    const a = await preparaAparelho();
    const r = await app.inject({
      method: 'POST',
      url: `/api/v1/dispositivo/${a.codIntDisp}/chave-rsa`,
      headers: a.cabecalhos,
      payload: { pin: 12345 },
    });
    expect(r.json()).toEqual([{ message: 'PIN deve ter 4 dígitos.' }]);
  });
});
