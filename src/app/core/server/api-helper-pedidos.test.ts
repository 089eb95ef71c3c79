/*
 * Checks what the helper prepares for a request, namely address, headers and query text, and what
 * the table cleaning erases. `prepara` puts production in force and fills the emitter, device and
 * session tables unless a case turns one off, so each failure can be tied to a single missing
 * record. No request is sent in these tests: the results are compared as returned values or read
 * back from the tables.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { TABELAS } from '../store/tabelas';
import { AMBIENTES } from './ambientes';
import { ApiHelperService } from './api-helper.service';
import { preparaServidor, type Bancada } from '../../../testing/falsos-de-teste';
import type { ParametrosUrl } from './requisicao.service';
import { SessaoDtoService } from './sessao-dto.service';

/**
 * The base is taken from the environment table, so the cases below only spell out the path.
 */
const API = AMBIENTES.producao.apiUrl;

/**
 * Which tables `prepara` fills; an absent field counts as true, so a case names only what it
 * leaves out.
 */
interface Tabelas {
  emitente?: boolean;
  dispositivo?: boolean;
  sessao?: boolean;
}

/** Produção em vigor (id "1" guardado, sem rede: o servidor não é consultado), com as tabelas pedidas. */
async function prepara({ emitente = true, dispositivo = true, sessao = true }: Tabelas = {}) {
  const b: Bancada = await preparaServidor();
  // Offline with an id already stored, the environment is settled from the table alone and no
  // version answer has to be simulated.
  b.rede.define(false);
  await b.store.emTabela('sincronizacao', (t) => t.setItem('ambiente', '1'));
  if (emitente) {
    // o atual é o último da tabela, de qualquer tipo
    await gravaNoBanco('emitenteDto', { '40': { codIntEmit: 40, tipoEmitente: 2 }, '55': { codIntEmit: 55 } });
  }
  if (dispositivo) {
    await gravaNoBanco('dispositivoDto', { '901': { codIntDisp: 901 } });
  }
  if (sessao) {
    await gravaNoBanco('sessao', { bearer: { access_token: 'tok.en', refresh_token: 'r' } });
  }
  const api = TestBed.inject(ApiHelperService);
  // Puts production in force before the test body, so later calls don't depend on the stored id,
  // which the cleaning tests erase.
  await api.getAmbiente();
  return { api, ...b };
}

describe('ApiHelperService.getUrl', () => {
  // The two ids follow opposite rules. A given emitter is kept and only 0, absent, null or empty
  // takes the current one: 77 stays 77, while 0 becomes 55. The device is always replaced, so 5
  // becomes 901. Values are encoded, which keeps a "/" or "?" inside them from changing the path.
  it.each<[string, string, ParametrosUrl, string]>([
    [
      'emitente 0 recebe o atual',
      '/api/v1/emitente/{codIntEmit}/cliente',
      { codIntEmit: 0 },
      '/api/v1/emitente/55/cliente',
    ],
    ['emitente dado fica', '/api/v1/emitente/{codIntEmit}/cliente', { codIntEmit: 77 }, '/api/v1/emitente/77/cliente'],
    ['emitente ausente recebe o atual', '/api/v1/emitente/{codIntEmit}/cliente', {}, '/api/v1/emitente/55/cliente'],
    ['emitente null recebe o atual', '/api/v1/emitente/{codIntEmit}/x', { codIntEmit: null }, '/api/v1/emitente/55/x'],
    ['emitente vazio recebe o atual', '/api/v1/emitente/{codIntEmit}/x', { codIntEmit: '' }, '/api/v1/emitente/55/x'],
    [
      'aparelho dado é trocado pelo do aparelho',
      '/api/v1/dispositivo/{codIntDisp}',
      { codIntDisp: 5 },
      '/api/v1/dispositivo/901',
    ],
    [
      'marcador na consulta, com false',
      '/api/v1/cliente?simula={simula}',
      { simula: false },
      '/api/v1/cliente?simula=false',
    ],
    ['valor codificado', '/api/v1/dfe/{chave}', { chave: 'a/b c?d' }, '/api/v1/dfe/a%2Fb%20c%3Fd'],
    ['só a primeira ocorrência', '/api/v1/{x}/{x}', { x: 1 }, '/api/v1/1/{x}'],
    ['chave fora do caminho não muda nada', '/api/v1/horario-sefaz', { outra: 3 }, '/api/v1/horario-sefaz'],
    ['sem marcadores', '/api/v1/horario-sefaz', {}, '/api/v1/horario-sefaz'],
  ])('%s', async (_caso, caminho, parametros, esperado) => {
    const { api } = await prepara();
    expect(await api.getUrl(caminho, parametros)).toBe(API + esperado);
  });

  it.each<[string, ParametrosUrl]>([
    ['ausente', {}],
    ['undefined', { codIntEmitCliente: undefined }],
    ['null', { codIntEmitCliente: null }],
  ])('marcador sem valor (%s) falha antes do pedido, em vez de mandar "undefined"', async (_caso, parametros) => {
    // The emitter marker is filled with 55 here, so the error can only come from the client
    // marker, which has no default.
    const { api } = await prepara();
    await expect(api.getUrl('/api/v1/emitente/{codIntEmit}/cliente/{codIntEmitCliente}', parametros)).rejects.toThrow(
      'Não foi possível montar o endereço do pedido: falta codIntEmitCliente.',
    );
  });

  it('os parâmetros de quem chama não mudam', async () => {
    const { api } = await prepara();
    // Holds the device id that `getUrl` replaces with 901 and lacks the emitter it fills in, so a
    // write to the caller's object would show either way.
    const parametros = { codIntDisp: 5 };
    await api.getUrl('/api/v1/emitente/{codIntEmit}/dispositivo/{codIntDisp}', parametros);
    expect(parametros).toEqual({ codIntDisp: 5 });
  });

  it.each<[string, Tabelas, string]>([
    ['"{codIntEmit}" sem emitente', { emitente: false }, '/api/v1/emitente/{codIntEmit}/cliente'],
    ['"{codIntDisp}" sem aparelho', { dispositivo: false }, '/api/v1/dispositivo/{codIntDisp}'],
  ])('falha com %s', async (_caso, tabelas, caminho) => {
    const { api } = await prepara(tabelas);
    await expect(api.getUrl(caminho)).rejects.toThrow();
    // With the same record still missing, a path without markers works: the record is required
    // only when its marker appears.
    expect(await api.getUrl('/api/v1/horario-sefaz')).toBe(API + '/api/v1/horario-sefaz');
  });
});

