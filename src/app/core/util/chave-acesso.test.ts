/*
 * Checks how an access key is cut into its fields and for which reason a key is refused.
 * `umaChave` builds keys field by field and appends a check digit computed here, so a case with an
 * altered field reaches the rule it is about instead of failing on the digit. `valida` returns the
 * reason, empty when the key is accepted. The clock is fixed before each test, because the
 * accepted years end at the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChaveAcesso } from './chave-acesso';
import { ModeloDfe } from '../model/modelo-dfe';
import { TipoCpfCnpj } from '../model/tipo-cpf-cnpj';

/**
 * In the order of the key, with widths 2, 4, 14, 2, 3, 9, 1 and 8: 43 digits before the check
 * digit. Strings keep the leading zeros, and a value of another width would shift the fields after
 * it.
 */
interface Campos {
  uf: string;
  aamm: string;
  emitente: string;
  modelo: string;
  serie: string;
  numero: string;
  tpEmis: string;
  codigo: string;
}

// Dígito da chave calculado aqui mesmo, pela tabela de pesos do leiaute, sem passar pelo código testado.
function digitoDaChave(corpo: string): string {
  // One weight per digit, 43 in all. Read from the right they go from 2 to 9 and start again.
  const pesos = '4329876543298765432987654329876543298765432';
  // For the default key the sum is 569 and 569 % 11 is 8, so the digit is 11 - 8 = 3.
  const resto = [...pesos].reduce((s, p, i) => s + Number(p) * Number(corpo[i]), 0) % 11;
  // Remainders 0 and 1 would give 11 and 10, which do not fit in one digit, so both become 0.
  return String(resto < 2 ? 0 : 11 - resto);
}

function umaChave(campos: Partial<Campos> = {}): string {
  const c: Campos = {
    uf: '35',
    aamm: '2503',
    emitente: '11222333000181',
    modelo: '55',
    serie: '001',
    numero: '000000123',
    tpEmis: '1',
    codigo: '87654321',
    ...campos,
  };
  const corpo = c.uf + c.aamm + c.emitente + c.modelo + c.serie + c.numero + c.tpEmis + c.codigo;
  // Computed after the overrides, so the digit matches the altered body. Cases that want a wrong
  // digit, letter or length change the finished key.
  return corpo + digitoDaChave(corpo);
}

/**
 * Besides giving the reason back, it checks in each case that the boolean and the message agree:
 * true goes with an empty `msgErro`, false with a filled one.
 */
