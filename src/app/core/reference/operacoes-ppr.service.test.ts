/*
 * Tests the service that keeps the table of operations by UF, filters it and works out which ones
 * a property can use with a given client. The database is a test one and the server call is a
 * mock. The plain list and sync cases need only the operations table; the client cases also need
 * products, because an operation is reached through the id lists in the property's products.
 * Expected ids are compared in order, so the tests fix the order as well as the choice.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EmitenteDto } from '../model/emitente-dto';
import type { FiltroOperacoesPpr } from '../model/consultas-cadastro';
import { PprOperacaoDto } from '../model/operacoes';
import { ClienteDto } from '../model/registros';
import { TipoNatOper, TipoOperacaoDf } from '../model/tipos-nfe';
import { ApiProdutoPprService } from '../server/api-produto-ppr.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { FiltroOperacoesPprLocal, OperacoesPprService } from './operacoes-ppr.service';

const DIA = 86_400_000;
/**
 * Both dates are taken from the current time, because fixed ones would in time fall on the other
 * side of the validity check.
 */
const ontem = new Date(Date.now() - DIA).toISOString();
const amanha = new Date(Date.now() + DIA).toISOString();

/** Por padrão: RS, NF-e de saída interna para contribuinte, venda. */
const operacao = (codIntOperUf: number, campos: Record<string, unknown> = {}) => ({
  codIntOperUf,
  codUf: 43,
  codOperacaoDf: 1,
  codModeloDfe: 55,
  codDestinoOperacao: 1,
  tipoIeDest: 1,
  codNatOper: 1,
  ...campos,
});

/**
 * Keeps the order and any repeats, so the comparisons catch both a wrong order and a duplicate.
 */
const ids = (operacoes: PprOperacaoDto[]) => operacoes.map((o) => o.codIntOperUf);

