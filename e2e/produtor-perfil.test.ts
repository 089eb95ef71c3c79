/*
 * Exercises the rural producer's profile pages: the hub with its counts, properties, products,
 * pick-up places, participants, reports and operators. Each test registers its own producer and
 * plants the records it needs, either in the simulator through /sandbox or straight in the
 * device's tables. The results are then compared with the screen, the device's tables, the
 * server's answers or a count of requests. That count must be started before the action it
 * measures. Accessibility is measured along the way, on pages and dialogs that are already drawn.
 */
import { verificaAcessibilidade, verificaAcessibilidadeDoAguarde } from './acessibilidade';
import type { Locator, Page } from '@playwright/test';
import { gravaNaTabela, leTabela, SituacaoEmitente, SituacaoVexa, TipoEmitente, TipoVexa } from './aparelho';
import { expect, test } from './fixtures';
import { cadastraProdutor, cadastraProdutorDeUmaPropriedade } from './produtor';

const HELENA = { cpf: '74185296355', nomeCompleto: 'Helena Martins Rocha' };
const BEATRIZ = { cpf: '52738491600', nomeCompleto: 'Beatriz Nogueira Costa' };
/** A fazenda de João, que o simulador já traz com Ana Ribeiro de operadora. */
const FAZENDA_DE_JOAO = {
  codIntEmit: 301,
  tipoEmitente: TipoEmitente.PPR,
  apelido: 'Fazenda Boa Vista',
  nome: 'João Carlos Pereira',
  codInscrMf: 39053344705,
  tipoInscrMf: 2,
  codIe: 109876547,
  codSitEmit: SituacaoEmitente.Ativo,
};

/**
 * The columns of emitenteDto used by these tests. The casts on leTabela are not checked at run
 * time, so a renamed column would show up as undefined in an assertion, not as a type error.
 */
interface Propriedade {
  codIntEmit: number;
  apelido: string;
  /**
   * Held as a number, so the leading zeros of a CPF are lost; whoever needs the text pads it back
   * to 11 digits.
   */
  codInscrMf: number;
}

// a operação que o simulador dá ao "Leite cru" da tabela de produtos tributáveis
const OPERACAO_DO_LEITE = { codIntOperUf: 5201, codModeloDfe: 55, codNatOper: 1, codUf: 52 };

/**
 * Matches text anywhere in the alert, ignoring case, not just in its header. The locator is looked
 * up again at each use, so one call can read the alert and another press its button.
 */
const alerta = (page: Page, cabecalho: string) => page.locator('ion-alert').filter({ hasText: cabecalho });

/** Abre o select e escolhe a opção pelo texto, com "Definir". */
async function escolhe(page: Page, select: Locator, opcao: string): Promise<void> {
  await select.click();
  // The options are not inside the select: Ionic's default interface shows them as radio buttons
  // in an alert at page level.
  const escolha = page.locator('ion-alert');
  await escolha.getByRole('radio', { name: opcao }).click();
  await escolha.getByRole('button', { name: 'Definir' }).click();
  // Waits for the alert to leave, or the next search for an ion-alert could find this one while it
  // is still closing.
  await expect(escolha).toHaveCount(0);
}

/** Quantos pedidos a página faz aos endereços que casam, a partir de agora. */
function contaPedidos(page: Page, metodo: string, trecho: RegExp): () => number {
  // The counter lives in the closure and the listener is never removed, so the returned function
  // gives the running total at the moment it is called. A request counts once it is sent, whether
  // or not it succeeds.
  let n = 0;
  page.on('request', (r) => {
    // Pass the pattern without the g flag: with it, test() keeps its position between calls and
    // would miss some matches.
    if (r.method() === metodo && trecho.test(r.url())) {
      n++;
    }
  });
  return () => n;
}

async function produtoNoServidor(page: Page, corpo: object): Promise<void> {
  // Stops right here if the simulator turns the product down, rather than later with a row missing
  // from the screen.
  expect((await page.request.post('/sandbox/produto', { data: corpo })).ok()).toBe(true);
}

