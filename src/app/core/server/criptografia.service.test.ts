/*
 * Signs texts with keys issued by the sandbox and stored in the test database, then checks the
 * result with the matching public key. Each test gets a newly opened database and stores the key
 * it needs before signing, since the service reads the table on every call.
 */
import { TestBed } from '@angular/core/testing';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
// A chave vem do mesmo emissor que o servidor simulado usa: cifrada sob o PIN, conferida com a chave pública.
import { confereAssinatura, emiteChave, type ChaveEmitida } from '../../../../sandbox/cripto';
import { abreBancoDeTeste } from '../../../testing/banco-de-teste';
import { ChaveRsaDtoService } from '../store/chave-rsa-dto.service';
import { PIN_INVALIDO } from './assinatura';
import { CHAVE_AUSENTE, CriptografiaService } from './criptografia.service';

describe('CriptografiaService', () => {
  let primeira: ChaveEmitida;
  let segunda: ChaveEmitida;
  let servico: CriptografiaService;

  beforeAll(async () => {
    // Issued once for all the tests, which just read them; the PINs are 123 and 4321.
    [primeira, segunda] = await Promise.all([emiteChave(123, 1), emiteChave(4321, 2)]);
  });

  beforeEach(async () => {
    await abreBancoDeTeste();
    servico = TestBed.inject(CriptografiaService);
  });

  it('assina com a chave guardada na tabela; o PIN vale como número e o servidor confere', async () => {
    await TestBed.inject(ChaveRsaDtoService).addEdit(primeira.registro);
    // The accented letters take two bytes each in UTF-8, so a signature over another encoding
    // would not pass the check.
    const conteudo = '{"xNome":"José da Conceição"}';

    // The key was issued under the number 123, and '0123' opens it because the PIN counts by its
    // numeric value.
    const { assinatura, hash } = await servico.assinaDocumento('0123', conteudo);

    expect(confereAssinatura(primeira.chavePublica, { conteudo, assinatura, hashConteudo: hash })).toEqual({
      assinaturaValida: true,
      hashValido: true,
    });
  });

  it('lê a chave a cada assinatura: trocado o PIN, vale só a chave nova', async () => {
    const chaves = TestBed.inject(ChaveRsaDtoService);
    await chaves.addEdit(primeira.registro);
    await servico.assinaDocumento('123', 'Teste');
    // Storing the second key replaces the first, so PIN 123 must now fail even though it signed a
    // moment ago; a key cached by the service would break this.
    await chaves.addEdit(segunda.registro);

    await expect(servico.assinaDocumento('123', 'Teste')).rejects.toThrow(PIN_INVALIDO);
    const { assinatura, hash } = await servico.assinaDocumento('4321', 'Teste');
    expect(confereAssinatura(segunda.chavePublica, { conteudo: 'Teste', assinatura, hashConteudo: hash })).toEqual({
      assinaturaValida: true,
      hashValido: true,
    });
  });

  it('sem chave guardada falha com "Chave de assinatura não encontrada"', async () => {
    await expect(servico.assinaDocumento('123', 'Teste')).rejects.toThrow(CHAVE_AUSENTE);
  });
});
