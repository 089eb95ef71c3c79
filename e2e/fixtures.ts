import { test as base, type APIRequestContext } from '@playwright/test';
import { lerConfig } from '../sandbox/config';
import { criaSandbox } from '../sandbox/servidor';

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

/**
 * Cada processo de teste tem o seu simulador, numa porta livre, servindo o build de produção: os testes de processos
 * diferentes correm ao mesmo tempo sem dividir usuários nem estado. Cada teste começa com o seu simulador na semente.
 */
export const test = base.extend<{ sandbox: SandboxCliente }, { servidor: string }>({
  servidor: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const config = { ...lerConfig({ SANDBOX_APP: 'dist/talvo', SANDBOX_LOG: '0' }), porta: 0 };
      const { app } = await criaSandbox(config);
      const endereco = await app.listen({ host: config.host, port: 0 });
      await use(endereco);
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servidor }, use) => use(servidor),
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
