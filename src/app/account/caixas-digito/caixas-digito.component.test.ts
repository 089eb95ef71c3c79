/*
 * Mounts the row of digit boxes inside a small host component and checks how typed, pasted and
 * erased input moves values and focus. The host owns the six form controls and hands them to the
 * row, so the cases read the values from the host and the focus requests from spies placed on each
 * box. Events are fired on the boxes as the template would receive them.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonInput } from '@ionic/angular/ion-input';
import { describe, expect, it, vi } from 'vitest';
import { entrou } from '../../../testing/paginas-de-teste';
import { criaCaixas } from './caixas-digito';
import { CaixasDigitoComponent } from './caixas-digito.component';

@Component({
  imports: [CaixasDigitoComponent],
  template: `<app-caixas-digito nome="do código" autocompletar="one-time-code" [controles]="controles" />`,
})
class Anfitriao {
  readonly controles = criaCaixas(6);
  readonly fileira = viewChild.required(CaixasDigitoComponent);
}

async function monta() {
  const f = TestBed.createComponent(Anfitriao);
  await f.whenStable();
  const caixas = f.debugElement.queryAll(By.directive(IonInput));
  // setFocus is replaced, so the counts show which boxes were asked to take focus while the real
  // focus stays where it was.
  const focos = caixas.map((c) => vi.spyOn(c.componentInstance as IonInput, 'setFocus').mockResolvedValue());
  return { f, anfitriao: f.componentInstance, caixas, focos };
}

describe('CaixasDigitoComponent', () => {
  it('caixas sem limite de tamanho, com o preenchimento do código do aparelho', async () => {
    const { caixas } = await monta();
    const entradas = caixas.map((c) => c.componentInstance as IonInput);
    expect(entradas.map((e) => [e.maxlength, e.autocomplete, e.inputmode])).toEqual(
      Array(6).fill([undefined, 'one-time-code', 'numeric']),
    );
  });

  it('o código colado na primeira caixa se espalha pelas seis e avisa que encheu', async () => {
    const { anfitriao, caixas, focos } = await monta();
    const cheia = vi.fn();
    anfitriao.fileira().cheia.subscribe(cheia);

    entrou(caixas[0], '482913');

    expect(anfitriao.controles.map((c) => c.value)).toEqual([...'482913']);
    expect(anfitriao.controles.every((c) => c.valid)).toBe(true);
    expect(cheia).toHaveBeenCalledOnce();
    // The code reached the last box, so the row emits cheia instead of moving the focus.
    expect(focos.every((foco) => foco.mock.calls.length === 0)).toBe(true);
  });

  it('digitar avança uma caixa; Backspace volta uma', async () => {
    const { caixas, focos } = await monta();
    entrou(caixas[1], '7');
    caixas[4].triggerEventHandler('keyup.backspace', new KeyboardEvent('keyup', { key: 'Backspace' }));
    // Typing in box 2 asks for box 3 (index 2); Backspace in box 5 asks for box 4 (index 3).
    expect(focos.map((foco) => foco.mock.calls.length)).toEqual([0, 0, 1, 1, 0, 0]);
  });

  it('o foco do início vai à primeira caixa só quando nenhuma caixa o tem', async () => {
    const { f, anfitriao, focos } = await monta();
    // document.activeElement can only be inside the row if the row is attached to the document.
    document.body.appendChild(f.nativeElement as HTMLElement);
    anfitriao.fileira().focaSeLivre();
    expect(focos[0]).toHaveBeenCalledOnce();

    // O usuário já está na terceira caixa quando o foco do início chega.
    const terceira = (f.nativeElement as HTMLElement).querySelectorAll('ion-input')[2];
    // A native input inside the third box takes real focus, since setFocus is stubbed; the count
    // for the first box must then stay at one.
    const campo = document.createElement('input');
    terceira.appendChild(campo);
    campo.focus();
    anfitriao.fileira().focaSeLivre();
    expect(focos[0]).toHaveBeenCalledOnce();
    (f.nativeElement as HTMLElement).remove();
  });
});
