/*
 * Checks the step numbering and the frame around the steps of the issuing assistants, including
 * how it behaves when the draft of its route is frozen. `PaginaDeTeste` plays the page that hosts
 * the frame: its signals feed the inputs and its counters record the outputs. `monta` creates and
 * renders it, and `montaNaRota` first provides a fake route and fake profiles, then goes through
 * `monta`. That order matters because the frame works out its draft while it is being constructed.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { PerfisRascunhoService } from '../../core/emissao/perfis-rascunho.service';
import { AVISO_CONGELADO } from '../../core/store/rascunho-congelado';
import { LinhaDoTempoComponent } from '../linha-do-tempo/linha-do-tempo.component';
import { passoDe, type PosicaoPasso } from './passo-assistente';
import { PassoAssistenteComponent } from './passo-assistente.component';

// a nota normal do produtor rural e o retorno do microempreendedor
const PASSOS_NORMAL = ['normal', 'operacao', 'produtos', 'transporte', 'valores', 'adicionais', 'resumo'] as const;
/**
 * `transporte` is second here but fourth in the table above, so the same step name gives a
 * different position on each path.
 */
const PASSOS_RETORNO_MEI = ['retorno', 'transporte', 'valores', 'adicionais', 'resumo'] as const;

describe('passoDe', () => {
  // Positions count from 1: `transporte` has index 3 among the seven steps, so it is step 4 of 7,
  // and `resumo` with index 4 is step 5 of 5.
  it.each<[string, PosicaoPasso, PosicaoPasso]>([
    ['primeiro do produtor', passoDe(PASSOS_NORMAL, 'normal'), { passoAtual: 1, nroPassos: 7 }],
    ['transporte do produtor', passoDe(PASSOS_NORMAL, 'transporte'), { passoAtual: 4, nroPassos: 7 }],
    ['resumo do retorno do microempreendedor', passoDe(PASSOS_RETORNO_MEI, 'resumo'), { passoAtual: 5, nroPassos: 5 }],
  ])('%s', (_caso, posicao, esperado) => {
    expect(posicao).toEqual(esperado);
  });
});

/**
 * Binds the frame as a real page would, with one element for each projection slot: under the
 * header, in the body and in the footer. The classes on them let the tests see where each one
 * landed.
 */
@Component({
  template: `<app-passo-assistente
    voltarPara="inicial/tabs/mei"
    [titulo]="titulo()"
    [passo]="passo()"
    [botao]="botao()"
    [podeAvancar]="podeAvancar()"
    [ocupado]="ocupado()"
    [voltaNaTela]="voltaNaTela()"
    [escondido]="escondido()"
    [somenteLeitura]="somenteLeitura()"
    (avanca)="avancos = avancos + 1"
    (volta)="voltas = voltas + 1"
  >
    <div sobCabecalho class="barra"></div>
    <h2 class="corpo">Transporte</h2>
    <p rodape class="total">Total: R$ 10,00</p>
  </app-passo-assistente>`,
  imports: [PassoAssistenteComponent],
})
class PaginaDeTeste {
  readonly titulo = signal('Novo Documento Fiscal');
  /**
   * Step 2 of 5, the position the timeline shows unless a test changes it.
   */
  readonly passo = signal<PosicaoPasso | null>(passoDe(PASSOS_RETORNO_MEI, 'transporte'));
  readonly botao = signal<string | null>('PRÓXIMO');
  readonly podeAvancar = signal(true);
  readonly ocupado = signal(false);
  readonly voltaNaTela = signal(false);
  readonly escondido = signal(false);
  readonly somenteLeitura = signal(false);
  /**
   * Plain fields are enough for the counters: the template changes them in its handlers but never
   * displays them.
   */
  avancos = 0;
  voltas = 0;
}

/**
 * `mudancas` runs before the first change detection, so the first render already has the changed
 * inputs.
 */
