/*
 * Exercises the static helpers of `Util` mostly through tables of input and expected result,
 * including missing values and wrong types, since many of them accept `unknown`. Each helper has
 * its own answer for bad input, and the tables fix it: NaN, false, empty text, '0', 0 or null.
 * `CHAVE_VALIDA` is shared by the check digit, key validation and number extraction groups. Some
 * cases join helpers, such as cleaned text handed to the validators or a state code looked up both
 * ways. The input-cleaning group needs a DOM.
 */
import { describe, expect, it } from 'vitest';
import { ModeloDfe } from '../model/modelo-dfe';
import { Util } from './util';

// Chave de NF-e de SP (2025-03) com o dígito 3 calculado à parte.
const CHAVE_VALIDA = '35250311222333000181550010000001231876543213';

describe('Util.getDigitoMod11Ext', () => {
  // Weights run from the right: for 1234567 the sum is 7×2 + 6×3 + 5×4 + 4×5 + 3×6 + 2×7 + 1×8 =
  // 112, remainder 2, digit 11 - 2 = 9. Remainders 0 and 1 both give 0. With maximum weight 4,
  // 2211 gives 1×2 + 1×3 + 2×4 + 2×2 = 17, remainder 6, digit 5.
  it.each([
    ['os sete dígitos do exemplo (soma 112, resto 2)', '1234567', 9, 7, 9],
    ['os seis dígitos do exemplo (resto 0)', '123456', 9, 6, 0],
    ['só os n primeiros caracteres contam', '1234567999', 9, 7, 9],
    ['os 43 dígitos de uma chave', CHAVE_VALIDA, 9, 43, 3],
    ['resto 1 também dá zero (soma 23)', '2211', 9, 4, 0],
    ['peso máximo 4 recomeça mais cedo (pesos 2,3,4,2)', '1111', 4, 4, 0],
    ['peso máximo 4 com outro resto (soma 17, resto 6)', '2211', 4, 4, 5],
    ['texto vazio com n zero', '', 9, 0, 0],
  ])('%s', (_caso, texto, peso, n, esperado) => {
    expect(Util.getDigitoMod11Ext(texto, peso, n)).toBe(esperado);
  });

  it.each([
    ['letra entre os dígitos pesados', '12a4567', 9, 7],
    ['texto menor que n', '123', 9, 7],
    ['n negativo', '123', 9, -1],
    ['peso máximo abaixo de 2', '123', 1, 3],
    ['valor ausente', undefined, 9, 3],
  ])('sem dígito possível dá NaN: %s', (_caso, texto, peso, n) => {
    // A negative n needs its own guard, because `slice(0, -1)` would quietly leave "12" and a
    // digit would be computed. NaN equals nothing, so a caller comparing it with a digit gets
    // false.
    expect(Util.getDigitoMod11Ext(texto, peso, n)).toBeNaN();
  });

  it('uma letra depois dos n primeiros não atrapalha', () => {
    expect(Util.getDigitoMod11Ext('1234567X', 9, 7)).toBe(9);
  });
});

describe('Util.dvChaveAcessoValido', () => {
  it('aceita a chave com o 44º dígito certo', () => {
    expect(Util.dvChaveAcessoValido(CHAVE_VALIDA)).toBe(true);
  });

  it('recusa a troca de qualquer um dos 44 dígitos', () => {
    for (let i = 0; i < 44; i++) {
      // Moves one digit to the next, 9 wrapping to 0. The key's sum is 569, remainder 8, and 8 is
      // the one remainder that gives digit 3, so any change in the first 43 positions shows. A key
      // with digit 0 would be a weaker sample, since remainders 0 and 1 share it.
      const trocado = String((Number(CHAVE_VALIDA[i]) + 1) % 10);
      const chave = CHAVE_VALIDA.slice(0, i) + trocado + CHAVE_VALIDA.slice(i + 1);
      expect(Util.dvChaveAcessoValido(chave), `posição ${i + 1}`).toBe(false);
    }
  });

  it.each([
    ['43 dígitos cujo dígito calculado seria 0', '3525031122233300018155001000000123112345678'],
    ['45 dígitos com um zero antes do dígito certo', CHAVE_VALIDA.slice(0, 43) + '03'],
    ['44 dígitos com espaços da máscara', '3525 0311 2223 3300 0181 5500 1000 0001 2318 7654 3213'],
    ['letra no lugar do dígito', CHAVE_VALIDA.slice(0, 43) + 'A'],
    ['texto vazio', ''],
    ['valor ausente', null],
    ['número em vez de texto', 123],
  ])('recusa %s', (_caso, chave) => {
    // The pattern of exactly 44 digits runs before the calculation, so nothing is padded or
    // stripped here: a masked key must be cleaned by the caller.
    expect(Util.dvChaveAcessoValido(chave)).toBe(false);
  });
});

