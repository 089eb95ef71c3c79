/*
 * Checks how a failure given to trataErro becomes an alert, and what the tap on its button then
 * sets off: nothing more, a return to the login, a token renewal, or a cleanup of the local
 * tables. Each test seeds the database through `prepara`, calls trataErro, reads the alert, and
 * only then taps. When the tap leads to requests, its promise is kept aside while the test answers
 * them, and awaited afterwards. Offline notes are the delicate part: they must reach the server
 * before the cleanup, which would erase them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { AMBIENTES } from './ambientes';
import { ApiHelperService } from './api-helper.service';
import { esperaPedido, preparaServidor, type Bancada } from '../../../testing/falsos-de-teste';
import { SessaoEncerrada } from '../store/sessao-do-usuario.service';
import { SemConexao } from '../store/tabela-de-cadastro';
import { TratamentoErroService } from './tratamento-erro.service';

const API = AMBIENTES.producao.apiUrl;
/**
 * The 55 is also the codIntEmit of the emitente seeded in `prepara` and of the documents built by
 * `notaOffline`. expectNone compares a string with the whole URL, query included, so a change in
 * just one of these places could let the "nothing was sent" checks pass for the wrong reason.
 */
const EMISSAO = `${API}/api/v1/emissao/vexa?codIntEmit=55`;
const RENOVACAO = `${API}/login/refresh_token`;
const SEM_REDE = 'Não foi possível se comunicar com o servidor. Verifique sua conexão e tente novamente.';
const RENOVANDO = 'Sua sessão expirou e está sendo renovada, tente novamente em instantes';
const TOKEN = { access_token: 'acesso.velho', refresh_token: 'r.velho' };

const falhaHttp = (status: number, error: unknown) =>
  new HttpErrorResponse({ status, error, statusText: 'Falhou', url: 'http://servidor/api/v1/x' });

/** Produção em vigor, com rede, um token guardado e dados que a limpeza apagaria. */
async function prepara() {
  const b: Bancada = await preparaServidor();
  // The id is stored before getAmbiente runs, and the network comes back only after it. From then
  // on production stays in force even if `sincronizacao` is emptied, which one of the tests below
  // relies on.
  await b.store.emTabela('sincronizacao', (t) => t.setItem('ambiente', '1'));
  b.rede.define(false);
  await TestBed.inject(ApiHelperService).getAmbiente();
  b.rede.define(true);
  await gravaNoBanco('emitenteDto', { '55': { codIntEmit: 55, tipoEmitente: 2, apelido: 'Fazenda Boa Vista' } });
  // This number comes back as text in the `codIntDisp` header of the requests, where a test
  // expects '901'.
  await gravaNoBanco('dispositivoDto', { '901': { codIntDisp: 901 } });
  await gravaNoBanco('sessao', { bearer: TOKEN });
  return { erros: TestBed.inject(TratamentoErroService), ...b };
}

/**
 * Looks at the `sessao` table alone, as a sign of the whole cleanup. It works because `prepara`
 * always leaves a token there, so the answer starts as false. A refused renewal also empties this
 * table, so here true means a cleanup only in tests that renew nothing.
 */
async function limpou(): Promise<boolean> {
  return Object.keys(await leDoBanco('sessao')).length === 0;
}

/** Documento offline do produtor rural e o seu pedido assinado. */
function notaOffline(n: number) {
  const idUnico = `5155100000000550001170000000${n}`;
  return {
    dfe: { idUnico, status: 9, tipoVexa: 20, codIntEmit: 55, complementar: {}, vexa: {} },
    emissao: {
      idUnico,
      codIntEmit: 55,
      tipoVexa: 20,
      conteudo: `{"n":${n}}`,
      assinatura: 'c2ln',
      hashConteudo: 'aGFzaA==',
    },
  };
}

/**
 * Returns the notes in the order of their numbers, 1 first, so that a test can match each request
 * it receives with the note that should have produced it.
 */
async function guardaNotasOffline(quantas: number) {
  const notas = Array.from({ length: quantas }, (_, i) => notaOffline(i + 1));
  await gravaNoBanco('dfe', Object.fromEntries(notas.map((n) => [n.dfe.idUnico, n.dfe])));
  await gravaNoBanco('emissaoDto', Object.fromEntries(notas.map((n) => [n.emissao.idUnico, n.emissao])));
  return notas;
}

/**
 * Expected when a dynamically imported module does not load. The table tries three wordings of
 * that error, since browsers phrase it differently. Other device errors, such as a wrong PIN, keep
 * their own text even without a network.
 */
