import { expect, type Page } from '@playwright/test';

// Os códigos com os nomes do app: as jornadas gravam e conferem registros do aparelho com eles.
export { SituacaoDfe, SituacaoVexa } from '../src/app/core/model/situacao-vexa';
export { SituacaoEmitente, TipoEmitente, TipoVexa } from '../src/app/core/model/perfis';
export { SituacaoGnre } from '../src/app/core/model/tributos';

/** Toca "ENTRAR COM", escolhe o usuário na janela do login único e espera a janela fechar. */
export async function entraComo(page: Page, nomeCompleto: string): Promise<void> {
  const janela = page.waitForEvent('popup');
  await page.getByRole('button', { name: /ENTRAR COM/ }).click();
  const loginUnico = await janela;
  // a janela pode fechar ainda durante o clique: a espera começa antes dele
  const fechou = loginUnico.waitForEvent('close');
  await loginUnico
    .getByRole('button', { name: nomeCompleto })
    .click()
    .catch((falha: unknown) => {
      if (!loginUnico.isClosed()) {
        throw falha;
      }
    });
  await fechou;
}

/** Um dígito por caixa, como no teclado do celular. */
export async function digita(page: Page, rotulo: (n: number) => string, digitos: string): Promise<void> {
  for (const [i, d] of [...digitos].entries()) {
    await page.getByRole('textbox', { name: rotulo(i + 1), exact: true }).pressSequentially(d);
  }
}

export const digitoDoCodigo = (n: number) => `Dígito ${n} do código`;

/** O código de 6 dígitos que o simulador "enviou" por último ao usuário. */
export async function ultimoCodigo(page: Page, cpf: string): Promise<string> {
  const r = await page.request.get(`/sandbox/ultimo-codigo?cpf=${cpf}`);
  expect(r.ok()).toBe(true);
  return String((await r.json()).codAtivacao).padStart(6, '0');
}

/** Do primeiro acesso até a página do código, como transportador, pedindo o código por SMS. */
export async function pedeCodigoComoTransportador(page: Page): Promise<void> {
  await preencheTelefoneComoTransportador(page);
  await page.getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(page.getByText('código de 6 dígitos')).toBeVisible();
}

