/*
 * Tests the service that keeps the table of operations for the small entrepreneur, on a test
 * database and with the server call replaced by a mock. Each test starts from the same five rows,
 * then filters them, replaces them from a server reply or makes a step fail. The checks cover both
 * what the caller gets and what is left in the table, because the sync swallows failures while
 * oferecidasMei and atualizaOperacoesMei pass them on.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MeiOperacaoDto } from '../model/operacoes';
import { ApiCadastroService } from '../server/api-cadastro.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { StoreService } from '../store/store.service';
import { FiltroOperacoesMei, OperacoesMeiService } from './operacoes-mei.service';

/**
 * Rows share these defaults and differ only in the fields passed, so each filter case turns on
 * those fields.
 */
const operacao = (codIntMeiOper: number, campos: Partial<MeiOperacaoDto> = {}) => ({
  codIntMeiOper,
  codModeloDfe: 55,
  codNatOperacao: 1,
  codDestinoOperacao: 1,
  codFinalidadeNfe: 1,
  indConsumidorFinal: 1,
  codOperacaoDf: 1,
  ...campos,
});

// Chaves de um dígito: a ordem da tabela é a dos ids.
const TABELA = {
  '1': operacao(1),
  '2': operacao(2, { codNatOperacao: 2, codDestinoOperacao: 2, indConsumidorFinal: 0, codOperacaoDf: 0 }),
  '3': operacao(3, { codModeloDfe: 65 }),
  '4': operacao(4, { codNatOperacao: 3, indConsumidorFinal: 0, indDestInterno: 1 }),
  '5': operacao(5, { codFinalidadeNfe: 4, codOperacaoDf: 0 }),
};

