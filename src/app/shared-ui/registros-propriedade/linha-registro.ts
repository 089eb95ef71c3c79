import { Util } from '../../core/util/util';

/** O que uma linha de cadastro mostra: o nome em negrito, a inscrição, a estadual quando há e o rodapé em itálico. */
export interface LinhaRegistro {
  nome: string;
  inscricao: string;
  ie: string;
  rodape: string;
}

interface Inscricoes {
  tipoInscrMf?: number;
  codInscrMf?: number | string;
  codIe?: number | string | null;
}

/** "CNPJ: " com 14 dígitos quando o tipo é 1, "CPF: " com 11 quando é 2; outro tipo não mostra número. */
export function textoInscricao(tipoInscrMf: unknown, codInscrMf: unknown): string {
  switch (Number(tipoInscrMf)) {
    case 1:
      return `CNPJ: ${Util.formataCNPJ(codInscrMf)}`;
    case 2:
      return `CPF: ${Util.formataCPF(codInscrMf)}`;
    default:
      return '';
  }
}

/** "IE: " e a inscrição estadual; vazio sem ela. */
export function textoIe(codIe: unknown): string {
  return codIe === null || codIe === undefined || codIe === '' ? '' : `IE: ${String(codIe)}`;
}

export function linhaRegistro(
  nome: string | undefined,
  registro: Inscricoes,
  rodape: string | undefined,
): LinhaRegistro {
  return {
    nome: nome ?? '',
    inscricao: textoInscricao(registro.tipoInscrMf, registro.codInscrMf),
    ie: textoIe(registro.codIe),
    rodape: rodape ?? '',
  };
}