function valida(chave: string, seletor: number): string {
  const ca = new ChaveAcesso(chave);
  const ok = ca.validaChaveAcesso(seletor);
  expect(ok).toBe(ca.msgErro === '');
  return ca.msgErro;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 15 June 2025 at noon, local time. Keys of 2026 are refused
  // until a test moves the clock.
  vi.setSystemTime(new Date(2025, 5, 15, 12));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ChaveAcesso: campos', () => {
  // Guards the helper itself: `digitoDaChave` and the class could share the same mistake, and a
  // literal key depends on neither.
  it('a chave montada à parte tem o dígito do exemplo conferido à mão', () => {
    expect(umaChave()).toBe('35250311222333000181550010000001231876543213');
  });

  it('divide a chave nos campos do leiaute', () => {
    const ca = new ChaveAcesso(umaChave());
    expect({
      uf: ca.getUf(),
      aamm: ca.getAAMM(),
      aaaa: ca.getAAAA(),
      mm: ca.getMM(),
      emitente: ca.getCnpjEmit(),
      modelo: ca.getModelo(),
      serie: ca.getSerie(),
      numero: ca.getNumero(),
      tpEmis: ca.getTpEmis(),
      codigo: ca.getCodNumerico(),
      dv: ca.getDigitoVerificador(),
    }).toEqual({
      uf: '35',
      aamm: '2503',
      aaaa: '2025',
      mm: '03',
      emitente: '11222333000181',
      modelo: '55',
      serie: '001',
      numero: '000000123',
      tpEmis: '1',
      codigo: '87654321',
      dv: '3',
    });
    expect(ca.getChaveFormatada()).toBe('3525 0311 2223 3300 0181 5500 1000 0001 2318 7654 3213');
  });

  // Blanks, tab and line break must go before the cut, otherwise each one would push the following
  // fields one place along.
  it.each([
    ['com os espaços da máscara', '3525 0311 2223 3300 0181 5500 1000 0001 2318 7654 3213'],
    ['com espaços, tabulação e quebra de linha soltos', ' 35250311222 333000181\t5500100000\n01231876543213 '],
  ])('chave digitada %s dá os mesmos campos e o mesmo resultado', (_caso, digitada) => {
    const ca = new ChaveAcesso(digitada);
    expect(ca.getChaveAcesso()).toBe(umaChave());
    expect(ca.getNumero()).toBe('000000123');
    expect(ca.validaChaveAcesso(ModeloDfe.NFe)).toBe(true);
  });

  // Model and series decide together. Under model 55 the cases pin both ends of the CPF range, 920
  // and 969, with the neighbours 919 and 970 as CNPJ; under models 57 and 65 series 920 is still
  // CNPJ.
  it.each([
    ['NF-e série 920', '55', '920', TipoCpfCnpj.CPF],
    ['NF-e série 969', '55', '969', TipoCpfCnpj.CPF],
    ['MDF-e série 945', '58', '945', TipoCpfCnpj.CPF],
    ['NF-e série 919', '55', '919', TipoCpfCnpj.CNPJ],
    ['NF-e série 970', '55', '970', TipoCpfCnpj.CNPJ],
    ['CT-e série 920', '57', '920', TipoCpfCnpj.CNPJ],
    ['NFC-e série 920', '65', '920', TipoCpfCnpj.CNPJ],
  ])('emitente de %s', (_caso, modelo, serie, tipo) => {
    expect(new ChaveAcesso(umaChave({ modelo, serie })).getTipoInscrMFEmit()).toBe(tipo);
  });

  // Missing pieces come back as empty strings: `3525` ends before the position of the number, so
  // there is nothing to cut.
  it('não falha com texto ausente ou curto', () => {
    const ausente = new ChaveAcesso(undefined);
    expect(ausente.getChaveAcesso()).toBe('');
    expect(ausente.getAAAA()).toBe('');
    expect(ausente.getChaveFormatada()).toBe('');
    expect(new ChaveAcesso('3525').getNumero()).toBe('');
  });
});