describe('Util.validaDigitoCnpjMf', () => {
  // Input is trimmed, padded with zeros on the left and cut to its last 14 characters, so a number
  // that lost its leading zero still passes. For 191 the base ends in 1: 1×2 = 2 gives 9, then 1×3
  // + 2×9 = 21, remainder 10, gives 1. Empty text turns into fourteen zeros, which the check for
  // twelve leading zeros refuses.
  it.each([
    ['CNPJ certo', '11222333000181', true],
    ['CNPJ certo com espaços em volta', ' 11222333000181 ', true],
    ['o mesmo número sem o zero da frente (13 dígitos)', '6990590000123', true],
    ['com 14 dígitos e zero à frente', '06990590000123', true],
    ['número curto completado com zeros', '191', true],
    ['número em vez de texto', 11222333000181, true],
    ['texto maior: só os últimos 14 contam', '9911222333000181', true],
    ['primeiro dígito errado', '11222333000191', false],
    ['segundo dígito errado', '11222333000182', false],
    ['catorze zeros', '00000000000000', false],
    ['texto vazio', '', false],
    ['texto com máscara', '11.222.333/0001-81', false],
    ['letra entre os dígitos', '1122233300A181', false],
    ['valor ausente', undefined, false],
  ])('%s', (_caso, cnpj, esperado) => {
    expect(Util.validaDigitoCnpjMf(cnpj)).toBe(esperado);
  });

  it('cada texto de catorze dígitos iguais cai pelos dígitos verificadores', () => {
    for (let d = 0; d <= 9; d++) {
      // There is no rule for repeated digits as in the CPF: zeros fall by the prefix check and the
      // others by the sum. For ones the first sum is 58, remainder 3, digit 8 instead of 1.
      expect(Util.validaDigitoCnpjMf(String(d).repeat(14)), String(d)).toBe(false);
    }
  });
});

describe('Util.validaDigitoCpfMf', () => {
  // For 529982247 the weights 10 down to 2 give 295, remainder 9, digit 2; with that 2 appended,
  // weights 11 down to 2 give 347, remainder 6, digit 5. Only the first nine characters are tested
  // as digits; a letter in the last two fails in the final comparison.
  it.each([
    ['CPF certo', '52998224725', true],
    ['outro CPF certo', '11144477735', true],
    ['CPF certo que começa com zeros, dado curto', '191', true],
    ['número em vez de texto', 52998224725, true],
    ['12 caracteres: vale pelos últimos 11', '952998224725', true],
    ['12 caracteres cujos últimos 11 não fecham', '529982247250', false],
    ['primeiro dígito errado', '52998224735', false],
    ['segundo dígito errado', '52998224726', false],
    ['letra entre os nove primeiros', '5299822A725', false],
    ['letra no lugar de um verificador', '529982247X5', false],
    ['texto com máscara', '529.982.247-25', false],
    ['texto vazio (vira onze zeros)', '', false],
    ['valor ausente', null, false],
  ])('%s', (_caso, cpf, esperado) => {
    expect(Util.validaDigitoCpfMf(cpf)).toBe(esperado);
  });

  it('recusa os onze dígitos iguais, embora fechem a conta', () => {
    for (let d = 0; d <= 9; d++) {
      // For eleven ones the sums are 54 and 65, both with remainder 10 and digit 1, so the
      // arithmetic alone would accept them.
      expect(Util.validaDigitoCpfMf(String(d).repeat(11)), String(d)).toBe(false);
    }
  });
});

describe('Util: formatação', () => {
  it.each([
    ['número curto completado com zeros', 123, '000.000.001-23'],
    ['número de onze dígitos', 52998224725, '529.982.247-25'],
    ['texto de dígitos', '52998224725', '529.982.247-25'],
    ['zero é vazio', 0, ''],
    ['texto vazio', '', ''],
    ['ausente', undefined, ''],
  ])('formataCPF: %s', (_caso, valor, esperado) => {
    // Zero counts as no CPF and gives empty text, unlike `formataCNPJ` below, where zero is padded
    // and masked.
    expect(Util.formataCPF(valor)).toBe(esperado);
  });

  it.each([
    ['número de catorze dígitos', 11222333000181, '11.222.333/0001-81'],
    ['número que perdeu o zero da frente', 6990590000123, '06.990.590/0001-23'],
    ['zero vira catorze zeros', 0, '00.000.000/0000-00'],
    ['texto de dígitos', '11222333000181', '11.222.333/0001-81'],
    ['texto vazio', '', ''],
    ['ausente', null, ''],
  ])('formataCNPJ: %s', (_caso, valor, esperado) => {
    expect(Util.formataCNPJ(valor)).toBe(esperado);
  });

  it.each([
    ['número de onze dígitos', 61999990000, '(61) 99999-0000'],
    ['texto já mascarado', '(61) 99999-0000', '(61) 99999-0000'],
    ['zero', 0, ''],
    ['texto vazio', '', ''],
    ['ausente', undefined, ''],
  ])('formataCelular: %s', (_caso, valor, esperado) => {
    // No zeros are added on the left here, unlike the CPF and CNPJ formatters.
    expect(Util.formataCelular(valor)).toBe(esperado);
  });
});

