import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { LinhaDoTempoComponent } from '../linha-do-tempo/linha-do-tempo.component';
import { passoDe, type PosicaoPasso } from './passo-assistente';
import { PassoAssistenteComponent } from './passo-assistente.component';

// a nota normal do produtor rural e o retorno do microempreendedor
const PASSOS_NORMAL = ['normal', 'operacao', 'produtos', 'transporte', 'valores', 'adicionais', 'resumo'] as const;
const PASSOS_RETORNO_MEI = ['retorno', 'transporte', 'valores', 'adicionais', 'resumo'] as const;

describe('passoDe', () => {
  it.each<[string, PosicaoPasso, PosicaoPasso]>([
    ['primeiro do produtor', passoDe(PASSOS_NORMAL, 'normal'), { passoAtual: 1, nroPassos: 7 }],
    ['transporte do produtor', passoDe(PASSOS_NORMAL, 'transporte'), { passoAtual: 4, nroPassos: 7 }],
    ['resumo do retorno do microempreendedor', passoDe(PASSOS_RETORNO_MEI, 'resumo'), { passoAtual: 5, nroPassos: 5 }],
  ])('%s', (_caso, posicao, esperado) => {
    expect(posicao).toEqual(esperado);
  });
});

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
  readonly passo = signal<PosicaoPasso | null>(passoDe(PASSOS_RETORNO_MEI, 'transporte'));
  readonly botao = signal<string | null>('PRÓXIMO');
  readonly podeAvancar = signal(true);
  readonly ocupado = signal(false);
  readonly voltaNaTela = signal(false);
  readonly escondido = signal(false);
  avancos = 0;
  voltas = 0;
}

function monta(mudancas: (p: PaginaDeTeste) => void = () => undefined) {
  const f = TestBed.createComponent(PaginaDeTeste);
  mudancas(f.componentInstance);
  f.detectChanges();
  const raiz = f.nativeElement as HTMLElement;
  const botao = () => raiz.querySelector<HTMLElement & { disabled: boolean }>('ion-footer ion-button');
  return {
    f,
    p: f.componentInstance,
    raiz,
    botao,
    toca: () => {
      botao()?.click();
      f.detectChanges();
    },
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
    const voltar = t.f.debugElement.query((e) => e.componentInstance instanceof IonBackButton);
    expect((voltar.componentInstance as IonBackButton).defaultHref).toBe('inicial/tabs/mei');
  });

  it.each<[string, (p: PaginaDeTeste) => void, boolean, number]>([
    ['pode avançar: o toque chega à página', () => undefined, false, 1],
    ['não pode avançar: desligado, e o toque não chega', (p) => p.podeAvancar.set(false), true, 0],
    ['ocupado com o toque anterior: desligado, e o toque não chega', (p) => p.ocupado.set(true), true, 0],
  ])('%s', (_caso, mudancas, desligado, avancos) => {
    const t = monta(mudancas);
    expect(t.botao()?.disabled).toBe(desligado);
    t.toca();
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
    t.raiz.querySelector<HTMLElement>('ion-button[aria-label="Voltar"]')?.click();
    expect(t.p.voltas).toBe(1);
  });

  it('com a câmera aberta, cabeçalho, conteúdo e rodapé somem', () => {
    const t = monta((p) => p.escondido.set(true));
    const escondidos = ['ion-header', 'ion-content', 'ion-footer'].map((s) =>
      t.raiz.querySelector(s)?.classList.contains('escondido'),
    );
    expect(escondidos).toEqual([true, true, true]);
  });
});
