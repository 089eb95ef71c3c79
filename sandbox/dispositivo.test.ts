/*
 * Drives device registration, activation by code, device upkeep and key issuing through HTTP
 * requests injected into a simulator that is new for each test. The usual path is login token,
 * cadastraAparelho, codigoEnviado, confirmaCodigo and then pedeChave; ativaAparelho serves the
 * tests that start from an activated device. The shared app, config and estado are replaced before
 * each test, and estado lets a test read or plant values directly in the simulator. Tests about
 * waiting times move a fake Date instead of sleeping. The last suite builds and closes a simulator
 * of its own.
 */
import type { FastifyInstance } from 'fastify';
import { createPublicKey } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import {
  ativaAparelho,
  type AparelhoCadastrado,
  cadastraAparelho,
  chaveAberta,
  codigoEnviado,
  confirmaCodigo,
  entra,
  entraComo,
  pedeChave,
  sandboxDeTeste,
} from './apoio-testes';
import { lerConfig, type ConfigSandbox } from './config';
import type { EstadoSandbox } from './estado';
import { criaSandbox } from './servidor';

const JOAO = '39053344705';
const MARIA = '52998224725';
/**
 * Valid registration body for JOAO, spread and altered one field at a time by the tests. Emitter
 * 301 is refused for MARIA, so her registrations send 201 instead.
 */
const ENROLAMENTO = {
  codIntEmit: [301, 302],
  dddTelefone: 62,
  nroTelefone: 981234567,
  tipoOpcaoValidacaoDispositivo: 2,
  idFcm: 'testeBrowser',
  infoAdicDisp: 'web/Google/Chrome/Linux/6.1',
  tipoSo: 1,
};

let app: FastifyInstance;
let config: ConfigSandbox;
let estado: EstadoSandbox;

beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ app, config, estado } = await sandboxDeTeste());
});
afterEach(async () => {
  // Runs after failed tests too, so a fake clock or a silenced console cannot leak into the next
  // test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await app.close();
});

const pedeCodigo = (a: AparelhoCadastrado) =>
  app.inject({
    method: 'POST',
    url: `/api/v1/dispositivo/${a.codIntDisp}/ativacao/solicita-codigo`,
    headers: a.cabecalhos,
    payload: { tipoOpcaoValidacaoDispositivo: 2 },
  });

/**
 * Gives a number sure to differ from the code and still within six digits: '000123' becomes 124
 * and '999999' wraps to 0.
 */
const outroCodigo = (codigo: string) => (Number(codigo) + 1) % 1_000_000;

