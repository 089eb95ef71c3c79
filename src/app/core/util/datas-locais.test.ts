/*
 * Checks the date reader, the date-time reader and the local-day conversion through text, so a
 * wrong day or offset shows up as a different string. The date-time and local-day cases run inside
 * `noFuso`, because their results depend on the time zone in force.
 */
import { describe, expect, it } from 'vitest';
import { noFuso } from '../../../testing/fuso-de-teste';
import { diaLocal, leDataHoraLocal, leDataLocal } from './datas-locais';
import { formataDataHoraLocalMs, formataDataLocal } from './serializacao';

describe('datas do calendário', () => {
  it.each([
    ['data', '2027-01-31', '2027-01-31'],
    ['começo de um texto ISO', '2027-01-31T10:00:00', '2027-01-31'],
    ['dia que não existe', '2027-02-30', null],
    ['formato do usuário', '31/01/2027', null],
    ['vazio', '', null],
  ])('leDataLocal: %s', (_caso, texto, esperado) => {
    const data = leDataLocal(texto);
    // `data &&` lets a refusal through as null. "2027-02-30" gets there because Date rolls it over
    // to 2 March, which no longer matches the month that was read.
    expect(data && formataDataLocal(data)).toBe(esperado);
  });

  it.each([
    [
      'só a data, em São Paulo: meia-noite local, não a véspera',
      'America/Sao_Paulo',
      '2027-01-31',
      '2027-01-31T00:00:00.000-03:00',
    ],
    ['só a data, em Tóquio', 'Asia/Tokyo', '2027-01-31', '2027-01-31T00:00:00.000+09:00'],
    ['data e hora sem segundos', 'America/Sao_Paulo', '2027-01-31T08:30', '2027-01-31T08:30:00.000-03:00'],
    ['texto com fuso vale o instante', 'America/Sao_Paulo', '2027-01-31T12:00:00Z', '2027-01-31T09:00:00.000-03:00'],
    ['não é data', 'America/Sao_Paulo', 'amanhã', null],
  ])('leDataHoraLocal: %s', (_caso, fuso, texto, esperado) => {
    // Reading and formatting share one callback: both the local midnight and the printed offset
    // depend on the zone.
    const lido = noFuso(fuso, () => {
      const data = leDataHoraLocal(texto);
      return data && formataDataHoraLocalMs(data);
    });
    expect(lido).toBe(esperado);
  });

  it.each([
    ['o dia guardado fica', '2027-01-31', '2027-01-31'],
    ['instante UTC depois das 21h de Brasília é o dia local de antes', '2027-02-01T00:30:00.000Z', '2027-01-31'],
    ['hora local com fuso', '2027-01-31T23:59:00.000-03:00', '2027-01-31'],
    ['dia que não existe', '2027-02-30', null],
    ['ausente', undefined, null],
  ])('diaLocal em São Paulo: %s', (_caso, texto, esperado) => {
    // 00:30 UTC on 1 February is 21:30 on 31 January at -03:00, hence the earlier day.
    expect(noFuso('America/Sao_Paulo', () => diaLocal(texto))).toBe(esperado);
  });
});
