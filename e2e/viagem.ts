import { expect, type Locator, type Page } from '@playwright/test';
import { CHAVES_TAC } from '../sandbox/semente';
import { verificaAcessibilidade } from './acessibilidade';
import { inscreveTransportador, leAvisoDaAbaInicial } from './aparelho';

export const MARIA = { cpf: '52998224725', nomeCompleto: 'Maria das Graças Souza' };
export const PIN_TAC = '1357';
export const MARIA_EMITENTE = 201;
export { CHAVES_TAC };

/** A chave nos grupos de quatro, como a máscara do campo a mostra. */
export const emGrupos = (chave: string) => chave.replace(/(\d{4})(?=\d)/g, '$1 ');

/** Maria inscrita, na aba do transportador, com o aviso da chegada já lido. */
export async function naAbaDoTransportador(page: Page, configuracaoUf?: object): Promise<void> {
  await page.goto('/');
  if (configuracaoUf) {
    // antes da inscrição: o aparelho guarda a configuração das UFs quando cria a chave
    await noSimulador(page, '/sandbox/configuracao-uf', configuracaoUf);
  }
  await inscreveTransportador(page, MARIA, PIN_TAC);
  await page.goto('/');
  await page.waitForURL('**/inicial/tabs/transportador', { timeout: 15_000 });
  await leAvisoDaAbaInicial(page);
}

/** Da aba, "+" → "Nova Nota": a sincronização traz a frota e o primeiro passo da viagem abre. */
export async function abreViagem(page: Page, configuracaoUf?: object): Promise<void> {
  await naAbaDoTransportador(page, configuracaoUf);
  const aba = page.locator('app-transportador');
  await aba.getByRole('button', { name: 'Novo', exact: true }).click();
  await aba.getByRole('button', { name: 'Nova Nota', exact: true }).click();
  await expect(passo(page, 'app-info-carga').getByRole('heading', { name: 'Informações da Carga' })).toBeVisible();
}

export const passo = (page: Page, seletor: string) => page.locator(seletor);
export const proximo = (pagina: Locator) => pagina.getByRole('button', { name: 'PRÓXIMO' });

/** Abre o select e escolhe as opções pelo texto, com "Definir". */
export async function escolheNoSelect(page: Page, select: Locator, ...opcoes: string[]): Promise<void> {
  await select.click();
  const escolha = page.locator('ion-alert');
  for (const opcao of opcoes) {
    await escolha.getByRole(opcoes.length > 1 ? 'checkbox' : 'radio', { name: opcao }).click();
  }
  await escolha.getByRole('button', { name: 'Definir' }).click();
  await expect(escolha).toHaveCount(0);
}

/** Escolhe a linha de um diálogo de rótulos (tipo de carga, contratante). */
export async function escolheRotulo(page: Page, rotulo: string): Promise<void> {
  const dialogo = page.locator('ion-modal app-escolha-rotulo-tac');
  await dialogo.getByRole('button', { name: rotulo }).click();
  await expect(dialogo).toHaveCount(0);
}

/** Passo 1: a chave (conferida ao sair do campo), o peso, o tipo e os lacres. */
export async function preencheCarga(page: Page, chave: string, peso = '850', lacres: string[] = []): Promise<Locator> {
  const carga = passo(page, 'app-info-carga');
  const campo = carga.getByRole('textbox', { name: 'Chave NFe' });
  await campo.pressSequentially(chave);
  await campo.blur();
  await carga.getByRole('textbox', { name: 'Peso' }).fill(peso);
  await carga.locator('ion-item.tipo-carga').click();
  await escolheRotulo(page, 'Carga Geral');
  const linhas = carga.locator('ion-item.lacre');
  for (const [i, lacre] of lacres.entries()) {
    // sob carga o toque às vezes cai enquanto o campo anterior ainda perde o foco: toca de novo até a linha surgir
    await expect(async () => {
      if ((await linhas.count()) === i) {
        await carga.getByRole('button', { name: 'Adicionar lacre' }).click();
      }
      await expect(linhas).toHaveCount(i + 1, { timeout: 2000 });
    }).toPass();
    // a cópia que o Ionic põe no lugar do campo em foco também é uma caixa de texto: preenche o campo de verdade
    await linhas
      .nth(i)
      .getByRole('textbox', { name: 'Número do lacre' })
      .and(page.locator('input:not(.cloned-input)'))
      .fill(lacre);
  }
  return carga;
}

/** Passo 2: o contratante, um motorista novo (sem guardar) e a tração. */
export async function preencheIdentificacao(page: Page): Promise<Locator> {
  const identificacao = passo(page, 'app-identificacao-tac');
  await identificacao.locator('ion-item.contratante').click();
  await escolheRotulo(page, 'Remetente da NF-e');
  await identificacao.locator('ion-item.motorista').click();
  const motorista = page.locator('ion-modal app-motorista');
  await motorista.getByRole('button', { name: 'Novo motorista' }).click();
  await motorista.getByRole('textbox', { name: 'Nome do motorista' }).fill('José Pereira');
  await motorista.getByRole('textbox', { name: 'CPF do motorista' }).pressSequentially('71460238508');
  await motorista.getByRole('button', { name: 'CONCLUIR' }).click();
  await expect(motorista).toHaveCount(0);
  await escolheNoSelect(page, identificacao.locator('ion-item.tracao ion-select'), 'ABC-1D23');
  return identificacao;
}