describe('Util.limpaCPFeCNPJ', () => {
  it.each([
    ['pontuação misturada', '12.345-6/7', 1234567],
    ['CPF mascarado', '529.982.247-25', 52998224725],
    ['CNPJ mascarado', '11.222.333/0001-81', 11222333000181],
    ['telefone mascarado', '(61) 99999-0000', 61999990000],
    ['vírgula', '1,5', 15],
    ['texto vazio', '', 0],
    ['só pontuação', '.-/', 0],
    ['ausente', undefined, 0],
  ])('%s', (_caso, texto, esperado) => {
    // The result is a number, so leading zeros are lost; the validators and formatters make up for
    // it by padding. A comma is removed as punctuation, so 1,5 is 15 and not a decimal.
    expect(Util.limpaCPFeCNPJ(texto)).toBe(esperado);
  });

  it.each([
    ['letra', '529.982.247-2A'],
    ['expoente que Number aceitaria', '1e5'],
    ['hexadecimal que Number aceitaria', '0x1F'],
    ['tabulação', '123\t456'],
    ['sinal de menos é pontuação, o de mais não', '+5561999990000'],
  ])('sobra que não é dígito dá NaN, recusado pelos validadores: %s', (_caso, texto) => {
    const numero = Util.limpaCPFeCNPJ(texto);
    // The digits-only test comes before `Number`, which would read 1e5 as 100000 and 0x1F as 31.
    // As text, NaN is padded to 00000000NaN for the CPF and its letters make it fail; the CNPJ
    // check fails in the same way.
    expect(numero).toBeNaN();
    expect(Util.validaDigitoCpfMf(String(numero))).toBe(false);
    expect(Util.validaDigitoCnpjMf(String(numero))).toBe(false);
  });
});

describe('Util.extraiNumeroNota', () => {
  it('série e número com os zeros à esquerda', () => {
    // Series and number sit at indexes 22 to 24 and 25 to 33, so at least 34 characters are
    // needed. Only the length is checked, not the digits.
    expect(Util.extraiNumeroNota(CHAVE_VALIDA)).toBe('001.000000123');
  });

  it.each([
    ['vazia', ''],
    ['ausente', undefined],
    ['curta demais para ter o número', '352503112223330001815500100'],
  ])('chave %s dá texto vazio', (_caso, chave) => {
    expect(Util.extraiNumeroNota(chave)).toBe('');
  });
});

describe('Util: tabela de UFs', () => {
  it.each([
    ['"35"', '35', 'SP'],
    ['o primeiro, "11"', '11', 'RO'],
    ['o último, "53"', '53', 'DF'],
    ['"99", fora da tabela', '99', '0'],
    ['o número 35, que não é texto', 35, '0'],
    ['" 35", com espaço', ' 35', '0'],
    ['ausente', undefined, '0'],
  ])('obterSiglaUfIbge de %s', (_caso, codigo, esperado) => {
    // The match is on exact text: the number 35 is not found, which is why callers with a numeric
    // code convert it first.
    expect(Util.obterSiglaUfIbge(codigo)).toBe(esperado);
  });

  it.each([
    ['"DF"', 'DF', 53],
    ['"RO"', 'RO', 11],
    ['"SP"', 'SP', 35],
    ['"XX", fora da tabela', 'XX', 0],
    ['"sp", minúsculas', 'sp', 0],
    ['ausente', null, 0],
  ])('obterCodUfIbge de %s', (_caso, sigla, esperado) => {
    expect(Util.obterCodUfIbge(sigla)).toBe(esperado);
  });

  it('as duas consultas são inversas uma da outra nas 27 UFs', () => {
    const siglas = 'RO AC AM RR PA AP TO MA PI CE RN PB PE AL SE BA MG ES RJ SP PR SC RS MS MT GO DF'.split(' ');
    const codigos = siglas.map((s) => Util.obterCodUfIbge(s));
    // The literal codes matter: both lookups use the same index, so a misaligned pair of lists
    // would still pass the round trip below.
    expect(codigos.join(' ')).toBe('11 12 13 14 15 16 17 21 22 23 24 25 26 27 28 29 31 32 33 35 41 42 43 50 51 52 53');
    expect(codigos.map((c) => Util.obterSiglaUfIbge(String(c)))).toEqual(siglas);
  });
});

