/*
 * Checks how the helper chooses the server environment and how it compares the app version with
 * the published one. Each case seeds the tables through `prepara`, then `decide` sets the network,
 * starts `getAmbiente` and answers the version request when one is expected. The outcome is read
 * in three places: the returned environment, the alerts shown and the id left in `sincronizacao`.
 * Alerts stay open after the promise settles, so what their button does is checked separately by
 * touching it.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { SituacaoVersaoApp } from '../model/perfis';
import type { Plataforma } from '../platform/info-dispositivo.service';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { AmbienteServidorService } from './ambiente-servidor.service';
import { ApiHelperService } from './api-helper.service';
import { AMBIENTES } from './ambientes';
import { esperaPedido, preparaServidor, type Bancada } from '../../../testing/falsos-de-teste';

/**
 * Every expected address is built on the page's own origin, so the cases don't depend on the host
 * the tests run on.
 */
const origem = location.origin;
const VERSAO_WEB = `${origem}/api/api/v1/versao?TipoSo=1&CodVersaoApp=0.0`;

/**
 * The starting point of a case: `prepara` uses only the first two fields, `decide` only the last
 * two.
 */
interface Inicio {
  /** Id guardado na tabela `sincronizacao`. */
  guardado?: string;
  /**
   * True writes the tests mark into `ajustesPessoaisDto`; false and absent both write nothing.
   */
  appTeste?: boolean;
  online: boolean;
  /** `codSitVersao` que o serviço de versões responde; ausente, nenhum pedido é esperado. */
  servidor?: number;
}

/**
 * Seeds the tables first and asks for the service last. `online` is ignored here, so a test that
 * doesn't go through `decide` must set the network itself.
 */
async function prepara({ guardado, appTeste }: Inicio): Promise<{ api: ApiHelperService } & Bancada> {
  const bancada = await preparaServidor();
  if (guardado !== undefined) {
    await bancada.store.emTabela('sincronizacao', (t) => t.setItem('ambiente', guardado));
  }
  if (appTeste) {
    await gravaNoBanco('ajustesPessoaisDto', { AppTeste: '1' });
  }
  return { api: TestBed.inject(ApiHelperService), ...bancada };
}

/** Roda `getAmbiente` respondendo ao serviço de versões quando o caso pede; nenhum outro pedido pode sobrar. */
async function decide(b: { api: ApiHelperService } & Bancada, inicio: Inicio) {
  // The network state has to be set before the call, since it decides whether the server is asked
  // at all.
  b.rede.define(inicio.online);
  // Not awaited yet: with a version request pending, the promise settles only after the flush
  // below.
  const resultado = b.api.getAmbiente();
  if (inicio.servidor !== undefined) {
    (await esperaPedido(b.http, VERSAO_WEB)).flush({ codSitVersao: inicio.servidor });
  }
  const ambiente = await resultado;
  // Fails on a leftover request, so a case without `servidor` also proves that the server was not
  // asked.
  b.http.verify();
  return ambiente;
}

/** O id como está na tabela: o texto decimal, sem JSON. */
function idGuardado(b: Bancada): Promise<string | null> {
  return b.store.emTabela('sincronizacao', (t) => t.getItem('ambiente'));
}

