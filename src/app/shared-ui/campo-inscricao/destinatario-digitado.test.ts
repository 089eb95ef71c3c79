/*
 * Exercises the typed-in customer without rendering anything: values are patched into its form,
 * then `completo` and `destinatario` are asked for the outcome. The cases cover completeness, the
 * round trip of a stored customer through `preenche`, and the refusals.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { TipoInscricao } from '../../core/model/tipos-nfe';
import { CNPJ, CPF } from '../compartilhado/inscricao';
import { DestinatarioDigitado } from './destinatario-digitado';

/**
 * Built inside an injection context, which any `inject` call made during construction needs.
 */
const novo = () => TestBed.runInInjectionContext(() => new DestinatarioDigitado());

describe('DestinatarioDigitado', () => {
  // The type decides which number counts: a whole CPF does not complete a customer marked as CNPJ.
  // The names of 2 and 61 letters are refused although their CPF is whole, so the length alone
  // makes the difference.
  it.each([
    ['sem o tipo', { clienteManualNome: 'José', cpf: '529.982.247-25' }, false],
    ['nome de 2 letras', { tipoInscrMf: CPF, clienteManualNome: 'Jo', cpf: '529.982.247-25' }, false],
    ['nome de 61 letras', { tipoInscrMf: CPF, clienteManualNome: 'J'.repeat(61), cpf: '529.982.247-25' }, false],
    ['CPF pela metade', { tipoInscrMf: CPF, clienteManualNome: 'José', cpf: '529.982' }, false],
    ['CPF inteiro', { tipoInscrMf: CPF, clienteManualNome: 'José', cpf: '529.982.247-25' }, true],
    ['CNPJ no campo do CPF', { tipoInscrMf: CNPJ, clienteManualNome: 'José', cpf: '529.982.247-25' }, false],
    ['CNPJ inteiro', { tipoInscrMf: CNPJ, clienteManualNome: 'Cerealista', cnpj: '01.222.333/0001-28' }, true],
  ])('%s: completo %s', (_caso, valores, completo) => {
    const digitado = novo();
    digitado.form.patchValue(valores);
    expect(digitado.completo()).toBe(completo);
  });

  it('o guardado volta com os zeros à esquerda e dá o mesmo destinatário', () => {
    const digitado = novo();
    // As a number the CNPJ has lost its leading zero: 1222333000128 has 13 digits and must be
    // padded to 14, 01222333000128, before it is formatted as 01.222.333/0001-28.
    const guardado = { codInscrMfDest: 1222333000128, tipoInscrMfDest: TipoInscricao.Cnpj, nomeDest: 'Cerealista' };
    digitado.preenche(guardado);
    expect(digitado.form.getRawValue()).toMatchObject({ tipoInscrMf: CNPJ, cnpj: '01.222.333/0001-28' });
    // Reading it back must give the number again, not the masked text, so that storing an
    // unchanged customer alters nothing.
    expect(digitado.destinatario()).toEqual(guardado);
  });

  it.each([
    ['sem nome', { tipoInscrMf: CPF, cpf: '529.982.247-25' }, 'Nome do cliente obrigatório'],
    ['CPF de dígito errado', { tipoInscrMf: CPF, clienteManualNome: 'José', cpf: '529.982.247-26' }, 'CPF inválido'],
  ])('%s: recusado com "%s"', (_caso, valores, mensagem) => {
    const digitado = novo();
    digitado.form.patchValue(valores);
    // A refusal is returned as the message itself, not thrown, so callers must tell a string from
    // a customer.
    expect(digitado.destinatario()).toBe(mensagem);
  });
});
