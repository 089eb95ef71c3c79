/*
 * Tests the in-memory bank list of BancosService against a fake server call that hands out
 * prepared answers in order. The cases cover searching, lookup by code, and when the list is
 * fetched again: only while it is still empty, whether because of an empty answer or a failure.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import type { Banco } from '../model/cadastro-publico';
import { ApiCadastroService } from '../server/api-cadastro.service';
import { BancosService } from './bancos.service';

type Resposta = readonly Banco[] | null | Error;

/**
 * Each call to the server consumes one answer; an Error is thrown instead of returned, and once
 * the queue runs out the answer is an empty list.
 */
function criaServico(...respostas: Resposta[]) {
  const listarBancosGet = vi.fn(async () => {
    const r = respostas.shift() ?? [];
    if (r instanceof Error) {
      throw r;
    }
    return r;
  });
  // The fake has to be registered before the inject below, because the service takes its
  // ApiCadastroService when it is created.
  TestBed.configureTestingModule({ providers: [{ provide: ApiCadastroService, useValue: { listarBancosGet } }] });
  return { servico: TestBed.inject(BancosService), listarBancosGet };
}

// Fora da ordem de nome, como o servidor pode mandar.
const BANCOS: Banco[] = [
  { codBco: 341, nomeBco: 'Itaú Unibanco', siglaBco: 'ITAÚ' },
  { codBco: 237, nomeBco: 'Bradesco', siglaBco: 'BRADESCO' },
  { codBco: 1, nomeBco: 'Banco do Brasil', siglaBco: 'BB' },
  { codBco: 104, nomeBco: 'Caixa Econômica Federal', siglaBco: 'CEF' },
  { codBco: 756, nomeBco: 'Banco Cooperativo do Brasil' },
];

const nomes = (bancos: Banco[]) => bancos.map((b) => b.nomeBco);

describe('BancosService', () => {
  describe('filtraBanco', () => {
    // Expected names follow the pt-BR name order applied on load, not the order of BANCOS: "Banco
    // Cooperativo" precedes "Banco do" because c comes before d.
    it.each([
      [
        'texto vazio dá a lista toda, por nome',
        '',
        ['Banco Cooperativo do Brasil', 'Banco do Brasil', 'Bradesco', 'Caixa Econômica Federal', 'Itaú Unibanco'],
      ],
      ['sem acento acha o nome acentuado', 'economica', ['Caixa Econômica Federal']],
      ['em maiúsculas acha pela sigla', 'CEF', ['Caixa Econômica Federal']],
      ['sigla com acento, buscada sem ele', 'itau', ['Itaú Unibanco']],
      ['trecho do meio do nome, na ordem da lista', 'brasil', ['Banco Cooperativo do Brasil', 'Banco do Brasil']],
      ['banco sem sigla é achado pelo nome', 'cooperativo', ['Banco Cooperativo do Brasil']],
      ['nada combina', 'nubank', []],
    ])('%s', async (_caso, texto, esperado) => {
      const { servico } = criaServico(BANCOS);
      expect(nomes(await servico.filtraBanco(texto))).toEqual(esperado);
    });

    it('busca a lista uma vez e não a renova depois', async () => {
      // The second answer is bait: if the service fetched again, the search for "inter" would find
      // bank 77 instead of nothing.
      const { servico, listarBancosGet } = criaServico(BANCOS, [{ codBco: 77, nomeBco: 'Inter' }]);
      await servico.filtraBanco('');
      expect(await servico.filtraBanco('inter')).toEqual([]);
      expect(await servico.getBancoByCodBco(237)).toMatchObject({ nomeBco: 'Bradesco' });
      expect(listarBancosGet).toHaveBeenCalledTimes(1);
    });

    it('mexer na lista devolvida não muda a guardada', async () => {
      const { servico } = criaServico(BANCOS);
      // Even an empty search goes through filter, which builds a new array, so emptying it leaves
      // the stored list whole.
      (await servico.filtraBanco('')).splice(0);
      expect(await servico.filtraBanco('')).toHaveLength(BANCOS.length);
    });
  });

  // Both answers leave the stored list with length zero, which is the sign carrega uses to fetch
  // again.
  it.each([
    ['resposta vazia', [] as Resposta],
    ['resposta sem corpo', null],
  ])('%s: busca de novo na chamada seguinte', async (_caso, primeira) => {
    const { servico, listarBancosGet } = criaServico(primeira, BANCOS);
    expect(await servico.filtraBanco('')).toEqual([]);
    expect(await servico.getBancoByCodBco(1)).toMatchObject({ siglaBco: 'BB' });
    expect(listarBancosGet).toHaveBeenCalledTimes(2);
  });

  it('a falha da busca chega a quem chamou, e a chamada seguinte busca de novo', async () => {
    const falha = new Error('sem servidor');
    // The failure is queued twice so that both public methods are seen to pass it on. A failed
    // fetch stores nothing, and the third call then gets the real list.
    const { servico } = criaServico(falha, falha, BANCOS);
    await expect(servico.filtraBanco('bb')).rejects.toBe(falha);
    await expect(servico.getBancoByCodBco(1)).rejects.toBe(falha);
    expect(nomes(await servico.filtraBanco('bb'))).toEqual(['Banco do Brasil']);
  });

  describe('getBancoByCodBco', () => {
    // The lookup uses strict equality, so 104 matches and "104" does not. An undefined code finds
    // nothing because every bank in the list has one.
    it.each([
      ['código numérico guardado', 104, 'Caixa Econômica Federal'],
      ['o mesmo código em texto não acha o número', '104', undefined],
      ['código que não está na lista', 999, undefined],
      ['sem código', undefined, undefined],
    ])('%s', async (_caso, codigo, esperado) => {
      const { servico } = criaServico(BANCOS);
      expect((await servico.getBancoByCodBco(codigo))?.nomeBco).toBe(esperado);
    });

    // The server sends Zeta first, but sorting puts Alfa ahead of it and find stops at the first
    // match.
    it('com o código repetido, dá o primeiro pela ordem de nome', async () => {
      const { servico } = criaServico([
        { codBco: 7, nomeBco: 'Zeta' },
        { codBco: 7, nomeBco: 'Alfa' },
      ]);
      expect((await servico.getBancoByCodBco(7))?.nomeBco).toBe('Alfa');
    });
  });
});