const SEM_CARGA = 'Não foi possível carregar esta parte do aplicativo. Verifique sua conexão e tente novamente.';

describe('TratamentoErroService.trataErro', () => {
  // Puts back the real emTabelas that the failed cleanup test replaces with a spy.
  afterEach(() => vi.restoreAllMocks());

  // Each row holds the case name, whether there is a network, the failure, the alerts expected as
  // title, text and buttons, and whether the tap cleans the tables. The "#ERRO" suffix counts only
  // with digits at the end of a message: with status 400, 'Lote #3 recusado#ERRO9' shows 'Lote #3
  // recusado' and cleans, while 'Nota #12 rejeitada' stays whole and cleans nothing. With 500 the
  // suffix is cut but nothing is cleaned, and with 401 the text is shown untouched. An empty list
  // of alerts means that the failure is swallowed in silence.
  it.each<[string, boolean, unknown, [string, string, string[]][], boolean]>([
    [
      'sem rede, pedido que falhou com mensagens',
      false,
      falhaHttp(400, [{ message: 'x#ERRO7' }]),
      [['Sem conexão', SEM_REDE, ['Ok']]],
      false,
    ],
    [
      'sem rede, registro de falha de um cliente REST',
      false,
      { status: 0, message: 'Http failure response' },
      [['Sem conexão', SEM_REDE, ['Ok']]],
      false,
    ],
    ['sem rede, PIN errado: ele mesmo', false, new Error('PIN inválido'), [['Erro', 'PIN inválido', ['Ok']]], false],
    [
      'sem rede, gravação que falhou: ela mesma',
      false,
      new DOMException('Quota exceeded', 'QuotaExceededError'),
      [['Erro', 'Quota exceeded', ['Ok']]],
      false,
    ],
    [
      'sem rede, texto de quem chama: ele mesmo',
      false,
      'Erro na geração do relatório',
      [['Erro', 'Erro na geração do relatório', ['Ok']]],
      false,
    ],
    ['um texto', true, 'Erro no download do arquivo.', [['Erro', 'Erro no download do arquivo.', ['Ok']]], false],
    [
      'escrita recusada sem rede: sob o título dela',
      false,
      new SemConexao('Alterar o motorista só é possível com uma conexão de internet ativa.'),
      [['Sem conexão de internet', 'Alterar o motorista só é possível com uma conexão de internet ativa.', ['Ok']]],
      false,
    ],
    [
      '400 com mensagens sem código',
      true,
      falhaHttp(400, [{ message: 'CPF inválido' }, { message: 'CEP inválido' }]),
      [['Erro', 'CPF inválido\nCEP inválido', ['Ok']]],
      false,
    ],
    [
      '400 com código de ação: o texto sem o sufixo, e o Ok limpa',
      true,
      falhaHttp(400, [{ message: 'Chave revogada#ERRO7' }]),
      [['Erro', 'Chave revogada', ['Ok']]],
      true,
    ],
    [
      '400 com um registro só, com código',
      true,
      falhaHttp(400, { message: 'Emitente excluído#ERRO3' }),
      [['Erro', 'Emitente excluído', ['Ok']]],
      true,
    ],
    [
      '400 com "#" que não é código: texto inteiro, nada se limpa',
      true,
      falhaHttp(400, [{ message: 'Nota #12 rejeitada' }]),
      [['Erro', 'Nota #12 rejeitada', ['Ok']]],
      false,
    ],
    ['400 com "#" solto no fim', true, falhaHttp(400, [{ message: 'Falhou#' }]), [['Erro', 'Falhou#', ['Ok']]], false],
    ['400 com "#ERRO" sem número', true, falhaHttp(400, [{ message: 'a#ERRO' }]), [['Erro', 'a#ERRO', ['Ok']]], false],
    [
      '"#" comum antes do código: só o código conta',
      true,
      falhaHttp(400, [{ message: 'Lote #3 recusado#ERRO9' }]),
      [['Erro', 'Lote #3 recusado', ['Ok']]],
      true,
    ],
    ['400 com corpo em texto', true, falhaHttp(400, 'Pedido inválido'), [['Erro', 'Pedido inválido', ['Ok']]], false],
    [
      '400 com lista vazia: a frase da situação, não a descrição do cliente',
      true,
      falhaHttp(400, []),
      [['Erro', 'O servidor não conseguiu atender o pedido (erro 400). Tente novamente mais tarde.', ['Ok']]],
      false,
    ],
    [
      '401 com mensagens: mostra e o Ok volta ao login, sem limpar',
      true,
      falhaHttp(401, [{ message: 'Usuário sem acesso#ERRO7' }, { message: 'Fale com o suporte' }]),
      [['Erro', 'Usuário sem acesso#ERRO7\nFale com o suporte', ['Ok']]],
      false,
    ],
    [
      '500 com mensagens: as do servidor, sem o código, que só vale no 400',
      true,
      falhaHttp(500, [{ message: 'Falha ao gravar#ERRO1' }]),
      [['Erro', 'Falha ao gravar', ['Ok']]],
      false,
    ],
    [
      '503 com mensagens: as do servidor',
      true,
      falhaHttp(503, [{ message: 'Servidor em manutenção' }, { message: 'Volte às 14h' }]),
      [['Erro', 'Servidor em manutenção\nVolte às 14h', ['Ok']]],
      false,
    ],
    [
      '500 com corpo em texto: a frase da situação, não o texto do intermediário',
      true,
      falhaHttp(500, 'Internal Server Error'),
      [['Erro', 'O servidor não conseguiu atender o pedido (erro 500). Tente novamente mais tarde.', ['Ok']]],
      false,
    ],
    ...[502, 503, 504].map((status): [string, boolean, unknown, [string, string, string[]][], boolean] => [
      `${status} sem mensagens: servidor indisponível`,
      true,
      falhaHttp(status, null),
      [['Erro', 'O servidor está indisponível no momento. Tente novamente em instantes.', ['Ok']]],
      false,
    ]),
    [
      'com rede, sem resposta (conexão caída ou tempo esgotado): sem comunicação',
      true,
      falhaHttp(0, new ProgressEvent('error')),
      [['Erro', SEM_REDE, ['Ok']]],
      false,
    ],
    [
      'resposta que não se lê (200 que não é JSON)',
      true,
      falhaHttp(200, { error: new SyntaxError('Unexpected token <'), text: '<html>' }),
      [['Erro', 'Não foi possível ler a resposta do servidor. Tente novamente.', ['Ok']]],
      false,
    ],
    ['falha do aparelho', true, new Error('PIN inválido'), [['Erro', 'PIN inválido', ['Ok']]], false],
    ...[
      'Failed to fetch dynamically imported module: http://127.0.0.1:4200/chunk-ZBCE7UEV.js',
      'error loading dynamically imported module: http://127.0.0.1:4200/chunk-ZBCE7UEV.js',
      'Importing a module script failed.',
    ].map((texto): [string, boolean, unknown, [string, string, string[]][], boolean] => [
      `pedaço do app que não se carregou: ${texto.slice(0, 20)}`,
      false,
      new TypeError(texto),
      [['Sem conexão', SEM_CARGA, ['Ok']]],
      false,
    ]),
    ['nada', true, undefined, [], false],
    ['registro sem mensagem', true, { codigo: 1 }, [], false],
    ['erro sem texto', true, new Error(''), [], false],
    ['gravação do usuário que já saiu: nada', true, new SessaoEncerrada(), [], false],
    ['gravação do usuário que já saiu, sem rede: nada', false, new SessaoEncerrada(), [], false],
  ])('%s', async (_caso, online, falha, vistos, limpa) => {
    const b = await prepara();
    b.rede.define(online);

    await b.erros.trataErro(falha);

    expect(b.ui.vistos()).toEqual(vistos);
    // Rows without an alert have no button to tap. In the others the network is turned on first,
    // so that the effect of the tap is judged under the same conditions, whatever the row set for
    // the failure itself.
    if (vistos.length > 0) {
      b.rede.define(true);
      await b.ui.toca();
    }
    expect(await limpou()).toBe(limpa);
    expect(b.ui.carregandos).toEqual(limpa ? ['Limpando tabelas'] : []);
    // Two paths lead back to the login: a cleanup, and a 401 handled with a network, which keeps
    // the stored token. Comparing the whole list of calls also proves that the navigation happens
    // once.
    const voltou = limpa || (falha instanceof HttpErrorResponse && falha.status === 401 && online);
    expect(b.navegacao.navigateRoot.mock.calls).toEqual(voltou ? [['/']] : []);
    // No offline notes are stored in these cases, so even the rows that clean must leave no
    // request waiting.
    b.http.verify();
  });

  // trataErro must not wait for the user: if its promise depended on the tap, this test would
  // hang, because it never taps. The stored note makes the check meaningful, as there is something
  // that could have been sent or erased too early.
  it('termina assim que o alerta aparece, antes do toque', async () => {
    const b = await prepara();
    await guardaNotasOffline(1);

    await b.erros.trataErro(falhaHttp(400, [{ message: 'Revogado#ERRO105' }]));

    b.http.expectNone(EMISSAO);
    expect(await limpou()).toBe(false);
  });

  // Neither the number of the code nor its position changes the outcome, and repeated codes do not
  // repeat the cleanup. With 'a#ERRO105', 'b#ERRO8' and 'c#ERRO105' the alert joins the three
  // texts without suffixes, and the tables are cleaned a single time.
  it.each<[string, string[], string]>([
    ['só o 105', ['Chave revogada#ERRO105', 'Refaça o login'], 'Chave revogada\nRefaça o login'],
    [
      'outro código antes do 105',
      ['Emitente excluído#ERRO7', 'Chave revogada#ERRO105'],
      'Emitente excluído\nChave revogada',
    ],
    ['outro código só', ['Emitente excluído#ERRO7'], 'Emitente excluído'],
    ['códigos repetidos', ['a#ERRO105', 'b#ERRO8', 'c#ERRO105'], 'a\nb\nc'],
  ])(
    '%s: envia as notas offline ao ambiente em vigor e só então limpa e volta ao login, uma vez',
    async (_caso, mensagens, texto) => {
      const b = await prepara();
      const notas = await guardaNotasOffline(2);
      // uma limpeza de outro fluxo apagou o id guardado; o ambiente em vigor continua produção
      await b.store.emTabela('sincronizacao', (t) => t.clear());
      await b.erros.trataErro(
        falhaHttp(
          400,
          mensagens.map((message) => ({ message })),
        ),
      );
      expect(b.ui.vistos()).toEqual([['Erro', texto, ['Ok']]]);

      // The tap finishes only after the notes are answered and the cleanup is done. Awaiting it
      // here would block the test before it could answer the requests.
      const toque = b.ui.toca();
      for (const [i, nota] of notas.entries()) {
        const pedido = await esperaPedido(b.http, EMISSAO);
        expect(pedido.request.method).toBe('POST');
        expect(pedido.request.body).toEqual(nota.emissao);
        expect(pedido.request.headers.get('codIntDisp')).toBe('901');
        // Checked while the request is still open, including the last one, so a cleanup that
        // started before the final answer would be caught.
        expect(await limpou()).toBe(false);
        pedido.flush(1000 + i);
      }
      await toque;

      expect(b.ui.carregandos).toEqual(['Limpando tabelas']);
      expect(await limpou()).toBe(true);
      // The cleanup takes the notes as well, which is why a note still unsent at this point would
      // be lost.
      expect(await leDoBanco('dfe')).toEqual({});
      expect(b.navegacao.navigateRoot.mock.calls).toEqual([['/']]);
    },
  );

  it.each([
    ['microempreendedor', 40],
    ['varejo', 31],
  ])('o documento offline do %s vai ao servidor antes da limpeza', async (_perfil, tipoVexa) => {
    const b = await prepara();
    const [nota] = await guardaNotasOffline(1);
    // Only the document gets the other tipoVexa; the signed request keeps 20. The body expected
    // below is therefore still `nota.emissao` unchanged, and the test shows that sending is not
    // limited to documents of type 20.
    await gravaNoBanco('dfe', { [nota.dfe.idUnico]: { ...nota.dfe, tipoVexa } });
    await b.erros.trataErro(falhaHttp(400, [{ message: 'Revogado#ERRO105' }]));

    const toque = b.ui.toca();
    const pedido = await esperaPedido(b.http, EMISSAO);
    expect(pedido.request.body).toEqual(nota.emissao);
    expect(await limpou()).toBe(false);
    pedido.flush(3001);
    await toque;

    expect(await limpou()).toBe(true);
  });

  it('uma nota que não foi: as outras seguem, nada se limpa e o usuário sabe que as notas ficaram', async () => {
    const b = await prepara();
    const notas = await guardaNotasOffline(3);
    await b.erros.trataErro(falhaHttp(400, [{ message: 'Emitente excluído#ERRO7' }, { message: 'x#ERRO105' }]));

    const toque = b.ui.toca();
    (await esperaPedido(b.http, EMISSAO)).flush(2001);
    // The refusal sits in the middle on purpose of the check: the third request arrives only if
    // the sending goes on after a failure. Notes 1 and 3 then take the protocol numbers 2001 and
    // 2003 and lose their pending request, while note 2 keeps status 9 and its request for a later
    // attempt.
    (await esperaPedido(b.http, EMISSAO)).flush([{ message: 'Rejeitada' }], { status: 400, statusText: 'Bad Request' });
    (await esperaPedido(b.http, EMISSAO)).flush(2003);
    await toque;

    const dfe = await leDoBanco('dfe');
    expect(notas.map((n) => dfe[n.dfe.idUnico])).toMatchObject([
      { status: 2, nroProtResp: 2001 },
      { status: 9 },
      { status: 2, nroProtResp: 2003 },
    ]);
    expect(Object.keys(await leDoBanco('emissaoDto'))).toEqual([notas[1].dfe.idUnico]);
    expect(await limpou()).toBe(false);
    // No loading message means that the cleanup was not even started, rather than started and
    // interrupted.
    expect(b.ui.carregandos).toEqual([]);
    expect(b.navegacao.navigateRoot).not.toHaveBeenCalled();
    expect(b.ui.vistos()[1]).toEqual([
      'Atenção',
      'Não foi possível enviar as notas emitidas sem conexão. Elas foram mantidas neste aparelho; ' +
        'tente novamente mais tarde.',
      ['Ok'],
    ]);
  });

  it('sem rede na hora do toque, com notas offline: nada se envia e nada se limpa', async () => {
    const b = await prepara();
    await guardaNotasOffline(1);
    await b.erros.trataErro(falhaHttp(400, [{ message: 'Emitente excluído#ERRO7' }]));

    // The network drops only after the first alert is up. Turned off earlier, the same failure
    // would have produced the "Sem conexão" alert, with no cleanup behind its button.
    b.rede.define(false);
    await b.ui.toca();

    b.http.expectNone(EMISSAO);
    expect(await limpou()).toBe(false);
    expect(b.ui.alertas.map((a) => a.cabecalho)).toEqual(['Erro', 'Atenção']);
  });

  it('a falha da limpeza vira alerta, em vez de se perder no botão', async () => {
    const b = await prepara();
    await b.erros.trataErro(falhaHttp(400, [{ message: 'x#ERRO7' }]));
    // só a limpeza, que prende várias tabelas de uma vez, falha; o envio das notas offline lê uma por vez
    const emTabelas = b.store.emTabelas.bind(b.store);
    // Calls for a single table go on to the original method, bound beforehand because calling it
    // through `b.store` would enter this mock again without end. The rejection is a plain string,
    // which the handler shows as it is under "Erro".
    vi.spyOn(b.store, 'emTabelas').mockImplementation((tabelas, operacao) =>
      tabelas.length > 1 ? Promise.reject('Disco cheio') : emTabelas(tabelas, operacao),
    );

    await b.ui.toca();

    expect(b.ui.vistos()[1]).toEqual(['Erro', 'Disco cheio', ['Ok']]);
    expect(b.navegacao.navigateRoot).not.toHaveBeenCalled();
  });
});

