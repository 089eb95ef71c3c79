import { MaskitoElementPredicate, MaskitoOptions, MaskitoPostprocessor } from '@maskito/core';
import { maskitoNumberOptionsGenerator } from '@maskito/kit';

const DIGITO = /\d/;

const digitos = (quantidade: number): RegExp[] => Array<RegExp>(quantidade).fill(DIGITO);

const maiusculas: MaskitoPostprocessor = ({ value, selection }) => ({ value: value.toUpperCase(), selection });

/** A máscara age no `<input>` de dentro do `ion-input`, não no elemento do Ionic. */
export const entradaDoIonInput: MaskitoElementPredicate = (elemento) =>
  (elemento as unknown as { getInputElement(): Promise<HTMLInputElement> }).getInputElement();

export const TelefoneMaskOptions: MaskitoOptions = {
  mask: ['(', ...digitos(2), ')', ' ', ...digitos(5), '-', ...digitos(4)],
};

export const CpfMaskOptions: MaskitoOptions = {
  mask: [...digitos(3), '.', ...digitos(3), '.', ...digitos(3), '-', ...digitos(2)],
};

export const CnpjMaskOptions: MaskitoOptions = {
  mask: [...digitos(2), '.', ...digitos(3), '.', ...digitos(3), '/', ...digitos(4), '-', ...digitos(2)],
};

export const CepMaskOptions: MaskitoOptions = {
  mask: [...digitos(5), '-', ...digitos(3)],
};

// Placa no padrão antigo (ABC-1234) ou Mercosul (ABC-1D23): a quinta posição aceita letra ou dígito.
export const PlacaMaskOptions: MaskitoOptions = {
  mask: [/[A-Za-z]/, /[A-Za-z]/, /[A-Za-z]/, '-', DIGITO, /\w/, DIGITO, DIGITO],
  postprocessors: [maiusculas],
};

export const ChaveAcessoMaskOptions: MaskitoOptions = {
  mask: Array.from({ length: 11 }, (_, grupo) => (grupo === 0 ? digitos(4) : [' ', ...digitos(4)])).flat(),
};

export const NumeroMaskOptions: MaskitoOptions = {
  mask: /^\d*$/,
};

export const LetraNumeroMaskOptions: MaskitoOptions = {
  mask: /^[A-Za-z0-9]*$/,
  postprocessors: [maiusculas],
};

/**
 * Máscara de dinheiro: "R$" colado ao valor, sem separador de milhar, "," decimal, casas completadas com zeros
 * e nada abaixo de zero. Os preços unitários do produtor rural usam de 2 a 4 casas.
 */
export function criaDinheiroMaskOptions(casasDecimais: number): MaskitoOptions {
  return maskitoNumberOptionsGenerator({
    prefix: 'R$',
    thousandSeparator: '',
    decimalSeparator: ',',
    minimumFractionDigits: casasDecimais,
    maximumFractionDigits: casasDecimais,
    min: 0,
  });
}

export const DinheiroMaskOptions: MaskitoOptions = criaDinheiroMaskOptions(2);

export const MaskOptions = {
  TelefoneMaskOptions,
  CpfMaskOptions,
  CnpjMaskOptions,
  CepMaskOptions,
  PlacaMaskOptions,
  ChaveAcessoMaskOptions,
  NumeroMaskOptions,
  DinheiroMaskOptions,
  LetraNumeroMaskOptions,
} as const;
