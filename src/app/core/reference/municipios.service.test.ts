/*
 * Runs the geography service with its real UF and municipality data and a fake server client that
 * only answers for the list of agreed UFs. Each case builds its service through criaServico, which
 * queues the server's replies in order. The last tests use call counts to show when that list is
 * fetched again and when the kept copy is used.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import type { FiltroCadastro, UfConveniada } from '../model/cadastro-publico';
import { ApiCadastroService } from '../server/api-cadastro.service';
import { MunicipiosService } from './municipios.service';

function criaServico(...respostas: (readonly UfConveniada[] | Error)[]) {
  const ufsConveniadasGet = vi.fn(async (_filtro: FiltroCadastro) => {
    // Each call takes the next reply; once the queue is empty the server answers with an empty
    // list, so tests that don't need one can pass nothing.
    const r = respostas.shift() ?? [];
    if (r instanceof Error) {
      throw r;
    }
    return r;
  });
  TestBed.configureTestingModule({ providers: [{ provide: ApiCadastroService, useValue: { ufsConveniadasGet } }] });
  return { servico: TestBed.inject(MunicipiosService), ufsConveniadasGet };
}

const conveniada = (codUf: number, indEmiteVexaTac: number): UfConveniada => ({ codUf, indEmiteVexaTac });

describe('MunicipiosService', () => {
  it('consulta a lista nacional por código, por UF e por nome', async () => {
    const { servico } = criaServico();
    expect(await servico.buscaMunicipioPorCodigo(1100015)).toEqual({ c: 1100015, n: "Alta Floresta D'Oeste", u: 'RO' });
    expect(await servico.buscaMunicipioPorCodigo('1100015' as unknown as number)).toBeUndefined();
    expect((await servico.filtraMunicipio('goncalves', 'RS')).map((m) => m.n)).toEqual(['Bento Gonçalves']);
    expect(await servico.filtraMunicipio('goncalves', '')).toEqual([]);
    expect(await servico.municipios()).toHaveLength(5570);
  });

  it.each([
    ['o código do RS', 43, 'RS'],
    ['o código do DF', 53, 'DF'],
    ['um código que não é de UF', 99, undefined],
  ])('buscaUFporCodigo com %s', (_caso, cod, sigla) => {
    expect(criaServico().servico.buscaUFporCodigo(cod)?.sigla).toBe(sigla);
  });

  describe('testaUfConveniada', () => {
    // 4314902 starts with 43, so only the entry with codUf 43 counts, and only with
    // indEmiteVexaTac 1; the entry for 35 must make no difference.
    it.each([
      ['UF do município liberada', [conveniada(35, 1), conveniada(43, 1)], true],
      ['UF do município conveniada sem o transportador', [conveniada(43, 0)], false],
      ['UF do município fora da lista', [conveniada(35, 1), conveniada(11, 1)], false],
    ])('%s', async (_caso, lista, esperado) => {
      const { servico, ufsConveniadasGet } = criaServico(lista);
      expect(await servico.testaUfConveniada(4314902)).toBe(esperado);
      expect(ufsConveniadasGet).toHaveBeenCalledWith({});
    });

    it('busca a lista uma vez e a guarda pelo resto da execução', async () => {
      // The second reply would admit UF 43, so the false for 4314902 shows that the first list,
      // with 11 alone, is still in use.
      const { servico, ufsConveniadasGet } = criaServico([conveniada(11, 1)], [conveniada(43, 1)]);
      expect(await servico.testaUfConveniada(1100015)).toBe(true);
      expect(await servico.testaUfConveniada(4314902)).toBe(false);
      expect(ufsConveniadasGet).toHaveBeenCalledTimes(1);
    });

    it('busca de novo depois de uma resposta vazia ou de uma falha, que chega a quem chamou', async () => {
      const falha = new Error('sem servidor');
      // An empty list isn't kept and a rejection stores nothing, so the three calls use up the
      // three replies in turn.
      const { servico, ufsConveniadasGet } = criaServico([], falha, [conveniada(43, 1)]);
      expect(await servico.testaUfConveniada(4314902)).toBe(false);
      await expect(servico.testaUfConveniada(4314902)).rejects.toBe(falha);
      expect(await servico.testaUfConveniada(4314902)).toBe(true);
      expect(ufsConveniadasGet).toHaveBeenCalledTimes(3);
    });
  });
});
