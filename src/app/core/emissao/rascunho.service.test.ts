/*
 * Tests the wizard's draft against a test database, with navigation replaced by a mock. The first
 * group follows a normal draft: created under its key on the first advance, read again by that
 * key, and refused when the key is not a draft of the profile. The second group starts from a
 * frozen draft and shows that neither a wizard step nor a direct write to the store changes it,
 * and that it leaves through the removal of the record.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { DfeMei, DfePpr, type Dfe } from '../model/documentos';
import { TipoVexa } from '../model/perfis';
import { SituacaoVexa } from '../model/situacao-vexa';
import { DfesPprService } from '../store/dfes-ppr.service';
import { RascunhoCongelado } from '../store/rascunho-congelado';
import type { PerfilRascunho } from './perfil-rascunho';
import { PerfisRascunhoService } from './perfis-rascunho.service';
import { RascunhoService } from './rascunho.service';

/**
 * This key is in no profile's `chaves`, so `le` refuses it before reading the store, even when the
 * record exists.
 */
const ENVIADO = '43550000012340001176600000005';

describe('rascunho do assistente', () => {
  const nav = { navigateForward: vi.fn(async () => true) };
  // Both profiles run with this same path: `avanca` takes the current address from Location, not
  // from the profile, so the microentrepreneur case also expects the ppr address in
  // `replaceState`.
  const endereco = { path: () => '/nova-nota/ppr/normal', replaceState: vi.fn() };
  let rascunho: RascunhoService;
  let perfis: PerfisRascunhoService;

  beforeEach(async () => {
    // The mocks are shared by the whole group. Clearing the recorded calls before each test is
    // what lets a later `not.toHaveBeenCalled` speak for its own test.
    nav.navigateForward.mockClear();
    endereco.replaceState.mockClear();
    await abreBancoDeTeste([
      { provide: NavController, useValue: nav },
      { provide: Location, useValue: endereco },
    ]);
    rascunho = TestBed.inject(RascunhoService);
    perfis = TestBed.inject(PerfisRascunhoService);
  });

  // The profiles are passed as functions because this table is built before `beforeEach` assigns
  // `perfis`; reading `perfis.ppr` directly here would fail.
  it.each<[string, () => PerfilRascunho<Dfe>, () => Dfe, TipoVexa, string]>([
    ['produtor rural', () => perfis.ppr, () => new DfePpr(), TipoVexa.PPR, '/nova-nota/ppr/operacao'],
    ['microempreendedor', () => perfis.mei, () => new DfeMei(), TipoVexa.MEI, '/nova-nota/mei/operacao'],
  ])(
    '%s: o primeiro "PRÓXIMO" cria o rascunho "0" do perfil e abre o passo com a chave',
    async (_p, perfil, novo, tipo, rota) => {
      await rascunho.avanca(perfil(), novo(), 'operacao');

      expect(await leDoBanco('dfe')).toEqual({
        '0': expect.objectContaining({ tipoVexa: tipo, status: SituacaoVexa.RASCUNHO }),
      });
      expect(nav.navigateForward).toHaveBeenCalledWith(rota, { queryParams: { idUnico: '0' } });
      // o passo que criou o rascunho, reaberto pelo histórico do navegador, o relê
      expect(endereco.replaceState).toHaveBeenCalledWith('/nova-nota/ppr/normal', 'idUnico=0');
      expect((await rascunho.le(perfil(), '0')).tipoVexa).toBe(tipo);
    },
  );

  it('a devolução do produtor continua sob a sua chave; o microempreendedor não tem essa chave', async () => {
    await gravaNoBanco('dfe', {
      devolucao: { idUnico: 'devolucao', tipoVexa: TipoVexa.PPR, status: SituacaoVexa.RASCUNHO, codIntEmit: 7 },
    });
    const devolucao = await rascunho.le(perfis.ppr, 'devolucao');
    // The record already has its key, so `avanca` does not treat it as new: the key stays
    // 'devolucao' and the address of the current step is not rewritten.
    await rascunho.avanca(perfis.ppr, devolucao, 'resumo-devolucao');

    expect(Object.keys(await leDoBanco('dfe'))).toEqual(['devolucao']);
    expect(endereco.replaceState).not.toHaveBeenCalled();
    expect(nav.navigateForward).toHaveBeenCalledWith('/nova-nota/ppr/resumo-devolucao', {
      queryParams: { idUnico: 'devolucao' },
    });
    await expect(rascunho.le(perfis.mei, 'devolucao')).rejects.toThrow('O documento em andamento não foi encontrado.');
  });

  it.each([
    ['sem chave', undefined],
    ['rascunho apagado', '0'],
    ['chave de um documento enviado', ENVIADO],
  ])('%s: o passo é avisado em vez de seguir sobre um registro vazio', async (_caso, chave) => {
    // Key '0' is valid for the profile but has no record here, so that case fails after the read;
    // the other two are stopped by the key check.
    await gravaNoBanco('dfe', {
      [ENVIADO]: { idUnico: ENVIADO, tipoVexa: TipoVexa.PPR, status: SituacaoVexa.AGUARDANDO },
    });

    await expect(rascunho.le(perfis.ppr, chave)).rejects.toThrow('O documento em andamento não foi encontrado.');
  });
});

