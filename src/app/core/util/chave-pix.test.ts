/*
 * Runs one table of PIX keys through both conversions: the typed text must give the stored form,
 * and the stored form must give the text shown on screen. The display check starts from the row's
 * expected stored value, not from the value the first check computed.
 */
import { describe, expect, it } from 'vitest';
import { TipoChavePix } from '../model/tipo-chave-pix';
import { chavePixExibida, chavePixGuardada } from './chave-pix';

describe('chave PIX: forma guardada e forma mostrada', () => {
  it.each<[string, TipoChavePix, string, string, string]>([
    ['CNPJ mascarado vira número', TipoChavePix.Cnpj, '11.222.333/0001-81', '11222333000181', '11.222.333/0001-81'],
    [
      'CNPJ com zero à esquerda o perde e o recupera',
      TipoChavePix.Cnpj,
      '01.222.333/0001-81',
      '1222333000181',
      '01.222.333/0001-81',
    ],
    ['CPF com zero à esquerda fica com 10 dígitos', TipoChavePix.Cpf, '012.345.678-90', '1234567890', '012.345.678-90'],
    ['celular de 11 dígitos ganha +55', TipoChavePix.Celular, '(61) 99876-5432', '+5561998765432', '(61) 99876-5432'],
    [
      'celular de 10 dígitos, na máscara do campo',
      TipoChavePix.Celular,
      '(61) 32345-678',
      '+556132345678',
      '(61) 32345-678',
    ],
    [
      'e-mail como digitado',
      TipoChavePix.Email,
      'Frete.Sul@exemplo.invalid',
      'Frete.Sul@exemplo.invalid',
      'Frete.Sul@exemplo.invalid',
    ],
    ['chave aleatória como digitada', TipoChavePix.ChaveAleatoria, 'a1-b2 c3', 'a1-b2 c3', 'a1-b2 c3'],
  ])('%s', (_caso, tipo, digitada, guardada, mostrada) => {
    expect(chavePixGuardada(tipo, digitada)).toBe(guardada);
    // The stored CNPJ "1222333000181" has only 13 digits, since the number form dropped its
    // leading zero; the display side has to put it back to reach "01.222.333/0001-81".
    expect(chavePixExibida(tipo, guardada)).toBe(mostrada);
  });

  it('uma chave sem tipo conhecido (fora da tabela local) aparece como foi guardada, não em máscara nem vazia', () => {
    // With no type the default branch answers, so even the "+55" stays.
    expect(chavePixExibida(undefined, '+5561998765432')).toBe('+5561998765432');
    expect(chavePixExibida(undefined, undefined)).toBe('');
  });
});
