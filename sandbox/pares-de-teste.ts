import type { TestProject } from 'vitest/node';
import { geraParRsa } from './cripto';

/** Par RSA em PEM, como passa do processo principal do Vitest aos arquivos de teste. */
export interface ParEmPem {
  privada: string;
  publica: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    paresRsa: ParEmPem[];
  }
}

// Cada teste pede poucas chaves; quatro em rodízio bastam para que chaves pedidas em seguida sejam sempre outras.
const QUANTOS = 4;

/**
 * Antes dos arquivos de teste do simulador: os pares RSA que as chaves dos aparelhos de teste revezam, feitos uma
 * vez por execução; um par de 2048 bits leva centenas de milissegundos e cada assinante de teste pediria o seu.
 */
export default async function preparaPares(projeto: TestProject): Promise<void> {
  const pares = await Promise.all(Array.from({ length: QUANTOS }, () => geraParRsa()));
  projeto.provide(
    'paresRsa',
    pares.map(({ privateKey, publicKey }) => ({
      privada: privateKey.export({ format: 'pem', type: 'pkcs8' }).toString(),
      publica: publicKey.export({ format: 'pem', type: 'spki' }).toString(),
    })),
  );
}
