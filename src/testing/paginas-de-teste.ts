// Apoio dos testes das páginas da conta.
import type { Type } from '@angular/core';
import { vi } from 'vitest';
import { UiFalsa } from './falsos-de-teste';

/** A interface falsa do núcleo, com as respostas que o usuário daria às perguntas e aos diálogos. */
export class UiDaConta extends UiFalsa {
  /** O que cada `confirma` responde, na ordem; sem resposta dada, o usuário cancela. */
  readonly respostas: boolean[] = [];
  readonly perguntas: [string, string, string, string][] = [];
  /** O registro com que o próximo diálogo fecha. */
  fechamento: object = {};
  readonly dialogos: Type<unknown>[] = [];

  async confirma(cabecalho: string, mensagem: string, cancelar = 'Cancelar', ok = 'OK'): Promise<boolean> {
    this.perguntas.push([cabecalho, mensagem, cancelar, ok]);
    return this.respostas.shift() ?? false;
  }

  async abreDialogo<R extends object>(componente: Type<unknown>): Promise<Partial<R>> {
    this.dialogos.push(componente);
    return this.fechamento as Partial<R>;
  }
}

/** As navegações do Ionic, registradas. */
export function navFalsa() {
  return {
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    back: vi.fn(),
  };
}

/** O tratador de erros do núcleo, registrando as falhas que recebe. */
export function trataErroFalso() {
  return { trataErro: vi.fn(async () => undefined) };
}

/** O ion-input recebe o texto (digitado, colado ou preenchido pelo aparelho) e avisa como ele avisa. */
export function entrou(caixa: { nativeElement: unknown }, value: string): void {
  const elemento = caixa.nativeElement as HTMLElement & { value: string };
  elemento.value = value;
  elemento.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}
