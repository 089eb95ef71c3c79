import type { FastifyReply } from 'fastify';

/** Corpo de erro que o app entende: uma lista de `{ message }`. */
export const mensagens = (...textos: string[]): { message: string }[] => textos.map((message) => ({ message }));

export function recusa(resposta: FastifyReply, ...textos: string[]): FastifyReply {
  return resposta.code(400).send(mensagens(...textos));
}
