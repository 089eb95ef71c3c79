/*
 * Checks the date field from both ends: the text shown for a stored value, and what a tap sends to
 * the calendar and does with its answer. The dialog is replaced by `d.ui`, which records what was
 * opened and with which inputs.
 */
import { describe, expect, it } from 'vitest';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { CalendarioComponent } from './calendario.component';
import { CampoDataComponent } from './campo-data.component';

describe('campo de data', () => {
  // Only the date part is matched, so "2027-02-03T10:15:00" shows as 03/02/2027, without the hour.
  it.each([
    ['data do calendário', '2027-01-31', '31/01/2027'],
    ['data e hora', '2027-02-03T10:15:00', '03/02/2027'],
    ['antes da escolha mostra o texto de ajuda', null, 'Informe a data'],
  ])('%s', async (_caso, valor, visto) => {
    const d = await abreComponente(CampoDataComponent, { placeholder: 'Informe a data', valor });
    expect(d.textos('ion-item.campo-data')).toEqual([visto]);
  });

  it.each([
    ['"Definir" troca a data', { data: '2027-03-01' }, '2027-03-01'],
    ['"Cancelar" deixa a que havia', {}, '2026-01-01'],
  ])('%s', async (_caso, fechamento, esperado) => {
    const d = await abreComponente(CampoDataComponent, { valor: '2026-01-01', min: '2025-12-01' });
    // Set before the tap, because `abre` awaits this result; `{}` carries no `data`, so 2026-01-01
    // stays.
    d.ui.fechamento = fechamento;
    await d.toca('ion-item.campo-data');
    expect(d.ui.entradas).toEqual([{ min: '2025-12-01', max: undefined, valor: '2026-01-01', apresentacao: 'date' }]);
    expect(d.ui.dialogos).toEqual([CalendarioComponent]);
    expect(d.c.valor()).toBe(esperado);
  });
});
