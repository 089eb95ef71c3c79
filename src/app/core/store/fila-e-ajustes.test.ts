/*
 * Checks the event queue and the personal settings against a real StoreService running over an
 * in-memory IndexedDB. A test either writes through a service and inspects the raw stored text
 * with `cru`, or plants raw text with `guarda` and reads it back through the service, so the
 * stored format is pinned from both sides. The database factory is replaced and the store
 * initialised before each test, and the services are injected only after that.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmissaoEventoDto } from '../model/emissao-dto';
import { TipoEvento } from '../model/situacao-vexa';
import { InfoDispositivoService } from '../platform/info-dispositivo.service';
import { AjustesPessoaisDtoService, chaveAvisoVersao } from './ajustes-pessoais-dto.service';
import { EmissaoEventoDtoService } from './emissao-evento-dto.service';
import { StoreService } from './store.service';
import { type NomeTabela } from './tabelas';

/** O conteúdo cru de uma tabela: chave → texto guardado. */
async function cru(tabela: NomeTabela): Promise<Record<string, string>> {
  const store = TestBed.inject(StoreService);
  const pares = await store.emTabela(tabela, (t) => t.getAllKeysValues());
  return Object.fromEntries(pares.map(({ key, value }) => [key, value]));
}

/**
 * Goes around the services' own conversion and checks, so the text must already be in stored form:
 * '"1"' is the JSON text 1, while '1' is the JSON number.
 */
function guarda(tabela: NomeTabela, chave: string, texto: string): Promise<void> {
  return TestBed.inject(StoreService).emTabela(tabela, (t) => t.setItem(chave, texto));
}

/**
 * `campos` is spread last and wins even over the number argument: `evento(1, { codIntProcto:
 * undefined })` yields an event with no number, not number 1.
 */
const evento = (codIntProcto: number, campos: Partial<EmissaoEventoDto> = {}) =>
  Object.assign(new EmissaoEventoDto(), {
    codIntEmit: 3,
    chaveAcessoDfe: '51260112345678000195580010000000011000000010',
    tpEvento: TipoEvento.Encerramento,
    conteudo: '{"dthEncerramento":"2026-01-05T10:00:00-04:00"}',
    assinatura: 'QUJD',
    hashConteudo: 'REVG',
    codIntProcto,
    ...campos,
  });

