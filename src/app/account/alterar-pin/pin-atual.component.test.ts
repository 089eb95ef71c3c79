/*
 * Checks the dialog that asks for the current PIN: its input field, which texts it refuses and
 * what it closes with. The modal controller is a mock, so closing is seen only as calls to
 * dismiss.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { PinAtualComponent } from './pin-atual.component';

async function monta() {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modal }] });
  const f = TestBed.createComponent(PinAtualComponent);
  await f.whenStable();
  return { f, dialogo: f.componentInstance, modal };
}

describe('PinAtualComponent', () => {
  it('o PIN atual é digitado num campo mascarado de teclado numérico', async () => {
    const { f } = await monta();
    const entrada = f.debugElement.query(By.directive(IonInput)).componentInstance as IonInput;
    expect([entrada.type, entrada.inputmode, entrada.placeholder]).toEqual(['password', 'numeric', 'PIN']);
  });

  // Number('') is 0, the same as PIN "0000", so empty text has to be refused as text. "12 3" has
  // four characters, so length alone would let it through.
  it.each([
    ['vazio, que como número abriria o PIN 0000', ''],
    ['com três dígitos', '123'],
    ['com espaço', '12 3'],
  ])('não fecha com PIN %s', async (_caso, digitado) => {
    const { dialogo, modal } = await monta();
    dialogo.pin.setValue(digitado);

    dialogo.confirma();

    expect(dialogo.valido()).toBe(false);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('"OK" fecha com o PIN como digitado; "Cancelar" fecha sem ele', async () => {
    const { dialogo, modal } = await monta();
    dialogo.pin.setValue('0123');

    dialogo.confirma();
    dialogo.cancela();

    // The PIN stays a string and keeps its leading zero. Both calls are recorded because the mock
    // never really closes the dialog.
    expect(modal.dismiss.mock.calls).toEqual([[{ pin: '0123' }], [{}]]);
  });
});
