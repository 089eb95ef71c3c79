import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const REGRAS_WCAG21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const GRAVES = new Set(['serious', 'critical']);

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
  // o "aguarde" entra e sai por conta própria (a recarga da aba o abre a qualquer momento): a meio da transparência
  // o texto dele mede um contraste que ele não tem parado
  const { violations } = await new AxeBuilder({ page }).withTags(REGRAS_WCAG21_AA).exclude('ion-loading').analyze();
  const graves = violations
    .filter((v) => GRAVES.has(v.impact ?? ''))
    .map((v) => `${v.id} (${v.impact}): ${v.help} → ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(graves, `violações de acessibilidade em "${tela}"`).toEqual([]);
}
