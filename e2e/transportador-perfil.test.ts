/*
 * Takes a carrier through registration and the profile pages in a Playwright browser, then
 * compares what the page shows with the tables kept on the device and with what the server
 * received. The first test registers someone from nothing; the others enrol a carrier the server
 * already knows and wait for the first synchronisation before touching a page. Requests to
 * /sandbox prepare how the server will behave, so a refusal or failure has to be posted before the
 * tap that should meet it. Each test changes device and server data as it goes, so its steps
 * depend on the order in which they are written.
 */
import type { Page } from '@playwright/test';
import { verificaAcessibilidade } from './acessibilidade';
import {
  confirmaPin,
  digita,
  digitoDoCodigo,
  entraComo,
  escolhePin,
  gravaNaTabela,
  inscreveTransportador,
  leTabela,
  pedeCodigoComoTransportador,
  ultimoCodigo,
} from './aparelho';
import { expect, test } from './fixtures';

/**
 * Used by the registration test alone. The CPF is bare digits here because ultimoCodigo looks the
 * code up with it, while the identification page shows it masked, so a change here must be
 * repeated in the expected text.
 */
const PEDRO = { cpf: '71460238508', nomeCompleto: 'Pedro Henrique Almeida' };
/**
 * This carrier already has data on the server: the URLs below address it as emitter 201, with two
 * institutions, a PIX key and two plates in the fleet.
 */
const MARIA = { cpf: '52998224725', nomeCompleto: 'Maria das Graças Souza' };
/**
 * The same PIN is chosen at enrolment and typed again at each confirmaPin, so both uses must share
 * this value.
 */
const PIN = '1357';

/**
 * Returns a map from request path to number of requests. Reading does not reset it; a DELETE on
 * the same address does, which is why tests send one just before the action they want to count.
 */
const contagem = async (page: Page): Promise<Record<string, number>> =>
  (await page.request.get('/sandbox/contagem')).json();
/**
 * A string name matches by substring and ignores case. The locator is looked up again at each use,
 * so the same call can wait for an alert to open and later prove that it has gone.
 */
const alerta = (page: Page, titulo: string) => page.getByRole('alertdialog', { name: titulo });
/**
 * Keeps field lookups inside the modal, so controls of the page underneath cannot match. It can be
 * built before the dialog exists, because nothing is searched until it is used.
 */
const dialogo = (page: Page) => page.locator('ion-modal app-nova-instituicao-financeira');

/** Maria inscrita no aparelho; o perfil sincroniza os cadastros e a frota dela. */
async function sincronizada(page: Page): Promise<void> {
  await inscreveTransportador(page, MARIA, PIN);
  await page.goto('/meu-perfil/tac');
  // a conta e a IPEF da semente; as chaves PIX não vêm na sincronização
  await expect(page.getByText('2 Instituições')).toBeVisible({ timeout: 15_000 });
}

/** Maria sincronizada, na página dada do perfil. */
async function noPerfil(page: Page, caminho: string): Promise<void> {
  // The wait inside sincronizada must finish first: the goto below is a full page load and would
  // cut a running synchronisation short, leaving the target page without its data.
  await sincronizada(page);
  await page.goto(`/meu-perfil/tac/${caminho}`);
}

/** Abre o formulário da instituição e escolhe o tipo. */
async function novaInstituicao(page: Page, tipo: string): Promise<void> {
  // Leaves the dialog open on the fields of the chosen type; filling them and tapping INCLUIR is
  // up to the caller. The type is found by its visible label, so the text must match the radio.
  await page.getByRole('button', { name: 'Incluir instituição financeira' }).click();
  await dialogo(page).getByRole('radio', { name: tipo }).click();
}