test.describe('perfil e cadastros do produtor rural', () => {
  test.describe.configure({ timeout: 120_000 });

  test('perfil conta os registros; apelidos repetidos são recusados e o novo chega às cópias, sem tocar o varejo', async ({
    page,
  }) => {
    await cadastraProdutor(page, HELENA);
    const [primeira] = (await leTabela(page, 'emitenteDto')) as Propriedade[];
    for (const [codProdutoEmit, descrProduto] of [
      ['1', 'Soja'],
      ['2', 'Milho'],
    ]) {
      await produtoNoServidor(page, {
        codIntEmit: primeira.codIntEmit,
        codIntProduto: 1,
        codProdutoEmit,
        descrProduto,
      });
    }
    // nomeEmit holds a copy of the property's present name; this copy has to follow the renaming
    // further down.
    await gravaNaTabela(page, 'clienteDto', {
      '900': {
        codIntEmitCliente: 900,
        codIntEmit: primeira.codIntEmit,
        nomeCliente: 'Mercado Bom Preço',
        nomeEmit: primeira.apelido,
        tipoInscrMf: 1,
        codInscrMf: 11222333000181,
      },
    });
    // A retail row of another issuer in the same table: it must stay out of the count of 2 and
    // keep its nomeEmit through the renaming.
    await gravaNaTabela(page, 'produtoDto', {
      'varejo:77': { codIntEmitProdVar: 77, codIntEmit: 999, descrProduto: 'Bala', nomeEmit: 'Loja' },
    });
    // The two products were planted on the server and not on the device; waiting for both here
    // means they have been loaded before the hub has to count them.
    await page.goto('/meu-perfil/ppr/produtos');
    await expect(page.locator('app-produtos ion-item.produto')).toHaveCount(2);

    await page.goto('/meu-perfil/ppr');
    const hub = page.locator('app-ppr');
    await expect(hub.locator('ion-card').filter({ hasText: 'Produtos:' })).toContainText('Produtos: 2 Produtos');
    await expect(hub.locator('ion-card').filter({ hasText: 'Clientes:' })).toContainText('Clientes: 1 Instituição');
    await expect(hub.locator('ion-card').filter({ hasText: 'Transportadores:' })).toContainText('0 Prestador');
    await verificaAcessibilidade(page, 'perfil do produtor');

    await hub
      .locator('ion-card')
      .filter({ hasText: 'Lista de Propriedades:' })
      .getByRole('button', { name: 'EDITAR' })
      .click();
    const editor = page.locator('app-emissores');
    const nomes = editor.getByRole('textbox', { name: 'Nome' });
    // One field per property; both must be there before they are addressed by position.
    await expect(nomes).toHaveCount(2);
    await verificaAcessibilidade(page, 'propriedades');
    await nomes.nth(0).fill('Fazenda São José');
    // The two names differ in case and accents, so only a comparison that ignores both finds them
    // repeated.
    await nomes.nth(1).fill('FAZENDA SAO JOSE');
    await editor.getByRole('button', { name: 'SALVAR' }).click();
    await expect(alerta(page, 'Atenção')).toContainText('Nome de propriedade repetida para este produtor');
    await alerta(page, 'Atenção').getByRole('button', { name: 'OK' }).click();
    // The first field still holds the name typed before the refusal, so changing the second is
    // enough to make them distinct.
    await nomes.nth(1).fill('Sítio Novo');
    await editor.getByRole('button', { name: 'SALVAR' }).click();
    // The pattern ends at /ppr, so a deeper address such as /meu-perfil/ppr/produtos does not
    // satisfy it.
    await page.waitForURL(/\/meu-perfil\/ppr$/);

    const guardadas = (await leTabela(page, 'emitenteDto')) as Propriedade[];
    // Found by its code and not by its position; a missing row gives '', which the next check
    // rejects.
    const novo = guardadas.find((p) => p.codIntEmit === primeira.codIntEmit)?.apelido ?? '';
    // Either name will do, because the fields on the page need not follow the order of the table.
    expect(['Fazenda São José', 'Sítio Novo']).toContain(novo);
    await expect(page.locator('app-ppr').getByText(novo, { exact: true })).toBeVisible();
    await page
      .locator('app-ppr ion-card')
      .filter({ hasText: 'Clientes:' })
      .getByRole('button', { name: 'EDITAR' })
      .click();
    await expect(page.locator('app-clientes ion-item.registro')).toContainText(novo);
    await verificaAcessibilidade(page, 'clientes');
    const produtos = (await leTabela(page, 'produtoDto')) as { codIntEmitProdVar?: number; nomeEmit?: string }[];
    expect(produtos.find((p) => p.codIntEmitProdVar === 77)?.nomeEmit).toBe('Loja');
    // Both planted products must carry the new name, hence the list with it twice; a row left
    // behind or an additional one would break the equality.
    expect(produtos.filter((p) => p.codIntEmitProdVar === undefined).map((p) => p.nomeEmit)).toEqual([novo, novo]);
  });

  test('produtos: um pedido por propriedade, códigos em ordem de número, o inválido não se edita e o novo vem do servidor e chega ao assistente', async ({
    page,
  }) => {
    await cadastraProdutorDeUmaPropriedade(page, BEATRIZ);
    const [propriedade] = (await leTabela(page, 'emitenteDto')) as Propriedade[];
    // These codes tell the possible orders apart: as text they would come out 10, 11, 9, as
    // planted 10, 9, 11, and only by number 9, 10, 11.
    for (const [codProdutoEmit, descrProduto, valido] of [
      ['10', 'Milho', true],
      ['9', 'Soja', true],
      ['11', 'Feijão', false],
    ] as const) {
      await produtoNoServidor(page, {
        codIntEmit: propriedade.codIntEmit,
        codIntProduto: 1,
        codProdutoEmit,
        descrProduto,
        valido,
      });
    }
    // Counting starts after the registration and before the page opens, so only the queries of
    // this visit are included.
    const consultas = contaPedidos(page, 'GET', /produtos-tributaveis-emitente2/);
    await page.goto('/meu-perfil/ppr/produtos');
    const linhas = page.locator('app-produtos ion-item.produto');
    await expect(linhas).toHaveCount(3);
    await expect(linhas.nth(0)).toContainText('9 - Soja');
    await expect(linhas.nth(1)).toContainText('10 - Milho');
    await expect(linhas.nth(2)).toContainText('PRODUTO INVÁLIDO');
    // Read once the three rows are on screen, when the query that brought them has surely gone
    // out. One property, one request.
    expect(consultas()).toBe(1);
    await verificaAcessibilidade(page, 'produtos do perfil');
    await linhas.nth(2).locator('ion-label').click();
    await expect(alerta(page, 'Produto Inválido')).toContainText('Não é possível editar esse produto');
    await alerta(page, 'Produto Inválido').getByRole('button', { name: 'OK' }).click();

    await page.locator('app-produtos').getByRole('button', { name: 'Adicionar' }).click();
    const formulario = page.locator('ion-modal app-novo-produto');
    await formulario.locator('ion-item.produto').click();
    await page.locator('ion-modal ion-item.tributavel').filter({ hasText: 'Leite cru' }).click();
    // The description arrives filled in from the chosen taxable product; the test does not type
    // it.
    await expect(formulario.getByRole('textbox', { name: 'Descrição do Produto' })).toHaveValue('Leite cru');
    await verificaAcessibilidade(page, 'diálogo do novo produto');
    const preco = formulario.getByRole('textbox', { name: 'Preço Unitário' });
    await preco.click();
    await preco.pressSequentially('2,50');
    // Waits for the whole amount to be in the field, so the form is not saved half typed.
    await expect(preco).toHaveValue(/2,50/);
    await formulario.getByRole('button', { name: 'ADICIONAR' }).click();
    await expect(linhas).toHaveCount(4);
    await expect(linhas.nth(3)).toContainText('Leite cru');
    const guardados = (await leTabela(page, 'produtoDto')) as { codIntEmitProd?: number; descrProduto?: string }[];
    const leite = guardados.find((p) => p.descrProduto === 'Leite cru');
    // The test never gave an id, so a positive one means that the stored record received it on
    // being created.
    expect(leite?.codIntEmitProd).toBeGreaterThan(0);

    // o produto novo aparece no seletor do assistente, entre os da operação que o servidor lhe deu
    await gravaNaTabela(page, 'dfe', {
      0: {
        idUnico: '0',
        status: SituacaoVexa.RASCUNHO,
        tipoVexa: TipoVexa.PPR,
        codIntEmit: propriedade.codIntEmit,
        operacao: OPERACAO_DO_LEITE,
        vexa: {
          tipoVexaPpr: 1,
          normal: { codIntOperUf: 5201, tipoInformacaoDestinatario: 3, produtos: [], transporte: {} },
          valores: { valorTotalNfe: 0 },
        },
      },
    });
    // sem itens, o passo já abre o seletor
    await page.goto('/nova-nota/ppr/produtos?idUnico=0');
    const seletor = page.locator('ion-modal app-selecao');
    // Searches only the list for the note's operation: the product has to belong to operation 5201
    // of the planted draft, not merely exist.
    await seletor.locator('ion-list.da-operacao ion-item.produto').filter({ hasText: 'Leite cru' }).click();
    await expect(page.locator('ion-modal app-adicionar ion-item.produto')).toContainText('Leite cru');
  });

  test('local de retirada: com duas propriedades espera a escolha; a edição vai ao servidor uma vez só', async ({
    page,
  }) => {
    await cadastraProdutor(page, HELENA);
    const [primeira] = (await leTabela(page, 'emitenteDto')) as Propriedade[];
    const semeado = await page.request.post('/sandbox/local-retirada', {
      data: {
        codIntEmit: primeira.codIntEmit,
        nome: 'Galpão',
        tipoInscrMf: 1,
        codInscrMf: 11222333000181,
        codUf: 52,
        cepEnd: 75901000,
        nomeLogrEnd: 'Avenida Presidente Vargas',
        texNroEnd: '455',
        texComplEnd: '',
        nomeBairroEnd: 'Centro',
        codMunEnd: 5218805,
        nomeMunEnd: 'Rio Verde',
      },
    });
    expect(semeado.ok()).toBe(true);
    const local = (await semeado.json()) as { codIntEmitLocalRet: number };
    // The device receives the very record that the server returned, so both sides share the same
    // codIntEmitLocalRet and the edit reaches a record that the server knows.
    await gravaNaTabela(page, 'localRetiradaDto', { [local.codIntEmitLocalRet]: local });

    await page.goto('/meu-perfil/ppr/locais-retirada');
    const pagina = page.locator('app-locais-retirada');
    const adicionar = pagina.getByRole('button', { name: 'Adicionar local de retirada' });
    // The button is awaited first, so the two zero counts below are taken on a page already drawn.
    // Until a property is chosen there must be neither rows nor the "none registered" message,
    // which would be a statement about a property nobody picked.
    await expect(adicionar).toBeDisabled();
    await expect(pagina.locator('ion-item.registro')).toHaveCount(0);
    await expect(pagina.getByText('Propriedade não possui locais de retirada cadastrados')).toHaveCount(0);
    await escolhe(page, pagina.locator('ion-select'), primeira.apelido);
    await expect(adicionar).toBeEnabled();
    await expect(pagina.locator('ion-item.registro')).toContainText('Galpão');
    await verificaAcessibilidade(page, 'locais de retirada');

    // Only PUTs with a number after /local-retirada/ count, that is, changes to an existing
    // record.
    const alteracoes = contaPedidos(page, 'PUT', /\/local-retirada\/\d+/);
    await pagina.locator('ion-item.registro ion-label').click();
    const formulario = page.locator('ion-modal app-local-retirada');
    await formulario.getByRole('textbox', { name: 'Nome do Local de Retirada' }).fill('Galpão Norte');
    await verificaAcessibilidade(page, 'diálogo do local de retirada');
    await formulario.getByRole('button', { name: 'SALVAR' }).click();
    await expect(formulario).toHaveCount(0);
    await expect(pagina.locator('ion-item.registro')).toContainText('Galpão Norte');
    // The dialog has closed and the list shows the new name by now, so the save is over when the
    // total is read.
    expect(alteracoes()).toBe(1);
  });

  test('participantes: o CPF da propriedade é recusado; um novo aparece "Não ativo" e sai com "Excluir participante"', async ({
    page,
  }) => {
    await cadastraProdutorDeUmaPropriedade(page, BEATRIZ);
    const [propriedade] = (await leTabela(page, 'emitenteDto')) as Propriedade[];
    await page.goto('/meu-perfil/ppr/participantes');
    const pagina = page.locator('app-participantes');
    // With a single property there is nothing to choose, and the page goes straight to its empty
    // message.
    await expect(pagina.getByText('Propriedade não possui participantes cadastrados')).toBeVisible();
    await verificaAcessibilidade(page, 'participantes');
    await pagina.getByRole('button', { name: 'Adicionar participante' }).click();
    const formulario = page.locator('ion-modal app-participante');
    await formulario.getByRole('textbox', { name: 'Nome do participante' }).fill('Rita Alves');
    await verificaAcessibilidade(page, 'diálogo do participante');
    const cpf = formulario.getByRole('textbox', { name: 'CPF' });
    // The table holds the CPF as a number: 01234567890 would be there as 1234567890 and needs its
    // zero back to make 11 digits.
    await cpf.pressSequentially(String(propriedade.codInscrMf).padStart(11, '0'));
    await formulario.getByRole('button', { name: 'SALVAR' }).click();
    await expect(alerta(page, 'Atenção')).toContainText('CPF do participante é igual ao CPF do emitente');
    await alerta(page, 'Atenção').getByRole('button', { name: 'OK' }).click();

    // The refusal leaves the form open with the name still filled in, so only the CPF is typed
    // again.
    await cpf.clear();
    await cpf.pressSequentially('41827365919');
    await escolhe(page, formulario.locator('ion-select'), 'Não');
    await formulario.getByRole('button', { name: 'SALVAR' }).click();
    await expect(formulario).toHaveCount(0);
    const linha = pagina.locator('ion-item.registro');
    await expect(linha).toContainText('Rita Alves');
    await expect(linha).toContainText('CPF: 418.273.659-19');
    await expect(linha).toContainText('Não ativo');
    await verificaAcessibilidade(page, 'participantes com um participante');

    await linha.getByRole('button', { name: 'Remover Rita Alves', exact: true }).click();
    await expect(alerta(page, 'Excluir participante')).toContainText('Tem certeza que deseja remover o participante?');
    await alerta(page, 'Excluir participante').getByRole('button', { name: 'OK' }).click();
    await expect(linha).toHaveCount(0);
    // The whole table must be empty: the participant has to leave the device, not just the page.
    expect(await leTabela(page, 'participanteDto')).toEqual([]);
  });

  test('relatório: o período padrão baixa o PDF; 366 dias mostram o limite de 365', async ({ page }) => {
    await cadastraProdutorDeUmaPropriedade(page, BEATRIZ);
    const [propriedade] = (await leTabela(page, 'emitenteDto')) as Propriedade[];
    expect((await page.request.post('/sandbox/documento', { data: { codIntEmit: propriedade.codIntEmit } })).ok()).toBe(
      true,
    );
    await page.goto('/meu-perfil/ppr/relatorios');
    const pagina = page.locator('app-relatorios');
    // With one property the select comes already filled in; the test relies on this and makes no
    // choice.
    await expect(pagina.locator('ion-select')).toContainText(propriedade.apelido);
    await verificaAcessibilidade(page, 'relatórios');
    // o relatório demora no servidor: o "Aguarde" fica na tela e é medido na entrada
    const caminho = `/api/v1/emitente/${propriedade.codIntEmit}/dfe/relatorio`;
    // Five seconds of delay, planted before the click: a quick answer could take the overlay away
    // before it is measured.
    await page.request.post('/sandbox/falha/proxima', { data: { caminho, tipo: 'lenta', ms: 5000 } });
    // The wait begins before the click and is awaited after it; begun later, it could miss the
    // download.
    const baixado = page.waitForEvent('download');
    // The click goes in as a function, so that the check can set it off itself and be ready when
    // the overlay comes in.
    await verificaAcessibilidadeDoAguarde(page, () => pagina.getByRole('button', { name: 'DOWNLOAD' }).click());
    expect((await baixado).suggestedFilename()).toMatch(/^relatorio_.*\.pdf$/);

    // 366 days of 86,400,000 ms is one day past the limit of 365. The selector below uses local
    // date parts, and getMonth counts from 0, hence the + 1.
    const alvo = new Date(Date.now() - 366 * 86_400_000);
    await pagina.locator('ion-item.data-inicial').click();
    const calendario = page.locator('ion-modal ion-datetime');
    // The day buttons exist only once the calendar is drawn; measuring earlier could catch an
    // empty dialog.
    await expect(calendario.locator('button[data-day]').first()).toBeVisible();
    await verificaAcessibilidade(page, 'calendário da data inicial');
    const dia = calendario.locator(
      `button[data-day="${alvo.getDate()}"][data-month="${alvo.getMonth() + 1}"][data-year="${alvo.getFullYear()}"]`,
    );
    const mes = calendario.locator('.calendar-month-year');
    // Goes back a month at a time until the day is in view. 366 days reach 12 or 13 months back
    // from today, so 14 turns are enough, and the cap ends the loop if the day never shows,
    // leaving the click after it to fail.
    for (let voltas = 0; voltas < 14 && !(await dia.isVisible()); voltas++) {
      const antes = await mes.innerText();
      await calendario.getByRole('button', { name: 'Previous month' }).click();
      // isVisible answers at once, without waiting. Unless the title has changed first, the next
      // turn could still be looking at the old month and skip past the right one.
      await expect(mes).not.toHaveText(antes);
    }
    await dia.click();
    // Choosing the day closes the calendar by itself, with no confirmation.
    await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
    // Only the initial date was moved; the final one keeps its default, and the two together go
    // past the limit.
    await pagina.getByRole('button', { name: 'DOWNLOAD' }).click();
    await expect(pagina.getByText('O período máximo para consulta é de 365 dias')).toBeVisible();
  });

  test('operador de outra propriedade vê os operadores dela sem incluir nem remover; o servidor recusa a troca', async ({
    page,
  }) => {
    await cadastraProdutorDeUmaPropriedade(page, BEATRIZ);
    // Makes the producer an operator of someone else's property, and so far only on the server.
    const semeado = await page.request.post('/sandbox/operador', {
      data: { codIntEmit: FAZENDA_DE_JOAO.codIntEmit, codCpfOper: Number(BEATRIZ.cpf), nomeOper: BEATRIZ.nomeCompleto },
    });
    expect(semeado.status()).toBe(204);
    // o aparelho do operador guarda a propriedade de quem o autorizou junto das dele
    await gravaNaTabela(page, 'emitenteDto', { [FAZENDA_DE_JOAO.codIntEmit]: FAZENDA_DE_JOAO });

    await page.goto('/meu-perfil/ppr/operadores');
    const pagina = page.locator('app-operadores-lista');
    const incluir = pagina.getByRole('button', { name: 'Incluir operador' });
    const remover = pagina.getByRole('button', { name: 'Remover operador' });
    // The producer's own property comes first as a reference: there the include button is found,
    // so its absence on the other property is not due to a wrong locator.
    await escolhe(page, pagina.locator('ion-select'), 'Santa Luzia');
    await expect(pagina.getByText('Não existem operadores cadastrados.')).toBeVisible();
    await expect(incluir).toBeVisible();

    await escolhe(page, pagina.locator('ion-select'), FAZENDA_DE_JOAO.apelido);
    const linhas = pagina.locator('ion-item.operador');
    // One operator comes with the simulator and the other is the producer just authorised.
    await expect(linhas).toHaveCount(2);
    await expect(linhas.nth(0)).toContainText('Ana Ribeiro');
    await expect(linhas.nth(0)).toContainText('CPF: 246.813.579-28');
    await expect(linhas.nth(1)).toContainText(BEATRIZ.nomeCompleto);
    await verificaAcessibilidade(page, 'operadores');
    // Both rows are already on screen, so the buttons are missing from a finished list and not
    // merely late to appear.
    await expect(incluir).toHaveCount(0);
    await expect(remover).toHaveCount(0);

    // Hiding the buttons is only half of the rule; with the device's own session the API is now
    // called directly, to see that the server enforces it too.
    const sessoes = (await leTabela(page, 'sessao')) as { access_token?: string }[];
    // Takes the first row that has a token, whatever other rows the table holds; the check below
    // keeps "Bearer undefined" out of the requests.
    const token = sessoes.find((s) => s.access_token)?.access_token;
    expect(token).toBeTruthy();
    const headers = { authorization: `Bearer ${token}` };
    const caminho = `/api/v1/emitente/${FAZENDA_DE_JOAO.codIntEmit}/operador`;
    // Covers both ways to change the list. The removal targets the operator that the simulator
    // already has there, so the 400 cannot be put down to a missing target.
    for (const [metodo, data] of [
      ['post', { codCpfOper: 71460238508, nomeOper: 'Pedro Almeida', tipoVexa: TipoVexa.PPR }],
      ['delete', { codCpfOper: 24681357928, tipoVexa: TipoVexa.PPR }],
    ] as const) {
      // The "as const" on the list keeps the methods as the literals 'post' and 'delete', which
      // lets them index page.request with types checked.
      const r = await page.request[metodo](caminho, { headers, data });
      // Method, status and body are compared as one array, so a failure also says which of the two
      // methods it was.
      expect([metodo, r.status(), await r.json()]).toEqual([
        metodo,
        400,
        [{ message: 'Somente o titular do emitente pode alterar os operadores.' }],
      ]);
    }
    // Reads the list back from the server: the same two operators in the same order show that
    // neither refused request took effect.
    const lista = (await (await page.request.get(caminho, { headers })).json()) as { nomeOper: string }[];
    expect(lista.map((o) => o.nomeOper)).toEqual(['Ana Ribeiro', BEATRIZ.nomeCompleto]);
  });
});
