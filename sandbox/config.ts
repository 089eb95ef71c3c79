import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { geraParRsa, type ParRsa } from './cripto';

/** Ajustes do simulador, lidos do ambiente; os valores padrão servem ao desenvolvimento local. */
export interface ConfigSandbox {
  host: string;
  porta: number;
  /** Pasta do build de produção do app servido junto com a API; vazia para só a API. */
  pastaApp: string;
  clientId: string;
  /** Redirecionamento do app no celular (esquema próprio); o do navegador é a página /spikes/redirect. */
  redirectApp: string;
  /** Vida do token de acesso, em segundos. */
  validadeToken: number;
  segredoJwt: Buffer;
  /** Tempo até um pedido aceito chegar à situação final, em milissegundos. */
  atrasoProcessamento: number;
  log: boolean;
  /** De onde vêm os pares das chaves de assinatura; os testes do simulador trocam por pares feitos uma vez. */
  geraParRsa: () => Promise<ParRsa>;
}

export function lerConfig(env: NodeJS.ProcessEnv = process.env): ConfigSandbox {
  return {
    host: '127.0.0.1',
    porta: Number(env['SANDBOX_PORT'] ?? 8100),
    pastaApp: env['SANDBOX_APP'] === '' ? '' : resolve(env['SANDBOX_APP'] ?? 'dist/talvo'),
    clientId: env['SANDBOX_CLIENT_ID'] ?? 'talvo-sandbox',
    redirectApp: env['SANDBOX_REDIRECT_APP'] ?? 'br.talvo.app://oauth/auth',
    validadeToken: Number(env['SANDBOX_TOKEN_SEGUNDOS'] ?? 30 * 24 * 3600),
    // Segredo novo a cada execução: tokens de uma execução anterior deixam de valer.
    segredoJwt: randomBytes(32),
    atrasoProcessamento: Number(env['SANDBOX_ATRASO_MS'] ?? 1500),
    log: env['SANDBOX_LOG'] !== '0',
    geraParRsa,
  };
}