describe('TratamentoErroService: 401 sem corpo', () => {
  it('401 sem corpo: "Atenção"; o Ok renova, e a renovação recusada mostra "Sessão expirada", cujo OK volta ao login', async () => {
    const b = await prepara();
    await b.erros.trataErro(falhaHttp(401, null));
    expect(b.ui.vistos()).toEqual([['Atenção', RENOVANDO, ['Ok']]]);

    const toque = b.ui.toca();
    // A 400 here counts as a refusal of the refresh token itself. As the stored token is still
    // 'r.velho', the one that was sent, the renewal erases it and answers false, and that leads to
    // the second alert.
    (await esperaPedido(b.http, RENOVACAO)).flush([{ message: 'Refresh token inválido.' }], {
      status: 400,
      statusText: 'Bad Request',
    });
    await toque;

    expect(b.ui.vistos()[1]).toEqual([
      'Sessão expirada',
      'Não foi possível renovar a sua sessão, realize o login novamente.',
      ['OK'],
    ]);
    // The token is already gone before the second tap: the renewal removed it, not a cleanup. The
    // button of this alert is 'OK' in capitals, unlike the 'Ok' of the others, so the tap names
    // it.
    expect(await leDoBanco('sessao')).toEqual({});
    await b.ui.toca('OK');
    expect(b.navegacao.navigateRoot).toHaveBeenCalledWith('/');
  });

  it('401 sem corpo e renovação bem-sucedida: nada mais aparece', async () => {
    const b = await prepara();
    await b.erros.trataErro(falhaHttp(401, null));

    const toque = b.ui.toca();
    (await esperaPedido(b.http, RENOVACAO)).flush({ access_token: 'novo', refresh_token: 'r2' });
    await toque;

    // The count includes the first "Atenção" alert, so one means that the successful renewal added
    // none.
    expect(b.ui.alertas).toHaveLength(1);
    expect(b.navegacao.navigateRoot).not.toHaveBeenCalled();
  });
});
