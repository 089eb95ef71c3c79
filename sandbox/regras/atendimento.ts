import type { Emitente } from '../estado';

export const TAMANHO_MAXIMO_DUVIDA = 250;
const TIPOS = [1, 2, 3];

type Campos = Record<string, unknown>;

/**
 * O que um servidor de verdade recusa num pedido de atendimento: o emitente do corpo diferente do endereço, o
 * aparelho diferente do cabeçalho, um tipo fora dos três, dúvida vazia ou longa demais, e um segundo atendimento
 * enquanto outro do usuário espera resposta.
 */
export function confereAtendimento(
  corpo: unknown,
  emitente: Emitente,
  codIntDisp: number,
  temAberto: boolean,
): string[] {
  if (typeof corpo !== 'object' || corpo === null || Array.isArray(corpo)) {
    return ['O corpo do pedido deve ser um registro JSON.'];
  }
  const c = corpo as Campos;
  const erros: string[] = [];
  if (c['codIntEmit'] !== emitente.codIntEmit) {
    erros.push('codIntEmit do corpo deve ser o emitente do endereço.');
  }
  if (emitente.codUf !== undefined && c['codUf'] !== emitente.codUf) {
    erros.push('codUf deve ser a UF do emitente.');
  }
  if (c['codIntDisp'] !== codIntDisp) {
    erros.push('codIntDisp do corpo deve ser o aparelho do cabeçalho.');
  }
  if (!TIPOS.includes(c['codTipoAtendimento'] as number)) {
    erros.push('codTipoAtendimento deve ser 1, 2 ou 3.');
  }
  const texto = c['texReqAtendimento'];
  if (typeof texto !== 'string' || texto.trim() === '') {
    erros.push('Informe a dúvida do atendimento.');
  } else if (texto.length > TAMANHO_MAXIMO_DUVIDA) {
    erros.push(`A dúvida deve ter no máximo ${TAMANHO_MAXIMO_DUVIDA} caracteres.`);
  }
  if (temAberto) {
    erros.push('Já existe um atendimento em aberto.');
  }
  return erros;
}