describe('cadastro e ativação do aparelho', () => {
  it('cadastro, código errado recusado, código certo, registro com os números de sequência e só então a chave', async () => {
    const aparelho = await cadastraAparelho(app, await entra(app, config, JOAO), ENROLAMENTO);
    const codigo = await codigoEnviado(app, aparelho.codIntDisp);
    expect(codigo).toMatch(/^\d{6}$/);

    // Asked before the confirmation on purpose: the same request succeeds at the end of the test,
    // so activation is what makes the difference.
    expect((await pedeChave(app, aparelho)).json()).toEqual([
      { message: 'Dispositivo não ativado: confirme o código de ativação.' },
    ]);
    // The wrong attempt must not use up the code, because the right one is accepted straight after
    // it.
    const errado = await confirmaCodigo(app, aparelho, outroCodigo(codigo));
    expect(errado.statusCode).toBe(400);
    expect(errado.json()).toEqual([{ message: 'Código inválido.' }]);

    expect((await confirmaCodigo(app, aparelho, Number(codigo))).statusCode).toBe(204);
    const registro = await app.inject({
      url: `/api/v1/dispositivo/${aparelho.codIntDisp}`,
      headers: aparelho.cabecalhos,
    });
    // toEqual compares the whole body, so a field added to the response has to be added here as
    // well. Both emitters show 1 because each one keeps its own count and this is the first device
    // for both.
    expect(registro.json()).toEqual({
      codIntDisp: aparelho.codIntDisp,
      dddTelefone: 62,
      nroTelefone: 981234567,
      tipoOpcaoValidacaoDispositivo: 2,
      idFcm: 'testeBrowser',
      infoAdicDisp: 'web/Google/Chrome/Linux/6.1',
      tipoSo: 1,
      ctrDthAtu: expect.any(String),
      emitenteDispositivo: [
        { codIntEmit: 301, nroSeqDisp: 1 },
        { codIntEmit: 302, nroSeqDisp: 1 },
      ],
    });

    const chave = await pedeChave(app, aparelho);
    expect(chave.statusCode).toBe(200);
    expect(chave.json()).toMatchObject({ codIntChaveRsa: expect.any(Number), ctrDthExc: null });
  });

  it('um código que começa com zeros confere com o número sem eles, e vale uma vez só', async () => {
    const aparelho = await cadastraAparelho(app, await entra(app, config, JOAO), ENROLAMENTO);
    const dispositivo = estado.dispositivos.get(aparelho.codIntDisp);
    expect(dispositivo).toBeDefined();
    // The condition only narrows the type for the compiler; the expectation above already fails
    // when the device is missing. The code is planted because a random one would seldom start with
    // zeros.
    if (dispositivo) {
      dispositivo.codigoAtivacao = '004321';
    }
    expect((await confirmaCodigo(app, aparelho, 4321)).statusCode).toBe(204);
    // The same right code is refused the second time for the activation already done, not as an
    // invalid code.
    expect((await confirmaCodigo(app, aparelho, 4321)).json()).toEqual([{ message: 'Dispositivo já ativado.' }]);
  });

  it('cada emitente numera os seus aparelhos: o segundo aparelho recebe o número seguinte', async () => {
    const token = await entra(app, config, JOAO);
    await ativaAparelho(app, token, ENROLAMENTO);
    // 301 is repeated and must count once. It already gave number 1 to the first device, so it
    // gives 2 here, while 303 starts at 1; the answer keeps the order of the request.
    const segundo = await ativaAparelho(app, token, { ...ENROLAMENTO, codIntEmit: [303, 301, 301] });
    const registro = await app.inject({
      url: `/api/v1/dispositivo/${segundo.codIntDisp}`,
      headers: segundo.cabecalhos,
    });
    expect(registro.json().emitenteDispositivo).toEqual([
      { codIntEmit: 303, nroSeqDisp: 1 },
      { codIntEmit: 301, nroSeqDisp: 2 },
    ]);
  });

  // Each change is spread last over a body that is valid for MARIA, so it overrides the field of
  // the same name, including codIntEmit 201, and is the only reason for the refusal.
  it.each([
    ['emitente de outro usuário', { codIntEmit: [301] }, 'Emitente não encontrado: 301.'],
    ['emitentes que não são lista de ids', { codIntEmit: '301' }, 'codIntEmit deve ser uma lista de ids de emitente.'],
    ['telefone curto', { nroTelefone: 9999 }, 'Telefone inválido.'],
    ['canal desconhecido', { tipoOpcaoValidacaoDispositivo: 3 }, 'Escolha SMS ou WhatsApp para receber o código.'],
  ])('recusa o cadastro com %s e não envia código', async (_caso, mudanca, mensagem) => {
    const r = await app.inject({
      method: 'POST',
      url: '/api/v1/dispositivo',
      headers: (await entraComo(app, config, MARIA)).cabecalhos,
      payload: { ...ENROLAMENTO, codIntEmit: [201], ...mudanca },
    });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual([{ message: mensagem }]);
    // The simulator is new, so a 404 here means that the refused registration left no code behind
    // for this CPF.
    expect((await app.inject({ url: `/sandbox/ultimo-codigo?cpf=${MARIA}` })).statusCode).toBe(404);
  });

  it('com o log ligado, anuncia no console o código enviado e o telefone', async () => {
    // Logging is part of the configuration, so the simulator opened by beforeEach is closed and
    // another one takes its place in the shared variables, where afterEach will close it.
    await app.close();
    ({ app, config, estado } = await sandboxDeTeste({ SANDBOX_LOG: '1' }));
    // The spy has to be in place before the registration, which is when the code is sent and
    // announced.
    const saida = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const aparelho = await cadastraAparelho(app, await entra(app, config, MARIA), { codIntEmit: [201] });
    const codigo = await codigoEnviado(app, aparelho.codIntDisp);
    expect(saida).toHaveBeenCalledWith(`Código de ativação enviado para (61) 99999-0000: ${codigo}`);
  });
});

