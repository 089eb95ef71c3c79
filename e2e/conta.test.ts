/*
 * Exercises what a user does with the account: signing out, asking for support, changing settings,
 * reading notices, taking over a device that holds someone else's data and having a session
 * renewed. Starting states come from registration helpers, from rows written straight into the
 * device tables and from /sandbox calls that make the simulator fail or wait. The tests then act
 * through the interface and check the screen, the tables and the simulator. Failures must be armed
 * before the action that meets them, and table reads, which do not retry, must follow a visible
 * sign that the app has finished.
 */
import { verificaAcessibilidade } from './acessibilidade';
import type { Page } from '@playwright/test';
import {
  apagaDaTabela,
  entraComo,
  gravaNaTabela,
  inscreveTransportador,
  leTabela,
  SituacaoVexa,
  TipoVexa,
} from './aparelho';
import { expect, test } from './fixtures';
import { entraPeloLoginUnico } from './login-unico';
import { TipoEmitente } from './aparelho';
import { cadastraProdutorDeUmaPropriedade, saiDaAbaInicial } from './produtor';

const MARIA = { cpf: '52998224725', nomeCompleto: 'Maria das Graças Souza' };
const JOAO = { cpf: '39053344705', nomeCompleto: 'João Carlos Pereira' };
const PEDRO = { cpf: '71460238508', nomeCompleto: 'Pedro Henrique Almeida' };
const HELENA = { cpf: '74185296355', nomeCompleto: 'Helena Martins Rocha' };
const BEATRIZ = { cpf: '52738491600', nomeCompleto: 'Beatriz Nogueira Costa' };
const PIN = '1357';
/**
 * Finds a dialog by its title, so that steps which open several in a row cannot answer the wrong
 * one.
 */
const alerta = (page: Page, titulo: string) => page.getByRole('alertdialog', { name: titulo });
/**
 * A minimal offline note. Its idUnico is also the row key, which is what lets the test delete it
 * later.
 */
const NOTA_OFFLINE = {
  idUnico: '5255000000001000100001700000001',
  tipoVexa: TipoVexa.PPR,
  status: SituacaoVexa.OFFLINE,
};

