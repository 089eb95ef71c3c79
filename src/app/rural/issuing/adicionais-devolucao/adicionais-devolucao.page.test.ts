/*
 * Runs the return-text page against a seeded draft and a fake navigator. The cases type a text,
 * submit, then read the stored record and the navigation call, so they cover the way from screen
 * to database. A last case checks what an empty draft shows.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { AdicionaisDevolucaoPage } from './adicionais-devolucao.page';

/**
 * Only the additional text varies between cases; null stands for a draft saved without one.
 */
async function abre(informacoesAdicionais: string | null) {
  const nav = navFalsa();
  const d = await abreComponente(
    AdicionaisDevolucaoPage,
    { idUnico: 'devolucao' },
    [{ provide: NavController, useValue: nav }],
    () =>
      gravaNoBanco('dfe', {
        devolucao: {
          idUnico: 'devolucao',
          tipoVexa: 20,
          status: 6,
          codIntEmit: 7,
          vexa: { valores: { parcela: null }, devolucao: { tipoDevolucao: 1 }, informacoesAdicionais },
        },
      }),
  );
  // Ionic fires this hook from its own navigation, so the test calls it by hand to load the draft.
  await d.c.ionViewWillEnter();
  await d.estavel();
  return { ...d, nav };
}

describe('AdicionaisDevolucaoPage', () => {
  // The empty string must be stored as null, not as ''.
  it.each([
    ['texto guardado e mantido', 'Devolução por avaria', 'Devolução por avaria'],
    ['texto apagado vira null', '', null],
  ])('%s', async (_caso, digitado, esperado) => {
    const d = await abre('Devolução por avaria');
    expect(d.c.texto()).toBe('Devolução por avaria');
    d.c.infoAdicionaisKeyDown(digitado);
    await d.c.onSubmit();
    const g = (await leDoBanco('dfe'))['devolucao'] as { vexa: { informacoesAdicionais: string | null } };
    expect(g.vexa.informacoesAdicionais).toBe(esperado);
    expect(d.nav.navigateForward).toHaveBeenCalledWith('/nova-nota/ppr/resumo-devolucao', {
      queryParams: { idUnico: 'devolucao' },
    });
  });

  // A null text opens as '', hence the count 0/500.
  it('sem pré-preenchimento nem caixas; o contador mostra o tamanho', async () => {
    const d = await abre(null);
    expect(d.c.texto()).toBe('');
    expect(d.textos('.contador')).toEqual(['0/500']);
    expect(d.tela()).not.toContain('FUNRURAL');
  });
});