test.describe('cadastro e perfil do transportador', () => {
  // Every test here goes through an enrolment before its own steps, which does not fit well in
  // Playwright's default of 30 seconds. The 15-second waits used further down also come out of
  // this budget.
  test.describe.configure({ timeout: 120_000 });

  // At several steps a wrong or incomplete entry is tried before the good one: one declaration out
  // of two, an unknown CEP, a CNPJ with a bad check digit and an insurer with only a name. The
  // refusal is therefore seen on the same form that later lets the carrier through.
  test('transportador novo: termos, identificação, endereço, dados bancários, seguradora e a conclusão', async ({
    page,
  }) => {
    await page.goto('/');
    await entraComo(page, PEDRO.nomeCompleto);
    await pedeCodigoComoTransportador(page);
    // The code exists only once the previous line has asked for it. It is fetched before digita
    // starts, since arguments are evaluated first, and then typed through the digit locator.
    await digita(page, digitoDoCodigo, await ultimoCodigo(page, PEDRO.cpf));
    await page.getByRole('button', { name: 'VALIDAR' }).click();
    await expect(page.getByRole('heading', { name: 'Escolha um PIN' })).toBeVisible();
    await escolhePin(page, PIN, 'CONCLUIR');

    await page.waitForURL('**/cadastro/tac/termos-uso');
    await expect(page.getByRole('heading', { name: 'Termos de Uso' })).toBeVisible();
    await verificaAcessibilidade(page, 'termos do transportador');
    const iniciar = page.getByRole('button', { name: 'INICIAR CADASTRO' });
    // With one of the two declarations ticked the button must still be disabled. The second is
    // ticked only after that check, which shows that both are needed.
    await page.getByText('Declaro estar ciente das regras').click();
    await expect(iniciar).toBeDisabled();
    await page.getByText('Declaro que não será transportado produto classificado como perigoso').click();
    // Zeroed right before the double tap, so the count of 1 expected below covers only what these
    // two taps caused. If the second tap also sent the terms, the count would be 2.
    await page.request.delete('/sandbox/contagem');
    await iniciar.dblclick();
    await confirmaPin(page, PIN);
    // a declaração que o simulador confere é a do transportador: aceita, o emitente fica ativo e a identificação abre
    await page.waitForURL('**/cadastro/tac/identificacao');
    expect((await contagem(page))['/api/v1/emitente/confirma-termos']).toBe(1);

    await expect(page.getByRole('heading', { name: 'Identificação' })).toBeVisible();
    await expect(page.getByText('714.602.385-08')).toBeVisible();
    await expect(page.getByText('51234987')).toBeVisible();
    // Given an array, toHaveText demands the same number of items in the same order, so an extra
    // or missing vehicle fails as well as a wrong label.
    await expect(page.locator('ul.frota li')).toHaveText([
      'PQR-1S23 (Tração)',
      'TUV-4W56 (Tração)',
      'XYZ-7A89 (Reboque)',
    ]);
    await verificaAcessibilidade(page, 'identificação do transportador');
    await page.getByRole('button', { name: 'PRÓXIMO' }).click();

    await expect(page.getByRole('heading', { name: 'Endereço' })).toBeVisible();
    const endereco = page.locator('app-endereco');
    // o Ionic põe uma cópia desabilitada ao lado do campo em foco: só os campos de verdade
    const campo = (nome: string) =>
      endereco.getByRole('textbox', { name: nome }).and(page.locator('input:not(.cloned-input)'));
    // The form is touched only when the loading overlay has gone, so that what is typed does not
    // race with the data still being loaded into the fields.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Filled before the bad CEP on purpose: the check further down proves that a failed lookup
    // does not wipe a street the user has already typed.
    await campo('Logradouro').fill('Rua Projetada 5');
    const cep = campo('CEP');
    // Keys are sent one by one, as on a keyboard, whereas fill sets the whole value at once.
    // Tapping the number field next takes the focus out of the CEP, and the valid or invalid mark
    // is awaited after that.
    await cep.pressSequentially('99999999');
    await campo('Número').click();
    await expect(endereco.getByLabel('CEP inválido')).toBeVisible();
    // An unknown CEP must not lock the form: the municipality can still be picked by hand.
    await expect(endereco.locator('ion-item.municipio')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(campo('Logradouro')).toHaveValue('Rua Projetada 5');
    // pressSequentially adds to what is already in the field, so without this clear the new CEP
    // would be typed after the refused one.
    await cep.clear();
    await cep.pressSequentially('74120030');
    await campo('Número').click();
    await expect(endereco.getByLabel('CEP válido')).toBeVisible();
    await expect(endereco.getByText('Goiânia')).toBeVisible();
    await campo('Número').fill('100');
    await verificaAcessibilidade(page, 'endereço do transportador');
    await endereco.getByRole('button', { name: 'PRÓXIMO' }).click();

    await expect(page.getByRole('heading', { name: 'Dados Bancários' })).toBeVisible();
    await novaInstituicao(page, 'Instituição de Pagamento Eletrônico de Frete (IPEF)');
    // Differs from the accepted number below only in the last digit, 82 instead of 81. The length
    // is right and the other digits are equal, so the refusal can come only from the check digit.
    await dialogo(page).getByRole('textbox', { name: 'CNPJ da IPEF' }).pressSequentially('11222333000182');
    await dialogo(page).getByRole('textbox', { name: 'Nome da IPEF' }).fill('Frete Fácil Pagamentos');
    await dialogo(page).getByRole('button', { name: 'INCLUIR' }).click();
    await expect(alerta(page, 'Atenção')).toContainText('CNPJ inválido');
    await alerta(page, 'Atenção').getByRole('button', { name: 'OK' }).click();
    const cnpj = dialogo(page).getByRole('textbox', { name: 'CNPJ da IPEF' });
    await cnpj.clear();
    await cnpj.pressSequentially('11222333000181');
    await dialogo(page).getByRole('button', { name: 'INCLUIR' }).click();
    // Without exact the name matches by substring, and a button that merely contains it, such as
    // one for removing the institution, would match too.
    await expect(page.getByRole('button', { name: 'Frete Fácil Pagamentos', exact: true })).toBeVisible();

    await novaInstituicao(page, 'Chave PIX');
    await dialogo(page).locator('ion-select').click();
    // The options of the select open in an alert of their own, outside the modal, so they are
    // looked up from the page and not through dialogo. Waiting for it to disappear keeps it from
    // covering the field used next.
    const tipos = page.locator('ion-alert');
    await tipos.getByRole('radio', { name: 'Celular' }).click();
    await tipos.getByRole('button', { name: 'Definir' }).click();
    await expect(tipos).toHaveCount(0);
    await expect(dialogo(page).getByRole('textbox', { name: 'Chave' })).toHaveAttribute('placeholder', 'Celular');
    // One number in three forms: typed as 61988887777, shown as (61) 98888-7777 and stored as
    // +5561988887777. The table check compares the whole array, so a second PIX row would fail it
    // too.
    await dialogo(page).getByRole('textbox', { name: 'Chave' }).pressSequentially('61988887777');
    await expect(dialogo(page).getByRole('textbox', { name: 'Chave' })).toHaveValue('(61) 98888-7777');
    await dialogo(page).getByRole('button', { name: 'INCLUIR' }).click();
    await expect(page.getByText('(61) 98888-7777')).toBeVisible();
    const pixs = (await leTabela(page, 'pixDto')) as { chavePix: string }[];
    expect(pixs.map((p) => p.chavePix)).toEqual(['+5561988887777']);
    await verificaAcessibilidade(page, 'dados bancários do cadastro');
    await page.getByRole('button', { name: 'PRÓXIMO' }).click();

    await expect(page.getByRole('heading', { name: 'Dados da Seguradora (Opcional)' })).toBeVisible();
    const seguradora = page.locator('app-dados-seguradora');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await seguradora.getByRole('textbox', { name: 'Nome da Seguradora' }).fill('Seguradora Cerrado');
    // The insurer can be left out as a whole but not filled in by halves: with only the name
    // given, concluding is refused and the form stays open for the rest.
    await seguradora.getByRole('button', { name: 'CONCLUIR' }).click();
    await expect(alerta(page, 'Atenção')).toContainText('Preencha todos os dados da seguradora');
    await alerta(page, 'Atenção').getByRole('button', { name: 'OK' }).click();
    // The closing alert must be gone before typing goes on, and the next lookup of the same title
    // cannot then find the old one.
    await expect(alerta(page, 'Atenção')).toHaveCount(0);
    await seguradora.getByRole('textbox', { name: 'CNPJ da Seguradora' }).pressSequentially('33861450000128');
    await expect(seguradora.getByRole('textbox', { name: 'CNPJ da Seguradora' })).toHaveValue('33.861.450/0001-28');
    // Typed in lower case and expected in upper case in the field; the stored row checked at the
    // end must hold the upper-case form as well.
    await seguradora.getByRole('textbox', { name: 'Apólice de Seguro' }).pressSequentially('ab123');
    await expect(seguradora.getByRole('textbox', { name: 'Apólice de Seguro' })).toHaveValue('AB123');
    await verificaAcessibilidade(page, 'seguradora do cadastro');
    await seguradora.getByRole('button', { name: 'CONCLUIR' }).click();

    await expect(page.getByRole('heading', { name: 'Cadastro Concluído' })).toBeVisible();
    await page.waitForURL('**/inicial/tabs/transportador', { timeout: 15_000 });
    // Only the first row is taken, and toMatchObject ignores columns not listed. The CEP is
    // compared as a number, without the mask.
    const [emitente] = (await leTabela(page, 'emitenteDto')) as Record<string, unknown>[];
    expect(emitente).toMatchObject({
      codSitEmit: 3,
      cepEnd: 74120030,
      nomeSeguradora: 'Seguradora Cerrado',
      nroApoliceSeg: 'AB123',
    });
    const aba = page.locator('app-transportador');
    await expect(aba.getByRole('button', { name: 'Novo', exact: true })).toBeVisible();
    await expect(aba.locator('app-cartao-dfe')).toHaveCount(0);
    // Going back after the conclusion must not lead into the registration again, where the terms
    // could be submitted a second time.
    await page.goBack();
    await expect(page).not.toHaveURL(/termos-uso/);
    await expect(page.getByRole('button', { name: 'INICIAR CADASTRO' })).toBeHidden();
  });

  // Shows the two sides of working offline: a new account is kept on the device to be sent later,
  // while a change to one the server already has is refused at once.
  test('dados bancários sem rede: a agência nova fica pendente, a edição da do servidor é recusada', async ({
    page,
  }) => {
    await noPerfil(page, 'dados-bancarios-edicao');
    await expect(page.getByRole('button', { name: 'Conta do frete', exact: true })).toBeVisible();
    // o formulário de uma agência guardada nomeia o banco: a lista de bancos fica carregada para depois
    await page.getByRole('button', { name: 'Conta do frete', exact: true }).click();
    await expect(dialogo(page).getByText('901 - CERRADO')).toBeVisible();
    await dialogo(page).getByRole('button', { name: 'Fechar' }).click();

    // Until the network is restored the test moves only inside the app already loaded, with no
    // goto, because a full page load would need the server.
    await page.context().setOffline(true);
    await novaInstituicao(page, 'Agência Bancária');
    await dialogo(page).locator('ion-item.banco').click();
    await page.locator('app-selecao-bancos ion-item.banco', { hasText: 'Banco Ipê do Planalto' }).click();
    await expect(dialogo(page).getByText('903 - IPÊ')).toBeVisible();
    await expect(page.locator('app-selecao-bancos')).toHaveCount(0);
    await dialogo(page).getByRole('textbox', { name: 'Agência' }).pressSequentially('777');
    await expect(dialogo(page).getByRole('textbox', { name: 'Agência' })).toHaveValue('777');
    await dialogo(page).getByRole('textbox', { name: 'Apelido' }).fill('Conta da estrada');
    await dialogo(page).getByRole('button', { name: 'INCLUIR' }).click();
    await expect(page.getByRole('button', { name: 'Conta da estrada', exact: true })).toBeVisible();
    const contas = (await leTabela(page, 'contaBancariaDto')) as { codIntConta: number; apelido: string }[];
    // A negative codIntConta marks a row created on the device that the server has not numbered
    // yet. If the row is missing, the optional chaining yields undefined and the comparison fails,
    // so absence does not pass unnoticed.
    expect(contas.find((c) => c.apelido === 'Conta da estrada')?.codIntConta).toBeLessThan(0);

    await page.getByRole('button', { name: 'Conta do frete', exact: true }).click();
    await dialogo(page).getByRole('textbox', { name: 'Apelido' }).fill('Conta antiga');
    await dialogo(page).getByRole('button', { name: 'SALVAR' }).click();
    await expect(alerta(page, 'Sem conexão de internet')).toBeVisible();
    await alerta(page, 'Sem conexão de internet').getByRole('button', { name: 'Ok' }).click();
    // The row still carries the old nickname, so the refused edit left nothing behind on the page.
    await expect(page.getByRole('button', { name: 'Conta do frete', exact: true })).toBeVisible();

    await page.context().setOffline(false);
    // Cleared before the reload, so the paths inspected below belong to the synchronisation that
    // sends the pending account.
    await page.request.delete('/sandbox/contagem');
    await page.goto('/meu-perfil/tac');
    await expect(page.getByText('Cadastro de TAC')).toBeVisible();
    // Two institutions from the first synchronisation plus the one added offline.
    await expect(page.getByText('3 Instituições')).toBeVisible();
    const vistos = await contagem(page);
    // A provisional id must not end up in a server address: a path ending in conta-bancaria/-1
    // would be caught here, one ending in conta-bancaria/12 would not. Toasts and lists could look
    // right even if this went wrong.
    expect(Object.keys(vistos).filter((c) => /conta-bancaria\/-\d+$/.test(c))).toEqual([]);
    // The API is asked directly, with the token the app itself stored in its session table, so the
    // answer reflects the server and not the device's copy.
    const token = ((await leTabela(page, 'sessao')) as { access_token?: string }[]).find((s) => s.access_token);
    const noServidor = (await (
      await page.request.get('/api/v1/emitente/201/conta-bancaria', {
        headers: { authorization: `Bearer ${token?.access_token ?? ''}` },
      })
    ).json()) as { apelido: string }[];
    // Exactly one match: zero would mean the pending account was not sent, two that it was sent
    // twice.
    expect(noServidor.filter((c) => c.apelido === 'Conta da estrada')).toHaveLength(1);
    await verificaAcessibilidade(page, 'perfil do transportador');
  });

  test('o endereço que o servidor não recebeu fica pendente e a sincronização o leva, mesmo com o servidor mudado depois', async ({
    page,
  }) => {
    await noPerfil(page, 'endereco');
    const endereco = page.locator('app-endereco');
    const campo = (nome: string) =>
      endereco.getByRole('textbox', { name: nome }).and(page.locator('input:not(.cloned-input)'));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Posted after the form has loaded, so the failure meets the save below and is not used up by
    // the loading of the page.
    await page.request.post('/sandbox/falha/proxima', {
      data: { caminho: '/api/v1/emitente/201', tipo: 'indisponivel', mensagens: ['Servidor em manutenção'] },
    });
    await campo('CEP').clear();
    await campo('CEP').pressSequentially('74120030');
    await campo('Número').click();
    await expect(endereco.getByLabel('CEP válido')).toBeVisible();
    await campo('Número').fill('100');
    await endereco.getByRole('button', { name: 'SALVAR' }).click();
    // Closing the error does not discard the edit: the address stays on the device as pending, and
    // the next visit to the profile is what sends it.
    await alerta(page, 'Erro').getByRole('button', { name: 'Ok' }).click();
    // o servidor muda o emitente depois da edição no aparelho: o carimbo dele passa a ser o mais novo
    await page.request.post('/sandbox/emitente/situacao', { data: { codIntEmit: 201, codSitEmit: 1 } });

    await page.goto('/meu-perfil/tac');
    await expect(page.getByText('CEP 74120-030')).toBeVisible({ timeout: 15_000 });
    const token = ((await leTabela(page, 'sessao')) as { access_token?: string }[]).find((s) => s.access_token);
    const noServidor = (await (
      await page.request.get('/api/v1/emitente', { headers: { authorization: `Bearer ${token?.access_token ?? ''}` } })
    ).json()) as { codIntEmit: number; cepEnd: number; texNroEnd: string }[];
    // By now the server's own stamp is newer than the edit. A rule of "the newest wins" would
    // bring back the server's address, so finding the typed CEP and number there proves that the
    // pending edit took precedence.
    expect(noServidor.find((e) => e.codIntEmit === 201)).toMatchObject({ cepEnd: 74120030, texNroEnd: '100' });
  });

  test('a remoção de uma chave PIX recusada pelo servidor deixa a linha com a mensagem', async ({ page }) => {
    // a página do cadastro lista a chave do servidor
    await sincronizada(page);
    await page.goto('/cadastro/tac/dados-bancarios');
    // The label joins the key type and the masked number, so it identifies a single row. The same
    // locator serves before and after the refusal.
    const remover = page.getByRole('button', { name: 'Remover Celular (61) 99876-5432' });
    await expect(remover).toBeVisible();
    await verificaAcessibilidade(page, 'dados bancários do cadastro, já com dados');
    const r = await page.request.post('/sandbox/escrita/recusa', {
      data: { caminho: '/api/v1/emitente/201/pix/541', mensagens: ['Chave PIX usada numa viagem em aberto.'] },
    });
    // Checks that the refusal was really registered; otherwise a removal that went through would
    // look like a fault of the page.
    expect(r.ok()).toBe(true);
    await remover.click();
    await expect(alerta(page, 'Erro')).toContainText('Chave PIX usada numa viagem em aberto.');
    await alerta(page, 'Erro').getByRole('button', { name: 'Ok' }).click();
    // The row may leave the list only when the server agrees, so after the refusal it must still
    // be there.
    await expect(remover).toBeVisible();
  });

  test('motoristas: o mesmo nome sem acento e caixa e o mesmo CPF sem máscara são recusados', async ({ page }) => {
    await noPerfil(page, 'motoristas');
    const form = page.locator('ion-modal app-edicao-inclusao');
    // Stops at the tap on SALVAR without waiting for a result, because the outcome may be a new
    // row or an alert; the caller checks which one it expects.
    const novo = async (nome: string, cpf: string) => {
      await page.getByRole('button', { name: 'Incluir motorista' }).click();
      await form.getByRole('textbox', { name: 'Nome do motorista' }).fill(nome);
      await form.getByRole('textbox', { name: 'CPF do motorista' }).pressSequentially(cpf);
      await form.getByRole('button', { name: 'SALVAR' }).click();
    };
    await novo('José da Silva', '39053344705');
    await expect(page.getByRole('button', { name: 'Remover José da Silva' })).toBeVisible();
    await verificaAcessibilidade(page, 'motoristas');

    // The CPF is a different one, so only the name can cause the refusal: "José da Silva" and
    // "jose da silva" count as equal once accents and case are dropped.
    await novo('jose da silva', '11144477735');
    await expect(alerta(page, 'Atenção')).toContainText('Já existe motorista cadastrado com esse nome!');
    await alerta(page, 'Atenção').getByRole('button', { name: 'OK' }).click();
    // The form stays open behind the alert, so the test edits it in place. With a new name, the
    // repeated CPF is the only reason left to refuse.
    await form.getByRole('textbox', { name: 'Nome do motorista' }).fill('José Souza');
    const cpf = form.getByRole('textbox', { name: 'CPF do motorista' });
    await cpf.clear();
    // The same digits as the first driver's CPF, now typed with dots and dash: the comparison must
    // not depend on the mask.
    await cpf.pressSequentially('390.533.447-05');
    await form.getByRole('button', { name: 'SALVAR' }).click();
    await expect(alerta(page, 'Atenção')).toContainText('Já existe motorista cadastrado com esse CPF!');
  });

  test('manifestos de outros emissores: uma consulta com as duas placas, o encerramento e o erro do processamento', async ({
    page,
  }) => {
    // Creates a manifest on the server and returns its access key. The situation defaults to 1,
    // the value the page's query asks for in codSitMdf.
    const cria = async (placaVeiculo: string, codSitDfe = 1) =>
      (await (await page.request.post('/sandbox/mdfe-terceiro', { data: { placaVeiculo, codSitDfe } })).json())
        .chaveAcessoMdf as string;
    await cria('ABC1D23');
    const segunda = await cria('DEF4G56');
    // A second manifest for the first plate, in another situation. It must stay out of the open
    // list, which expects two cards, and appear alone under the "Encerrados" tab.
    await cria('ABC1D23', 5);
    await sincronizada(page);
    // um encerramento na fila deste aparelho, de outro usuário: não aparece para Maria
    await gravaNaTabela(page, 'emissaoEventoDto', {
      99: { codIntProcto: 99, codIntEmit: 401, chaveAcessoDfe: segunda, tpEvento: 110112 },
    });
    // Deliberately not awaited here: listening has to start before the goto, or the request could
    // pass unseen. The promise is awaited after the navigation.
    const consulta = page.waitForRequest(/mdfe-de-terceiros/);
    await page.goto('/meu-perfil/tac/outros-transportes/transportes-abertos');
    // Both plates travel in a single request, as a repeated parameter. The pattern is anchored at
    // the end, so one more plate or parameter would fail it.
    expect((await consulta).url()).toMatch(/\?listaPlacaVeiculo=ABC1D23&listaPlacaVeiculo=DEF4G56&codSitMdf=1&$/);
    const cartoes = page.locator('app-transportes section.mdfe');
    await expect(cartoes).toHaveCount(2);
    // Both cards keep their button, including the one whose closing event was planted in the queue
    // under another emitter.
    await expect(cartoes.getByRole('button', { name: 'Encerrar Documento' })).toHaveCount(2);
    await verificaAcessibilidade(page, 'transportes abertos');

    // Leaves the next event unfinished on the server, so the card can be seen waiting. It must be
    // posted before the PIN confirms the closing.
    await page.request.post('/sandbox/processamento/proximo', { data: { situacao: 'pendente' } });
    await cartoes.filter({ hasText: 'ABC1D23' }).getByRole('button', { name: 'Encerrar Documento' }).click();
    await expect(page.getByText('Encerramento de Entrega')).toBeVisible();
    const encerrar = page.getByRole('button', { name: 'ENCERRAR ENTREGA' });
    await expect(encerrar).toBeDisabled();
    await page.locator('ion-item.local').click();
    const picker = page.locator('ion-modal app-selecao-municipio');
    await picker.getByText('Selecione o estado').click();
    await page.locator('ion-modal app-selecao-uf ion-item', { hasText: 'GOIAS' }).click();
    await picker.getByRole('searchbox').fill('Goiânia');
    // The text filter matches by substring, and a click fails when several elements match, so the
    // first is taken explicitly.
    await picker.locator('ion-item.municipio', { hasText: 'Goiânia' }).first().click();
    await expect(page.getByText('Goiânia - GO')).toBeVisible();
    await verificaAcessibilidade(page, 'encerramento de manifesto de terceiro');
    await encerrar.click();
    await confirmaPin(page, PIN);

    const aberto = page.locator('app-transportes section.mdfe', { hasText: 'ABC1D23' });
    await expect(aberto).toContainText('AGUARDANDO ENCERRAMENTO');
    await expect(aberto.getByRole('button', { name: 'Encerrar Documento' })).toHaveCount(0);
    const outro = page.locator('app-transportes section.mdfe', { hasText: 'DEF4G56' });
    await expect(outro).not.toContainText('AGUARDANDO');

    const fila = (await leTabela(page, 'emissaoEventoDto')) as { codIntProcto: number; codIntEmit: number }[];
    // The queue also holds the planted row of emitter 401, so the right event is picked by
    // emitter. Its codIntProcto is what tells the server which processing to fail.
    const deMaria = fila.find((e) => e.codIntEmit === 201);
    await page.request.post('/sandbox/processamento/falha', {
      data: { codIntProcto: deMaria?.codIntProcto, mensagem: 'Rejeição: MDF-e já encerrado.' },
    });
    await page.getByRole('button', { name: 'Todas Placas' }).click();
    await expect(aberto).toContainText('ERRO NO PROCESSAMENTO');
    // After a failed processing the button is offered again, so the closing can be retried; while
    // the event was waiting it was hidden.
    await expect(aberto.getByRole('button', { name: 'Encerrar Documento' })).toBeVisible();

    await page.getByRole('tab', { name: 'Encerrados' }).click();
    const encerrado = page.locator('app-transportes section.mdfe', { hasText: 'Encerrado em:' });
    // Only the manifest created with situation 5 counts here; the closing that failed for the same
    // plate must not add a second card.
    await expect(encerrado).toHaveCount(1);
    await verificaAcessibilidade(page, 'transportes encerrados');
  });
});