describe('fila de eventos e ajustes pessoais', () => {
  beforeEach(async () => {
    // Must come before the store is injected and initialised, so that it opens an empty database;
    // otherwise records of the previous test would break the exact-content checks.
    globalThis.indexedDB = new IDBFactory();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: InfoDispositivoService, useValue: { info: async () => ({ plataforma: 'web' }) } }],
    });
    await TestBed.inject(StoreService).init();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('EmissaoEventoDtoService', () => {
    it('guarda o evento inteiro, com assinatura e hash, sob o número de processamento', async () => {
      const fila = TestBed.inject(EmissaoEventoDtoService);
      const enviado = evento(9001);
      await fila.addEdit(enviado);

      // Comparing the full text shows that no field is dropped on the way in, and that the number
      // 9001 becomes the text key "9001".
      expect(await cru('emissaoEventoDto')).toEqual({ '9001': JSON.stringify(enviado) });
      const lido = await fila.get(9001);
      // `toEqual` ignores the class of an object, so this separate check is what proves the parsed
      // JSON was turned back into the class.
      expect(lido).toBeInstanceOf(EmissaoEventoDto);
      expect(lido).toEqual(enviado);
      // The number and its text reach the same record.
      expect(await fila.get('9001')).toEqual(enviado);
      expect(await fila.get(9002)).toBeNull();
    });

    it('um segundo evento com o mesmo número substitui o primeiro', async () => {
      const fila = TestBed.inject(EmissaoEventoDtoService);
      await fila.addEdit(evento(9001, { assinatura: 'primeira' }));
      await fila.addEdit(evento(9001, { assinatura: 'segunda' }));

      const lista = await fila.list();
      expect(lista).toHaveLength(1);
      expect(lista[0].assinatura).toBe('segunda');
    });

    it('list na ordem do armazenamento; remove tira só o evento dado; clear esvazia só a fila', async () => {
      const fila = TestBed.inject(EmissaoEventoDtoService);
      // A row in another table, compared at the end of the test to show that `clear` did not reach
      // it.
      await guarda('ajustesPessoaisDto', 'AppTeste', '"1"');
      await fila.addEdit(evento(30, { chaveAcessoDfe: 'B' }));
      await fila.addEdit(evento(200, { chaveAcessoDfe: 'A' }));
      await fila.addEdit(evento(4, { chaveAcessoDfe: 'C' }));

      // na ordem de gravação, não na do texto das chaves ("200" < "30" < "4")
      expect((await fila.list()).map((e) => e.codIntProcto)).toEqual([30, 200, 4]);
      // This event is built afresh and carries the default `chaveAcessoDfe`, while the stored one
      // has 'B'; only the number 30 links them.
      await fila.remove(evento(30));
      expect((await fila.list()).map((e) => e.codIntProcto)).toEqual([200, 4]);
      await fila.clear();
      expect(await fila.list()).toEqual([]);
      expect(await cru('ajustesPessoaisDto')).toEqual({ AppTeste: '"1"' });
    });

    it('evento sem número de processamento não entra na fila', async () => {
      const fila = TestBed.inject(EmissaoEventoDtoService);
      // The missing number makes the write reject instead of storing the event under a key such as
      // "undefined"; the empty list afterwards confirms that nothing was left behind.
      await expect(fila.addEdit(evento(1, { codIntProcto: undefined }))).rejects.toThrow('setItem: Must give a key');
      expect(await fila.list()).toEqual([]);
    });
  });

  describe('AjustesPessoaisDtoService', () => {
    it('casas decimais: 2 sem ajuste; salvas 4, dá 4 e a tabela guarda o JSON do texto "4"', async () => {
      const ajustes = TestBed.inject(AjustesPessoaisDtoService);
      expect(await ajustes.consultaQtdCasasDecimais()).toBe(2);

      await ajustes.salvaQtdCasasDecimais(4);

      expect(await ajustes.consultaQtdCasasDecimais()).toBe(4);
      // The number 4 is turned into the text 4 and then into JSON, hence the inner quotes.
      expect(await cru('ajustesPessoaisDto')).toEqual({ NroCasasDecimaisVlrUnitario: '"4"' });
    });

    // A whole number from 2 to 4 is accepted as JSON text or as a JSON number. Everything else
    // falls back to 2 without failing, and is not pulled to the nearest limit: "7" gives 2, not 4.
    it.each([
      ['o texto "3"', '"3"', 3],
      ['o número 3', '3', 3],
      ['texto vazio', '""', 2],
      ['fora de 2 a 4', '"7"', 2],
      ['fração', '"2.5"', 2],
      ['texto que não é número', '"três"', 2],
    ])('casas decimais guardadas como %s', async (_caso, texto, esperado) => {
      await guarda('ajustesPessoaisDto', 'NroCasasDecimaisVlrUnitario', texto);
      expect(await TestBed.inject(AjustesPessoaisDtoService).consultaQtdCasasDecimais()).toBe(esperado);
    });

    // 1 and 5 sit just outside the limits, 2.5 is inside them but not whole, and NaN would slip
    // through a check made only of `<` and `>` comparisons.
    it.each([1, 5, 2.5, Number.NaN])('salvar %s casas é recusado com o texto da tela e nada muda', async (casas) => {
      const ajustes = TestBed.inject(AjustesPessoaisDtoService);
      // Starts from 3 because it differs from the default: if a refused save erased the setting,
      // the last read would give 2 and the test would fail.
      await ajustes.salvaQtdCasasDecimais(3);

      // The rejection is a bare string, not an Error, so callers can't read a `message` from it.
      await expect(ajustes.salvaQtdCasasDecimais(casas)).rejects.toBe(
        'Número de casas decimais inválido. O valor deve ser entre 2 e 4.',
      );
      expect(await ajustes.consultaQtdCasasDecimais()).toBe(3);
    });

    it('ambiente de testes: falso sem nada, verdadeiro depois de definido, falso depois de limpo', async () => {
      const ajustes = TestBed.inject(AjustesPessoaisDtoService);
      expect(await ajustes.appTeste()).toBe(false);
      await ajustes.defineAppTeste();
      expect(await cru('ajustesPessoaisDto')).toEqual({ AppTeste: '"1"' });
      expect(await ajustes.appTeste()).toBe(true);
      await ajustes.limpaAppTeste();
      expect(await ajustes.appTeste()).toBe(false);
      // Clearing deletes the row rather than storing a "0".
      expect(await cru('ajustesPessoaisDto')).toEqual({});
    });

    it.each([
      ['o número 1 conta como "1"', '1', true],
      ['"0" não', '"0"', false],
    ])('AppTeste guardado: %s', async (_caso, texto, esperado) => {
      await guarda('ajustesPessoaisDto', 'AppTeste', texto);
      expect(await TestBed.inject(AjustesPessoaisDtoService).appTeste()).toBe(esperado);
    });

    it('aviso de versão: chave por versão, ausente dá null e o texto "true" volta como texto', async () => {
      const ajustes = TestBed.inject(AjustesPessoaisDtoService);
      const chave = chaveAvisoVersao('2.4.0');
      expect(chave).toBe('AvisoVersaoRecebido2.4.0');
      expect(await ajustes.consultaAjustePessoal(chave)).toBeNull();

      await ajustes.atualizaAjustePessoal(chave, 'true');

      // Stays the text 'true' and is not turned into a boolean, so callers must compare it with
      // the text.
      expect(await ajustes.consultaAjustePessoal(chave)).toBe('true');
      // The version is part of the key, so a notice acknowledged for 2.4.0 says nothing about
      // 2.5.0.
      expect(await ajustes.consultaAjustePessoal(chaveAvisoVersao('2.5.0'))).toBeNull();
      expect(await cru('ajustesPessoaisDto')).toEqual({ 'AvisoVersaoRecebido2.4.0': '"true"' });
      await ajustes.limpaAjustePessoal(chave);
      expect(await ajustes.consultaAjustePessoal(chave)).toBeNull();
    });
  });
});
