/*
 * Exercises sending a service request and its refusal when there is no network. The network state
 * and the address builder are substitutes, while HTTP goes through Angular's testing controller,
 * which holds each request until the test answers it. A send is therefore started first, then its
 * requests are answered in order, and only then awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { RedeService } from '../platform/rede.service';
import { ApiHelperService } from '../server/api-helper.service';
import { abreBancoDeTeste } from '../../../testing/banco-de-teste';
import { RedeFalsa, esperaPedido } from '../../../testing/falsos-de-teste';
import { CaixaAtendimentoService, SemConexaoAtendimento } from './caixa-atendimento.service';

/** O emitente atual é o 20; o endereço só leva outro quando o pedido o dá. */
const apiHelper = {
  getHeader: async () => ({ headers: {} }),
  // A placeholder without a value becomes empty, except the issuer, which falls back to 20.
  // Leaving out issuer 10 would thus produce `/emitente/20/` and the wait for the expected address
  // would fail.
  getUrl: async (caminho: string, valores: Record<string, unknown>) =>
    caminho.replace(/\{(\w+)\}/g, (_m, nome: string) => String(valores[nome] ?? (nome === 'codIntEmit' ? 20 : ''))),
};

describe('CaixaAtendimentoService', () => {
  let rede: RedeFalsa;

  beforeEach(async () => {
    rede = new RedeFalsa();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    await abreBancoDeTeste([
      { provide: RedeService, useValue: rede },
      { provide: ApiHelperService, useValue: apiHelper },
    ]);
  });

  it('sem rede recusa o atendimento em vez de descartá-lo calado', async () => {
    rede.define(false);
    await expect(
      TestBed.inject(CaixaAtendimentoService).addEdit({ codIntEmit: 10, texReqAtendimento: 'dúvida' }),
    ).rejects.toBeInstanceOf(SemConexaoAtendimento);
  });

  it('envia sob a propriedade nomeada, não a atual, lê de volta o criado e o guarda', async () => {
    const http = TestBed.inject(HttpTestingController);
    const caixa = TestBed.inject(CaixaAtendimentoService);
    const corpo = { codUf: 52, codIntEmit: 10, codIntDisp: 7, codTipoAtendimento: 1, texReqAtendimento: 'dúvida' };
    // Not awaited here: `addEdit` cannot finish before the two answers below.
    const enviando = caixa.addEdit(corpo);

    const post = await esperaPedido(http, '/api/v1/emitente/10/caixa-atendimento');
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toEqual(corpo);
    post.flush(55);
    // This request exists only after the POST answers 55, because that id is part of its path.
    (await esperaPedido(http, '/api/v1/emitente/10/caixa-atendimento/55')).flush({ codIntCaixaAtendimento: 55 });
    await enviando;

    expect(await caixa.get(55)).toEqual({ codIntCaixaAtendimento: 55 });
  });
});