/** Do primeiro acesso até o telefone preenchido e o SMS escolhido, como transportador, antes do "PRÓXIMO". */
export async function preencheTelefoneComoTransportador(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Primeiro Acesso' })).toBeVisible();
  await page.getByText('Transportador Autônomo de Carga').click();
  await expect(page.getByRole('heading', { name: 'Disponibilidade do aplicativo' })).toBeVisible();
  await page.getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(page.getByRole('heading', { name: 'Verifique seu número' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Número de telefone' }).pressSequentially('61999990000');
  await page.getByRole('radio', { name: 'SMS' }).click();
}

/** O PIN nas quatro caixas e de novo nas quatro da repetição, e o botão de envio. */
export async function escolhePin(page: Page, pin: string, botao: string): Promise<void> {
  await digita(page, (n) => `Dígito ${n} do PIN`, pin);
  await digita(page, (n) => `Dígito ${n} da repetição do PIN`, pin);
  await page.getByRole('button', { name: botao, exact: true }).click();
}

/** A inscrição inteira de um transportador ativo com endereço: termina na página que segue o PIN. */
export async function inscreveTransportador(page: Page, usuario: { cpf: string; nomeCompleto: string }, pin: string) {
  await page.goto('/');
  await entraComo(page, usuario.nomeCompleto);
  await pedeCodigoComoTransportador(page);
  await digita(page, digitoDoCodigo, await ultimoCodigo(page, usuario.cpf));
  await page.getByRole('button', { name: 'VALIDAR' }).click();
  await expect(page.getByRole('heading', { name: 'Dispositivo Validado' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Escolha um PIN' })).toBeVisible();
  await escolhePin(page, pin, 'CONCLUIR');
  await page.waitForURL('**/cadastro/tac/identificacao');
}

/** Os valores guardados numa tabela do app, lidos direto do IndexedDB da página. */
export function leTabela(page: Page, tabela: string): Promise<unknown[]> {
  return page.evaluate(
    (nome) =>
      new Promise<unknown[]>((resolve, reject) => {
        const abertura = indexedDB.open('storage');
        abertura.onerror = () => reject(abertura.error);
        abertura.onsuccess = () => {
          const banco = abertura.result;
          const pedido = banco.transaction(nome, 'readonly').objectStore(nome).getAll();
          pedido.onerror = () => reject(pedido.error);
          pedido.onsuccess = () => {
            banco.close();
            resolve((pedido.result as string[]).map((v) => JSON.parse(v)));
          };
        };
      }),
    tabela,
  );
}

/** Envelhece o token guardado: para o app, ele chegou há um ano e já venceu. */
export function venceTokenGuardado(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const abertura = indexedDB.open('storage');
        abertura.onerror = () => reject(abertura.error);
        abertura.onsuccess = () => {
          const banco = abertura.result;
          const transacao = banco.transaction('sessao', 'readwrite');
          const tabela = transacao.objectStore('sessao');
          const leitura = tabela.get('bearer');
          leitura.onsuccess = () => {
            const sessao = JSON.parse(leitura.result as string);
            const umAnoAtras = new Date(Date.now() - 365 * 24 * 3600 * 1000);
            tabela.put(JSON.stringify({ ...sessao, creation_date: umAnoAtras.toISOString() }), 'bearer');
          };
          transacao.oncomplete = () => {
            banco.close();
            resolve();
          };
          transacao.onerror = () => reject(transacao.error);
        };
      }),
  );
}

/** Grava (texto JSON sob a chave) e apaga registros de uma tabela do app numa transação do IndexedDB da página. */
function mudaTabela(page: Page, tabela: string, grava: Record<string, unknown>, apaga: string[]): Promise<void> {
  return page.evaluate(
    ({ tabela, grava, apaga }) =>
      new Promise<void>((resolve, reject) => {
        const abertura = indexedDB.open('storage');
        abertura.onerror = () => reject(abertura.error);
        abertura.onsuccess = () => {
          const banco = abertura.result;
          const transacao = banco.transaction(tabela, 'readwrite');
          for (const [chave, valor] of Object.entries(grava)) {
            transacao.objectStore(tabela).put(JSON.stringify(valor), chave);
          }
          for (const chave of apaga) {
            transacao.objectStore(tabela).delete(chave);
          }
          transacao.oncomplete = () => {
            banco.close();
            resolve();
          };
          transacao.onerror = () => reject(transacao.error);
        };
      }),
    { tabela, grava, apaga },
  );
}

/**
 * Grava registros numa tabela do app, direto no IndexedDB da página, como o app os guardaria (texto JSON sob a
 * chave). Serve para pôr no aparelho o que uma sessão anterior deixou nele; a página precisa já ter aberto o banco.
 */
export function gravaNaTabela(page: Page, tabela: string, registros: Record<string, unknown>): Promise<void> {
  return mudaTabela(page, tabela, registros, []);
}

/**
 * Grava registros como o app os gravaria agora: depois de todos os da tabela na ordem da primeira gravação, que é a
 * ordem em que o app os lista (o emitente atual é o último). A página precisa ser recarregada depois.
 */
export function gravaPorUltimo(page: Page, tabela: string, registros: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ({ tabela, registros }) =>
      new Promise<void>((resolve, reject) => {
        const abertura = indexedDB.open('storage');
        abertura.onerror = () => reject(abertura.error);
        abertura.onsuccess = () => {
          const banco = abertura.result;
          const transacao = banco.transaction([tabela, 'ordemDeGravacao'], 'readwrite');
          const ordens = transacao.objectStore('ordemDeGravacao');
          const leitura = ordens.getAll();
          leitura.onsuccess = () => {
            let ultima = Math.max(0, ...(leitura.result as number[]));
            for (const [chave, valor] of Object.entries(registros)) {
              transacao.objectStore(tabela).put(JSON.stringify(valor), chave);
              ordens.put(++ultima, [tabela, chave]);
            }
          };
          transacao.oncomplete = () => {
            banco.close();
            resolve();
          };
          transacao.onerror = () => reject(transacao.error);
        };
      }),
    { tabela, registros },
  );
}

/** Apaga um registro de uma tabela do app. */
export function apagaDaTabela(page: Page, tabela: string, chave: string): Promise<void> {
  return mudaTabela(page, tabela, {}, [chave]);
}

/** Confirma com o PIN dado o pedido de PIN que a assinatura abre. */
export async function confirmaPin(page: Page, pin: string): Promise<void> {
  const prompt = page.locator('ion-modal app-pede-pin');
  await prompt.getByRole('textbox', { name: 'PIN' }).fill(pin);
  await prompt.getByRole('button', { name: 'OK', exact: true }).click();
}

/** Os documentos que o simulador guarda para o emitente, com o pedido assinado de cada um, lidos pelo acesso do app. */
export async function documentosNoServidor(
  page: Page,
  codIntEmit: number,
): Promise<{ idUnico: string; docto?: { dfeJsonSolic?: string } }[]> {
  const sessoes = (await leTabela(page, 'sessao')) as { access_token?: string }[];
  const token = sessoes.find((s) => s.access_token)?.access_token ?? '';
  const [aparelho] = (await leTabela(page, 'dispositivoDto')) as { codIntDisp: number }[];
  const r = await page.request.post(`/api/v1/emitente/${codIntEmit}/dfe`, {
    headers: { authorization: `Bearer ${token}`, codIntDisp: String(aparelho.codIntDisp) },
    data: { listaChaveAcessoDfe: [], incluiJson: true },
  });
  expect(r.ok(), await r.text()).toBe(true);
  return r.json();
}

/** Os corpos assinados que o simulador guardou com os documentos do emitente, lidos pelo acesso do app. */
export async function corposNoServidor<T = Record<string, unknown>>(page: Page, codIntEmit: number): Promise<T[]> {
  return (await documentosNoServidor(page, codIntEmit)).map((d) => {
    const pedido = JSON.parse(d.docto?.dfeJsonSolic ?? '{}') as { conteudo?: string };
    return JSON.parse(pedido.conteudo ?? '{}') as T;
  });
}

/** O aviso do servidor que a aba inicial mostra 5 segundos depois de aberta; lido antes, não cobre os passos seguintes. */
export async function leAvisoDaAbaInicial(page: Page): Promise<void> {
  const aviso = page.getByRole('button', { name: 'Confirmar leitura' });
  await aviso.click({ timeout: 15_000 });
  await expect(aviso).toHaveCount(0);
}
