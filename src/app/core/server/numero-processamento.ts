/** O que o usuário lê quando o servidor responde a um pedido assinado sem o número do processamento. */
export const SEM_NUMERO_DE_PROCESSAMENTO =
  'O servidor não confirmou o recebimento do pedido. Ele foi mantido neste aparelho; tente enviar novamente.';

/**
 * A resposta a um pedido assinado que não é um número de processamento (vazia, texto, zero…): sem ele não há o que
 * consultar depois, e o pedido não pode ser dado por aceito nem por recusado.
 */
export class RespostaSemProcessamento extends Error {
  constructor() {
    super(SEM_NUMERO_DE_PROCESSAMENTO);
    this.name = 'RespostaSemProcessamento';
  }
}

/** O número do processamento da resposta: um inteiro positivo, em número ou em dígitos; senão a falha acima. */
export function numeroDoProcessamento(resposta: unknown): number {
  const numero = typeof resposta === 'string' && /^\d+$/.test(resposta) ? Number(resposta) : resposta;
  if (typeof numero !== 'number' || !Number.isSafeInteger(numero) || numero <= 0) {
    throw new RespostaSemProcessamento();
  }
  return numero;
}
