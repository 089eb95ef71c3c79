/*
 * Runs the route step from a stored draft to "PRÓXIMO", with the page's two server answers
 * supplied by each case. The helper opens the page, changes the states on screen, submits, and
 * then reads the draft back from the test database. Comparing the stored states with those on
 * screen tells whether the submission wrote anything. The first test covers the accepted path, the
 * table the refusals and a failing query.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { rascunhoTac } from '../../../../testing/resumo-tac-de-teste';
import type { UfConveniada } from '../../../core/model/cadastro-publico';
import { ApiCadastroService } from '../../../core/server/api-cadastro.service';
import { ApiEmitenteService } from '../../../core/server/api-emitente.service';
import { PercursoPage } from './percurso.page';

const MG = 31;
const indisponivel = { status: 503, error: ['Serviço indisponível'] };

interface Servidor {
  adesao: () => Promise<UfConveniada[]>;
  bloqueios: () => Promise<{ texMsgBloqueio: string }[]>;
}

/**
 * Submits as part of the setup, so a test receives the page after "PRÓXIMO" has finished, along
 * with the states then in the database.
 */
async function abre(servidor: Servidor) {
  const nav = navFalsa();
  const d = await abreComponente(
    PercursoPage,
    { idUnico: '0' },
    [
      { provide: NavController, useValue: nav },
      { provide: ApiCadastroService, useValue: { ufsConveniadasGet: vi.fn(servidor.adesao) } },
      { provide: ApiEmitenteService, useValue: { listarBloqueios: vi.fn(servidor.bloqueios) } },
    ],
    // o passo já feito: o percurso guardado volta à tela, e o "PRÓXIMO" o grava de novo com as UFs da tela
    () => gravaNoBanco('dfe', { 0: rascunhoTac() }),
  );
  // Called by hand because this is an Ionic lifecycle hook, which plain Angular change detection
  // does not trigger. It must finish before the submission, which does nothing while no draft is
  // loaded.
  await d.c.ionViewWillEnter();
  // Puts DF between the two states of the draft, making the screen differ from the database: a
  // write leaves MG, DF, GO and a refusal leaves MG, GO.
  d.c.mudaPercurso({ ...d.c.percurso(), estados: ['MG', 'DF', 'GO'] });
  await d.c.onSubmit();
  const guardado = (await leDoBanco('dfe'))['0'] as { vexa: { percurso: { estados: string[] } } };
  return { ...d, nav, estados: guardado.vexa.percurso.estados };
}

const aderida = async () => [{ codUf: MG, indEmiteVexaTac: 1 }];
const semBloqueio = async () => [];

describe('PercursoPage: "PRÓXIMO"', () => {
  it('MG aderida e sem bloqueio: grava o percurso e segue ao financeiro', async () => {
    const d = await abre({ adesao: aderida, bloqueios: semBloqueio });
    // The draft's route holds codes, so this text shows that the page looked up the municipality
    // while filling itself.
    expect(d.c.percurso().textoCarregamento).toBe('Belo Horizonte - MG');
    expect(d.estados).toEqual(['MG', 'DF', 'GO']);
    expect(d.nav.navigateForward).toHaveBeenCalledWith('/nova-nota/tac/financeiro', { queryParams: { idUnico: '0' } });
  });

  it.each<[string, Servidor, [string, string][]]>([
    [
      'UF fora da adesão',
      { adesao: async () => [{ codUf: MG, indEmiteVexaTac: 0 }], bloqueios: semBloqueio },
      [['UF não habilitada', 'Local de carregamento (MG) não está habilitado a participar do projeto VEXA']],
    ],
    [
      'UF ausente da lista conta como fora',
      { adesao: async () => [], bloqueios: semBloqueio },
      [['UF não habilitada', 'Local de carregamento (MG) não está habilitado a participar do projeto VEXA']],
    ],
    [
      'bloqueios: o texto do primeiro',
      { adesao: aderida, bloqueios: async () => [{ texMsgBloqueio: 'Primeiro' }, { texMsgBloqueio: 'Segundo' }] },
      [['Emitente bloqueado na UF', 'Primeiro']],
    ],
    [
      '503 na consulta dos bloqueios: só o tratador',
      {
        adesao: aderida,
        // The rejection is created when the query is called, not when the table is built, so no
        // promise is left rejected without a handler.
        bloqueios: () => Promise.reject(indisponivel),
      },
      [],
    ],
  ])('%s: fica no passo, com a tela como estava, sem gravar', async (caso, servidor, alertas) => {
    const d = await abre(servidor);
    expect(d.ui.vistos().map(([titulo, mensagem]) => [titulo, mensagem])).toEqual(alertas);
    // The expected count depends on the case name: a name starting with "503" expects one call to
    // the handler, another name expects none. Renaming a case can therefore change what is tested.
    expect(d.erros.trataErro).toHaveBeenCalledTimes(caso.startsWith('503') ? 1 : 0);
    expect(d.nav.navigateForward).not.toHaveBeenCalled();
    expect(d.estados).toEqual(['MG', 'GO']);
    // The states edited on screen survive the refusal, so the user can correct the place and try
    // again without retyping the route.
    expect(d.c.percurso()).toMatchObject({ textoDescarregamento: 'Goiânia - GO', estados: ['MG', 'DF', 'GO'] });
  });
});
