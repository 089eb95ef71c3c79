/*
 * Checks which token the issuer list request carries when the session store already holds another
 * one. A session with an old token is saved first, the method receives a new one, and both the
 * captured request and the store are examined after the answer.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sessao } from '../../core/model/sessao';
import { AmbienteServidorService } from '../../core/server/ambiente-servidor.service';
import { AMBIENTES } from '../../core/server/ambientes';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { SessaoDtoService } from '../../core/server/sessao-dto.service';
import { esperaPedido, preparaServidor } from '../../../testing/falsos-de-teste';
import { TokenLoginService } from './token-login.service';

describe('TokenLoginService.emitentesDoUsuario', () => {
  afterEach(() => vi.restoreAllMocks());

  it('pede a lista com o token dado, sem aparelho, e não guarda nem lê o token do banco', async () => {
    const { http } = await preparaServidor();
    const api = TestBed.inject(ApiHelperService);
    vi.spyOn(api, 'getAmbiente').mockResolvedValue(AMBIENTES.producao);
    await TestBed.inject(AmbienteServidorService).setUltimoAmbiente(String(AMBIENTES.producao.tipoAmbiente));
    const sessoes = TestBed.inject(SessaoDtoService);
    await sessoes.addEdit(Object.assign(new Sessao(), { access_token: 'token-de-antes' }));

    // Not awaited yet: the promise settles only once the request captured below is answered, so
    // awaiting it here would hang the test.
    const lista = TestBed.inject(TokenLoginService).emitentesDoUsuario(
      Object.assign(new Sessao(), { access_token: 'token-novo' }),
    );
    const pedido = await esperaPedido(http, `${AMBIENTES.producao.apiUrl}/api/v1/emitente`);
    // A null body exercises the `?? []` in the service, which is why the list is expected to be
    // empty rather than null.
    pedido.flush(null);

    expect(await lista).toEqual([]);
    expect(pedido.request.headers.get('authorization')).toBe('Bearer token-novo');
    expect(pedido.request.headers.get('codIntDisp')).toBe('');
    expect((await sessoes.get())?.access_token).toBe('token-de-antes');
  });
});
