import { verificaAcessibilidade } from './acessibilidade';
import { confirmaPin, documentosNoServidor, leTabela, SituacaoVexa } from './aparelho';
import { expect, test } from './fixtures';
import {
  abreViagem,
  CHAVES_TAC,
  digitaDinheiro,
  escolheNoSelect,
  MARIA_EMITENTE,
  PIN_TAC,
  passo,
  preencheCarga,
  preencheIdentificacao,
  preenchePercurso,
  proximo,
  vencimentoHoje,
} from './viagem';

const POSICAO = { latitude: -15.7939, longitude: -47.8828 };

test.describe('viagem do transportador', () => {
  // cada jornada percorre a inscrição inteira antes dos cinco passos
  test.describe.configure({ timeout: 90_000 });

  test('emite a viagem a prazo com uma chave PIX nova e a posição do aparelho', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(POSICAO);
    await abreViagem(page);
    await verificaAcessibilidade(page, 'passo da carga');
    const carga = await preencheCarga(page, CHAVES_TAC.nfeValida, '850', ['0012']);
    await expect(carga.getByLabel('Chave conferida')).toBeVisible();
    await proximo(carga).click();

    const identificacao = await preencheIdentificacao(page);
    await verificaAcessibilidade(page, 'passo da identificação');
    await proximo(identificacao).click();

    const percurso = await preenchePercurso(page);
    await verificaAcessibilidade(page, 'passo do percurso');
    await proximo(percurso).click();

    const financeiro = passo(page, 'app-financeiro');
    await expect(financeiro.getByRole('heading', { name: 'Informações Financeiras' })).toBeVisible();
    await digitaDinheiro(financeiro, 'frete', '1500,00');
    await escolheNoSelect(page, financeiro.locator('ion-item.forma ion-select'), 'A prazo');
    await digitaDinheiro(financeiro, 'adiantamento', '300,00');
    await financeiro.getByRole('textbox', { name: 'Parcelas' }).fill('2');
    await vencimentoHoje(page, financeiro);
    await expect(financeiro.locator('ion-item.parcela')).toHaveCount(2);
    await expect(financeiro.locator('ion-item.parcela').first()).toContainText('R$ 600,00');

    await financeiro.locator('ion-item.instituicao').click();
    const modal = page.locator('ion-modal app-instituicao-financeira');
    await modal.getByRole('button', { name: 'Nova instituição' }).click();
    await modal.getByRole('radio', { name: 'Chave PIX' }).click();
    await escolheNoSelect(page, modal.locator('ion-select'), 'Celular');
    await modal.getByRole('textbox', { name: 'Chave' }).pressSequentially('62981234567');
    await verificaAcessibilidade(page, 'instituição financeira');
    await modal.getByRole('button', { name: 'INCLUIR' }).click();
    await expect(modal).toHaveCount(0);
    await expect(financeiro.locator('ion-item.instituicao')).toContainText('Pix(Celular): (62) 98123-4567');
    await proximo(financeiro).click();

    const resumo = passo(page, 'app-resumo-tac');
    await expect(resumo.getByText('850kg')).toBeVisible();
    await expect(resumo.getByText('ABC-1D23 (Tração)')).toBeVisible();
    await expect(resumo.getByText('(62) 98123-4567')).toBeVisible();
    await verificaAcessibilidade(page, 'resumo da viagem');
    await resumo.getByRole('button', { name: 'SOLICITAR EMISSÃO' }).click();
    await confirmaPin(page, PIN_TAC);
    await page.waitForURL('**/inicial/tabs/transportador');

    const documentos = (await leTabela(page, 'dfe')) as { idUnico: string; status: number }[];
    const [enviado] = documentos;
    expect(documentos).toHaveLength(1);
    expect(enviado).toMatchObject({ status: SituacaoVexa.AGUARDANDO });
    expect(enviado.idUnico.slice(2, 4)).toBe('58');

    // o simulador processa a emissão depois de responder: os documentos aparecem na consulta em seguida
    let solicitado = '';
    await expect
      .poll(async () => {
        const noServidor = await documentosNoServidor(page, MARIA_EMITENTE);
        solicitado = noServidor.find((d) => d.docto?.dfeJsonSolic)?.docto?.dfeJsonSolic ?? '';
        return solicitado;
      })
      .not.toBe('');
    const pedido = JSON.parse(solicitado);
    const corpo = JSON.parse(pedido.conteudo ?? '{}');
    expect(pedido.idUnico.slice(2, 4)).toBe('57');
    expect(corpo.idUnicoMdfe).toBe(enviado.idUnico);
    expect(corpo.dthEmissao).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}-03:00$/);
    expect(corpo.coordenadasEmissao).toEqual(POSICAO);
    expect(corpo.financeiro.pix).toEqual({ chavePix: '+5562981234567' });
  });
});
