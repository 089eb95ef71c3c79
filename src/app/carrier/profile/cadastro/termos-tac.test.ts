/*
 * Checks the declaration a carrier signs when accepting the terms, from the stored emitente and
 * token to the body posted to the server. prepara seeds the local tables and replaces the signing
 * and the API with stubs; each case then confirms through the real ConfirmacaoTermosService with
 * TERMOS_TAC and inspects the post.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ApiEmitenteService } from '../../../core/server/api-emitente.service';
import { CriptografiaService } from '../../../core/server/criptografia.service';
import { ConfirmacaoTermosService } from '../../../shared-ui/termos-uso-cadastro/confirmacao-termos.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { PIN, tokenCom } from '../../../../testing/emissao-de-teste';
import { TERMOS_TAC } from './termos-tac';

/**
 * Written out again because COMPROMISSO_TAC is not exported: a change of wording there must be
 * repeated here.
 */
const FIM =
  'declaro estar ciente das regras do regime especial da Talvo e que não será transportado produto classificado ' +
  'como perigoso';

/**
 * Returns the stub of the post so the case can inspect its argument. The table entries must exist
 * before confirma runs, since the ids 77 and 5 in the expected body come from them.
 */
async function prepara(codInscrMf: number, claims: object) {
  const confirmaTermosPost = vi.fn(async (..._a: unknown[]) => undefined);
  await abreBancoDeTeste([
    { provide: ApiEmitenteService, useValue: { confirmaTermosPost } },
    { provide: CriptografiaService, useValue: { assinaDocumento: async () => ({ assinatura: 'QQ==', hash: 'SA==' }) } },
  ]);
  await gravaNoBanco('emitenteDto', { 77: { codIntEmit: 77, tipoEmitente: 1, codInscrMf, codSitEmit: 1 } });
  await gravaNoBanco('chaveRsaDto', { 5: { codIntChaveRsa: 5, chaveRsa: 'x', salt: 'y' } });
  await gravaNoBanco('sessao', { bearer: { access_token: tokenCom(claims) } });
  return confirmaTermosPost;
}

describe('declaração dos termos do transportador', () => {
  // In the first case the CPF is a number of ten digits, 1234567890, which must be padded to
  // 012.345.678-90. The token carries a different CPF, so the case would fail if the declaration
  // used that one.
  it.each([
    [
      'nome completo do token, CPF do emitente com zero à esquerda',
      1234567890,
      { cpf: '99999999999', full_name: 'Pedro Henrique Almeida', name: 'Pedro' },
      `Eu, Pedro Henrique Almeida (CPF 012.345.678-90), ${FIM}`,
    ],
    [
      'sem full_name, o name',
      71460238508,
      { cpf: '71460238508', name: 'Pedro Almeida' },
      `Eu, Pedro Almeida (CPF 714.602.385-08), ${FIM}`,
    ],
    [
      'full_name vazio conta como ausente',
      71460238508,
      { cpf: '71460238508', full_name: '', name: 'Pedro Almeida' },
      `Eu, Pedro Almeida (CPF 714.602.385-08), ${FIM}`,
    ],
  ])('%s', async (_caso, codInscrMf, claims, esperado) => {
    const post = await prepara(codInscrMf, claims);
    await TestBed.inject(ConfirmacaoTermosService).confirma(PIN, TERMOS_TAC);
    // codIntEmit is a list holding just the current emitente, and conteudo is the full declaration
    // text, compared character by character.
    expect(post).toHaveBeenCalledWith({
      codIntEmit: [77],
      codIntChaveRsa: 5,
      conteudo: esperado,
      assinatura: 'QQ==',
      hashConteudo: 'SA==',
    });
    // a situação local espera a sincronização da identificação
    expect(Object.values(await leDoBanco('emitenteDto'))).toEqual([expect.objectContaining({ codSitEmit: 1 })]);
  });
});