describe('cadastro repetido antes da ativação', () => {
  const registroDe = async (a: AparelhoCadastrado) =>
    (await app.inject({ url: `/api/v1/dispositivo/${a.codIntDisp}`, headers: a.cabecalhos })).json();

  it('o mesmo telefone de novo é o mesmo aparelho: o código enviado vale, os números de sequência ficam', async () => {
    const token = await entra(app, config, JOAO);
    const primeiro = await cadastraAparelho(app, token, ENROLAMENTO);
    const codigo = await codigoEnviado(app, primeiro.codIntDisp);
    // Kept so that the comparison after the second registration can show that nothing was sent
    // again.
    const enviadoEm = estado.dispositivos.get(primeiro.codIntDisp)?.codigoEnviadoEm;
    const repetido = await cadastraAparelho(app, token, { ...ENROLAMENTO, codIntEmit: [302, 303] });

    expect(repetido.codIntDisp).toBe(primeiro.codIntDisp);
    expect([...estado.dispositivos.values()].filter((d) => d.cpf === JOAO)).toHaveLength(1);
    expect(estado.dispositivos.get(primeiro.codIntDisp)?.codigoEnviadoEm).toBe(enviadoEm);
    // The second list replaces the first instead of being merged with it, so 301 is gone. 302
    // keeps its number 1 rather than moving to 2, and 303 gets its first number.
    expect((await registroDe(primeiro)).emitenteDispositivo).toEqual([
      { codIntEmit: 302, nroSeqDisp: 1 },
      { codIntEmit: 303, nroSeqDisp: 1 },
    ]);
    expect((await confirmaCodigo(app, repetido, Number(codigo))).statusCode).toBe(204);
  });

  // The numbers are the channel of the second registration and the milliseconds since the first,
  // which used channel 2. A change to channel 1 sends again after only 1000 ms, while repeating
  // channel 2 does so once 300000 ms have passed.
  it.each([
    ['outro canal, logo depois', 1, 1000],
    ['o mesmo canal, depois do intervalo entre envios', 2, 5 * 60 * 1000],
  ])('com %s, o mesmo aparelho recebe outro código', async (_caso, canal, passados) => {
    // Only Date is faked. Real timers keep running, so injected requests that depend on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const inicio = Date.now();
    const token = await entra(app, config, JOAO);
    const primeiro = await cadastraAparelho(app, token, ENROLAMENTO);
    vi.setSystemTime(inicio + passados);
    const repetido = await cadastraAparelho(app, token, { ...ENROLAMENTO, tipoOpcaoValidacaoDispositivo: canal });
    expect(repetido.codIntDisp).toBe(primeiro.codIntDisp);
    // The time of sending is compared rather than the code, since two random codes could be equal
    // by chance.
    expect(estado.dispositivos.get(primeiro.codIntDisp)?.codigoEnviadoEm).toBe(inicio + passados);
    expect((await registroDe(repetido)).tipoOpcaoValidacaoDispositivo).toBe(canal);
  });

  // Number, push token and device description must all match for a registration to count as a
  // repeat; changing just one of them gives a new codIntDisp.
  it.each<[string, Record<string, unknown>]>([
    ['outro número', { nroTelefone: 981234568 }],
    ['outro token do push (outra instalação)', { idFcm: 'token-de-outro-aparelho' }],
    ['outra descrição do aparelho', { infoAdicDisp: 'android/Samsung/A54/Android/14' }],
  ])('com %s é outro aparelho', async (_caso, mudanca) => {
    const token = await entra(app, config, JOAO);
    const primeiro = await cadastraAparelho(app, token, ENROLAMENTO);
    const outro = await cadastraAparelho(app, token, { ...ENROLAMENTO, ...mudanca });
    expect(outro.codIntDisp).not.toBe(primeiro.codIntDisp);
  });

  it('depois de ativado, o mesmo telefone de novo é outro aparelho, que precisa do seu próprio código', async () => {
    const token = await entra(app, config, JOAO);
    const ativado = await ativaAparelho(app, token, ENROLAMENTO);
    // The body is identical to the first one, so only the activation in between explains the new
    // device. The repeat rule covers devices still waiting for their code.
    const novo = await cadastraAparelho(app, token, ENROLAMENTO);
    expect(novo.codIntDisp).not.toBe(ativado.codIntDisp);
    expect((await confirmaCodigo(app, novo, 1)).json()).toEqual([{ message: 'Código inválido.' }]);
  });

  it('o mesmo telefone de outro usuário é outro aparelho', async () => {
    // Phone, token and description stay the same for both users. Only the emitter changes, because
    // a user may register only with emitters of their own.
    const deMaria = { ...ENROLAMENTO, codIntEmit: [201] };
    const primeiro = await cadastraAparelho(app, await entra(app, config, MARIA), deMaria);
    const outro = await cadastraAparelho(app, await entra(app, config, JOAO), { ...deMaria, codIntEmit: [301] });
    expect(outro.codIntDisp).not.toBe(primeiro.codIntDisp);
  });
});

