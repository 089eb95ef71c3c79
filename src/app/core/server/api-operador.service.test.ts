/*
 * Checks, call by call, the method, path, body and device flag that the operator client sends,
 * comparing each with the expected request through `confereEnvio`.
 */
import { TestBed } from '@angular/core/testing';
import { describe, it } from 'vitest';
import { TipoVexa } from '../model/perfis';
import { ATUAL, confereEnvio, envia, get, type Caso } from '../../../testing/clientes-rest-de-teste';
import { ApiOperadorService } from './api-operador.service';

/**
 * A function, because the rows are built before any test runs; the service is fetched only when a
 * case makes its call.
 */
const api = () => TestBed.inject(ApiOperadorService);
/**
 * Exactly the four fields an inclusion sends: the case adds three more and expects them dropped.
 * Removal drops `nomeOper` too.
 */
const OPERADOR = { codCpfOper: 39053344705, nomeOper: 'João', codIntEmit: 301, tipoVexa: TipoVexa.PPR };

describe('ApiOperadorService', () => {
  it.each<Caso>([
    [
      'operadores do usuário, sem o aparelho',
      () => api().listarOperadoresUsuario(TipoVexa.MEI),
      get('/api/v1/operador?tipoVexa=40', false),
    ],
    ['operadores do emitente dado', () => api().listarGet(301), get('/api/v1/emitente/301/operador', true)],
    ['sem emitente, os do atual', () => api().listarGet(), get(`/api/v1/emitente/${ATUAL}/operador`, true)],
    ['pode editar', () => api().podeEditar(301), get('/api/v1/emitente/301/operador/pode-editar', true)],
    [
      'inclusão: só os quatro campos',
      () => api().incluirPost({ ...OPERADOR, codInscrMfEmit: 1, tipoInscrMfEmit: 2, codIeEmit: '' }),
      envia('POST', '/api/v1/emitente/301/operador', true, OPERADOR),
    ],
    [
      'remoção: CPF, família e emitente no corpo',
      () => api().removerDelete(OPERADOR),
      envia('DELETE', '/api/v1/emitente/301/operador', true, {
        codCpfOper: 39053344705,
        tipoVexa: 20,
        codIntEmit: 301,
      }),
    ],
  ])('%s', (_caso, chamada, esperado) => confereEnvio(chamada, esperado));
});