describe('ApiHelperService.getAmbiente', () => {
  // After the starting point come the expected environment, the id left in the table and the alert
  // headings. A stored "1" or "5" outlives a different answer, while without an id the answers 1,
  // 2 and 5 name an environment, and 3 and 4 only raise an alert. With nothing stored and answer
  // 5, for instance, the result is 5 and "5" is saved; with answer 9 nothing is saved or shown.
  it.each<[string, Inicio, SituacaoVersaoApp | undefined, string | null, string[]]>([
    ['primeiro início sem rede: "Sem conexão" e nada em vigor', { online: false }, undefined, null, ['Sem conexão']],
    [
      '"1" guardado e sem rede: produção, sem alerta e sem perguntar ao servidor',
      { guardado: '1', online: false },
      1,
      '1',
      [],
    ],
    ['marca de testes: testes, seja qual for o servidor', { appTeste: true, guardado: '1', online: true }, 2, '2', []],
    ['"1" guardado e o servidor diz 2: produção continua', { guardado: '1', online: true, servidor: 2 }, 1, '1', []],
    ['"5" guardado e o servidor diz 1: o id guardado vale', { guardado: '5', online: true, servidor: 1 }, 5, '5', []],
    ['sem id e o servidor diz 5: desenvolvimento', { online: true, servidor: 5 }, 5, '5', []],
    ['sem id e o servidor diz 1: produção', { online: true, servidor: 1 }, 1, '1', []],
    ['sem id e o servidor diz 3: versão expirada', { online: true, servidor: 3 }, undefined, null, ['Versão Expirada']],
    ['sem id e o servidor diz 4: indisponível', { online: true, servidor: 4 }, undefined, null, ['Indisponível']],
    ['sem id e o servidor diz outro valor: nada', { online: true, servidor: 9 }, undefined, null, []],
  ])('%s', async (_caso, inicio, tipoAmbiente, guardadoDepois, alertas) => {
    const b = await prepara(inicio);

    const ambiente = await decide(b, inicio);

    expect(ambiente?.tipoAmbiente).toBe(tipoAmbiente);
    // Compares identity, not content: the signal must hold the very object returned, or undefined
    // when nothing was decided.
    expect(b.api.variaveisAmbiente()).toBe(ambiente);
    expect(b.ui.alertas.map((a) => a.cabecalho)).toEqual(alertas);
    expect(await idGuardado(b)).toBe(guardadoDepois);
  });

  it.each([
    [
      'Sem conexão',
      { online: false },
      ['Sem conexão', 'É necessário estar conectado à internet para o primeiro acesso.', ['OK']],
    ],
    [
      'Versão Expirada',
      { online: true, servidor: 3 },
      [
        'Versão Expirada',
        'Essa versão está desatualizada.\nVerifique as atualizações da loja para continuar usando o aplicativo.',
        ['OK'],
      ],
    ],
    [
      'Indisponível',
      { online: true, servidor: 4 },
      ['Indisponível', 'Essa versão está temporariamente indisponível.\nTente novamente mais tarde.', ['OK']],
    ],
  ])('alerta "%s": termina sem esperar o botão, que volta ao login', async (_caso, inicio, visto) => {
    const b = await prepara(inicio);

    await decide(b, inicio);

    expect(b.ui.vistos()).toEqual([visto]);
    // `getAmbiente` has already finished at this point, with the alert still open; only the touch
    // below navigates.
    expect(b.navegacao.navigateRoot).not.toHaveBeenCalled();
    await b.ui.toca('OK');
    expect(b.navegacao.navigateRoot).toHaveBeenCalledWith('/');
  });

  it('sem ambiente em vigor, getUrl falha depois do alerta "Sem conexão"', async () => {
    const b = await prepara({ online: false });
    // Set by hand because `getUrl` is called directly, without `decide`.
    b.rede.define(false);

    await expect(b.api.getUrl('/api/v1/horario-sefaz')).rejects.toThrow('Ambiente do servidor não definido.');
    expect(b.ui.alertas.map((a) => a.cabecalho)).toEqual(['Sem conexão']);
  });

  // The one stored id here that the server's answer overrules: "2" against 1. The wipe waits for
  // the OK, so the test looks at the tables both before and after the touch.
  it('"2" guardado e o servidor diz 1: "Troca de ambiente"; o OK limpa as tabelas e volta ao login', async () => {
    const inicio: Inicio = { guardado: '2', online: true, servidor: 1 };
    const b = await prepara(inicio);
    await gravaNoBanco('dfe', { '1': { idUnico: '1', status: 9 } });
    await gravaNoBanco('sessao', { bearer: { access_token: 'x' } });

    expect(await decide(b, inicio)).toBeUndefined();

    expect(b.ui.vistos()).toEqual([
      [
        'Troca de ambiente',
        'Essa versão foi habilitada para o ambiente de PRODUÇÃO.\n' +
          'Por motivo de segurança todos os dados desse dispositivo serão removidos.',
        ['OK'],
      ],
    ]);
    // Until the button is touched nothing has been removed, and the stored id is still the old
    // one.
    expect(await idGuardado(b)).toBe('2');
    expect(b.navegacao.navigateRoot).not.toHaveBeenCalled();

    await b.ui.toca('OK');

    expect(await leDoBanco('dfe')).toEqual({});
    expect(await leDoBanco('sessao')).toEqual({});
    // The id goes together with the data; if it stayed, the next start would meet the same
    // conflict of "2" against 1 again.
    expect(await idGuardado(b)).toBeNull();
    expect(b.navegacao.navigateRoot).toHaveBeenCalledWith('/');

    // o próximo início com rede, sem id guardado, segue o servidor: produção
    expect((await decide(b, { online: true, servidor: 1 }))?.tipoAmbiente).toBe(SituacaoVersaoApp.Producao);
  });

  it('"Troca de ambiente" com a limpeza falhando: a falha vira alerta e o usuário fica onde está', async () => {
    const inicio: Inicio = { guardado: '2', online: true, servidor: 1 };
    const b = await prepara(inicio);
    await decide(b, inicio);
    // Replaced only after `decide`, so the decision runs on the real store and just the cleaning
    // meets the error.
    vi.spyOn(b.store, 'emTabelas').mockRejectedValue(new Error('Disco cheio'));

    await b.ui.toca('OK');

    // Index 1 because the "Troca de ambiente" alert is still first in the list. The error alert's
    // button reads "Ok", not "OK".
    expect(b.ui.vistos()[1]).toEqual(['Erro', 'Disco cheio', ['Ok']]);
    expect(b.navegacao.navigateRoot).not.toHaveBeenCalled();
  });

  it('a falha do serviço de versões é a falha de getAmbiente', async () => {
    const b = await prepara({ online: true });
    // Called directly because `decide` can only answer with success.
    const resultado = b.api.getAmbiente();
    (await esperaPedido(b.http, VERSAO_WEB)).flush([{ message: 'fora do ar' }], {
      status: 503,
      statusText: 'Service Unavailable',
    });

    await expect(resultado).rejects.toMatchObject({ status: 503 });
    expect(b.api.variaveisAmbiente()).toBeUndefined();
  });

  // Follows one service through four states: "1" stored, "2" stored, no id but an environment in
  // force, and neither. Only the last asks the server; the two online steps before it give no
  // `servidor`, so a request there would fail `verify`.
  it('com um ambiente em vigor só o id guardado conta: troca por ele, e sem ele mantém o que está', async () => {
    const b = await prepara({ guardado: '1', online: false });
    expect(await decide(b, { online: false })).toBe(AMBIENTES.producao);

    await TestBed.inject(AmbienteServidorService).setUltimoAmbiente('2');
    expect(await decide(b, { online: true })).toBe(AMBIENTES.teste);

    // Empties the tables, the stored id included, but leaves the environment in memory, so the
    // next decision still returns tests.
    await b.api.limparTabelas();
    expect(await decide(b, { online: true })).toBe(AMBIENTES.teste);

    // Unlike the table cleaning, this also drops the environment in force, which is what makes the
    // server count again.
    await b.api.limpaUltimoAmbiente();
    expect(b.api.variaveisAmbiente()).toBeUndefined();
    expect((await decide(b, { online: true, servidor: 5 }))?.tipoAmbiente).toBe(SituacaoVersaoApp.Desenvolvimento);
  });

  // `getAmbiente` is never called here, so the answer comes from the tables: the stored id first,
  // and the tests mark only when there is none. With "1" and the mark together the result is
  // false.
  it.each<[string, Inicio, boolean]>([
    ['nada guardado e marca de testes', { appTeste: true, online: false }, true],
    ['nada guardado e sem marca', { online: false }, false],
    ['"2" guardado vence a falta de marca', { guardado: '2', online: false }, true],
    ['"1" guardado vence a marca de testes', { guardado: '1', appTeste: true, online: false }, false],
  ])('ehAmbienteTeste sem ambiente em vigor: %s', async (_caso, inicio, esperado) => {
    const b = await prepara(inicio);
    expect(await b.api.ehAmbienteTeste()).toBe(esperado);
  });

  it('ehAmbienteTeste segue o ambiente em vigor, mesmo contra o id guardado', async () => {
    const b = await prepara({ guardado: '2', online: false });
    await decide(b, { online: false });
    expect(await b.api.ehAmbienteTeste()).toBe(true);

    // Removes the id straight from the table, behind the service's back, so the environment in
    // force is the only source left.
    await b.store.emTabela('sincronizacao', (t) => t.removeItem('ambiente'));
    expect(await b.api.ehAmbienteTeste()).toBe(true);
  });
});

