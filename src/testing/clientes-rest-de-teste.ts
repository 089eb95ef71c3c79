// Apoio dos testes dos clientes REST.
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { expect, vi } from 'vitest';
import { TipoEmitente } from '../app/core/model/perfis';
import { gravaNoBanco } from './banco-de-teste';
import { AMBIENTES } from '../app/core/server/ambientes';
import { ApiHelperService } from '../app/core/server/api-helper.service';
import { preparaServidor } from './falsos-de-teste';

export const API = AMBIENTES.producao.apiUrl;
/** O emitente atual: o último da tabela. */
export const ATUAL = 55;
export const APARELHO = 900;
export const CHAVE = '43240512345678000195550010000000011000000019';

export interface Tabelas {
  dispositivo?: boolean;
  sessao?: boolean;
  emitente?: boolean;
}

/** Produção em vigor sem consultar o servidor (id "1" guardado, sem rede), com emitente atual, aparelho e token. */
export async function prepara({ dispositivo = true, sessao = true, emitente = true }: Tabelas = {}) {
  const b = await preparaServidor();
  b.rede.define(false);
  await b.store.emTabela('sincronizacao', (t) => t.setItem('ambiente', '1'));
  if (emitente) {
    await gravaNoBanco('emitenteDto', { [ATUAL]: { codIntEmit: ATUAL, tipoEmitente: TipoEmitente.TAC } });
  }
  if (dispositivo) {
    await gravaNoBanco('dispositivoDto', { [APARELHO]: { codIntDisp: APARELHO } });
  }
  if (sessao) {
    await gravaNoBanco('sessao', { bearer: { access_token: 'tok.en', refresh_token: 'r' } });
  }
  await TestBed.inject(ApiHelperService).getAmbiente();
  return b;
}

/** O único pedido enviado; as leituras do banco vêm antes dele. */
export async function pedidoEnviado(http: HttpTestingController): Promise<TestRequest> {
  const pedidos: TestRequest[] = [];
  await vi.waitFor(() => {
    pedidos.push(...http.match(() => true));
    expect(pedidos.length).toBeGreaterThan(0);
  });
  expect(pedidos).toHaveLength(1);
  return pedidos[0];
}

export function cabecalhos(pedido: TestRequest): Record<string, string | null> {
  const h = pedido.request.headers;
  return Object.fromEntries(h.keys().map((k) => [k, h.get(k)]));
}

export interface Esperado {
  metodo: string;
  /** Depois da base do ambiente. */
  url: string;
  /** Se o cabeçalho `codIntDisp` leva o aparelho. */
  dispositivo: boolean;
  corpo?: unknown;
  accept?: string;
}

export type Caso = [string, () => Promise<unknown>, Esperado];

export const get = (url: string, dispositivo: boolean): Esperado => ({ metodo: 'GET', url, dispositivo });
export const envia = (metodo: string, url: string, dispositivo: boolean, corpo: unknown): Esperado => ({
  metodo,
  url,
  dispositivo,
  corpo,
});

/** Com tudo guardado, a chamada sai em um só pedido, com o método, o endereço, os cabeçalhos e o corpo esperados. */
export async function confereEnvio(chamada: () => Promise<unknown>, esperado: Esperado): Promise<void> {
  const { http } = await prepara();
  void chamada().catch(() => undefined);
  const pedido = await pedidoEnviado(http);

  expect(pedido.request.method).toBe(esperado.metodo);
  expect(pedido.request.urlWithParams).toBe(API + esperado.url);
  expect(cabecalhos(pedido)).toEqual({
    Accept: esperado.accept ?? 'application/json',
    codIntDisp: esperado.dispositivo ? String(APARELHO) : '',
    authorization: 'Bearer tok.en',
  });
  expect(pedido.request.body).toEqual(esperado.corpo ?? null);
  expect(pedido.request.responseType).toBe(esperado.accept ? 'blob' : 'json');
  http.verify();
}