function monta(mudancas: (p: PaginaDeTeste) => void = () => undefined) {
  const f = TestBed.createComponent(PaginaDeTeste);
  mudancas(f.componentInstance);
  f.detectChanges();
  const raiz = f.nativeElement as HTMLElement;
  // A function and not a stored element, so each use finds the button as it is now, or null when
  // there is none. The search stays in the footer, away from the back button in the header.
  const botao = () => raiz.querySelector<HTMLElement & { disabled: boolean }>('ion-footer ion-button');
  return {
    f,
    p: f.componentInstance,
    raiz,
    botao,
    // Does nothing but render again when the footer has no button.
    toca: () => {
      botao()?.click();
      f.detectChanges();
    },
    // Finds the timeline by its class and reads the position from its inputs; null means it was
    // not rendered.
    linha: () => {
      const d = f.debugElement.query((e) => e.componentInstance instanceof LinhaDoTempoComponent);
      const l = d?.componentInstance as LinhaDoTempoComponent | undefined;
      return l ? [l.passoAtual(), l.nroPassos()] : null;
    },
  };
}

describe('PassoAssistenteComponent', () => {
  it('título, linha do tempo da tabela, o corpo e as projeções nos seus lugares', () => {
    const t = monta();
    expect(t.raiz.querySelector('ion-title')?.textContent).toBe('Novo Documento Fiscal');
    expect(t.linha()).toEqual([2, 5]);
    expect(t.raiz.querySelector('ion-header .barra')).not.toBeNull();
    expect(t.raiz.querySelector('ion-content .corpo')?.textContent).toBe('Transporte');
    expect(t.raiz.querySelector('ion-footer .total')).not.toBeNull();
    // `defaultHref` is read from the component instance, so the back button is looked up in the
    // debug tree and not by selector.
    const voltar = t.f.debugElement.query((e) => e.componentInstance instanceof IonBackButton);
    expect((voltar.componentInstance as IonBackButton).defaultHref).toBe('inicial/tabs/mei');
  });

  // Each row gives the change to the page, whether the button must be disabled and how many taps
  // must reach the page.
  it.each<[string, (p: PaginaDeTeste) => void, boolean, number]>([
    ['pode avançar: o toque chega à página', () => undefined, false, 1],
    ['não pode avançar: desligado, e o toque não chega', (p) => p.podeAvancar.set(false), true, 0],
    ['ocupado com o toque anterior: desligado, e o toque não chega', (p) => p.ocupado.set(true), true, 0],
  ])('%s', (_caso, mudancas, desligado, avancos) => {
    const t = monta(mudancas);
    expect(t.botao()?.disabled).toBe(desligado);
    t.toca();
    // The frame's own `toca` checks the same two conditions before emitting, so the count stays at
    // zero even if the click gets past the disabled button.
    expect(t.p.avancos).toBe(avancos);
  });

  it('o detalhe de um documento já emitido: outro título, sem linha do tempo nem botão', () => {
    const t = monta((p) => {
      p.titulo.set('Detalhes da Vexa');
      p.passo.set(null);
      p.botao.set(null);
    });
    expect(t.raiz.querySelector('ion-title')?.textContent).toBe('Detalhes da Vexa');
    expect(t.linha()).toBeNull();
    expect(t.botao()).toBeNull();
  });

  it('o voltar dentro da tela é um botão com nome que avisa a página, no lugar do voltar de página', () => {
    const t = monta((p) => p.voltaNaTela.set(true));
    expect(t.raiz.querySelector('ion-back-button')).toBeNull();
    // The label both identifies the button and proves that it has an accessible name.
    t.raiz.querySelector<HTMLElement>('ion-button[aria-label="Voltar"]')?.click();
    expect(t.p.voltas).toBe(1);
  });

  it('com a câmera aberta, cabeçalho, conteúdo e rodapé somem', () => {
    const t = monta((p) => p.escondido.set(true));
    // The three parts stay in the DOM and are hidden by a class, so the check is on the class and
    // not on their absence.
    const escondidos = ['ion-header', 'ion-content', 'ion-footer'].map((s) =>
      t.raiz.querySelector(s)?.classList.contains('escondido'),
    );
    expect(escondidos).toEqual([true, true, true]);
  });
});

