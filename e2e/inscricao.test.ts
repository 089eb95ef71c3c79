/*
 * Follows a carrier's device from enrolment to later starts of the app: a wrong code, a revoked
 * key, a PIN change and an expired token. Most tests enrol first and then change something in the
 * simulator or in the app's tables. They reload with page.goto, because the checks under test run
 * when the app starts. The results are read from the screen, from those tables and from the
 * simulator.
 */
import { empacota } from './pacote';
import {
  digita,
  digitoDoCodigo,
  entraComo,
  escolhePin,
  inscreveTransportador,
  leTabela,
  pedeCodigoComoTransportador,
  ultimoCodigo,
  venceTokenGuardado,
} from './aparelho';
import { expect, test } from './fixtures';

const MARIA = { cpf: '52998224725', nomeCompleto: 'Maria das Graças Souza' };
const PIN = '1357';

/**
 * The function that the bundled page script puts on window, declared here so that page.evaluate
 * can call it with types.
 */
interface Janela {
  assinaComChave: (
    pin: string,
    chaveRsa: string,
    sal: string,
    texto: string,
  ) => Promise<{ assinatura: string; hash: string }>;
}

test.describe('transportador no aparelho', () => {
  // Cada jornada percorre a inscrição inteira, com as esperas das animações.
  test.describe.configure({ timeout: 60_000 });

  test('se inscreve e, no segundo início do app, entra direto nas abas', async ({ page }) => {
    await inscreveTransportador(page, MARIA, PIN);

    // A full reload: the app starts again with nothing but what the enrolment stored in the
    // browser.
    await page.goto('/');
    await page.waitForURL('**/inicial/tabs/transportador', { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Meu perfil' })).toBeVisible();
    // As conferências do início da casca acharam o ambiente: a UF oferece atendimento fora do ambiente de testes.
    await expect(page.getByRole('button', { name: 'Atendimentos' })).toBeVisible();
    await expect(page.getByRole('button', { name: /ENTRAR COM/ })).toBeHidden();
  });

  test('código errado dá "Código Inválido"; de volta, o certo valida o aparelho', async ({ page }) => {
    await page.goto('/');
    await entraComo(page, MARIA.nomeCompleto);
    await pedeCodigoComoTransportador(page);
    const certo = await ultimoCodigo(page, MARIA.cpf);
    // Any code but the right one, still with six digits: "123456" gives "123457", and "999999"
    // wraps to 0, padded to "000000".
    const errado = String((Number(certo) + 1) % 1_000_000).padStart(6, '0');

    await digita(page, digitoDoCodigo, errado);
    await page.getByRole('button', { name: 'VALIDAR' }).click();
    await expect(page.getByRole('heading', { name: 'Código Inválido' })).toBeVisible();

    await expect(page.getByText('código de 6 dígitos')).toBeVisible();
    // Empties the boxes first, so that the sixth digit checked below can come from the fill alone.
    await page.getByRole('button', { name: 'LIMPAR' }).click();
    // O código colado (ou preenchido pelo aparelho) na primeira caixa se espalha pelas seis.
    await page.getByRole('textbox', { name: digitoDoCodigo(1), exact: true }).fill(certo);
    await expect(page.getByRole('textbox', { name: digitoDoCodigo(6), exact: true })).toHaveValue(certo.slice(5));
    await page.getByRole('button', { name: 'VALIDAR' }).click();
    await expect(page.getByRole('heading', { name: 'Dispositivo Validado' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Escolha um PIN' })).toBeVisible();
  });

  test('chave retirada no servidor: aviso no início, tabelas limpas e primeiro acesso', async ({ page }) => {
    await inscreveTransportador(page, MARIA, PIN);
    // Shows that there is a key to lose; without this, the empty table at the end would prove
    // nothing.
    expect(await leTabela(page, 'chaveRsaDto')).toHaveLength(1);
    expect((await page.request.post('/sandbox/chave/revoga', { data: { cpf: MARIA.cpf } })).ok()).toBe(true);

    await page.goto('/');
    await expect(
      page.getByText(
        'Chave de assinatura inválida: assinatura habilitada em outro dispositivo. Realize novamente o login.',
      ),
    ).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'OK' }).click();

    await expect(page.getByRole('heading', { name: 'Primeiro Acesso' })).toBeVisible();
    expect(await leTabela(page, 'chaveRsaDto')).toEqual([]);
    expect(await leTabela(page, 'dispositivoDto')).toEqual([]);
    expect(await leTabela(page, 'emitenteDto')).toEqual([]);
  });

  test('troca de PIN: o atual errado é recusado; o certo dá "PIN alterado" e o novo assina', async ({ page }) => {
    await inscreveTransportador(page, MARIA, PIN);
    await page.goto('/meu-perfil/alterar-pin');
    // Chooses the new PIN 2468 and then confirms with the PIN given as the current one, so that
    // the wrong and the right attempts follow the same steps.
    const confirmaCom = async (pinAtual: string) => {
      await escolhePin(page, '2468', 'ALTERAR');
      await page.getByRole('textbox', { name: 'PIN', exact: true }).pressSequentially(pinAtual);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
    };

    await confirmaCom('9999');
    await expect(page.getByRole('alertdialog', { name: 'Erro' })).toContainText('PIN inválido');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // Clears the PIN left by the refused attempt before it is chosen again.
    await page.getByRole('button', { name: 'LIMPAR' }).click();

    await confirmaCom(PIN);
    await expect(page.getByText('PIN alterado')).toBeVisible();

    // Read after the change, because the stored key and salt must be the ones that open with the
    // new PIN.
    const [chave] = (await leTabela(page, 'chaveRsaDto')) as {
      codIntChaveRsa: number;
      chaveRsa: string;
      sal: string;
    }[];
    // Injected after the last navigation of this test, since a reload would drop the script from
    // the page.
    await page.addScriptTag({ content: await empacota('e2e/assinatura.pagina.ts') });
    // Resolves to the signature object, or to the error message when signing is refused. Turning
    // the rejection into a value lets both outcomes be compared as plain results.
    const assina = (pin: string) =>
      page.evaluate(
        ({ pin, chave }) =>
          (window as unknown as Janela).assinaComChave(pin, chave.chaveRsa, chave.sal, 'Teste').then(
            (r) => r,
            (e: Error) => e.message,
          ),
        { pin, chave },
      );
    const assinado = await assina('2468');
    // The old PIN must no longer open the stored key, which shows that the change replaced the
    // protection and did not just add a second PIN.
    expect(await assina(PIN)).toBe('PIN inválido');
    // O servidor confere a assinatura com a chave pública dele, e a chave nova é a que vale.
    expect(typeof assinado).toBe('object');
    const { assinatura, hash } = assinado as { assinatura: string; hash: string };
    const conferencia = await page.request.post('/sandbox/assinatura/confere', {
      data: { codIntChaveRsa: chave.codIntChaveRsa, conteudo: 'Teste', assinatura, hashConteudo: hash },
    });
    expect(await conferencia.json()).toEqual({ assinaturaValida: true, hashValido: true, vigente: true });
  });

  test('token vencido no início se renova sem aviso; renovação recusada dá "Sessão expirada"', async ({ page }) => {
    await inscreveTransportador(page, MARIA, PIN);
    // o servidor também deixa de aceitar o token antigo: só um token renovado passa pela conferência da chave
    await page.request.post('/sandbox/token/expira', { data: { cpf: MARIA.cpf } });
    await venceTokenGuardado(page);

    // The wait starts before the navigation and is awaited after it; started later, it could miss
    // a renewal that had already answered.
    const renovacao = page.waitForResponse((r) => r.url().endsWith('/login/refresh_token'));
    await page.goto('/');
    expect((await renovacao).status()).toBe(200);
    await page.waitForURL('**/inicial/tabs/**', { timeout: 15_000 });
    await expect(page.getByText('Sessão expirada')).toBeHidden();

    await page.request.post('/sandbox/token/recusa-renovacao', { data: { cpf: MARIA.cpf } });
    // The first start stored a renewed token, so it has to be expired again for the app to attempt
    // the renewal that is now refused.
    await venceTokenGuardado(page);
    await page.goto('/');
    await expect(page.getByRole('alertdialog', { name: 'Sessão expirada' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByRole('button', { name: /ENTRAR COM/ })).toBeVisible();
    expect(page.url()).not.toContain('/inicial');
  });
});