test.describe('conta do usuário', () => {
  // As jornadas com o transportador percorrem a inscrição inteira antes.
  test.describe.configure({ timeout: 90_000 });

  test('sair com nota offline é recusado; sem ela, a saída encerra o login único, que pergunta o usuário de novo', async ({
    page,
  }) => {
    await inscreveTransportador(page, MARIA, PIN);
    await page.goto('/meu-perfil');
    await expect(page.getByText('Encerrar Sessão')).toBeVisible();
    await verificaAcessibilidade(page, 'meu perfil');
    // The row is written with the profile page already open, so the refusal also shows that the
    // tap consults the table as it stands at that moment.
    await gravaNaTabela(page, 'dfe', { [NOTA_OFFLINE.idUnico]: NOTA_OFFLINE });

    await page.getByText('Encerrar Sessão').click();
    await alerta(page, 'Notas pendentes para envio').getByRole('button', { name: 'OK', exact: true }).click();
    await expect(alerta(page, 'Notas pendentes para envio')).toBeHidden();
    // The emitter is still stored, so the refused exit erased nothing.
    expect(await leTabela(page, 'emitenteDto')).toHaveLength(1);

    // A sincronização do transportador falha no primeiro pedido: a falha aparece e a saída segue.
    await page.request.post('/sandbox/resposta/perde', { data: { caminho: '/api/v1/banco' } });
    // With the note gone nothing blocks the exit, and the armed sync failure is the only obstacle
    // left to show.
    await apagaDaTabela(page, 'dfe', NOTA_OFFLINE.idUnico);
    await page.getByText('Encerrar Sessão').click();
    await alerta(page, 'Desconectar').getByRole('button', { name: 'OK', exact: true }).click();
    // Exact matching is case-sensitive: this error dialog says "Ok" while the confirmation before
    // it says "OK".
    await alerta(page, 'Erro').getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(page.getByRole('button', { name: /ENTRAR COM/ })).toBeVisible({ timeout: 15_000 });
    expect(await leTabela(page, 'emitenteDto')).toEqual([]);
    const saidas = async () => (await (await page.request.get('/sandbox/login-unico/saidas')).json()).visitas;
    // One visit in total means the accepted exit reached the single sign-on and the earlier
    // refused one did not.
    expect(await saidas()).toBe(1);

    // The wait is registered before the click, since a popup that opened first would be missed.
    const janela = page.waitForEvent('popup');
    await page.getByRole('button', { name: /ENTRAR COM/ }).click();
    // Being asked for a user proves the sign-on session ended; with a live session the window
    // closes by itself, as the test with two users relies on.
    await expect((await janela).getByText('Escolha o usuário de teste')).toBeVisible();
  });

  test('atendimento: um novo é enviado e listado, e enquanto ele está aberto outro não se pede; sem rede, recusado', async ({
    page,
    context,
  }) => {
    await inscreveTransportador(page, MARIA, PIN);
    await page.goto('/meu-perfil/atendimentos');
    await expect(page.getByText('Você não possui atendimentos')).toBeVisible();
    await verificaAcessibilidade(page, 'atendimentos');

    // Sends one request and returns when the modal has closed, whether it was accepted or refused.
    // The caller checks which of the two happened.
    const pedeAtendimento = async (duvida: string) => {
      await page.getByRole('button', { name: 'Solicitar Atendimento' }).click();
      await page.getByText('Selecione o tipo de dúvida').click();
      await page.getByRole('radio', { name: 'Técnica' }).click();
      // O foco volta à escolha quando a lista fecha: só então o texto vai para a dúvida.
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await page.getByRole('textbox', { name: 'Dúvida' }).pressSequentially(duvida);
      // The page and the modal both have a button with this name, so the search is limited to the
      // modal.
      await page.locator('ion-modal').getByRole('button', { name: 'Solicitar Atendimento' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    };
    await pedeAtendimento('Como cancelo um CT-e?');
    await expect(page.getByText('Como cancelo um CT-e?')).toBeVisible();
    await expect(page.getByText('Pergunta ainda não respondida')).toBeVisible();
    await expect(page.getByText('Já existe um atendimento em aberto.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Solicitar Atendimento' })).toBeDisabled();

    // Respondido, outro pode ser pedido; sem rede ele é recusado e nada chega ao servidor.
    await page.request.post('/sandbox/atendimento/responde', { data: { cpf: MARIA.cpf, texto: 'Pelo documento.' } });
    // Opening the page again loads the answer just recorded in the simulator, which frees the
    // button for another request.
    await page.goto('/meu-perfil/atendimentos');
    await expect(page.getByText('Pelo documento.')).toBeVisible();
    await context.setOffline(true);
    await pedeAtendimento('Dúvida sem rede');
    await expect(alerta(page, 'Sem conexão de internet')).toBeVisible();
    await context.setOffline(false);
    const contagem = (await (await page.request.get('/sandbox/contagem')).json()) as Record<string, number>;
    // The count covers the whole test: the first request arrived and the one made offline did not.
    // The 201 is the emitter's id written by hand, so this line depends on the simulator giving
    // that id to this user.
    expect(contagem['/api/v1/emitente/201/caixa-atendimento']).toBe(1);
  });

  test('ajustes recusam 5 e 2,5 e salvam 4; um aviso é lido e removido; "Sobre" mostra a versão', async ({ page }) => {
    // No registration comes first: the settings, notices and about pages are opened by URL on a
    // device without a user.
    await page.goto('/meu-perfil/ajustes');
    const campo = page.getByRole('spinbutton', { name: 'Número de casas decimais' });
    await expect(campo).toBeVisible();
    await verificaAcessibilidade(page, 'ajustes');
    const salva = async (texto: string) => {
      // Without clearing, the new text would join the old, and 2,5 typed after 5 would read 52,5.
      await campo.clear();
      await campo.pressSequentially(texto);
      await page.getByRole('button', { name: 'SALVAR' }).click();
    };
    // 5 is above the upper limit of 4, while 2,5 lies inside the range but is not a whole number.
    // The 4 saved afterwards is the limit itself, which is accepted.
    for (const recusado of ['5', '2,5']) {
      await salva(recusado);
      const erro = alerta(page, 'Erro');
      await expect(erro).toContainText('Número de casas decimais inválido. O valor deve ser entre 2 e 4.');
      await erro.getByRole('button', { name: 'OK', exact: true }).click();
      // Waiting for the dialog to go keeps the second round from being satisfied by the first
      // round's error.
      await expect(erro).toBeHidden();
    }
    await salva('4');
    await expect(alerta(page, 'Sucesso')).toContainText('Configuração salva.');
    await alerta(page, 'Sucesso').getByRole('button', { name: 'OK', exact: true }).click();

    await gravaNaTabela(page, 'notificacaoDto', {
      '7': { nsu: 7, titulo: 'Manutenção', mensagem: 'O servidor para às 22h.', data: new Date().toISOString() },
    });
    await page.goto('/meu-perfil/notificacoes');
    await expect(page.getByText('O servidor para às 22h.')).toBeVisible();
    await verificaAcessibilidade(page, 'notificações');
    await page.getByRole('button', { name: 'Marcar como lida' }).click();
    // A loose match ignores case and accepts part of a text, so it would also fit "Marcar como
    // lida"; the exact one fits only the new state.
    await expect(page.getByText('Lida', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Excluir' }).click();
    await expect(page.getByText('Você não possui notificações')).toBeVisible();

    await page.goto('/sobre');
    await expect(page.getByText('Código da Versão: 0.0')).toBeVisible();
    await expect(page.getByText('Número da Versão: 0.0')).toBeVisible();
    await verificaAcessibilidade(page, 'sobre');
  });

  test('outro usuário num aparelho com os dados do produtor: "CANCELAR" mantém tudo, "CONTINUAR" limpa e segue', async ({
    page,
    baseURL,
  }) => {
    // O aparelho guarda o produtor João, com o token dele: a página de entrada ficou aberta sem rotear (ele ainda
    // não tinha aparelho quando ela conferiu a sessão) e Pedro pega o celular para entrar.
    const { tokens } = await entraPeloLoginUnico(page, baseURL ?? '', JOAO.nomeCompleto);
    const emitentes = (await (
      await page.request.get('/api/v1/emitente', { headers: { authorization: `Bearer ${tokens.access_token}` } })
    ).json()) as { codIntEmit: number; tipoEmitente: number }[];
    // Only the producer's emitters are kept, and this same list is compared with the table after
    // "CANCELAR".
    const produtor = emitentes.filter((e) => e.tipoEmitente === TipoEmitente.PPR);
    // Drops the browser session left by the first user's login so that the next login can pick
    // someone else. The tokens stay in the variable and are written to the device below.
    await page.context().clearCookies();
    const versao = page.waitForResponse((r) => r.url().includes('/api/v1/versao?'));
    await page.goto('/');
    await versao;
    // A conferência da sessão do início acabou (sem token, nada roteado) quando o carregando dela fecha.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Turns the list into rows keyed by id as text, so an emitter with id 201 becomes the entry
    // '201'.
    await gravaNaTabela(page, 'emitenteDto', Object.fromEntries(produtor.map((e) => [String(e.codIntEmit), e])));
    await gravaNaTabela(page, 'sessao', { bearer: { ...tokens, creation_date: new Date().toISOString() } });

    await entraComo(page, PEDRO.nomeCompleto);
    await alerta(page, 'Outro usuário nesse dispositvo').getByRole('button', { name: 'CANCELAR' }).click();
    expect(await leTabela(page, 'emitenteDto')).toEqual(produtor);
    // Other rows may be in the session table, so the first user's session is recognised by its
    // refresh token alone.
    expect(await leTabela(page, 'sessao')).toContainEqual(
      expect.objectContaining({ refresh_token: tokens.refresh_token }),
    );

    // O login único de Pedro continua aberto: a janela volta sozinha, sem perguntar o usuário.
    const janela = page.waitForEvent('popup');
    await page.getByRole('button', { name: /ENTRAR COM/ }).click();
    // The test does nothing in the window and waits for it to close, which can only happen if the
    // sign-on session is still valid.
    await (await janela).waitForEvent('close');
    // The question comes back because "CANCELAR" left the other user's data in place.
    await alerta(page, 'Outro usuário nesse dispositvo').getByRole('button', { name: 'CONTINUAR' }).click();

    await expect(page.getByRole('heading', { name: 'Primeiro Acesso' })).toBeVisible();
    await expect(page.getByText(PEDRO.nomeCompleto)).toBeVisible();
    expect(await leTabela(page, 'emitenteDto')).toEqual([]);
    // The table need not be empty, as the new user may have a session by now; what must be gone is
    // the earlier refresh token.
    expect(await leTabela(page, 'sessao')).not.toContainEqual(
      expect.objectContaining({ refresh_token: tokens.refresh_token }),
    );
  });

  test('a recarga lenta que responde depois de "Encerrar Sessão" não leva as notas do produtor ao próximo', async ({
    page,
  }) => {
    // Replaces the group's 90 seconds, because this journey goes through two full registrations.
    test.setTimeout(150_000);
    // A function and not a stored value, because the device belongs to a different emitter after
    // the second registration.
    const codIntEmitDe = async () => ((await leTabela(page, 'emitenteDto')) as { codIntEmit: number }[])[0].codIntEmit;
    // Creates a note on the server only. The operator's name is the mark that later tells the two
    // producers' notes apart on the screen.
    const semeia = async (codIntEmit: number, nomeOperador: string) => {
      const semeado = await page.request.post('/sandbox/documento', {
        data: { codIntEmit, codIntDisp: 77, codSitDfe: 1, nomeOperador },
      });
      expect(semeado.ok()).toBe(true);
    };
    await cadastraProdutorDeUmaPropriedade(page, HELENA);
    // The tab is left before the hold is armed so that the query held is the one made when the
    // test opens the tab again.
    await saiDaAbaInicial(page);
    const propriedade = await codIntEmitDe();
    await semeia(propriedade, 'Operador da Helena');
    await semeia(propriedade, 'Operador da Helena');
    // a consulta das notas da aba inicial chega ao servidor, que guarda a resposta até o teste soltá-la
    const consulta = `/api/v1/emitente/${propriedade}/dfe`;
    await page.request.post('/sandbox/falha/proxima', { data: { caminho: consulta, tipo: 'retida' } });
    // It waits for the request and not the response, because the response is held and would not
    // arrive before the exit.
    const pedida = page.waitForRequest((r) => r.url().endsWith(consulta));
    await page.goto('/inicial/tabs/produtor-rural');
    // The query must be in flight before signing out; otherwise there would be no late answer to
    // test.
    await pedida;

    await page.getByRole('button', { name: 'Meu perfil' }).click();
    await page.getByText('Encerrar Sessão').click();
    await alerta(page, 'Desconectar').getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByRole('button', { name: /ENTRAR COM/ })).toBeVisible({ timeout: 15_000 });
    // Listening starts before the release, so the answer cannot slip past between the two steps.
    const tardia = page.waitForResponse((r) => r.url().endsWith(consulta));
    expect((await page.request.post('/sandbox/falha/libera', { data: { caminho: consulta } })).status()).toBe(204);
    // A successful late answer matters: an error would carry no notes and the test would pass
    // without proving anything.
    expect((await tardia).ok()).toBe(true);

    await cadastraProdutorDeUmaPropriedade(page, BEATRIZ, false);
    await semeia(await codIntEmitDe(), 'Operador da Beatriz');
    // The note was seeded after the registration had finished, so the page is reloaded to fetch
    // it.
    await page.reload();
    const aba = page.locator('app-produtor-rural');
    // The new producer's note is awaited first, since the absence checked next would also hold on
    // a list that had not loaded.
    await expect(aba.getByText('Operador da Beatriz')).toBeVisible();
    await expect(aba.getByText('Operador da Helena')).toHaveCount(0);
    const guardadas = (await leTabela(page, 'dfe')) as { codIntEmit: number }[];
    // The screen could hide a foreign row, so the table itself must hold exactly one note,
    // belonging to the current emitter.
    expect(guardadas.map((d) => d.codIntEmit)).toEqual([await codIntEmitDe()]);
    await expect(page.locator('ion-alert').filter({ hasText: /Erro|Sem conexão/ })).toHaveCount(0);
    await verificaAcessibilidade(page, 'aba inicial do produtor seguinte');
  });

  test('a renovação que não traz refresh token novo guarda o de antes: a sessão vencida de novo também renova', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await cadastraProdutorDeUmaPropriedade(page, HELENA);
    const [{ codIntEmit }] = (await leTabela(page, 'emitenteDto')) as { codIntEmit: number }[];
    // This note exists only on the server, so seeing it at the end requires a request accepted
    // with the renewed token.
    const semeado = await page.request.post('/sandbox/documento', {
      data: { codIntEmit, codIntDisp: 77, codSitDfe: 1, nomeOperador: 'Operador do Outro Celular' },
    });
    expect(semeado.ok()).toBe(true);
    await saiDaAbaInicial(page);
    await page.request.post('/sandbox/token/renovacao-sem-refresh', { data: { cpf: HELENA.cpf } });
    // Expires the token, listens for the renewal, opens the tab to provoke it and closes the
    // notice. A status of 200 means the refresh token sent was accepted.
    const venceERenova = async () => {
      await page.request.post('/sandbox/token/expira', { data: { cpf: HELENA.cpf } });
      const renovacao = page.waitForResponse((r) => r.url().endsWith('/login/refresh_token'));
      await page.goto('/inicial/tabs/produtor-rural');
      await alerta(page, 'Atenção').getByRole('button', { name: 'Ok', exact: true }).click();
      expect((await renovacao).status()).toBe(200);
    };

    await venceERenova();
    // The second round is the real test. The first renewal uses the token from the login and
    // brings no replacement, so this one succeeds only if that token was kept.
    await venceERenova();

    await expect(alerta(page, 'Sessão expirada')).toHaveCount(0);
    await page.goto('/inicial/tabs/produtor-rural');
    await expect(page.locator('app-produtor-rural').getByText('Operador do Outro Celular')).toBeVisible();
  });
});
