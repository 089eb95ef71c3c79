/*
 * Runs `documentoDaRota` against a test database and checks what a document page would show
 * before, after and in spite of a read. The record goes straight into the `dfe` table, `carrega`
 * reads it through the profile's own table service, and the derived signals follow. The cases
 * separate a finished read that found nothing from a read that failed, since only the first may
 * lead to "not found".
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { Dfe } from '../../core/model/documentos';
import type { DfesBaseService } from '../../core/store/dfes-base.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { DfesMeiService } from '../../core/store/dfes-mei.service';
import { DfesPprService } from '../../core/store/dfes-ppr.service';
import { abreBancoDeTeste, gravaNoBanco } from '../../../testing/banco-de-teste';
import { trataErroFalso } from '../../../testing/paginas-de-teste';
import { documentoDaRota } from './documento-da-rota';

const ID = '43550000012340001170000000001';
const CHAVE = '43240512345678000195550010000001231000000019';

/**
 * Must run before any `TestBed.inject`, because it registers the providers; the returned fake lets
 * a test inspect the failures handed over.
 */
async function prepara() {
  const erros = trataErroFalso();
  await abreBancoDeTeste([{ provide: TratamentoErroService, useValue: erros }]);
  return erros;
}

describe('documentoDaRota', () => {
  // The table comes as a function so that it is injected only after `prepara` has set up the
  // providers.
  it.each([
    ['produtor', (): DfesBaseService<Dfe> => TestBed.inject(DfesPprService), 20],
    ['microempreendedor', (): DfesBaseService<Dfe> => TestBed.inject(DfesMeiService), 40],
  ])('%s: lê da tabela do perfil e dá número, situação e cor', async (_perfil, tabela, tipoVexa) => {
    await prepara();
    // The record has no number field: 001.000000123 comes from digits 23 to 25 and 26 to 34 of the
    // access key.
    await gravaNoBanco('dfe', { [ID]: { idUnico: ID, tipoVexa, status: 3, chaveAcessoDfe: CHAVE } });
    // `documentoDaRota` calls `inject`, which throws outside an injection context.
    const doc = TestBed.runInInjectionContext(() => documentoDaRota(tabela(), () => ID));
    expect(doc.carregado()).toBe(false);

    expect((await doc.carrega())?.idUnico).toBe(ID);
    expect([doc.carregado(), doc.numero(), doc.situacao(), doc.cor()]).toEqual([
      true,
      '001.000000123',
      'CANCELADO',
      'danger',
    ]);
  });

  it('id sem documento: carregado e vazio, para a página dizer que não o encontrou', async () => {
    await prepara();
    const doc = TestBed.runInInjectionContext(() => documentoDaRota(TestBed.inject(DfesPprService), () => 'outro'));
    expect(await doc.carrega()).toBeNull();
    expect([doc.carregado(), doc.dfe(), doc.numero(), doc.situacao()]).toEqual([true, null, '', '']);
  });

  it('a leitura falha: o tratador recebe a falha e a página fica com o que mostrava, sem "não encontrado"', async () => {
    const erros = await prepara();
    const falha = new Error('banco fechado');
    const doc = TestBed.runInInjectionContext(() => documentoDaRota({ get: () => Promise.reject(falha) }, () => ID));
    expect(await doc.carrega()).toBeNull();
    expect(erros.trataErro.mock.calls).toEqual([[falha]]);
    // `carregado` is set only after the read resolves, so a rejection leaves it false.
    expect(doc.carregado()).toBe(false);
  });
});