describe('novo código de ativação', () => {
  it('só 5 minutos depois do último envio; o novo código substitui o anterior', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const inicio = Date.now();
    const aparelho = await cadastraAparelho(app, await entra(app, config, MARIA), { codIntEmit: [201] });
    const primeiro = await codigoEnviado(app, aparelho.codIntDisp);

    // One millisecond short of the 300000 ms is still refused; the exact limit, tried below, is
    // accepted.
    vi.setSystemTime(inicio + 5 * 60 * 1000 - 1);
    const cedo = await pedeCodigo(aparelho);
    expect(cedo.statusCode).toBe(400);
    expect(cedo.json()).toEqual([{ message: 'Aguarde 5 minutos desde o último envio para solicitar outro código.' }]);
    // A refused request must leave the code already sent in force.
    expect(await codigoEnviado(app, aparelho.codIntDisp)).toBe(primeiro);

    vi.setSystemTime(inicio + 5 * 60 * 1000);
    expect((await pedeCodigo(aparelho)).statusCode).toBe(204);
    const segundo = await codigoEnviado(app, aparelho.codIntDisp);
    // The wait starts over at the second sending, so another request at the same instant is
    // refused.
    expect((await pedeCodigo(aparelho)).statusCode).toBe(400);

    // A new random code can happen to equal the old one, and then the old number would rightly be
    // accepted, so the check is skipped in that case.
    if (segundo !== primeiro) {
      expect((await confirmaCodigo(app, aparelho, Number(primeiro))).statusCode).toBe(400);
    }
    expect((await confirmaCodigo(app, aparelho, Number(segundo))).statusCode).toBe(204);
    // Minute 20 is 15 minutes after the last sending, so the wait is over and the activation is
    // the only reason left to refuse.
    vi.setSystemTime(inicio + 20 * 60 * 1000);
    expect((await pedeCodigo(aparelho)).json()).toEqual([{ message: 'Dispositivo já ativado.' }]);
  });
});