describe('rascunho congelado: o envio dele ficou sem resposta', () => {
  const nav = { navigateForward: vi.fn(async () => true) };
  // The draft still sits under '0' but carries its signed request in `emissao`, with the same id
  // as `vexa.idUnico`. The stored record is compared with this whole object to prove that nothing
  // was written.
  const CONGELADO = {
    idUnico: '0',
    tipoVexa: TipoVexa.PPR,
    status: SituacaoVexa.RASCUNHO,
    codIntEmit: 7,
    vexa: { idUnico: ENVIADO, informacoesAdicionais: 'como foi assinado' },
    emissao: { idUnico: ENVIADO, conteudo: '{}', hashConteudo: 'aGFzaA==' },
  };
  let rascunho: RascunhoService;
  let perfis: PerfisRascunhoService;

  beforeEach(async () => {
    nav.navigateForward.mockClear();
    // Location is not replaced in this group: the draft already has a key, so `avanca` never
    // touches the address.
    await abreBancoDeTeste([{ provide: NavController, useValue: nav }]);
    await gravaNoBanco('dfe', { '0': CONGELADO });
    rascunho = TestBed.inject(RascunhoService);
    perfis = TestBed.inject(PerfisRascunhoService);
  });

  it('o "PRÓXIMO" de um passo não grava o que ele mudou e leva ao passo seguinte com a mesma chave', async () => {
    const lido = await rascunho.le(perfis.ppr, '0');
    lido.vexa.informacoesAdicionais = 'editado depois';

    // The edited copy still carries `emissao`, so `avanca` skips the write and goes straight to
    // navigation.
    await rascunho.avanca(perfis.ppr, lido, 'resumo');

    expect((await leDoBanco('dfe'))['0']).toEqual(CONGELADO);
    expect(nav.navigateForward).toHaveBeenCalledWith('/nova-nota/ppr/resumo', { queryParams: { idUnico: '0' } });
    expect(perfis.ppr.documentos.RascunhosCongelados().has('0')).toBe(true);
  });

  it.each<[string, (d: DfePpr) => void]>([
    ['a cópia de um passo lida antes do congelamento', (d) => (d.emissao = undefined)],
    ['outro corpo com o mesmo pedido', (d) => (d.vexa.informacoesAdicionais = 'editado depois')],
    ['um documento novo sob "0" (a cópia de um autorizado)', (d) => Object.assign(d, new DfePpr(), { idUnico: '0' })],
  ])('%s não se grava por cima', async (_caso, muda) => {
    const dfes = TestBed.inject(DfesPprService);
    const outro = (await dfes.get('0')) as DfePpr;
    muda(outro);

    // The call goes directly to the store, past the check in `avanca`, so the refusal has to come
    // from the store itself.
    await expect(dfes.addEdit(outro)).rejects.toBeInstanceOf(RascunhoCongelado);

    expect((await leDoBanco('dfe'))['0']).toEqual(CONGELADO);
  });

  it('"RECOMEÇAR" não o descarta; o documento aceito o tira pelo registro', async () => {
    const dfes = TestBed.inject(DfesPprService);

    await expect(dfes.removeRascunho('0')).rejects.toBeInstanceOf(RascunhoCongelado);
    expect(Object.keys(await leDoBanco('dfe'))).toEqual(['0']);

    // `removeRascunho` takes the bare key and refuses; `remove` takes the record and succeeds, and
    // the frozen key then also leaves the signal.
    await dfes.remove((await dfes.get('0')) as DfePpr);
    expect(await leDoBanco('dfe')).toEqual({});
    expect(perfis.ppr.documentos.RascunhosCongelados().size).toBe(0);
  });
});
