import { CapacitorException, ExceptionCode } from '@capacitor/core';

/** O plugin não existe nesta plataforma (no navegador, a maioria): para o app, "não há", e não uma falha. */
export function naoDisponivel(erro: unknown): boolean {
  return erro instanceof CapacitorException && erro.code === ExceptionCode.Unimplemented;
}

/** A chamada do plugin, ou o valor dado onde o plugin não existe; as outras falhas seguem como vieram. */
export async function ouSemPlugin<T>(chamada: () => Promise<T>, semPlugin: T): Promise<T> {
  try {
    return await chamada();
  } catch (erro) {
    if (naoDisponivel(erro)) {
      return semPlugin;
    }
    throw erro;
  }
}