describe('PassoAssistenteComponent de um rascunho congelado', () => {
  /** A rota da página (caminho e `idUnico`) e as chaves congeladas de cada perfil. */
  function montaNaRota(caminho: string, idUnico: string | null, congelados: Record<string, string[]>, resumo = false) {
    // Fakes hold just what the frame reads of a profile: its route, its draft keys and the signal
    // with the frozen ones. `ppr` has two keys, so one of its drafts can be frozen while the other
    // is not.
    const perfis = Object.fromEntries(
      Object.entries({
        ppr: '/nova-nota/ppr',
        tac: '/nova-nota/tac',
        mei: '/nova-nota/mei',
        varejo: '/nova-nota/varejo',
      }).map(([perfil, rotaAssistente]) => [
        perfil,
        {
          rotaAssistente,
          chaves: perfil === 'ppr' ? ['0', 'devolucao'] : ['0'],
          documentos: { RascunhosCongelados: signal(new Set(congelados[perfil] ?? [])) },
        },
      ]),
    );
    // Mirrors a nested route: a root with no segments, then one level per segment.
    // '/nova-nota/mei/resumo' becomes three levels, which the frame joins back into the same path.
    const snapshot = {
      pathFromRoot: [
        { url: [] },
        ...caminho
          .split('/')
          .filter(Boolean)
          .map((path) => ({ url: [{ path }] })),
      ],
      queryParamMap: convertToParamMap(idUnico === null ? {} : { idUnico }),
    };
    // Must come before `monta`, since providers can no longer be set once the component has been
    // created.
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot } },
        { provide: PerfisRascunhoService, useValue: perfis },
      ],
    });
    return monta((p) => p.somenteLeitura.set(resumo));
  }

  const aviso = (raiz: HTMLElement) => raiz.querySelector('ion-content .aviso-congelado')?.textContent?.trim() ?? null;
  // Searches upwards from the body, so `inert` on the wrapper around it counts.
  const corpoInerte = (raiz: HTMLElement) => raiz.querySelector('ion-content .corpo')?.closest('[inert]') !== null;

  // Columns: name, path, `idUnico`, frozen keys by profile, whether the page is the summary, and
  // whether the notice must appear. In the last row the long id is not one of the `ppr` keys, so
  // no draft is found although '0' is frozen there.
  it.each<[string, string, string | null, Record<string, string[]>, boolean, boolean]>([
    ['passo do varejo com o rascunho congelado', '/nova-nota/varejo/produtos', '0', { varejo: ['0'] }, false, true],
    [
      'devolução do produtor congelada',
      '/nova-nota/ppr/transporte-devolucao',
      'devolucao',
      { ppr: ['devolucao'] },
      false,
      true,
    ],
    ['resumo congelado: o aviso, e o resumo segue legível', '/nova-nota/mei/resumo', '0', { mei: ['0'] }, true, true],
    ['rascunho de outro perfil congelado', '/nova-nota/varejo/produtos', '0', { mei: ['0'] }, false, false],
    [
      'nota normal do produtor com só a devolução congelada',
      '/nova-nota/ppr/produtos',
      '0',
      { ppr: ['devolucao'] },
      false,
      false,
    ],
    [
      'primeiro passo de um documento novo, sem chave',
      '/nova-nota/varejo/cliente',
      null,
      { varejo: ['0'] },
      false,
      false,
    ],
    [
      'detalhe de um documento já emitido',
      '/nova-nota/ppr/resumo',
      '43551000012340001170000000009',
      { ppr: ['0'] },
      true,
      false,
    ],
  ])('%s', (_caso, caminho, idUnico, congelados, resumo, congelado) => {
    const t = montaNaRota(caminho, idUnico, congelados, resumo);
    expect(aviso(t.raiz)).toBe(congelado ? AVISO_CONGELADO : null);
    // The summary is read-only already, so it gets the notice without becoming inert.
    expect(corpoInerte(t.raiz)).toBe(congelado && !resumo);
    // o botão segue: o passo leva ao seguinte, até o resumo que reenvia
    t.toca();
    expect(t.p.avancos).toBe(1);
  });

  it('o congelamento que chega com a página aberta aparece sem outra leitura', () => {
    // No profile has frozen keys at first, yet the route already points to draft '0' of `tac`.
    const t = montaNaRota('/nova-nota/tac/financeiro', '0', {});
    expect(aviso(t.raiz)).toBeNull();
    const perfis = TestBed.inject(PerfisRascunhoService) as unknown as Record<
      string,
      { documentos: { RascunhosCongelados: ReturnType<typeof signal<Set<string>>> } }
    >;
    // A new Set is needed: a signal compares by reference, so adding to the old one would not
    // notify the frame.
    perfis['tac'].documentos.RascunhosCongelados.set(new Set(['0']));
    t.f.detectChanges();
    expect(aviso(t.raiz)).toBe(AVISO_CONGELADO);
  });
});
