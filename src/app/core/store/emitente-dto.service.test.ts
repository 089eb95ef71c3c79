/*
 * Pins down the issuer store: which stored record counts as current, how saves replace older
 * records and what unreadable data does to a listing. Cases seed the table directly or through
 * `addEdit`, then compare the service's answers or the raw table with what is expected. Many
 * results depend on listing order, since the current issuer is the last match and the profile
 * comes from the first record. A test database is opened before each case, and the real clock is
 * restored after it.
 */
import { TestBed } from '@angular/core/testing';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmitenteDto } from '../model/emitente-dto';
import { TipoEmitente } from '../model/perfis';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { EmitenteDtoService } from './emitente-dto.service';

/**
 * `tipoEmitente` is `unknown` and the id may be undefined so that cases can also build a type
 * given as text or a record with no key.
 */
const umEmitente = (codIntEmit: number | undefined, tipoEmitente?: unknown, extra: object = {}) =>
  Object.assign(new EmitenteDto(), { codIntEmit, tipoEmitente, ...extra });

describe('EmitenteDtoService', () => {
  let servico: EmitenteDtoService;

  beforeEach(async () => {
    await abreBancoDeTeste();
    servico = TestBed.inject(EmitenteDtoService);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('emitente atual e perfil', () => {
    // A ordem de listagem é a das chaves: "10", "11", "12".
    beforeEach(async () => {
      await gravaNoBanco('emitenteDto', {
        '10': umEmitente(10, TipoEmitente.PPR, { apelido: 'Fazenda A' }),
        '11': umEmitente(11, TipoEmitente.PPR, { apelido: 'Fazenda B' }),
        '12': umEmitente(12, 7, { apelido: 'tipo desconhecido' }),
      });
    });

    it('get dá o último de um dos quatro perfis; com a marca, o último de qualquer tipo', async () => {
      // Record 12 is last but its type 7 is no known profile, so the plain call steps back to 11;
      // passing true takes 12 as it is.
      expect((await servico.get())?.apelido).toBe('Fazenda B');
      expect((await servico.get(true))?.apelido).toBe('tipo desconhecido');
    });

    it('getPerfilAtual dá o tipo do primeiro da listagem', async () => {
      expect(await servico.getPerfilAtual()).toBe(TipoEmitente.PPR);
    });

    it('o tipo em texto não é um dos perfis: só números exatos contam', async () => {
      // Key 13 now ends the listing, yet neither it nor 12 counts as a profile, so `get` still
      // answers 11 and the PPR filter finds only 10 and 11.
      await gravaNoBanco('emitenteDto', { '13': umEmitente(13, '2') });
      expect((await servico.get())?.codIntEmit).toBe(11);
      expect(await servico.list(TipoEmitente.PPR)).toHaveLength(2);
    });
  });

  it.each([
    ['tabela vazia', {}],
    ['só emitentes de tipo desconhecido', { '5': umEmitente(5, 9) }],
  ])('get sem a marca dá null com %s', async (_caso, registros) => {
    await gravaNoBanco('emitenteDto', registros);
    expect(await servico.get()).toBeNull();
  });

  it('com a tabela vazia: perfil nenhum, get(true) e getById null, list vazia, que se percorre', async () => {
    expect(await servico.getPerfilAtual()).toBeUndefined();
    expect(await servico.get(true)).toBeNull();
    expect(await servico.getById(10)).toBeNull();
    expect(await servico.list()).toEqual([]);
    expect(await servico.list(TipoEmitente.MEI)).toEqual([]);
  });

  // The two orders rule out key sorting: by text "9" would come last in both cases, and by number
  // 10 would.
  it.each([
    ['9 e depois 10', [9, 10], 10],
    ['10 e depois 9', [10, 9], 9],
  ])('o emitente atual é o último gravado (%s), nunca o último do texto das chaves', async (_caso, ordem, atual) => {
    for (const id of ordem) {
      await servico.addEdit(umEmitente(id, TipoEmitente.PPR), 'api');
    }
    expect((await servico.get())?.codIntEmit).toBe(atual);
    expect((await servico.get(true))?.codIntEmit).toBe(atual);
    expect(await servico.getPerfilAtual()).toBe(TipoEmitente.PPR);
    expect((await servico.list()).map((e) => e.codIntEmit)).toEqual(ordem);
  });

  it('um registro ilegível fica de fora, com a chave no console e nunca o conteúdo; os outros continuam lidos', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await gravaNoBanco('emitenteDto', { '1': umEmitente(1, TipoEmitente.TAC), '3': [1, 2] });
    const banco = await openDB('storage');
    // The text lacks its closing brace, so it is not valid JSON; it is written straight to the
    // database to keep it broken. Record 3 is the other kind of bad entry, a list where an object
    // is expected.
    await banco.put('emitenteDto', '{"codIntEmit":2,"cpf":"segredo"', '2');
    // An open IndexedDB connection can hold up a later deletion or upgrade of the same database.
    banco.close();

    expect((await servico.list()).map((e) => e.codIntEmit)).toEqual([1]);
    expect((await servico.get())?.codIntEmit).toBe(1);
    expect(await servico.getById(2)).toBeNull();
    // Joining the arguments of each call lets the checks work however the warning is split among
    // them.
    const linhas = aviso.mock.calls.map((args) => args.join(' '));
    expect(linhas.some((linha) => linha.includes('"2"'))).toBe(true);
    expect(linhas.some((linha) => linha.includes('"3"'))).toBe(true);
    expect(linhas.join('\n')).not.toContain('segredo');
  });

  it('list filtra pelo tipo, dá lista vazia quando nenhum é do tipo e todos sem tipo', async () => {
    await gravaNoBanco('emitenteDto', { '1': umEmitente(1, TipoEmitente.TAC), '2': umEmitente(2, TipoEmitente.PPR) });
    expect(await servico.list(TipoEmitente.Varejo)).toEqual([]);
    expect((await servico.list(TipoEmitente.PPR))?.map((e) => e.codIntEmit)).toEqual([2]);
    expect((await servico.list())?.map((e) => e.codIntEmit)).toEqual([1, 2]);
  });

  it('getById lê a chave em texto e devolve um EmitenteDto com os campos que o app não declara', async () => {
    await gravaNoBanco('emitenteDto', { '42': { codIntEmit: 42, tipoEmitente: 3, campoDoServidor: 'x' } });
    const lido = await servico.getById(42);
    expect(lido).toBeInstanceOf(EmitenteDto);
    // `codInscrMf` is absent from the stored record, so its 0 comes from the class, while
    // `campoDoServidor` is undeclared and still survives.
    expect(lido).toMatchObject({ codIntEmit: 42, codInscrMf: 0, campoDoServidor: 'x' });
  });

  describe('addEdit', () => {
    it('um emitente com id do servidor apaga o guardado sob "0"', async () => {
      await servico.addEdit(umEmitente(0, TipoEmitente.MEI, { apelido: 'antes do cadastro' }));
      await servico.addEdit(umEmitente(123, TipoEmitente.MEI));
      expect(Object.keys(await leDoBanco('emitenteDto'))).toEqual(['123']);
    });

    it('um emitente com id 0 substitui o guardado sob "0"', async () => {
      await servico.addEdit(umEmitente(0, TipoEmitente.MEI, { apelido: 'primeiro' }));
      await servico.addEdit(umEmitente(0, TipoEmitente.MEI, { apelido: 'segundo' }));
      expect(await leDoBanco('emitenteDto')).toEqual({ '0': expect.objectContaining({ apelido: 'segundo' }) });
    });

    it('sem codIntEmit falha e o emitente "0" continua guardado', async () => {
      await servico.addEdit(umEmitente(0, TipoEmitente.MEI));
      // The failed save must not cost the record under "0": its removal may take effect only when
      // the new issuer is stored.
      await expect(servico.addEdit(umEmitente(undefined, TipoEmitente.MEI))).rejects.toThrow(
        'setItem: Must give a key',
      );
      expect(Object.keys(await leDoBanco('emitenteDto'))).toEqual(['0']);
    });

    it('origem "local" (a padrão) carimba ctrDthAtu agora, no próprio registro; "api" guarda o do servidor', async () => {
      // Only Date is frozen; timers stay real so that asynchronous database work can still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2024-05-11T12:00:00.000Z'));
      const local = umEmitente(1, TipoEmitente.TAC, { ctrDthAtu: '2020-01-01T00:00:00.000Z' });
      const daApi = umEmitente(2, TipoEmitente.TAC, { ctrDthAtu: '2023-03-03T03:03:03.000Z' });

      await servico.addEdit(local);
      await servico.addEdit(daApi, 'api');

      // The caller's own object is changed and holds a Date, while the table holds its ISO text.
      expect(local.ctrDthAtu).toEqual(new Date('2024-05-11T12:00:00.000Z'));
      expect(await leDoBanco('emitenteDto')).toEqual({
        '1': expect.objectContaining({ ctrDthAtu: '2024-05-11T12:00:00.000Z' }),
        '2': expect.objectContaining({ ctrDthAtu: '2023-03-03T03:03:03.000Z' }),
      });
    });
  });

  it('remove esvazia a tabela inteira', async () => {
    await gravaNoBanco('emitenteDto', { '1': umEmitente(1, 1), '2': umEmitente(2, 2) });
    await servico.remove();
    expect(await leDoBanco('emitenteDto')).toEqual({});
  });
  describe('trocaDoPerfil', () => {
    beforeEach(async () => {
      await gravaNoBanco('emitenteDto', {
        '10': umEmitente(10, TipoEmitente.PPR),
        '20': umEmitente(20, TipoEmitente.Varejo),
        '21': umEmitente(21, TipoEmitente.Varejo),
        '0': umEmitente(0, TipoEmitente.Varejo),
      });
    });

    it('troca só os do mesmo perfil, numa seção, e o novo passa a ser o atual', async () => {
      await servico.trocaDoPerfil(umEmitente(30, TipoEmitente.Varejo));
      // 20, 21 and 0 share the new record's profile and go, 10 is of another profile and stays,
      // and 30 is written last, which makes it current.
      expect((await servico.list()).map((e) => e.codIntEmit)).toEqual([10, 30]);
      expect((await servico.get())?.codIntEmit).toBe(30);
    });

    it('uma gravação que falha deixa a tabela como estava, nunca sem emitente', async () => {
      const semChave = umEmitente(undefined, TipoEmitente.Varejo);
      await expect(servico.trocaDoPerfil(semChave)).rejects.toBeDefined();
      // The default sort compares as text, which for these ids gives the same order as by number.
      expect((await servico.list()).map((e) => e.codIntEmit).sort()).toEqual([0, 10, 20, 21]);
    });
  });
});
