/*
 * Checks how a typed NF-e key is judged against the selected property, with the server query
 * passed in as a function. The table covers a key refused for its model or check digit, a
 * recipient that does not match, and the answers and errors of the server. A last test looks at
 * what is sent to the query.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { montaChaveAcesso } from '../../../../../sandbox/id-unico';
import type { NfeReferenciada } from '../../../core/model/consultas-servidor';
import { confereChave } from './confere-chave';

/**
 * Model 55 is an NF-e and 65 an NFC-e; the remaining parts are the same, so the model and the
 * check digit it leads to are what differ.
 */
const chave = (modelo: number) =>
  montaChaveAcesso({ codUf: 52, anoMes: '2405', codInscrMf: 12345678000195, modelo, serie: 1, numero: 7, codigo: 99 });
const NFE = chave(55);
/**
 * The 44 digits become eleven groups of four separated by spaces.
 */
const comMascara = NFE.match(/.{4}/g)?.join(' ') ?? '';
const PROPRIEDADE = { codInscrMf: 11122233396, tipoInscrMf: 2 };
/**
 * An answer reduced to the recipient, the part compared with the property.
 */
const para = (codInscrMf: number, tipoInscrMf: number): NfeReferenciada => ({
  destinatario: { codInscrMf, tipoInscrMf },
});
/**
 * Called inside the table's functions, so the rejected promise is created when the query runs and
 * not while the table is being built, where nobody would handle it.
 */
const falha = (status: number, error: unknown) => Promise.reject(new HttpErrorResponse({ status, error }));

describe('confereChave', () => {
  // The recipient must match in number and in type: 11122233396 with type 1 is refused. The wrong
  // check digit is the right one plus one, modulo ten, so it differs for any digit. A 404 and an
  // empty answer give the same message, a 400 uses the server's text when it comes as a list, and
  // a 500 gives an empty message.
  it.each<[string, string, () => Promise<NfeReferenciada | null>, { valida: boolean; mensagem: string }]>([
    [
      'destinatário igual, chave com a máscara',
      comMascara,
      async () => para(11122233396, 2),
      { valida: true, mensagem: '' },
    ],
    [
      'chave de NFC-e',
      chave(65),
      async () => para(11122233396, 2),
      { valida: false, mensagem: 'A chave de NF-e informada é inválida' },
    ],
    [
      'dígito errado',
      `${NFE.slice(0, 43)}${(Number(NFE[43]) + 1) % 10}`,
      async () => para(11122233396, 2),
      { valida: false, mensagem: 'A chave de NF-e informada é inválida' },
    ],
    [
      'outro CPF',
      NFE,
      async () => para(99988877766, 2),
      { valida: false, mensagem: 'Destinatário da NF-e não possui a mesma inscrição que a propriedade selecionada.' },
    ],
    [
      'mesmo número como CNPJ',
      NFE,
      async () => para(11122233396, 1),
      { valida: false, mensagem: 'Destinatário da NF-e não possui a mesma inscrição que a propriedade selecionada.' },
    ],
    [
      'nota sem destinatário',
      NFE,
      async () => ({}),
      { valida: false, mensagem: 'Destinatário da NF-e não possui a mesma inscrição que a propriedade selecionada.' },
    ],
    ['resposta vazia', NFE, async () => null, { valida: false, mensagem: 'NF-e informada inexistente' }],
    ['404', NFE, () => falha(404, null), { valida: false, mensagem: 'NF-e informada inexistente' }],
    [
      '400 com mensagens',
      NFE,
      () => falha(400, [{ message: 'NF-e cancelada' }]),
      { valida: false, mensagem: 'NF-e cancelada' },
    ],
    [
      '400 sem lista',
      NFE,
      () => falha(400, { message: 'solta' }),
      { valida: false, mensagem: 'NF-e em situação inválida' },
    ],
    ['500', NFE, () => falha(500, 'erro'), { valida: false, mensagem: '' }],
  ])('%s', async (_caso, digitada, consulta, esperado) => {
    expect(await confereChave(digitada, PROPRIEDADE, consulta)).toEqual(esperado);
  });

  it('consulta o servidor com os 44 dígitos, sem os brancos', async () => {
    const consultadas: string[] = [];
    // The comma expression records the key and then returns an answer; the verdict does not matter
    // here.
    await confereChave(comMascara, PROPRIEDADE, async (c) => (consultadas.push(c), para(1, 2)));
    // Comparing the whole list also proves that the query ran exactly once.
    expect(consultadas).toEqual([NFE]);
  });
});
