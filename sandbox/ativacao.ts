import { randomInt } from 'node:crypto';
import type { ConfigSandbox } from './config';
import type { Dispositivo } from './estado';

/** Intervalo mínimo entre dois envios de código para o mesmo aparelho. */
export const INTERVALO_CODIGO_MS = 5 * 60 * 1000;

/** "(61) 99999-0000": o telefone como o app o mostra. */
export function formataTelefone(ddd: number, numero: number): string {
  const digitos = String(numero);
  return `(${ddd}) ${digitos.slice(0, -4)}-${digitos.slice(-4)}`;
}

/**
 * "Envia" um código de ativação novo: 6 dígitos aleatórios (zeros à esquerda valem), que passam a ser o único
 * aceito na confirmação. Não há SMS nem WhatsApp: com o log ligado o código vai para o console, e os testes o leem
 * pelo ponto "/sandbox/ultimo-codigo".
 */
export function enviaCodigo(config: ConfigSandbox, dispositivo: Dispositivo): void {
  dispositivo.codigoAtivacao = String(randomInt(0, 1_000_000)).padStart(6, '0');
  dispositivo.codigoEnviadoEm = Date.now();
  if (config.log) {
    const telefone = formataTelefone(dispositivo.dddTelefone, dispositivo.nroTelefone);
    console.log(`Código de ativação enviado para ${telefone}: ${dispositivo.codigoAtivacao}`);
  }
}
