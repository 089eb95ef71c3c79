/*
 * Checks how a typed access key turns into a result: what is refused before any request, what the
 * server's answer or failure becomes, and which of two overlapping queries counts. Only the API
 * service is mocked; the key check and the marking of items are the real ones, so a change in
 * either can alter these results.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiDfeDoctoRefService } from '../../core/server/api-dfe-docto-ref.service';
import { TEXTOS_NFE } from '../chave-acesso/conferencia-chave';
import { ConsultaNfeReferenciadaService, SEM_PRODUTOS } from './consulta-nfe-referenciada.service';

const { invalida: CHAVE_INVALIDA, inexistente: NFE_INEXISTENTE, recusada: SITUACAO_INVALIDA } = TEXTOS_NFE;

// chave de NF-e com dígito verificador certo
const CHAVE = '52260512345678000195550010000001231000001238';
/**
 * The same 43 digits with the last one raised by one, here 8 to 9, so only the check digit is
 * wrong; % 10 keeps it a single digit if it was 9.
 */
const OUTRA = CHAVE.slice(0, 43) + String((Number(CHAVE[43]) + 1) % 10);
const NFE = {
  enderDestInformado: false,
  produtos: [
    { nItem: 1, cfop: '5101', vProd: 2 },
    { nItem: 2, cfop: '6901' },
  ],
};
/**
 * Puts a space after each group of four digits; trim removes the one left after the last group,
 * since 44 is a multiple of 4.
 */
const com = (chave: string) => chave.replace(/(\d{4})/g, '$1 ').trim();

describe('ConsultaNfeReferenciadaService', () => {
  let nfeGet: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    nfeGet = vi.fn(async () => NFE);
    TestBed.configureTestingModule({
      providers: [ConsultaNfeReferenciadaService, { provide: ApiDfeDoctoRefService, useValue: { nfeGet } }],
    });
  });

  const servico = () => TestBed.inject(ConsultaNfeReferenciadaService);

  it('a chave mascarada vai sem espaços; itens marcados e o consumidor exigido sem endereço', async () => {
    const r = await servico().consulta(com(CHAVE), ['5101']);
    expect(nfeGet).toHaveBeenCalledWith(CHAVE);
    expect(r).toMatchObject({ valida: true, exigirSelecaoDestinatario: true, qtdPermitidos: 1 });
  });

  it.each([
    ['dígito verificador errado', OUTRA],
    ['curta', CHAVE.slice(0, 40)],
    ['modelo 57', CHAVE.slice(0, 20) + '57' + CHAVE.slice(22)],
  ])('chave %s: "%s" e nada vai ao servidor', async (_caso, chave) => {
    expect(await servico().consulta(chave, ['5101'])).toMatchObject({ valida: false, mensagem: CHAVE_INVALIDA });
    expect(nfeGet).not.toHaveBeenCalled();
  });

  // The answers are functions, not ready promises, so a rejection is created only when the service
  // calls and can handle it.
  it.each([
    ['sem itens permitidos', () => Promise.resolve({ produtos: [{ cfop: '6901' }] }), SEM_PRODUTOS],
    ['sem itens', () => Promise.resolve({ produtos: [] }), SEM_PRODUTOS],
    ['404', () => Promise.reject(new HttpErrorResponse({ status: 404 })), NFE_INEXISTENTE],
    [
      '400 com mensagem',
      () => Promise.reject(new HttpErrorResponse({ status: 400, error: [{ message: 'NF-e cancelada' }] })),
      'NF-e cancelada',
    ],
    ['400 sem mensagem', () => Promise.reject(new HttpErrorResponse({ status: 400, error: [] })), SITUACAO_INVALIDA],
    ['500', () => Promise.reject(new HttpErrorResponse({ status: 500 })), ''],
  ])('%s', async (_caso, resposta, mensagem) => {
    nfeGet.mockImplementation(resposta);
    expect(await servico().consulta(CHAVE, ['5101'])).toMatchObject({ valida: false, mensagem });
  });

  it('a resposta atrasada da chave anterior não vale: só a consulta mais nova responde', async () => {
    // Will hold the resolver of the first request, letting the test decide when the old answer
    // arrives. The mock applies once, so the second request gets NFE at once.
    let respondeAntiga: (v: unknown) => void = () => undefined;
    nfeGet.mockImplementationOnce(() => new Promise((fim) => (respondeAntiga = fim)));
    const s = servico();
    // Not awaited here: its answer is released only after the newer query has finished, so waiting
    // would hang the test.
    const antiga = s.consulta(CHAVE, ['5101']);
    const nova = await s.consulta(CHAVE, ['6901']);
    respondeAntiga(NFE);
    expect(await antiga).toBeNull();
    // With 6901 allowed, item 2 qualifies and comes ahead of item 1, which reverses the order the
    // server sent.
    expect(nova?.itens.map((i) => i.nItem)).toEqual([2, 1]);
  });
});