describe('OperacoesPprService', () => {
  let servico: OperacoesPprService;
  let operacoes: ReturnType<typeof vi.fn<(filtro: FiltroOperacoesPpr) => Promise<unknown>>>;

  beforeEach(async () => {
    operacoes = vi.fn();
    await abreBancoDeTeste([{ provide: ApiProdutoPprService, useValue: { operacoes } }]);
    servico = TestBed.inject(OperacoesPprService);
  });

  describe('listarOperacoesPpr', () => {
    // Runs after the outer beforeEach, which opens the database. Row 4 ended yesterday, row 5
    // starts tomorrow, row 6 is inside its dates, and row 7 has null and empty text, which must
    // count as no limit.
    beforeEach(async () => {
      await gravaNoBanco('pprOperacoesDto', {
        '1': operacao(1),
        '2': operacao(2, { codModeloDfe: 65, tipoIeDest: 9 }),
        '3': operacao(3, { codUf: 51, codOperacaoDf: 0, codDestinoOperacao: 2 }),
        '4': operacao(4, { dtFimVig: ontem }),
        '5': operacao(5, { dtIniVig: amanha }),
        '6': operacao(6, { codModeloDfe: 65, dtIniVig: ontem, dtFimVig: amanha }),
        '7': operacao(7, { dtIniVig: null, dtFimVig: '' }),
      });
    });

    // { codOperacaoDf: 1, codDestinoOperacao: 2 } gives nothing because the only row with
    // destination 2 is row 3, and its direction is 0. Validity counts only with apenasAtivas true:
    // without it rows 4 and 5 are listed too.
    it.each<[string, FiltroOperacoesPprLocal | undefined, number[]]>([
      ['sem filtro, todas', undefined, [1, 2, 3, 4, 5, 6, 7]],
      ['filtro vazio, todas', {}, [1, 2, 3, 4, 5, 6, 7]],
      ['NFC-e da UF da propriedade', { codModeloDfe: 65, codUf: 43 }, [2, 6]],
      ['por UF', { codUf: 51 }, [3]],
      ['UF em texto vale como número', { codUf: '51' }, [3]],
      ['entrada (0) não filtra a direção', { codOperacaoDf: 0, codUf: 51 }, [3]],
      ['saída filtra a direção', { codOperacaoDf: 1, codDestinoOperacao: 2 }, []],
      ['por destino', { codDestinoOperacao: 2 }, [3]],
      ['por id', { codIntOperUf: 6 }, [6]],
      ['só as em vigor: fora a vencida ontem e a que começa amanhã', { apenasAtivas: true }, [1, 2, 3, 6, 7]],
      ['em vigor e NFC-e', { apenasAtivas: true, codModeloDfe: 65 }, [2, 6]],
      ['apenasAtivas falso não filtra', { apenasAtivas: false, codModeloDfe: 55 }, [1, 3, 4, 5, 7]],
    ])('%s', async (_caso, filtro, esperados) => {
      expect(ids(await servico.listarOperacoesPpr(filtro))).toEqual(esperados);
    });
  });

  it.each([
    ['id guardado', 2, 'Venda'],
    ['id que não está na tabela', 9, undefined],
    ['sem id', null, undefined],
  ])('consultaOperacaoPpr: %s', async (_caso, id, nome) => {
    await gravaNoBanco('pprOperacoesDto', { '2': operacao(2, { nomeOperacao: 'Venda' }) });
    const achada = await servico.consultaOperacaoPpr(id);
    expect(achada?.nomeOperacao).toBe(nome);
    // A missing row must give null rather than undefined, which the line above can't tell apart.
    expect(achada === null).toBe(nome === undefined);
  });

  describe('sincronizaOperacoesPpr', () => {
    const antes = { '1': operacao(1), '2': operacao(2) };

    beforeEach(() => gravaNoBanco('pprOperacoesDto', antes));

    it('pede as operações das UFs dadas e troca a tabela inteira, sob codIntOperUf', async () => {
      // Row 2 is in both the old and the new list and stays; row 1 is in the old one alone and
      // must vanish, which a merge would not achieve.
      operacoes.mockResolvedValue([operacao(30, { codUf: 51, texAlerta: 'a|b' }), operacao(2, { codUf: 43 })]);
      await servico.sincronizaOperacoesPpr([43, 51]);
      expect(operacoes).toHaveBeenCalledWith({ listaCodUf: [43, 51] });
      expect(await leDoBanco('pprOperacoesDto')).toEqual({
        '2': operacao(2),
        '30': operacao(30, { codUf: 51, texAlerta: 'a|b' }),
      });
    });

    it.each([
      ['falha do servidor', () => Promise.reject(new Error('sem rede'))],
      ['resposta sem corpo', () => Promise.resolve(null)],
    ])('%s: não falha e a tabela fica como estava', async (_caso, resposta) => {
      operacoes.mockImplementation(resposta);
      await expect(servico.sincronizaOperacoesPpr([43])).resolves.toBeUndefined();
      // The old rows must survive both cases: the table may be emptied only once a list is in
      // hand.
      expect(await leDoBanco('pprOperacoesDto')).toEqual(antes);
    });

    it('clear esvazia a tabela', async () => {
      await servico.clear();
      expect(await leDoBanco('pprOperacoesDto')).toEqual({});
    });
  });

  describe('listaOperacoesDisponiveisCliente', () => {
    // Propriedade 10, no RS, não isenta. Todas de saída, venda, NF-e interna para contribuinte, salvo o indicado.
    beforeEach(async () => {
      // Each row departs from 101 in a few fields, so a case can show which rule drops it. Row 112
      // holds its model as the text '65' and is still accepted as 65, while row 113, with
      // tipoIeDest as the text '1', is in none of the expected lists.
      await gravaNoBanco('pprOperacoesDto', {
        '101': operacao(101),
        '102': operacao(102, { tipoIeDest: 9 }),
        '103': operacao(103, { tipoIeDest: 2 }),
        '104': operacao(104, { codDestinoOperacao: 2 }),
        '105': operacao(105, { codModeloDfe: 65, tipoIeDest: 9 }),
        '106': operacao(106, { codModeloDfe: 65, tipoIeDest: 9, codDestinoOperacao: 2 }),
        '107': operacao(107, { codNatOper: TipoNatOper.Remessa }),
        '108': operacao(108, { codOperacaoDf: 0, codNatOper: TipoNatOper.Compra }),
        '109': operacao(109, { tipoEmit: 1 }),
        '110': operacao(110, { tipoEmit: 0 }),
        '111': operacao(111, { dtFimVig: ontem }),
        '112': operacao(112, { codModeloDfe: '65', tipoIeDest: 9 }),
        '113': operacao(113, { tipoIeDest: '1' }),
        '114': operacao(114),
        '115': operacao(115, { tipoEmit: null }),
      });
      // Product 2 repeats 101 from product 1, and 999 has no row in the operations table. Product
      // 3 belongs to property 20, so 114 must not reach property 10. Product 4 has no projecao and
      // product 5 has a bare number instead of a list; neither may cause an error.
      await gravaNoBanco('produtoDto', {
        '1': { codIntEmitProd: 1, codIntEmit: 10, projecao: { operacoesId: [104, 101, 105, 111, 999] } },
        '2': {
          codIntEmitProd: 2,
          codIntEmit: 10,
          projecao: { operacoesId: [102, 101, 103, 106, 107, 108, 109, 110, 112, 113, 115] },
        },
        '3': { codIntEmitProd: 3, codIntEmit: 20, projecao: { operacoesId: [114] } },
        '4': { codIntEmitProd: 4, codIntEmit: 10 },
        '5': { codIntEmitProd: 5, codIntEmit: 10, projecao: { operacoesId: 101 } },
      });
    });

    const propriedade = (campos: Partial<EmitenteDto> = {}) =>
      Object.assign(new EmitenteDto(), { codIntEmit: 10, codUf: 43, indPprIsentoIcms: 0, ...campos });
    const cliente = (codUf: number, tipoIeDest: number) => Object.assign(new ClienteDto(), { codUf, tipoIeDest });
    const { Saida, Entrada } = TipoOperacaoDf;

    // For a client in UF 43 with tipoIeDest 1, product 1 gives just 101: 104 is for other UFs, 105
    // is for tipoIeDest 9 and 111 has expired. Product 2 adds 107, 110 and 115, skips the second
    // 101 and drops 109, whose tipoEmit 1 needs indPprIsentoIcms 1. Rows with tipoEmit absent or
    // null fit both kinds of property, yet nothing is offered when indPprIsentoIcms is undefined.
    it.each<[string, ClienteDto | null, EmitenteDto, TipoOperacaoDf, TipoNatOper | null | undefined, number[]]>([
      ['sem cliente: só as NFC-e internas', null, propriedade(), Saida, undefined, [105, 112]],
      [
        'contribuinte da UF: a repetida entra uma vez, no primeiro lugar',
        cliente(43, 1),
        propriedade(),
        Saida,
        undefined,
        [101, 107, 110, 115],
      ],
      [
        'isento recebe também as de não contribuinte',
        cliente(43, 2),
        propriedade(),
        Saida,
        undefined,
        [105, 102, 103, 112],
      ],
      ['não contribuinte não recebe as de isento', cliente(43, 9), propriedade(), Saida, undefined, [105, 102, 112]],
      ['cliente de outra UF: só destino interestadual', cliente(51, 1), propriedade(), Saida, undefined, [104]],
      ['natureza dada', cliente(43, 1), propriedade(), Saida, TipoNatOper.Remessa, [107]],
      ['natureza 0 não filtra', cliente(43, 1), propriedade(), Saida, 0 as TipoNatOper, [101, 107, 110, 115]],
      ['entrada', cliente(43, 1), propriedade(), Entrada, undefined, [108]],
      [
        'propriedade isenta',
        cliente(43, 1),
        propriedade({ indPprIsentoIcms: 1 }),
        Saida,
        undefined,
        [101, 107, 109, 115],
      ],
      [
        'propriedade sem a isenção informada',
        cliente(43, 1),
        propriedade({ indPprIsentoIcms: undefined }),
        Saida,
        undefined,
        [],
      ],
      ['propriedade sem produtos', cliente(43, 1), propriedade({ codIntEmit: 30 }), Saida, undefined, []],
      [
        'propriedade sem id não usa os produtos das outras',
        cliente(43, 1),
        propriedade({ codIntEmit: undefined }),
        Saida,
        undefined,
        [],
      ],
    ])('%s', async (_caso, destinatario, emitente, direcao, natureza, esperados) => {
      expect(ids(await servico.listaOperacoesDisponiveisCliente(destinatario, emitente, direcao, natureza))).toEqual(
        esperados,
      );
    });

    it('sem cliente a UF da propriedade não importa: a operação é interna', async () => {
      // With no client there is no second UF to compare, so moving the property to 51 must give
      // the same 105 and 112 as at 43.
      const outraUf = propriedade({ codUf: 51 });
      expect(ids(await servico.listaOperacoesDisponiveisCliente(undefined, outraUf, Saida))).toEqual([105, 112]);
    });
  });
});
