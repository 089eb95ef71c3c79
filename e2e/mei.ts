import { expect, type Page } from '@playwright/test';
import { gravaNaTabela, TipoEmitente } from './aparelho';
import { entraPeloLoginUnico } from './login-unico';

export const JOAO = { cpf: '39053344705', nomeCompleto: 'João Carlos Pereira' };
const LOJA_AZUL = { nomeCliente: 'Loja Azul', tipoInscrMf: 2, codInscrMf: 52998224725, tipoIeDest: 9 };

/**
 * O aparelho com a sessão de João e só o emitente MEI dele, e as operações do MEI e um cliente dele na mesma UF,
 * como o servidor os tem.
 */
export async function preparaMei(page: Page, baseURL: string): Promise<{ codIntEmit: number }> {
  const { tokens } = await entraPeloLoginUnico(page, baseURL, JOAO.nomeCompleto);
  const cabecalhos = { authorization: `Bearer ${tokens.access_token}` };
  const aparelho = await ativaAparelho(page, cabecalhos);
  const emitentes = (await (await page.request.get('/api/v1/emitente', { headers: cabecalhos })).json()) as {
    codIntEmit: number;
    tipoEmitente: number;
    codUf: number;
  }[];
  const mei = emitentes.filter((e) => e.tipoEmitente === TipoEmitente.MEI);
  const operacoes = (await (await page.request.get('/api/v1/operacoes-mei', { headers: cabecalhos })).json()) as {
    codIntMeiOper: number;
  }[];
  const cliente = await page.request.post('/sandbox/cliente', {
    data: { codIntEmit: mei[0].codIntEmit, ...LOJA_AZUL, codUf: mei[0].codUf },
  });
  expect(cliente.ok()).toBe(true);
  const { codIntEmitCliente } = (await cliente.json()) as { codIntEmitCliente: number };
  await page.context().clearCookies();
  await page.goto('/');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await gravaNaTabela(page, 'emitenteDto', Object.fromEntries(mei.map((e) => [String(e.codIntEmit), e])));
  await gravaNaTabela(page, 'meiOperacoesDto', Object.fromEntries(operacoes.map((o) => [String(o.codIntMeiOper), o])));
  // o que a sincronização do MEI traria do servidor
  await gravaNaTabela(page, 'clienteDto', {
    [codIntEmitCliente]: {
      ...LOJA_AZUL,
      codIntEmitCliente,
      codIntEmit: mei[0].codIntEmit,
      codUf: mei[0].codUf,
      locaisEntrega: [],
    },
  });
  await carimbaSincronizacao(page);
  await gravaNaTabela(page, 'dispositivoDto', { [aparelho.codIntDisp]: aparelho });
  await gravaNaTabela(page, 'sessao', { bearer: { ...tokens, creation_date: new Date().toISOString() } });
  return mei[0];
}

/** O aparelho cadastrado e ativado com o código, como a validação do app o deixa (sem a chave do PIN). */
async function ativaAparelho(page: Page, cabecalhos: { authorization: string }): Promise<{ codIntDisp: number }> {
  const cadastro = await page.request.post('/api/v1/dispositivo', {
    headers: { ...cabecalhos, codintdisp: '' },
    data: { dddTelefone: 62, nroTelefone: 999990000, tipoOpcaoValidacaoDispositivo: 1, idFcm: 'testeBrowser' },
  });
  expect(cadastro.ok(), await cadastro.text()).toBe(true);
  const codIntDisp = (await cadastro.json()) as number;
  const comAparelho = { ...cabecalhos, codintdisp: String(codIntDisp) };
  const codigo = (await (await page.request.get(`/sandbox/ultimo-codigo?codIntDisp=${codIntDisp}`)).json()) as {
    codAtivacao: string;
  };
  const confirmacao = await page.request.post(`/api/v1/dispositivo/${codIntDisp}/ativacao/confirma`, {
    headers: comAparelho,
    data: { codAtivacao: Number(codigo.codAtivacao) },
  });
  expect(confirmacao.ok(), await confirmacao.text()).toBe(true);
  return (await (await page.request.get(`/api/v1/dispositivo/${codIntDisp}`, { headers: comAparelho })).json()) as {
    codIntDisp: number;
  };
}

/**
 * Sincronizado agora há pouco: as tabelas gravadas são as da última sincronização, que só volta em 2 horas. O
 * carimbo é o texto ISO puro, não JSON, como o app o grava.
 */
export function carimbaSincronizacao(page: Page): Promise<void> {
  return page.evaluate(
    (agora) =>
      new Promise<void>((resolve, reject) => {
        const abertura = indexedDB.open('storage');
        abertura.onerror = () => reject(abertura.error);
        abertura.onsuccess = () => {
          const banco = abertura.result;
          const transacao = banco.transaction('sincronizacao', 'readwrite');
          transacao.objectStore('sincronizacao').put(agora, 'dth');
          transacao.oncomplete = () => {
            banco.close();
            resolve();
          };
          transacao.onerror = () => reject(transacao.error);
        };
      }),
    new Date().toISOString(),
  );
}
