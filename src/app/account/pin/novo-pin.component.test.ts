/*
 * Drives the new PIN form through its eight real input boxes and watches three effects: where the
 * focus goes, what the form holds and what the output emits. The setup function mounts the
 * component and replaces setFocus on each box, so focus moves are counted as calls.
 */
import { TestBed } from '@angular/core/testing';
import { IonInput } from '@ionic/angular/ion-input';
import { By } from '@angular/platform-browser';
import { describe, expect, it, vi } from 'vitest';
import { entrou } from '../../../testing/paginas-de-teste';
import { NovoPinComponent } from './novo-pin.component';

async function monta() {
  const f = TestBed.createComponent(NovoPinComponent);
  f.componentRef.setInput('rotulo', 'CONCLUIR');
  await f.whenStable();
  const caixas = f.debugElement.queryAll(By.directive(IonInput));
  // Replaced before a test acts, in box order, so that the index in focos is also the index of the
  // box.
  const focos = caixas.map((c) => vi.spyOn(c.componentInstance as IonInput, 'setFocus').mockResolvedValue());
  return { f, componente: f.componentInstance, caixas, focos };
}

describe('NovoPinComponent', () => {
  it('oito caixas de senha com teclado numérico, sem preenchimento automático', async () => {
    const { caixas } = await monta();

    expect(caixas).toHaveLength(8);
    for (const caixa of caixas) {
      const entrada = caixa.componentInstance as IonInput;
      expect([entrada.type, entrada.inputmode, entrada.autocomplete]).toEqual(['password', 'numeric', 'off']);
    }
  });

  it('o quarto dígito passa à primeira caixa da repetição; Backspace na repetição volta uma caixa', async () => {
    const { caixas, focos } = await monta();

    entrou(caixas[3], '9');
    caixas[5].triggerEventHandler('keyup.backspace', new KeyboardEvent('keyup', { key: 'Backspace' }));

    // Box 4 is focused twice: once when the digit in box 3 completes the PIN, and once when
    // Backspace in box 5 steps back.
    expect(focos.map((foco) => foco.mock.calls.length)).toEqual([0, 0, 0, 0, 2, 0, 0, 0]);
  });

  it('LIMPAR esvazia as oito caixas e volta à primeira', async () => {
    const { componente, focos } = await monta();
    // The spread gives one character per box; setValue on a FormArray throws unless the count
    // matches its eight controls.
    componente.form.setValue([...'12341234']);

    componente.limpar();

    expect(componente.form.getRawValue()).toEqual(Array(8).fill(''));
    expect(focos[0]).toHaveBeenCalledOnce();
  });

  it('entrega o pedido com o PIN das quatro primeiras caixas; nunca durante um envio', async () => {
    const { f, componente } = await monta();
    const pedidos: unknown[] = [];
    componente.envia.subscribe((p) => pedidos.push(p));
    componente.form.setValue([...'09870987']);

    componente.onSubmit();
    f.componentRef.setInput('enviando', true);
    componente.onSubmit();

    // The first four boxes hold 0987, which becomes the number 987. The second submit adds
    // nothing, because enviando was already true.
    expect(pedidos).toEqual([{ pin: 987 }]);
  });
});