describe('ApiHelperService: versão do app', () => {
  // Same bench with a chosen platform and nothing stored; the version calls need no environment in
  // force.
  async function bancada(plataforma: Plataforma) {
    const b = await preparaServidor(plataforma);
    return { api: TestBed.inject(ApiHelperService), ...b };
  }

  // Android sends its build number, 310, and iOS its version text, 3.1.0. The browser shares type
  // 1 with Android and sends 0.0.
  it.each<[Plataforma, string]>([
    ['android', `${origem}/api/api/v1/versao?TipoSo=1&CodVersaoApp=310`],
    ['ios', `${origem}/api/api/v1/versao?TipoSo=2&CodVersaoApp=3.1.0`],
    ['web', VERSAO_WEB],
  ])('getAmbienteApi em %s pergunta a produção, sem cabeçalhos, pelo código e pela versão certos', async (p, url) => {
    const b = await bancada(p);
    const resposta = b.api.getAmbienteApi();
    const pedido = await esperaPedido(b.http, url);
    expect(pedido.request.method).toBe('GET');
    // No token or device goes along, so the question can be asked before any login.
    expect(pedido.request.headers.keys()).toEqual([]);
    pedido.flush({ codSitVersao: 2 });
    expect(await resposta).toEqual({ codSitVersao: 2 });
  });

  // The published value may come as a number or as text, and `versao` is text either way: 310
  // becomes "310" and matches the installed build. Offline, the installed version itself is
  // returned.
  it.each<[string, Plataforma, boolean, unknown, { atualizado: boolean; versao: string }]>([
    ['navegador com rede: sempre há outra versão', 'web', true, '3.2.0', { atualizado: false, versao: '3.2.0' }],
    ['android com o build publicado em número', 'android', true, 310, { atualizado: true, versao: '310' }],
    ['android com build publicado mais antigo', 'android', true, '309', { atualizado: false, versao: '309' }],
    ['ios com a mesma versão', 'ios', true, '3.1.0', { atualizado: true, versao: '3.1.0' }],
    ['sem rede: atualizado, sem perguntar', 'android', false, undefined, { atualizado: true, versao: '310' }],
  ])('verificaAtualizacaoApp: %s', async (_caso, plataforma, online, publicada, esperado) => {
    const b = await bancada(plataforma);
    b.rede.define(online);
    const resposta = b.api.verificaAtualizacaoApp();
    if (online) {
      // Only iOS is type 2; the browser goes out as 1, like Android.
      const tipoSo = plataforma === 'ios' ? 2 : 1;
      (await esperaPedido(b.http, `${origem}/api/api/v1/ultima-versao?TipoSo=${tipoSo}&CodSitVersao=1`)).flush({
        codVersaoApp: publicada,
      });
    }
    expect(await resposta).toEqual(esperado);
    // Gives the offline case its meaning: no request may have been sent.
    b.http.verify();
  });
});
