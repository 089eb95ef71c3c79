import { describe, expect, it } from 'vitest';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { CampoDataComponent } from './campo-data.component';

describe('campo de data', () => {
  it.each([
    ['data do calendário', '2027-01-31', '31/01/2027'],
    ['data e hora', '2027-02-03T10:15:00', '03/02/2027'],
    ['antes da escolha mostra o texto de ajuda', null, 'Informe a data'],
  ])('%s', async (_caso, valor, visto) => {
    const d = await abreComponente(CampoDataComponent, { placeholder: 'Informe a data', valor });
    expect(d.textos('ion-item.campo-data')).toEqual([visto]);
  });

  it.each([
    ['"Definir" com uma data', '2027-03-01', '2027-03-01'],
    ['mais de uma data não é escolha', ['2027-03-01', '2027-03-02'], null],
    ['calendário sem valor', undefined, null],
  ])('%s', async (_caso, escolhido, esperado) => {
    const d = await abreComponente(CampoDataComponent, { valor: '2026-01-01' });
    d.c.abre();
    d.c.escolhe(escolhido);
    expect(d.c.valor()).toBe(esperado);
    expect(d.c.aberto()).toBe(false);
  });
});
