/*
 * Checks DadosDoPedidoService over the stored tables of the emission bench: which failure surfaces
 * when several records are bad, and which records come back when all are good. Each test starts
 * from a complete bench and spoils only what its case needs.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { APARELHO, CHAVE_RSA, preparaEmissao, type BancadaEmissao } from '../../../testing/emissao-de-teste';
import { CHAVE_AUSENTE } from '../server/criptografia.service';
import { StoreService } from '../store/store.service';
import { DadosDoPedidoService } from './dados-do-pedido.service';

describe('DadosDoPedidoService', () => {
  let b: BancadaEmissao;

  beforeEach(async () => {
    b = await preparaEmissao();
  });

  const store = () => TestBed.inject(StoreService);

  // as três tabelas se leem juntas, mas a falha que chega é a da primeira conferência que não passa
  it.each<[string, ('dispositivoDto' | 'chaveRsaDto')[], RegExp | string | typeof SyntaxError]>([
    ['sem aparelho, sem chave e token ilegível', ['dispositivoDto', 'chaveRsaDto'], 'Aparelho não cadastrado'],
    ['sem chave e token ilegível', ['chaveRsaDto'], CHAVE_AUSENTE],
    ['só o token ilegível', [], SyntaxError],
  ])('%s: a falha é a da primeira conferência', async (_caso, vazias, falha) => {
    for (const tabela of vazias) {
      await store().emTabela(tabela, (t) => t.clear());
    }
    // The token is broken in all three rows, so the first row has three faults at once. The order
    // device, key, token decides which one is reported.
    await store().emTabela('sessao', (t) => t.setItem('bearer', '{quebrado'));

    await expect(TestBed.inject(DadosDoPedidoService).le()).rejects.toThrow(falha);
  });

  it('dá os registros lidos do aparelho e da chave com os dados', async () => {
    const dados = await TestBed.inject(DadosDoPedidoService).le();

    expect(dados).toMatchObject({ codIntDisp: APARELHO, codIntChaveRsa: CHAVE_RSA, codCpfOperador: 1234567890 });
    expect(dados.dispositivo.codIntDisp).toBe(APARELHO);
    // The whole key record must come back, because whoever signs uses it without reading the table
    // again.
    expect(dados.chave).toEqual(b.chave.registro);
  });
});