// An empty expected reason means accepted. Cases with two errors fix the order: a bad digit is
// reported before a bad month, a bad year before a bad emission type. The first year depends on
// the model: 2005 for 55, 2009 for 57, 2012 for 58, 2017 for 63 and 2019 for 66, so `0512` passes
// as NF-e and `0412` does not. The selector for 55 or 65 accepts that 2004 key, unlike the
// selector for 55 alone.
describe('ChaveAcesso.validaChaveAcesso', () => {
  // A CPF has 11 digits and the emitter field 14, so three zeros fill the left side.
  const CPF_OK = '00052998224725';

  it.each<[string, string, number, string]>([
    ['NF-e válida', umaChave(), ModeloDfe.NFe, ''],
    ['NFC-e válida', umaChave({ modelo: '65' }), ModeloDfe.NFCe, ''],
    ['NF-e com o seletor 55 ou 65', umaChave(), ModeloDfe.NFe_NFCe, ''],
    ['NFC-e com o seletor 55 ou 65', umaChave({ modelo: '65' }), ModeloDfe.NFe_NFCe, ''],
    ['CT-e válido', umaChave({ modelo: '57', tpEmis: '7' }), ModeloDfe.CTe, ''],
    ['CT-e OS com o seletor 57 ou 67', umaChave({ modelo: '67', tpEmis: '8' }), ModeloDfe.CTe_CTeOS, ''],
    ['MDF-e válido', umaChave({ modelo: '58', aamm: '1201', tpEmis: '2' }), ModeloDfe.MDFe, ''],
    ['BP-e válido', umaChave({ modelo: '63', aamm: '1712' }), ModeloDfe.BPe, ''],
    ['NF3e válida', umaChave({ modelo: '66', aamm: '1901' }), ModeloDfe.NF3e, ''],
    ['NF-e de produtor pessoa física com CPF certo', umaChave({ serie: '920', emitente: CPF_OK }), ModeloDfe.NFe, ''],
    ['NF-e de 2005, o primeiro ano', umaChave({ aamm: '0512' }), ModeloDfe.NFe, ''],
    ['seletor fora da tabela só confere o modelo', umaChave({ modelo: '99', aamm: '0001', tpEmis: '9' }), 99, ''],

    ['dígito errado', umaChave().slice(0, 43) + '4', ModeloDfe.NFe, '[Motivo: DV inválido]'],
    ['43 dígitos', umaChave().slice(0, 43), ModeloDfe.NFe, '[Motivo: DV inválido]'],
    ['45 dígitos', umaChave() + '0', ModeloDfe.NFe, '[Motivo: DV inválido]'],
    ['texto vazio', '', ModeloDfe.NFe, '[Motivo: DV inválido]'],
    ['letra no meio', umaChave().replace('87654321', '8765432A'), ModeloDfe.NFe, '[Motivo: DV inválido]'],
    [
      'dígito errado vem antes do mês errado',
      umaChave({ aamm: '2513' }).slice(0, 43) + 'X',
      55,
      '[Motivo: DV inválido]',
    ],
    ['mês 00', umaChave({ aamm: '2500' }), ModeloDfe.NFe, '[Motivo: Mês inválido]'],
    ['mês 13', umaChave({ aamm: '2513' }), ModeloDfe.NFe, '[Motivo: Mês inválido]'],
    ['número zerado', umaChave({ numero: '000000000' }), ModeloDfe.NFe, '[Motivo: Número zerado]'],
    [
      'CPF com dígito errado',
      umaChave({ serie: '920', emitente: '00052998224726' }),
      55,
      '[Motivo: CPF zerado ou inválido]',
    ],
    [
      'CPF de onze iguais',
      umaChave({ serie: '969', emitente: '00011111111111' }),
      55,
      '[Motivo: CPF zerado ou inválido]',
    ],
    [
      'MDF-e com CPF zerado',
      umaChave({ modelo: '58', serie: '930', emitente: '0'.repeat(14) }),
      58,
      '[Motivo: CPF zerado ou inválido]',
    ],
    ['série 919 não confere o CNPJ', umaChave({ serie: '919', emitente: '00011111111111' }), ModeloDfe.NFe, ''],
    ['série 970 não confere o CNPJ', umaChave({ serie: '970', emitente: '0'.repeat(14) }), ModeloDfe.NFe, ''],
    ['CT-e série 920 não confere CPF', umaChave({ modelo: '57', serie: '920', emitente: '0'.repeat(14) }), 57, ''],
    ['NF-e pedida como CT-e', umaChave(), ModeloDfe.CTe, '[Motivo: Modelo diferente de 57]'],
    ['NF-e pedida como CT-e ou CT-e OS', umaChave(), ModeloDfe.CTe_CTeOS, '[Motivo: Modelo diferente de 57 ou 67]'],
    ['CT-e pedido como NF-e ou NFC-e', umaChave({ modelo: '57' }), 5565, '[Motivo: Modelo diferente de 55 ou 65]'],
    ['NFC-e pedida como NF-e', umaChave({ modelo: '65' }), ModeloDfe.NFe, '[Motivo: Modelo diferente de 55]'],
    ['seletor fora da tabela com outro modelo', umaChave(), 99, '[Motivo: Modelo diferente de 99]'],
    ['NF-e de 2004', umaChave({ aamm: '0412' }), ModeloDfe.NFe, '[Motivo: Ano menor que 2005 ou maior que o atual]'],
    ['NF-e de 2004 com o seletor 55 ou 65', umaChave({ aamm: '0412' }), ModeloDfe.NFe_NFCe, ''],
    ['CT-e de 2008', umaChave({ modelo: '57', aamm: '0812' }), 57, '[Motivo: Ano menor que 2009 ou maior que o atual]'],
    [
      'CT-e OS de 2008 no seletor 57 ou 67',
      umaChave({ modelo: '67', aamm: '0801' }),
      5767,
      '[Motivo: Ano menor que 2009 ou maior que o atual]',
    ],
    [
      'MDF-e de 2011',
      umaChave({ modelo: '58', aamm: '1112' }),
      58,
      '[Motivo: Ano menor que 2012 ou maior que o atual]',
    ],
    ['BP-e de 2016', umaChave({ modelo: '63', aamm: '1612' }), 63, '[Motivo: Ano menor que 2017 ou maior que o atual]'],
    ['NF3e de 2018', umaChave({ modelo: '66', aamm: '1812' }), 66, '[Motivo: Ano menor que 2019 ou maior que o atual]'],
    ['NF-e emissão 8', umaChave({ tpEmis: '8' }), ModeloDfe.NFe, '[Motivo: Tipo de emissão inválido]'],
    ['NF-e emissão 9 com o seletor 55 ou 65', umaChave({ tpEmis: '9' }), ModeloDfe.NFe_NFCe, ''],
    ['NF-e emissão 0', umaChave({ tpEmis: '0' }), ModeloDfe.NFe, '[Motivo: Tipo de emissão inválido]'],
    ['CT-e emissão 2', umaChave({ modelo: '57', tpEmis: '2' }), ModeloDfe.CTe, '[Motivo: Tipo de emissão inválido]'],
    [
      'CT-e emissão 6 no seletor 57 ou 67',
      umaChave({ modelo: '57', tpEmis: '6' }),
      5767,
      '[Motivo: Tipo de emissão inválido]',
    ],
    ['MDF-e emissão 3', umaChave({ modelo: '58', tpEmis: '3' }), ModeloDfe.MDFe, '[Motivo: Tipo de emissão inválido]'],
    [
      'ano errado vem antes do tipo de emissão',
      umaChave({ aamm: '0401', tpEmis: '9' }),
      55,
      '[Motivo: Ano menor que 2005 ou maior que o atual]',
    ],
  ])('%s', (_caso, chave, seletor, motivo) => {
    expect(valida(chave, seletor)).toBe(motivo);
  });

  // 34 and 36 sit beside the accepted 35, so a simple range check would not pass. The digit is
  // recomputed for each code, which leaves the UF as the one error.
  it.each(['10', '18', '30', '34', '36', '40', '54', '00', '99'])('UF %s é recusada', (uf) => {
    expect(valida(umaChave({ uf }), ModeloDfe.NFe)).toBe('[Motivo: UF inválida]');
  });

  it('ano corrente passa, o seguinte não, pelo relógio do aparelho', () => {
    const de2025 = umaChave({ aamm: '2512' });
    const de2026 = umaChave({ aamm: '2601' });
    // December 2025 passes in June: the limit looks at the year, not at the month.
    expect(valida(de2025, ModeloDfe.NFe)).toBe('');
    expect(valida(de2026, ModeloDfe.NFe)).toBe('[Motivo: Ano menor que 2005 ou maior que o atual]');
    vi.setSystemTime(new Date(2026, 0, 2));
    // The same key is accepted once the clock is in 2026, so the current year must not be kept
    // from load time.
    expect(valida(de2026, ModeloDfe.NFe)).toBe('');
  });

  it('uma validação aceita limpa o motivo da anterior', () => {
    // One instance for both calls: `msgErro` stays in the object between them, and `valida` would
    // hide a leftover reason by creating a new one.
    const ca = new ChaveAcesso(umaChave());
    expect(ca.validaChaveAcesso(ModeloDfe.CTe)).toBe(false);
    expect(ca.msgErro).toBe('[Motivo: Modelo diferente de 57]');
    expect(ca.validaChaveAcesso(ModeloDfe.NFe)).toBe(true);
    expect(ca.msgErro).toBe('');
  });
});
