/*
 * Runs the sign-out cleanup against the Filesystem plugin's browser implementation and compares
 * what is left in each folder. The fake IndexedDB import installs its globals for that
 * implementation to store files in.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArquivosService, nomeDaGuia } from './arquivos.service';

/**
 * Sorted, so the expectations don't depend on the order in which the folder is listed.
 */
const nomesEm = async (directory: Directory) =>
  (await Filesystem.readdir({ path: '', directory })).files.map((f) => f.name).sort();

// No aparelho (o sistema de arquivos do plugin, aqui o do navegador sobre o IndexedDB falso).
describe('ArquivosService: os arquivos do usuário que sai', () => {
  beforeEach(() => {
    // A new factory holds no databases, so each test starts without stored files.
    globalThis.indexedDB = new IDBFactory();
    // Without this answer apagaDoUsuario returns at once and deletes nothing.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  afterEach(() => vi.restoreAllMocks());

  it('as guias e o arquivo XML saem; os relatórios e os arquivos de outros apps na pasta de documentos ficam', async () => {
    // nomeDaGuia(88) gives `gnre_88.pdf`, the one document name here with the prefix the cleanup
    // looks for; in the cache the name doesn't matter.
    for (const [path, directory] of [
      [nomeDaGuia(88), Directory.Documents],
      ['relatorio_2025-03-01.pdf', Directory.Documents],
      ['contrato.pdf', Directory.Documents],
      ['arquivo.zip', Directory.Cache],
    ] as const) {
      await Filesystem.writeFile({ path, data: btoa('%PDF'), directory });
    }

    await TestBed.inject(ArquivosService).apagaDoUsuario();

    expect(await nomesEm(Directory.Documents)).toEqual(['contrato.pdf', 'relatorio_2025-03-01.pdf']);
    expect(await nomesEm(Directory.Cache)).toEqual([]);
  });
});