describe('ApiHelperService.getHeader', () => {
  // Passing undefined triggers the parameter's default, true, so the first case covers a call
  // without arguments. Without the device the `codIntDisp` key stays, with an empty value, and the
  // missing record does no harm.
  it.each<[string, Tabelas, boolean | undefined, Record<string, string>]>([
    [
      'com o aparelho, por padrão',
      {},
      undefined,
      { Accept: 'application/json', codIntDisp: '901', authorization: 'Bearer tok.en' },
    ],
    [
      'sem o aparelho: cabeçalho vazio, sem precisar do registro',
      { dispositivo: false },
      false,
      { Accept: 'application/json', codIntDisp: '', authorization: 'Bearer tok.en' },
    ],
  ])('%s', async (_caso, tabelas, comDispositivo, esperado) => {
    const { api } = await prepara(tabelas);
    expect(await api.getHeader(comDispositivo)).toEqual({ headers: esperado });
  });

  // The token is required even when the device is not; the second case has a token and fails for
  // the device alone.
  it.each<[string, Tabelas, boolean]>([
    ['sem token guardado', { sessao: false }, false],
    ['com o aparelho pedido e sem registro dele', { dispositivo: false }, true],
  ])('falha %s', async (_caso, tabelas, comDispositivo) => {
    const { api } = await prepara(tabelas);
    await expect(api.getHeader(comDispositivo)).rejects.toThrow();
  });
});

describe('ApiHelperService.getUrlParams', () => {
  // The result always opens with "?" and each pair closes with "&", so an empty record gives just
  // "?" and the last pair keeps its "&". A list of two plates yields two pairs under the same key,
  // in list order.
  it.each<[string, ParametrosUrl, string]>([
    [
      'lista repete a chave, e cada grupo termina em "&"',
      { listaPlacaVeiculo: ['ABC1D23', 'XYZ9876'], codSitMdf: 1 },
      '?listaPlacaVeiculo=ABC1D23&listaPlacaVeiculo=XYZ9876&codSitMdf=1&',
    ],
    ['registro vazio', {}, '?'],
    [
      'chaves e valores codificados',
      { 'nome cliente': 'São José&Cia=1' },
      '?nome%20cliente=S%C3%A3o%20Jos%C3%A9%26Cia%3D1&',
    ],
  ])('%s', async (_caso, parametros, esperado) => {
    const { api } = await prepara();
    expect(api.getUrlParams(parametros)).toBe(esperado);
  });
});

describe('ApiHelperService.limparTabelas', () => {
  // The tables that must survive the cleaning; a table added to `TABELAS` is expected to end up
  // empty unless it is named here too.
  const FICAM = ['emissaoEventoDto', 'pprOperacoesDto', 'participanteDto', 'ajustesPessoaisDto', 'caixaAtendimentoDto'];

  it('esvazia as 20 tabelas da lista e deixa a fila de eventos, os ajustes pessoais e o ambiente em vigor', async () => {
    const { api } = await prepara();
    for (const tabela of TABELAS) {
      // One record in each table, carrying the table's own name, so that an empty result below can
      // only come from the cleaning.
      await gravaNoBanco(tabela, { k: { tabela } });
    }
    const sessoes = TestBed.inject(SessaoDtoService);
    // The login code is held by the session service, and the cleaning has to reset it as well as
    // the tables.
    sessoes.setCode('codigo-velho');

    await api.limparTabelas();

    for (const tabela of TABELAS) {
      // The name goes into both sides of the comparison so that a failure tells which table it
      // was.
      expect([tabela, await leDoBanco(tabela)]).toEqual([tabela, FICAM.includes(tabela) ? { k: { tabela } } : {}]);
    }
    expect(await firstValueFrom(sessoes.Code)).toBe('');
    // The stored id is gone by now, yet the environment in memory stays and requests can still be
    // addressed.
    expect(api.variaveisAmbiente()).toBe(AMBIENTES.producao);
  });

  it('é uma só seção da trava: uma gravação pedida durante a limpeza roda depois da última tabela', async () => {
    const { api, store } = await prepara();

    const limpeza = api.limparTabelas();
    // Requested without awaiting the cleaning, so both compete for the lock. If the cleaning took
    // the lock table by table, this write could slip in before its own table was emptied and be
    // lost.
    const gravacao = store.emTabela('bloqueioDto', (t) => t.setItem('7', '{"codIntEmitBloqueio":7}'));
    await Promise.all([limpeza, gravacao]);

    expect(await leDoBanco('bloqueioDto')).toEqual({ '7': { codIntEmitBloqueio: 7 } });
  });
});
