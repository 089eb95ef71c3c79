/*
 * Tests the PIN dialog and the service that opens it, each with its neighbour replaced. The
 * component runs against a fake ModalController, whose recorded dismiss calls show what the dialog
 * would hand back. The service runs against a fake UiService that returns such a closing value, so
 * the two halves meet at the shape `{ pin }` or `{}`.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { PedePinService } from './pede-pin.service';
import { PinComponent } from './pin.component';

async function monta(titulo?: string) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modal }] });
  const f = TestBed.createComponent(PinComponent);
  // Left unset when undefined, so the component's own default title is what gets tested.
  if (titulo !== undefined) {
    f.componentRef.setInput('titulo', titulo);
  }
  await f.whenStable();
  return { f, dialogo: f.componentInstance, modal };
}

describe('PinComponent', () => {
  it('o PIN é digitado num campo mascarado de teclado de telefone', async () => {
    const { f } = await monta();
    const entrada = f.debugElement.query(By.directive(IonInput)).componentInstance as IonInput;
    expect([entrada.type, entrada.inputmode, entrada.placeholder]).toEqual(['password', 'tel', 'PIN']);
  });

  it.each([
    [undefined, 'Confirme com seu PIN'],
    ['Confirme a alteração com seu PIN atual', 'Confirme a alteração com seu PIN atual'],
  ])('título %s', async (titulo, esperado) => {
    const { f } = await monta(titulo);
    expect((f.nativeElement as HTMLElement).querySelector('h2')?.textContent).toBe(esperado);
  });

  // The pattern wants exactly four digits from start to end: "12 3" has four characters yet fails
  // on the space.
  it.each([
    ['vazio, que como número abriria o PIN 0000', ''],
    ['com três dígitos', '123'],
    ['com cinco dígitos', '12345'],
    ['com espaço', '12 3'],
  ])('não fecha com PIN %s', async (_caso, digitado) => {
    const { dialogo, modal } = await monta();
    dialogo.pin.setValue(digitado);

    // Called directly, without the button, so the guard inside confirma itself is what holds the
    // dialog open.
    dialogo.confirma();

    expect(dialogo.valido()).toBe(false);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // The fake dismiss closes nothing, so one component can take both actions and the calls are
  // compared in order. "0123" must stay text: as a number it would lose its leading zero.
  it('"OK" fecha com o PIN como digitado; "Cancelar" fecha sem ele', async () => {
    const { dialogo, modal } = await monta();
    dialogo.pin.setValue('0123');

    dialogo.confirma();
    dialogo.cancela();

    expect(modal.dismiss.mock.calls).toEqual([[{ pin: '0123' }], [{}]]);
  });
});

describe('PedePinService', () => {
  it.each([
    ['o PIN digitado', { pin: '0123' }, '0123'],
    ['nada quando o usuário cancela', {}, undefined],
  ])('abre o diálogo do PIN com o título e devolve %s', async (_caso, fechamento, esperado) => {
    // Stands for a dialog already closed with the given value; a cancel gives `{}`, from which pin
    // reads as undefined.
    const abreDialogo = vi.fn(async () => fechamento);
    TestBed.configureTestingModule({ providers: [{ provide: UiService, useValue: { abreDialogo } }] });

    const pin = await TestBed.inject(PedePinService).pede();

    expect(pin).toBe(esperado);
    // The title is written out here, so a changed default in TITULO_PIN fails this test.
    expect(abreDialogo).toHaveBeenCalledWith(PinComponent, { titulo: 'Confirme com seu PIN' });
  });
});
