/**
 * Uma falha do início do app vai ao console e o app segue. Só o tipo e o estado HTTP: a falha de um pedido ou de um
 * plugin pode levar token, código ou dados do usuário.
 */
export function registraFalha(etapa: string, erro: unknown): void {
  console.error(`Início do app: ${etapa} falhou (${descreveFalha(erro)})`);
}

/** Roda a etapa; se ela falha, a falha vai ao console e quem chama segue para a próxima. */
export async function tenta(etapa: string, trabalho: () => Promise<unknown>): Promise<void> {
  try {
    await trabalho();
  } catch (erro) {
    registraFalha(etapa, erro);
  }
}

export function descreveFalha(erro: unknown): string {
  if (typeof erro !== 'object' || erro === null) {
    return typeof erro;
  }
  const nome = 'name' in erro && typeof erro.name === 'string' ? erro.name : 'objeto';
  return 'status' in erro && typeof erro.status === 'number' ? `${nome} ${erro.status}` : nome;
}