describe('aparelhos do usuário', () => {
  it('a lista traz só os aparelhos ativados do próprio usuário, com telefone e descrição', async () => {
    const token = await entra(app, config, JOAO);
    const ativado = await ativaAparelho(app, token, ENROLAMENTO);
    // This repeat creates a second device that is never confirmed, and the next line activates one
    // for another user. Neither may appear in the list, which must hold exactly one entry.
    await cadastraAparelho(app, token, ENROLAMENTO);
    await ativaAparelho(app, await entra(app, config, MARIA), { codIntEmit: [201] });
    const lista = await app.inject({ url: '/api/v1/dispositivo', headers: ativado.cabecalhos });
    expect(lista.json()).toEqual([
      expect.objectContaining({
        codIntDisp: ativado.codIntDisp,
        dddTelefone: 62,
        nroTelefone: 981234567,
        infoAdicDisp: 'web/Google/Chrome/Linux/6.1',
      }),
    ]);
  });

  it('troca o token do push; sem idFcm recusa', async () => {
    const aparelho = await ativaAparelho(app, await entra(app, config, MARIA), { codIntEmit: [201] });
    // The parameter is unknown so that the same helper can send values the route should refuse.
    const troca = (idFcm: unknown) =>
      app.inject({
        method: 'PUT',
        url: `/api/v1/dispositivo/${aparelho.codIntDisp}`,
        headers: aparelho.cabecalhos,
        payload: { idFcm },
      });
    expect((await troca('token-novo')).statusCode).toBe(204);
    expect((await troca('')).json()).toEqual([{ message: 'Informe o idFcm.' }]);
    const registro = await app.inject({
      url: `/api/v1/dispositivo/${aparelho.codIntDisp}`,
      headers: aparelho.cabecalhos,
    });
    // Read after the refused change, so it also shows that the refusal left the earlier token in
    // place.
    expect(registro.json().idFcm).toBe('token-novo');
  });

  it('o lembrete do PIN vale para a chave atual e é recusado para uma revogada', async () => {
    const aparelho = await ativaAparelho(app, await entra(app, config, MARIA), { codIntEmit: [201] });
    const antiga = (await pedeChave(app, aparelho)).json().codIntChaveRsa as number;
    // Asking for a second key, here with another PIN, revokes the first one. The order of these
    // two requests decides which id counts as current below.
    const atual = (await pedeChave(app, aparelho, 4321)).json().codIntChaveRsa as number;
    const lembrete = (codIntChaveRsa: number) =>
      app.inject({
        url: `/api/v1/dispositivo/${aparelho.codIntDisp}/chave-rsa/${codIntChaveRsa}/envia-lembrete-pin`,
        headers: aparelho.cabecalhos,
      });
    expect((await lembrete(atual)).statusCode).toBe(204);
    expect((await lembrete(antiga)).json()).toEqual([{ message: 'Chave de assinatura revogada.' }]);
    // An id that was not issued gives 404, which keeps it apart from a revoked key, refused with a
    // message of its own.
    expect((await lembrete(999_999)).statusCode).toBe(404);
  });

  it('a consulta de usuário de teste passa sem aparelho', async () => {
    const r = await app.inject({
      url: '/api/v1/dispositivo/cpf-usuario-teste',
      headers: (await entraComo(app, config, MARIA)).cabecalhos,
    });
    expect(r.statusCode).toBe(204);
  });

  // The address is a function because the device id exists only after the registration inside the
  // test. That device stays unactivated, so getting 404 for the key, and not the message about
  // activation, shows that ownership is checked first.
  it.each<[string, 'GET' | 'POST' | 'PUT', (id: number) => string, Record<string, unknown> | undefined]>([
    ['consulta', 'GET', (id) => `/api/v1/dispositivo/${id}`, undefined],
    ['troca do push', 'PUT', (id) => `/api/v1/dispositivo/${id}`, { idFcm: 'x' }],
    ['novo código', 'POST', (id) => `/api/v1/dispositivo/${id}/ativacao/solicita-codigo`, {}],
    ['confirmação', 'POST', (id) => `/api/v1/dispositivo/${id}/ativacao/confirma`, { codAtivacao: 1 }],
    ['chave', 'POST', (id) => `/api/v1/dispositivo/${id}/chave-rsa`, { pin: 1111 }],
  ])('outro usuário não alcança o aparelho: %s dá 404', async (_caso, method, url, payload) => {
    const dono = await cadastraAparelho(app, await entra(app, config, JOAO), ENROLAMENTO);
    const intruso = `Bearer ${await entra(app, config, MARIA)}`;
    // Only the token of the other user is sent, without a device header; the device is named by
    // the address alone.
    const r = await app.inject({ method, url: url(dono.codIntDisp), headers: { authorization: intruso }, payload });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual([{ message: 'Dispositivo não encontrado.' }]);
  });
});

describe('chave de assinatura fora dos testes', () => {
  it('cada pedido faz um par RSA novo de 2048 bits, que não é nenhum dos pares revezados nos testes', async () => {
    const real = lerConfig({ SANDBOX_APP: '', SANDBOX_LOG: '0' });
    // Built with criaSandbox directly, because simulators from sandboxDeTeste take turns with a
    // fixed set of key pairs and could not show that new ones are generated.
    const simulador = await criaSandbox(real);
    // afterEach closes only the shared app, so this simulator has to be closed here even when an
    // expectation fails.
    try {
      const aparelho = await ativaAparelho(simulador.app, await entra(simulador.app, real, MARIA), {
        codIntEmit: [201],
      });
      const pede = async () => (await chaveAberta(simulador.app, aparelho)).privada;
      const chaves = [await pede(), await pede()];
      expect(chaves.map((c) => c.asymmetricKeyDetails?.modulusLength)).toEqual([2048, 2048]);
      // The opened keys are private, so their public halves are derived for comparison. The check
      // against paresRsa compares text, so this export must keep the same form as publica there;
      // differing forms would never match and the check would prove nothing.
      const publicas = chaves.map((c) => createPublicKey(c).export({ format: 'pem', type: 'spki' }).toString());
      expect(publicas[0]).not.toBe(publicas[1]);
      expect(inject('paresRsa').filter((p) => publicas.includes(p.publica))).toEqual([]);
    } finally {
      await simulador.app.close();
    }
  });
});
