import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const REGRAS_WCAG21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const GRAVES = new Set(['serious', 'critical']);
type Violacao = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/**
 * Passa o axe-core na tela como ela está (página e diálogos abertos) e reprova o teste em qualquer violação séria ou
 * crítica, dizendo a regra e o seletor de cada elemento. Espera antes as animações de abertura acabarem: um diálogo
 * ainda a meio da transparência mede o contraste errado.
 */
export async function verificaAcessibilidade(page: Page, tela: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // o "aguarde" entra e sai por conta própria (a recarga da aba o abre a qualquer momento) e pode sair no meio da
  // medida: ele tem a medida dele, verificaAcessibilidadeDoAguarde
  const { violations } = await new AxeBuilder({ page }).withTags(REGRAS_WCAG21_AA).exclude('ion-loading').analyze();
  expect(graves(violations), `violações de acessibilidade em "${tela}"`).toEqual([]);
}

/** As violações sérias ou críticas, cada uma com a regra e o seletor de cada elemento. */
function graves(violations: Violacao[]): string[] {
  return violations
    .filter((v) => GRAVES.has(v.impact ?? ''))
    .map((v) => `${v.id} (${v.impact}): ${v.help} → ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

/**
 * O "Aguarde" que o toque dado abre, medido a meio da entrada: o texto tem de ser legível desde o primeiro quadro,
 * não só depois de parado. A página anda a um centésimo da velocidade até a entrada ser parada na metade; o axe-core
 * passa só nele, e o contraste que ele não consegue medir (o texto meio transparente) também reprova. O trabalho por
 * trás do "Aguarde" tem de durar o bastante (uma resposta lenta do simulador).
 */
export async function verificaAcessibilidadeDoAguarde(page: Page, toque: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.01 });
  try {
    await toque();
    await expect(page.locator('ion-loading .loading-wrapper')).toBeVisible();
    await page.evaluate(animacoesDoAguarde, 'para');
    const { violations, incomplete } = await new AxeBuilder({ page })
      .include('ion-loading')
      .withTags(REGRAS_WCAG21_AA)
      .analyze();
    const semMedida = incomplete.filter((v) => v.id === 'color-contrast').map((v) => `${v.id}: não se mede`);
    expect([...graves(violations), ...semMedida], 'violações de acessibilidade no "Aguarde"').toEqual([]);
  } finally {
    await page.evaluate(animacoesDoAguarde, 'solta');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
  }
}

/** Roda na página: "para" na metade, ou "solta", as animações do "Aguarde"; as do resto da página seguem. */
function animacoesDoAguarde(acao: string): void {
  for (const animacao of document.getAnimations()) {
    const alvo = (animacao.effect as KeyframeEffect | null)?.target;
    if (!alvo?.closest('ion-loading')) {
      continue;
    }
    if (acao === 'para') {
      animacao.pause();
      animacao.currentTime = Number(animacao.effect?.getComputedTiming().endTime) / 2;
    } else if (animacao.playState === 'paused') {
      animacao.play();
    }
  }
}