/** Passo 3: DF pelo remetente e GO pelo destinatário, com o percurso DF → GO. */
export async function preenchePercurso(page: Page): Promise<Locator> {
  const percurso = passo(page, 'app-percurso');
  await percurso.locator('ion-item.carregamento').click();
  await page
    .locator('ion-modal app-selecao-municipio')
    .getByRole('button', { name: /Remetente \(Brasília - DF\)/ })
    .click();
  await percurso.locator('ion-item.descarregamento').click();
  await page
    .locator('ion-modal app-selecao-municipio')
    .getByRole('button', { name: /Destinatário \(Goiânia - GO\)/ })
    .click();
  await percurso.locator('ion-item.estados').click();
  const estados = page.locator('ion-modal app-estados');
  await estados.getByRole('button', { name: 'Adicionar estado' }).click();
  await page.locator('ion-alert').getByRole('radio', { name: 'GO' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(estados.getByRole('heading', { name: 'Percurso Válido' })).toBeVisible();
  await estados.getByRole('button', { name: 'CONCLUIR' }).click();
  await expect(percurso.locator('ion-item.estados')).toContainText('DF,GO');
  return percurso;
}

/** O campo de dinheiro da classe dada recebe o texto, tecla a tecla. */
export async function digitaDinheiro(pagina: Locator, classe: string, digitos: string): Promise<void> {
  // o Ionic põe uma cópia desligada do campo ao lado dele, durante o foco
  const campo = pagina.locator(`ion-input.${classe} input:not(.cloned-input)`);
  await campo.fill('');
  await campo.pressSequentially(digitos);
}

/** O primeiro vencimento: hoje, no calendário. */
export async function vencimentoHoje(page: Page, financeiro: Locator): Promise<Date> {
  const hoje = new Date();
  await financeiro.locator('app-campo-data ion-item').click();
  const calendario = page.locator('ion-modal ion-datetime');
  const dia = calendario.locator(
    `button[data-day="${hoje.getDate()}"][data-month="${hoje.getMonth() + 1}"][data-year="${hoje.getFullYear()}"]`,
  );
  await expect(dia).toBeVisible();
  await verificaAcessibilidade(page, 'calendário do primeiro vencimento');
  await dia.click();
  await page.locator('ion-modal').getByRole('button', { name: 'Definir' }).click();
  await expect(calendario).toHaveCount(0);
  return hoje;
}

/** Os passos 1 a 3 preenchidos e passados: o passo financeiro na tela. */
export async function ateOFinanceiro(page: Page): Promise<Locator> {
  await proximo(await preencheCarga(page, CHAVES_TAC.nfeValida)).click();
  await proximo(await preencheIdentificacao(page)).click();
  await proximo(await preenchePercurso(page)).click();
  const financeiro = passo(page, 'app-financeiro');
  await expect(financeiro.getByRole('heading', { name: 'Informações Financeiras' })).toBeVisible();
  return financeiro;
}

/** Uma chave PIX de celular digitada no diálogo da instituição, guardada ou não para uso futuro. */
export async function incluiPixCelular(page: Page, financeiro: Locator, digitos: string, guarda = true): Promise<void> {
  await financeiro.locator('ion-item.instituicao').click();
  const modal = page.locator('ion-modal app-instituicao-financeira');
  await modal.getByRole('button', { name: 'Nova instituição' }).click();
  await modal.getByRole('radio', { name: 'Chave PIX' }).click();
  await escolheNoSelect(page, modal.locator('ion-select'), 'Celular');
  await modal.getByRole('textbox', { name: 'Chave' }).pressSequentially(digitos);
  if (!guarda) {
    await modal.getByRole('checkbox', { name: 'Salvar cadastro para uso futuro' }).click();
  }
  await modal.getByRole('button', { name: 'INCLUIR' }).click();
  await expect(modal).toHaveCount(0);
}

/** Até o resumo, à vista, pagando na chave PIX da semente (digitada, sem guardar). */
export async function ateOResumo(page: Page): Promise<Locator> {
  const financeiro = await ateOFinanceiro(page);
  await digitaDinheiro(financeiro, 'frete', '1500,00');
  await escolheNoSelect(page, financeiro.locator('ion-item.forma ion-select'), 'À vista');
  await incluiPixCelular(page, financeiro, '61998765432', false);
  await proximo(financeiro).click();
  const resumo = passo(page, 'app-resumo-tac');
  await expect(resumo.getByRole('heading', { name: 'Emissão de Documento Fiscal' })).toBeVisible();
  return resumo;
}

/** Pontos de teste do simulador que as jornadas da viagem usam. */
export async function noSimulador(page: Page, caminho: string, corpo: object): Promise<void> {
  const r = await page.request.post(caminho, { data: corpo });
  expect(r.ok(), await r.text()).toBe(true);
}

/** Quantos pedidos o simulador recebeu no caminho. */
export async function pedidosNoCaminho(page: Page, caminho: string): Promise<number> {
  return ((await (await page.request.get('/sandbox/contagem')).json()) as Record<string, number>)[caminho] ?? 0;
}
