import { test as base, type APIRequestContext } from '@playwright/test';

export interface UsuarioTeste {
  cpf: string;
  nome: string;
  nomeCompleto: string;
}

/** Acesso aos pontos de teste do servidor simulado. */
export class SandboxCliente {
  constructor(private readonly pedidos: APIRequestContext) {}

  async reinicia(): Promise<void> {
    const r = await this.pedidos.post('/sandbox/reset');
    if (!r.ok()) {
      throw new Error(`reset do simulador falhou: ${r.status()}`);
    }
  }

  async usuarios(): Promise<UsuarioTeste[]> {
    return (await this.pedidos.get('/sandbox/usuarios')).json();
  }
}

/** Cada teste começa com o simulador na semente. */
export const test = base.extend<{ sandbox: SandboxCliente }>({
  sandbox: [
    async ({ request }, use) => {
      const sandbox = new SandboxCliente(request);
      await sandbox.reinicia();
      await use(sandbox);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
