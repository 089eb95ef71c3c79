import { ehFalhaDePedido } from './mensagens-servidor';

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

const status = (falha: unknown): number | undefined =>
  ehFalhaDePedido(falha) ? (falha as { status: number }).status : undefined;

/**
 * Um pedido cujo destino não se sabe: sem resposta (rede caída, tempo esgotado, conexão cortada), um 5xx de um
 * intermediário, uma resposta ilegível ou sem número. O servidor pode tê-lo recebido. Uma falha do próprio aparelho
 * (antes de enviar) e uma recusa 4xx não contam.
 */
export function resultadoIncerto(falha: unknown): boolean {
  const s = status(falha);
  return falha instanceof RespostaSemProcessamento || (s !== undefined && (s < 400 || s >= 500));
}

/** A recusa do servidor ao pedido: um 4xx que não é o token vencido, o tempo do pedido nem o excesso de pedidos. */
export function recusaDefinitiva(falha: unknown): boolean {
  const s = status(falha);
  return s !== undefined && s >= 400 && s < 500 && ![401, 408, 429].includes(s);
}