describe('Util: CFOPs do produtor rural', () => {
  it('retorno e devolução nas listas e ordens da regra', () => {
    expect(Util.cfopsPermitidosRetornoPpr()).toEqual(['5901', '5904', '5905', '5914', '5915']);
    const devolucao = Util.cfopsPermitidosDevolucaoPpr();
    expect(devolucao).toHaveLength(22);
    expect(devolucao.slice(0, 4)).toEqual(['5101', '6101', '5102', '6102']);
    expect(devolucao.slice(-2)).toEqual(['5120', '6120']);
    expect(devolucao).not.toContain('5901');
  });

  it('quem altera a lista recebida não altera a dos outros', () => {
    // The helpers return copies. If they handed out the module's own arrays, this push and the
    // emptying below would change the lists for every later caller.
    Util.cfopsPermitidosRetornoPpr().push('9999');
    Util.cfopsPermitidosDevolucaoPpr().length = 0;
    expect(Util.cfopsPermitidosRetornoPpr()).not.toContain('9999');
    expect(Util.cfopsPermitidosDevolucaoPpr()).toHaveLength(22);
  });
});

describe('Util.limpaCaracteresInputElement', () => {
  function digita(valor: string, tag: 'input' | 'textarea' = 'input'): string {
    const campo = document.createElement(tag);
    campo.addEventListener('input', (e) => Util.limpaCaracteresInputElement(e));
    campo.value = valor;
    // Setting `value` from code fires no event, so it is dispatched by hand; the listener runs
    // synchronously and the field can be read right after.
    campo.dispatchEvent(new Event('input'));
    return campo.value;
  }

  it.each([
    ['nome com acentos fica inteiro', 'José Antônio Çã ñ ü ÿ', 'José Antônio Çã ñ ü ÿ'],
    ['emoji corta a rua antes do número', 'Rua das Flores 🌸 123', 'Rua das Flores '],
    ['tabulação corta ali', 'Fazenda\tBoa Vista', 'Fazenda'],
    ['caractere logo acima de U+00FF', 'Ação ĀB', 'Ação '],
    ['aspas tipográficas estão fora do intervalo', 'Sítio “Bom”', 'Sítio '],
    ['primeiro caractere inválido esvazia', '😀abc', ''],
    ['texto vazio', '', ''],
  ])('%s', (_caso, valor, esperado) => {
    // The text is cut, not filtered: what follows the first character outside the range is lost
    // even if valid, as with " 123" after the flower. An emoji is two UTF-16 units, and the cut
    // falls before the first, leaving no half character.
    expect(digita(valor)).toBe(esperado);
  });

  it('quebra de linha de uma área de texto corta ali', () => {
    // A textarea is needed because a single-line input strips line breaks from its value by
    // itself.
    expect(digita('Linha um\nLinha dois', 'textarea')).toBe('Linha um');
  });

  it('evento sem campo de texto não falha', () => {
    // An event that was not dispatched has a null target; the `div` below has a target, but one
    // without a `value`.
    expect(() => Util.limpaCaracteresInputElement(new Event('input'))).not.toThrow();
    expect(() => Util.limpaCaracteresInputElement(undefined)).not.toThrow();
    const div = document.createElement('div');
    div.addEventListener('input', (e) => Util.limpaCaracteresInputElement(e));
    expect(() => div.dispatchEvent(new Event('input'))).not.toThrow();
  });
});

describe('Util.getEnumKeyByEnumValue', () => {
  // Com valores repetidos vale o primeiro nome declarado.
  const Repetido = { Primeiro: 3, Segundo: 3, Outro: 0 };

  it.each([
    ['número do membro', ModeloDfe, 55, 'NFe'],
    ['combinado', ModeloDfe, 5565, 'NFe_NFCe'],
    ['número em texto', ModeloDfe, '57', 'CTe'],
    ['valor repetido dá o primeiro declarado', Repetido, 3, 'Primeiro'],
    ['texto de número repetido', Repetido, '3', 'Primeiro'],
    ['zero é um valor de membro', Repetido, 0, 'Outro'],
    ['número fora do enum', ModeloDfe, 99, null],
    ['nome do membro não é valor', ModeloDfe, 'NFe', null],
    ['texto vazio não é zero', Repetido, '', null],
    ['ausente', Repetido, undefined, null],
  ])('%s', (_caso, enumeracao, valor, esperado) => {
    // Numeric enums also carry reverse entries such as "55" → "NFe"; these hold strings and are
    // skipped. Empty text must not reach `Number`, which would make it 0 and match `Outro`.
    // Unusable values become NaN, which matches no member, hence null.
    expect(Util.getEnumKeyByEnumValue(enumeracao, valor)).toBe(esperado);
  });
});