describe('OperacoesMeiService', () => {
  let servico: OperacoesMeiService;
  let meiOperacaoes: ReturnType<typeof vi.fn<() => Promise<unknown>>>;

  // A new mock for each test keeps call counts from carrying over, and the fake client is
  // registered before the service that injects it is created.
  beforeEach(async () => {
    meiOperacaoes = vi.fn();
    await abreBancoDeTeste([{ provide: ApiCadastroService, useValue: { meiOperacaoes } }]);
    servico = TestBed.inject(OperacoesMeiService);
    await gravaNoBanco('meiOperacoesDto', TABELA);
  });

  describe('listarOperacoesMei', () => {
    // Row 4 has indDestInterno 1, so it appears only when the filter has indDestInterno 1 too;
    // that value adds it without dropping the others. In indConsumidorFinal and codOperacaoDf a 0
    // selects the rows holding 0, while in the model and the other code fields it means no filter.
    // So { indConsumidorFinal: 0 } gives row 2 alone, as row 4, also 0, is held back.
    it.each<[string, FiltroOperacoesMei, number[]]>([
      ['filtro vazio: todas, menos a remessa ao próprio emitente', {}, [1, 2, 3, 5]],
      ['por modelo', { codModeloDfe: 55 }, [1, 2, 5]],
      ['modelo em texto vale como número', { codModeloDfe: '65' }, [3]],
      ['modelo 0 não filtra', { codModeloDfe: 0 }, [1, 2, 3, 5]],
      ['por natureza', { codNatOperacao: 2 }, [2]],
      ['por destino', { codDestinoOperacao: 2 }, [2]],
      ['por finalidade', { codFinalidadeNfe: 4 }, [5]],
      ['consumidor final 0 filtra: só as de 0', { indConsumidorFinal: 0 }, [2]],
      ['entrada (0) filtra a direção', { codOperacaoDf: 0 }, [2, 5]],
      ['texto vazio não filtra', { indConsumidorFinal: '', codNatOperacao: '' }, [1, 2, 3, 5]],
      ['null não filtra', { codOperacaoDf: null, codModeloDfe: null }, [1, 2, 3, 5]],
      ['destinatário é o emitente: entram as remessas a ele', { indDestInterno: 1 }, [1, 2, 3, 4, 5]],
      ['destinatário é o emitente, em texto', { indDestInterno: '1', codNatOperacao: 3 }, [4]],
      ['destinatário não é o emitente', { indDestInterno: 0, codNatOperacao: 3 }, []],
      ['vários campos juntos', { codModeloDfe: 55, codOperacaoDf: 1, indConsumidorFinal: 1 }, [1]],
    ])('%s', async (_caso, filtro, ids) => {
      expect((await servico.listarOperacoesMei(filtro)).map((o) => o.codIntMeiOper)).toEqual(ids);
    });

    it('a operação guardada em texto no campo também é comparada pelo número', async () => {
      // The saved '65' must match the number 65, so row 6 comes out along with row 3, whose value
      // is a number.
      await gravaNoBanco('meiOperacoesDto', { '6': operacao(6, { codModeloDfe: '65' as unknown as number }) });
      expect((await servico.listarOperacoesMei({ codModeloDfe: 65 })).map((o) => o.codIntMeiOper)).toEqual([3, 6]);
    });
  });

  it.each([
    ['id guardado', 3, 65],
    ['id que não está na tabela', 9, undefined],
    ['sem id', undefined, undefined],
  ])('consultaOperacaoMei: %s', async (_caso, id, modelo) => {
    const achada = await servico.consultaOperacaoMei(id);
    expect(achada?.codModeloDfe).toBe(modelo);
    // The optional chaining above gives undefined for null and undefined alike, so this line pins
    // the result for no match to null.
    expect(achada === null).toBe(modelo === undefined);
  });

  describe('sincronizaOperacoesMei', () => {
    it('troca a tabela inteira pela lista do servidor, sob codIntMeiOper', async () => {
      meiOperacaoes.mockResolvedValue([operacao(7, { descrOperacao: 'Venda', extra: 1 } as object), operacao(2)]);
      await servico.sincronizaOperacoesMei();
      // Rows 1, 3, 4 and 5 must be gone, and the field extra, passed in through a cast, must be
      // stored as it came.
      expect(await leDoBanco('meiOperacoesDto')).toEqual({
        '2': operacao(2),
        '7': { ...operacao(7), descrOperacao: 'Venda', extra: 1 },
      });
    });

    it('uma lista vazia do servidor esvazia a tabela', async () => {
      meiOperacaoes.mockResolvedValue([]);
      await servico.sincronizaOperacoesMei();
      expect(await leDoBanco('meiOperacoesDto')).toEqual({});
    });

    // The reply is checked before the table is touched, so a rejection and a null body both leave
    // the five rows in place.
    it.each([
      ['falha do servidor', () => Promise.reject(new Error('sem rede'))],
      ['resposta sem corpo', () => Promise.resolve(null)],
    ])('%s: não falha e a tabela fica como estava', async (_caso, resposta) => {
      meiOperacaoes.mockImplementation(resposta);
      await expect(servico.sincronizaOperacoesMei()).resolves.toBeUndefined();
      expect(await leDoBanco('meiOperacoesDto')).toEqual(TABELA);
    });

    it('falha ao gravar, já com a tabela esvaziada: não falha e a tabela fica vazia', async () => {
      const store = TestBed.inject(StoreService);
      const emTabela = store.emTabela.bind(store);
      let secoes = 0;
      // Replacing the table takes more than one emTabela call: the first empties it and the
      // second, rejected here, would write. Other calls go to the real method, bound beforehand so
      // that the spy doesn't call itself.
      vi.spyOn(store, 'emTabela').mockImplementation(((tabela, operacao) =>
        ++secoes === 2 ? Promise.reject(new Error('disco cheio')) : emTabela(tabela, operacao)) as typeof emTabela);
      meiOperacaoes.mockResolvedValue([operacao(7)]);
      await expect(servico.sincronizaOperacoesMei()).resolves.toBeUndefined();
      expect(await leDoBanco('meiOperacoesDto')).toEqual({});
    });

    it('operação sem id fica de fora sem impedir as seguintes', async () => {
      meiOperacaoes.mockResolvedValue([{ descrOperacao: 'sem id' }, operacao(8)]);
      await servico.sincronizaOperacoesMei();
      expect(await leDoBanco('meiOperacoesDto')).toEqual({ '8': operacao(8) });
    });
  });

  describe('oferecidasMei', () => {
    it('com a tabela guardada, filtra nela sem consultar o servidor', async () => {
      expect((await servico.oferecidasMei({ codModeloDfe: 65 })).map((o) => o.codIntMeiOper)).toEqual([3]);
      expect(meiOperacaoes).not.toHaveBeenCalled();
    });

    it('com a tabela vazia, lê do servidor, guarda e filtra', async () => {
      await servico.clear();
      meiOperacaoes.mockResolvedValue([operacao(3, { codModeloDfe: 65 }), operacao(1)]);
      expect((await servico.oferecidasMei({ codModeloDfe: 65 })).map((o) => o.codIntMeiOper)).toEqual([3]);
      expect(Object.keys(await leDoBanco('meiOperacoesDto')).sort()).toEqual(['1', '3']);
      // a próxima escolha já acha a tabela
      await servico.oferecidasMei({});
      // The count covers both calls: the first stored the whole reply, even row 1, which its
      // filter left out, so the second has no need of the server.
      expect(meiOperacaoes).toHaveBeenCalledOnce();
    });

    it.each([
      ['falha do servidor', () => Promise.reject(new Error('sem rede'))],
      ['resposta sem corpo', () => Promise.resolve(null)],
    ])('com a tabela vazia e %s: a falha vai a quem chamou e a tabela segue vazia', async (_caso, resposta) => {
      await servico.clear();
      meiOperacaoes.mockImplementation(resposta);
      // Unlike the sync, this path must reject, so that a failed read can't pass for an empty list
      // of operations.
      await expect(servico.oferecidasMei({})).rejects.toThrow();
      expect(await leDoBanco('meiOperacoesDto')).toEqual({});
    });
  });

  it('atualizaOperacoesMei passa adiante a falha do armazenamento', async () => {
    const store = TestBed.inject(StoreService);
    const falha = new Error('disco cheio');
    // Every emTabela call fails here, and the very same error must come out, not a wrapped one.
    vi.spyOn(store, 'emTabela').mockRejectedValue(falha);
    await expect(servico.atualizaOperacoesMei([operacao(1)])).rejects.toBe(falha);
  });

  it('clear esvazia a tabela', async () => {
    await servico.clear();
    expect(await leDoBanco('meiOperacoesDto')).toEqual({});
  });
});
