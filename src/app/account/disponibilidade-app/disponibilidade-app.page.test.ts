/*
 * Checks the profile filter by itself and then the availability page with its API, navigation and
 * error handler faked. `entra` creates the page, sets the profile, runs the enter hook and
 * renders, then hands back readers over the DOM. The table of profiles follows one visit from the
 * query to the next route, and the last two tests cover an empty answer and a failed query.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { UiFalsa } from '../../../testing/falsos-de-teste';
import { DisponibilidadeAppPage } from './disponibilidade-app.page';
import { filtroDoPerfil } from './filtro-do-perfil';

const GERAL = 'Verifique se a sua UF está incluída na lista:';
/**
 * Expected for "tac" alone; the other rows, the one without a profile included, expect the general
 * sentence.
 */
const DO_TAC = 'Verifique abaixo a lista de UFs que permitem carregamento para emissão de Vexa:';

describe('filtroDoPerfil', () => {
  // An unknown word and a missing profile both give an empty object, with no key set to undefined.
  it.each([
    ['transportador', 'tac', { indEmiteVexaTac: 1 }],
    ['produtor', 'ppr', { indEmiteVexaPpr: 1 }],
    ['varejista', 'varejo', { indEmiteVexaVarejo: 1 }],
    ['microempreendedor', 'mei', { indEmiteVexaMei: 1 }],
    ['perfil desconhecido', 'outro', {}],
    ['sem perfil', undefined, {}],
  ])('%s', (_caso, perfil, filtro) => expect(filtroDoPerfil(perfil)).toEqual(filtro));
});

describe('DisponibilidadeAppPage', () => {
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let ufsConveniadasGet: ReturnType<typeof vi.fn>;
  let trataErro: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    nav = { navigateForward: vi.fn(async () => true) };
    ufsConveniadasGet = vi.fn(async () => [
      { codUf: 52, nomeUf: 'Goiás' },
      { codUf: 51, nomeUf: 'Mato Grosso' },
    ]);
    trataErro = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: UiService, useValue: new UiFalsa() },
        { provide: NavController, useValue: nav },
        { provide: ApiCadastroService, useValue: { ufsConveniadasGet } },
        { provide: TratamentoErroService, useValue: { trataErro } },
      ],
    });
  });

  async function entra(perfil?: string) {
    const f = TestBed.createComponent(DisponibilidadeAppPage);
    // Without a profile the input is left unset, as when the route has no such parameter.
    if (perfil !== undefined) {
      f.componentRef.setInput('perfil', perfil);
    }
    // Awaited before the first render, so the list is already loaded when the DOM is read.
    await f.componentInstance.ionViewWillEnter();
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    return {
      f,
      pagina: f.componentInstance,
      // The readers are functions so that they see the DOM as it is when called, after a later
      // `detectChanges` too.
      texto: () => el.textContent ?? '',
      // Gives undefined when there is no card, which is what the rows without one expect.
      cartao: () => el.querySelector('app-cartao-perfil')?.textContent?.trim(),
      linhas: () => Array.from(el.querySelectorAll('.ufs p'), (p) => p.textContent?.trim()),
    };
  }

  // The last column is the full argument list of `navigateForward`. The "ppr" row has a single
  // argument, so it also proves that no query parameters are sent.
  it.each([
    [
      'transportador',
      'tac',
      'Transportador Autônomo de Carga',
      DO_TAC,
      ['/verificacao-dispositivo', { queryParams: { perfil: 'tac' } }],
    ],
    [
      'varejista',
      'varejo',
      'Comerciante Varejista SN',
      GERAL,
      ['/verificacao-dispositivo', { queryParams: { perfil: 'varejo' } }],
    ],
    [
      'microempreendedor: sem cartão',
      'mei',
      undefined,
      GERAL,
      ['/verificacao-dispositivo', { queryParams: { perfil: 'mei' } }],
    ],
    [
      'produtor: segue ao cadastro dele, não ao aparelho',
      'ppr',
      'Produtor Primário',
      GERAL,
      ['/cadastro/ppr/identificacao'],
    ],
    [
      'sem perfil: sem cartão e sem chave no filtro',
      undefined,
      undefined,
      GERAL,
      ['/verificacao-dispositivo', { queryParams: { perfil: undefined } }],
    ],
  ])('%s', async (_caso, perfil, cartao, frase, proximo) => {
    const tela = await entra(perfil);
    expect(ufsConveniadasGet).toHaveBeenCalledWith(filtroDoPerfil(perfil));
    expect(tela.cartao()).toBe(cartao);
    expect(tela.texto()).toContain(frase);
    expect(tela.linhas()).toEqual(['• Goiás', '• Mato Grosso']);
    await tela.pagina.proximo();
    expect(nav.navigateForward.mock.calls).toEqual([proximo]);
  });

  it('resposta vazia: nenhuma linha, e os dois botões funcionam', async () => {
    ufsConveniadasGet.mockResolvedValue([]);
    const tela = await entra('varejo');
    expect(tela.linhas()).toEqual([]);
    await tela.pagina.voltar();
    await tela.pagina.proximo();
    // Only the first argument of each call is compared: the routes and their order.
    expect(nav.navigateForward.mock.calls.map((c) => c[0])).toEqual(['/cadastro', '/verificacao-dispositivo']);
  });

  it('falha da consulta: vai ao tratador de erros e a lista fica como estava', async () => {
    const tela = await entra('tac');
    const falha = new Error('sem rede');
    // Set after a successful first entry, so there are two lines on screen for the failed reload
    // to preserve.
    ufsConveniadasGet.mockRejectedValue(falha);
    await tela.pagina.ionViewWillEnter();
    tela.f.detectChanges();
    expect(trataErro).toHaveBeenCalledWith(falha);
    expect(tela.linhas()).toEqual(['• Goiás', '• Mato Grosso']);
  });
});
