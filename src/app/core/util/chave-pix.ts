import { TipoChavePix } from '../model/tipo-chave-pix';
import { Util } from './util';

const soDigitos = (texto: string) => texto.replace(/\D/g, '');

/**
 * A chave como a tabela, o servidor e o corpo do documento a guardam: CNPJ e CPF em número (sem os zeros à
 * esquerda), celular "+55" com DDD e número, e-mail e chave aleatória como digitados.
 */
export function chavePixGuardada(tipo: TipoChavePix, digitada: string): string {
  switch (tipo) {
    case TipoChavePix.Cnpj:
    case TipoChavePix.Cpf:
      return String(Number(soDigitos(digitada)));
    case TipoChavePix.Celular:
      return `+55${soDigitos(digitada)}`;
    default:
      return digitada;
  }
}

/**
 * A chave guardada como as telas a mostram: CNPJ, CPF e celular nas máscaras, com os zeros de volta. Sem tipo
 * conhecido (a chave não está na tabela local), mostra a chave como foi guardada.
 */
export function chavePixExibida(tipo: TipoChavePix | number | undefined, guardada: string | undefined): string {
  const chave = guardada ?? '';
  switch (tipo) {
    case TipoChavePix.Cnpj:
      return Util.formataCNPJ(soDigitos(chave));
    case TipoChavePix.Cpf:
      return Util.formataCPF(soDigitos(chave));
    case TipoChavePix.Celular:
      return Util.formataCelular(soDigitos(chave.slice(3)));
    default:
      return chave;
  }
}
