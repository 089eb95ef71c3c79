import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LinhaDoTempoComponent } from './linha-do-tempo.component';

/** Fase de cada segmento e onde está o ponto grande ("1<" na esquerda do 1, "3>" na direita do 3). */
function desenha(nroPassos: number, passoAtual: number, depois?: number) {
  const f = TestBed.createComponent(LinhaDoTempoComponent);
  f.componentRef.setInput('nroPassos', nroPassos);
  f.componentRef.setInput('passoAtual', passoAtual);
  f.detectChanges();
  if (depois !== undefined) {
    f.componentRef.setInput('passoAtual', depois);
    f.detectChanges();
  }
  const segmentos = [...(f.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.segmento')];
  const fases = segmentos.map((s) => ['pendente', 'inicio', 'fim'].find((c) => s.classList.contains(c)));
  const marca = segmentos.flatMap((s) => {
    const atual = s.querySelector('.atual');
    return atual ? [`${s.dataset['segmento']}${atual.classList.contains('esquerda') ? '<' : '>'}`] : [];
  });
  return { fases, marca, metade: f.componentInstance.metade() };
}

describe('LinhaDoTempoComponent', () => {
  it.each([
    [7, 4, ['inicio', 'inicio', 'inicio', 'pendente', 'pendente', 'pendente'], ['3>'], 4],
    [7, 5, ['fim', 'fim', 'fim', 'fim', 'pendente', 'pendente'], ['4>'], 4],
    [7, 1, Array(6).fill('pendente'), ['1<'], 4],
    [2, 1, ['pendente'], ['1<'], 1],
    [2, 2, ['fim'], ['1>'], 1],
    [5, 3, ['inicio', 'inicio', 'pendente', 'pendente'], ['2>'], 3],
  ])('%i passos no passo %i', (nroPassos, passoAtual, fases, marca, metade) => {
    expect(desenha(nroPassos, passoAtual)).toEqual({ fases, marca, metade });
  });

  it.each([0, 1])('%i passos não desenham nada', (nroPassos) => {
    expect(desenha(nroPassos, 1).fases).toEqual([]);
  });

  it('o passo muda depois da criação e o desenho o segue', () => {
    expect(desenha(7, 1, 6)).toMatchObject({ fases: ['fim', 'fim', 'fim', 'fim', 'fim', 'pendente'], marca: ['5>'] });
  });
});
