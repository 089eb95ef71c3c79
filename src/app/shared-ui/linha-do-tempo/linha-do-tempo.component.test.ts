/*
 * Draws the progress line with given inputs and compares what reaches the DOM: the phase of each
 * segment, the place of the large dot and the label for screen readers. One helper renders the
 * component, optionally changes inputs after the first drawing, and returns it all as a plain
 * object. The expected rows cover both sides of the halfway step, where the colour phase switches.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LinhaDoTempoComponent } from './linha-do-tempo.component';

/**
 * Fase de cada segmento e onde está o ponto grande ("1<" na esquerda do 1, "3>" na direita do 3); `depois` muda as
 * entradas depois do primeiro desenho.
 */
function desenha(nroPassos: number, passoAtual: number, depois?: { nroPassos?: number; passoAtual?: number }) {
  const f = TestBed.createComponent(LinhaDoTempoComponent);
  f.componentRef.setInput('nroPassos', nroPassos);
  f.componentRef.setInput('passoAtual', passoAtual);
  f.detectChanges();
  // Changing inputs only after a first detectChanges proves that the drawing follows later values,
  // not just those present at creation.
  for (const [nome, valor] of Object.entries(depois ?? {})) {
    f.componentRef.setInput(nome, valor);
  }
  f.detectChanges();
  const segmentos = [...(f.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.segmento')];
  // A segment with none of the three classes yields undefined, which fails the comparison instead
  // of being skipped.
  const fases = segmentos.map((s) => ['pendente', 'inicio', 'fim'].find((c) => s.classList.contains(c)));
  // A list rather than a single value, so a missing or a second dot would show.
  const marca = segmentos.flatMap((s) => {
    const atual = s.querySelector('.atual');
    return atual ? [`${s.dataset['segmento']}${atual.classList.contains('esquerda') ? '<' : '>'}`] : [];
  });
  const nome = (f.nativeElement as HTMLElement).querySelector('[role="progressbar"]')?.getAttribute('aria-label');
  return { fases, marca, metade: f.componentInstance.metade(), nome };
}

describe('LinhaDoTempoComponent', () => {
  it.each([
    [7, 4, ['inicio', 'inicio', 'inicio', 'pendente', 'pendente', 'pendente'], ['3>'], 4, 'Passo 4 de 7'],
    [7, 5, ['fim', 'fim', 'fim', 'fim', 'pendente', 'pendente'], ['4>'], 4, 'Passo 5 de 7'],
    [7, 1, Array(6).fill('pendente'), ['1<'], 4, 'Passo 1 de 7'],
    [2, 1, ['pendente'], ['1<'], 1, 'Passo 1 de 2'],
    [2, 2, ['fim'], ['1>'], 1, 'Passo 2 de 2'],
    [5, 3, ['inicio', 'inicio', 'pendente', 'pendente'], ['2>'], 3, 'Passo 3 de 5'],
  ])(
    '%i passos no passo %i: o desenho e o nome para o leitor de tela',
    (nroPassos, passoAtual, fases, marca, metade, nome) => {
      // With 7 steps there are 6 segments and metade is 4. Step 4 is not past it, so segments 1 to
      // 3 are 'inicio'; at step 5 all four finished segments turn 'fim' together.
      expect(desenha(nroPassos, passoAtual)).toEqual({ fases, marca, metade, nome });
    },
  );

  // The segment count is steps minus one, held at 0 or above, so 0 steps does not ask for a length
  // of -1.
  it.each([0, 1])('%i passos não desenham nada', (nroPassos) => {
    expect(desenha(nroPassos, 1).fases).toEqual([]);
  });

  it.each([
    ['o passo', 7, 1, { passoAtual: 6 }, ['fim', 'fim', 'fim', 'fim', 'fim', 'pendente'], ['5>'], 4, 'Passo 6 de 7'],
    // o passo desenhado antes de ler o rascunho, com a tabela de outra finalidade, e depois o caminho lido
    ['o número de passos', 6, 5, { nroPassos: 3, passoAtual: 2 }, ['inicio', 'pendente'], ['1>'], 2, 'Passo 2 de 3'],
  ])(
    '%s muda depois da criação e o desenho o segue',
    (_caso, nroPassos, passoAtual, depois, fases, marca, metade, nome) => {
      // Going from 6 steps to 3 must also move metade from 3 to 2: step 2 is then not past the
      // half, and segment 1 goes back to 'inicio'.
      expect(desenha(nroPassos, passoAtual, depois)).toEqual({ fases, marca, metade, nome });
    },
  );
});
