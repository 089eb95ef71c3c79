/*
 * Checks how the rural and catalogue product services share the `produtoDto` table without
 * touching each other's records. The cases run on an in-memory IndexedDB with both server APIs
 * replaced by mocks. Records enter through the services or straight through `semeia`, and `cru`
 * shows the keys and JSON left behind. Direct seeding matters because it can put catalogue
 * products under the bare id, the older layout, which has to be recognised by the shape of the
 * record. The first two blocks cover isolation between the kinds, the last two the listing, codes
 * and server exchange of each.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProdutoInclusao, ProdutoProjecao, ProdutoVarejoDto } from '../model/produtos';
import { InfoDispositivoService } from '../platform/info-dispositivo.service';
import { ApiProdutoPprService } from '../server/api-produto-ppr.service';
import { ApiProdutoVarejoService } from '../server/api-produto-varejo.service';
import { ProdutoDtoService } from './produto-dto.service';
import { ProdutoVarejoDtoService } from './produto-varejo-dto.service';
import { StoreService } from './store.service';

/**
 * Updates and deletions succeed by default, while `incluirPost` and `obterGet` give undefined
 * until a case sets their result. The remote listing calls have no mock, so a case that needs them
 * must add one.
 */
const apiFalsa = () => ({
  obterGet: vi.fn(),
  incluirPost: vi.fn(),
  alterarPut: vi.fn().mockResolvedValue(undefined),
  removerDelete: vi.fn().mockResolvedValue(undefined),
});
let apiPpr: ReturnType<typeof apiFalsa>;
let apiVarejo: ReturnType<typeof apiFalsa>;

/**
 * Reads keys and values without going through either product service, so prefixes and leftover
 * copies are visible. Each value is parsed as JSON: one unreadable record still in the table makes
 * this throw.
 */
async function cru(): Promise<Record<string, unknown>> {
  const store = TestBed.inject(StoreService);
  const pares = await store.emTabela('produtoDto', (t) => t.getAllKeysValues());
  return Object.fromEntries(pares.map(({ key, value }) => [key, JSON.parse(value)]));
}

/**
 * Adds records under exactly the keys given, with no prefix and without emptying the table first.
 * A string is stored as it is, which allows text that is not JSON; anything else is serialised.
 */
function semeia(registros: Record<string, unknown>): Promise<void> {
  return TestBed.inject(StoreService).emTabela('produtoDto', async (t) => {
    for (const [chave, registro] of Object.entries(registros)) {
      await t.setItem(chave, typeof registro === 'string' ? registro : JSON.stringify(registro));
    }
  });
}

/**
 * The seeded key must equal this id, because a record under a bare key is recognised as rural when
 * `codIntEmitProd` matches the key and the catalogue id is empty.
 */
const rural = (id: number, campos: Partial<ProdutoProjecao> = {}) => ({ codIntEmitProd: id, codIntEmit: 1, ...campos });
const varejo = (id: number, campos: Partial<ProdutoVarejoDto> = {}) => ({
  codIntEmitProdVar: id,
  codIntEmit: 2,
  ...campos,
});

describe('tabela de produtos', () => {
  beforeEach(async () => {
    // A new factory means an empty database for each case. It has to be in place before the store
    // is initialised below.
    globalThis.indexedDB = new IDBFactory();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Fresh mocks per case, since several cases compare the complete list of recorded calls.
    apiPpr = apiFalsa();
    apiVarejo = apiFalsa();
    TestBed.configureTestingModule({
      providers: [
        { provide: InfoDispositivoService, useValue: { info: async () => ({ plataforma: 'web' }) } },
        { provide: ApiProdutoPprService, useValue: apiPpr },
        { provide: ApiProdutoVarejoService, useValue: apiVarejo },
      ],
    });
    await TestBed.inject(StoreService).init();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('limpar uma espécie não apaga a outra', () => {
    // The catalogue products 30 and 31 sit under bare ids here, so `clear` has to tell the kinds
    // apart by the record and not by the key.
    beforeEach(() =>
      semeia({
        '1': rural(1),
        '2': rural(2, { projecao: { operacoesId: [5] } }),
        '30': varejo(30),
        '31': varejo(31),
      }),
    );

    it('clear dos produtos rurais deixa os do catálogo', async () => {
      await TestBed.inject(ProdutoDtoService).clear();
      expect(await cru()).toEqual({ '30': varejo(30), '31': varejo(31) });
    });

    it('clear do catálogo deixa os produtos rurais', async () => {
      await TestBed.inject(ProdutoVarejoDtoService).clear();
      expect(await cru()).toEqual({ '1': rural(1), '2': rural(2, { projecao: { operacoesId: [5] } }) });
    });

    it('os dois clear esvaziam a tabela, inclusive o que não é de espécie nenhuma', async () => {
      await semeia({ '99': { semChave: true }, x: 'não é JSON' });
      // This first `clear` removes everything not recognised as rural: 30, 31, the record 99 with
      // no id, and the unreadable x. The second one is left with 1 and 2.
      await TestBed.inject(ProdutoVarejoDtoService).clear();
      await TestBed.inject(ProdutoDtoService).clear();
      expect(await cru()).toEqual({});
    });

    it('a sincronização do catálogo (clear e depois a lista) não perde os produtos rurais', async () => {
      const catalogo = TestBed.inject(ProdutoVarejoDtoService);
      await catalogo.clear();
      await catalogo.addEditListLocal([Object.assign(new ProdutoVarejoDto(), varejo(40))]);
      // The old 30 and 31 are gone, and the new product is written under the prefixed key even
      // though its predecessors had bare ones.
      expect(Object.keys(await cru()).sort()).toEqual(['1', '2', 'varejo:40']);
    });
  });

  describe('as duas espécies com o mesmo id', () => {
    const descricoes = async () => ({
      rurais: (await TestBed.inject(ProdutoDtoService).list()).map((p) => p.descrProduto),
      catalogo: (await TestBed.inject(ProdutoVarejoDtoService).list()).map((p) => p.descrProduto),
    });

    it('gravar, ler, listar e apagar um nunca toca no outro, nos dois sentidos', async () => {
      const rurais = TestBed.inject(ProdutoDtoService);
      const catalogo = TestBed.inject(ProdutoVarejoDtoService);
      await rurais.addEditLocal(Object.assign(new ProdutoProjecao(), rural(5, { descrProduto: 'Soja' })));
      await catalogo.addEditListLocal([Object.assign(new ProdutoVarejoDto(), varejo(5, { descrProduto: 'Pão' }))]);
      await rurais.addEditListLocal([Object.assign(new ProdutoProjecao(), rural(5, { descrProduto: 'Soja nova' }))]);

      expect(await descricoes()).toEqual({ rurais: ['Soja nova'], catalogo: ['Pão'] });
      expect((await rurais.get(5))?.descrProduto).toBe('Soja nova');
      expect((await catalogo.get(5))?.descrProduto).toBe('Pão');
      expect(await rurais.getByName('Pão')).toBeUndefined();

      // The removal deletes "varejo:5" and then looks at the bare key "5" for an older copy. What
      // it finds there is the rural product, so it leaves it alone.
      await catalogo.removeLocal(Object.assign(new ProdutoVarejoDto(), varejo(5)));
      expect(await descricoes()).toEqual({ rurais: ['Soja nova'], catalogo: [] });
      await catalogo.addEditLocal(Object.assign(new ProdutoVarejoDto(), varejo(5, { descrProduto: 'Pão' })));
      await rurais.removeLocal(Object.assign(new ProdutoProjecao(), rural(5)));
      expect(await descricoes()).toEqual({ rurais: [], catalogo: ['Pão'] });
    });

    it('o produto do catálogo gravado por uma versão anterior sob o id puro continua lido, e o rural não o sobrescreve', async () => {
      await semeia({ '5': varejo(5, { descrProduto: 'Pão antigo' }) });
      const rurais = TestBed.inject(ProdutoDtoService);
      const catalogo = TestBed.inject(ProdutoVarejoDtoService);
      // The catalogue looks under "varejo:5" and also under "5", and finds the record at the
      // second key. The rural read below uses that same key "5" but must reject a record of the
      // other kind.
      expect((await catalogo.get(5))?.descrProduto).toBe('Pão antigo');
      expect(await rurais.get(5)).toBeNull();

      // Before writing to "5", the rural service sees a catalogue product there and no "varejo:5",
      // so it first copies the old text to the prefixed key. Without that copy the write would
      // destroy the catalogue product.
      await rurais.addEditLocal(Object.assign(new ProdutoProjecao(), rural(5, { descrProduto: 'Soja' })));

      expect(await descricoes()).toEqual({ rurais: ['Soja'], catalogo: ['Pão antigo'] });
      expect(Object.keys(await cru()).sort()).toEqual(['5', 'varejo:5']);
    });

    it('ids provisórios das duas espécies não se confundem', async () => {
      const rurais = TestBed.inject(ProdutoDtoService);
      const catalogo = TestBed.inject(ProdutoVarejoDtoService);
      // Both products have the id -1 but land under "varejo:-1" and "-1". The next rural temporary
      // id is one below the lowest rural one, hence -2.
      await catalogo.addEditLocal(Object.assign(new ProdutoVarejoDto(), varejo(-1, { descrProduto: 'Pão' })));
      await rurais.addEditLocal(Object.assign(new ProdutoProjecao(), rural(-1, { descrProduto: 'Soja' })));

      expect(await descricoes()).toEqual({ rurais: ['Soja'], catalogo: ['Pão'] });
      expect(await rurais.geraCodIntTemporario()).toBe(-2);
    });

    it('substitui troca todos os produtos da espécie numa seção só, sem tocar na outra', async () => {
      await semeia({ '1': rural(1, { descrProduto: 'Soja' }), '2': varejo(2, { descrProduto: 'Pão velho' }) });
      const catalogo = TestBed.inject(ProdutoVarejoDtoService);
      // Installed after the seeding, which opens a section of its own that would otherwise be
      // counted.
      const secoes = vi.spyOn(TestBed.inject(StoreService), 'emTabelas');

      await catalogo.substitui([Object.assign(new ProdutoVarejoDto(), varejo(3, { descrProduto: 'Pão novo' }))]);

      // `substitui` calls `emTabela`, so this count relies on that call passing through
      // `emTabelas`. Clearing and writing in separate sections would give two. The check comes
      // before `descricoes`, whose reads are not part of the replacement.
      expect(secoes).toHaveBeenCalledTimes(1);
      expect(await descricoes()).toEqual({ rurais: ['Soja'], catalogo: ['Pão novo'] });
    });
  });

  describe('produtos rurais', () => {
    beforeEach(() =>
      semeia({
        '1': rural(1, { codProdutoEmit: '7', projecao: { operacoesId: [5, 6] } }),
        '2': rural(2, { codProdutoEmit: '12A', projecao: { operacoesId: [5, 5] } }),
        '3': rural(3, { codProdutoEmit: 'X' }),
        '4': rural(4, { codIntEmit: 9, codProdutoEmit: '50', projecao: { operacoesId: [5] } }),
      }),
    );
    const ids = (lista: ProdutoProjecao[]) => lista.map((p) => p.codIntEmitProd);

    // For property 1 and operation 5, product 1 contributes once, product 2 twice and product 3
    // not at all, which gives [1, 2, 2]. Product 4 also admits the operation but is cut earlier,
    // by the property filter.
    it.each<[string, number | undefined, number | undefined, number[]]>([
      ['sem argumentos: a tabela toda', undefined, undefined, [1, 2, 3, 4]],
      ['da propriedade', 1, undefined, [1, 2, 3]],
      ['da propriedade na operação: uma vez por ocorrência em operacoesId', 1, 5, [1, 2, 2]],
      ['operação que nenhum admite', 1, 8, []],
      ['operação sem propriedade: nada', undefined, 5, []],
    ])('list %s', async (_caso, codIntEmit, codIntOperUf, esperado) => {
      expect(ids(await TestBed.inject(ProdutoDtoService).list(codIntEmit, codIntOperUf))).toEqual(esperado);
    });

    // Leading digits count: "7" gives 7, "12A" gives 12 and "X" nothing, so the next code is 12 +
    // 1 = 13. Code "50" belongs to property 9 and is ignored. With no products the maximum stays 0
    // and the result is 1.
    it.each([
      ['códigos 7, 12A e X dão 13', 1, 13],
      ['propriedade sem produtos dá 1', 5, 1],
    ])('getNextId: %s', async (_caso, codIntEmit, esperado) => {
      expect(await TestBed.inject(ProdutoDtoService).getNextId(codIntEmit)).toBe(esperado);
    });

    it('getByName dá o último gravado com a descrição, nunca um produto do catálogo', async () => {
      await semeia({ '10': rural(10, { descrProduto: 'Soja' }) });
      await semeia({ '9': rural(9, { descrProduto: 'Soja' }) });
      // One catalogue product is recognised by its prefix and the other by its shape; both must be
      // filtered out before the search by description.
      await semeia({ 'varejo:11': varejo(11, { descrProduto: 'Soja' }), '12': varejo(12, { descrProduto: 'Soja' }) });
      expect((await TestBed.inject(ProdutoDtoService).getByName('Soja'))?.codIntEmitProd).toBe(9);
    });

    it('alteração envia o corpo do produto com a propriedade e guarda o registro dado', async () => {
      const produto = Object.assign(new ProdutoProjecao(), rural(2, { codIntProduto: 8, descrProduto: 'Milho' }));
      await TestBed.inject(ProdutoDtoService).addEdit(produto);

      expect(apiPpr.alterarPut).toHaveBeenCalledWith(2, expect.objectContaining({ codIntProduto: 8 }), 1);
      // The serialised text shows that neither the product id nor the property goes in the body:
      // they travel as separate arguments of the call.
      expect(JSON.stringify(apiPpr.alterarPut.mock.calls[0][1])).toBe('{"codIntProduto":8,"descrProduto":"Milho"}');
      expect((await cru())['2']).toMatchObject({ descrProduto: 'Milho' });
    });

    it('inclusão envia o corpo da inclusão e guarda o produto que o servidor devolve', async () => {
      apiPpr.incluirPost.mockResolvedValue(60);
      apiPpr.obterGet.mockResolvedValue(rural(60, { descrProduto: 'do servidor' }));
      const produto = Object.assign(new ProdutoProjecao(), { codIntEmit: 1, descrProduto: 'Arroz' });

      // The product has no id, so it is treated as new: `incluirPost` yields 60, and `obterGet` is
      // then asked for product 60 to obtain the record that is stored.
      await TestBed.inject(ProdutoDtoService).addEdit(produto);

      expect(apiPpr.incluirPost).toHaveBeenCalledWith(new ProdutoInclusao(produto), 1);
      expect(apiPpr.obterGet).toHaveBeenCalledWith(60, 1);
      expect((await cru())['60']).toEqual(rural(60, { descrProduto: 'do servidor' }));
      // The rural service leaves the given object without the new id. The catalogue service does
      // the opposite, because it sets `idNoRegistroDado`.
      expect(produto.codIntEmitProd).toBeUndefined();
    });

    it('pendentes e id provisório olham só os produtos rurais', async () => {
      // The catalogue product -7 is under a bare key on purpose: if it were taken for a rural one,
      // it would show up as pending and push the next temporary id below -2.
      await semeia({ '-1': rural(-1), '-7': varejo(-7) });
      const produtos = TestBed.inject(ProdutoDtoService);
      expect(ids(await produtos.itensPendentes())).toEqual([-1]);
      expect(await produtos.geraCodIntTemporario()).toBe(-2);
    });
  });

  describe('produtos do catálogo', () => {
    beforeEach(() =>
      semeia({
        '1': varejo(1, { codGtin: 789, descrProduto: 'Café', codProdutoEmit: '3' }),
        '2': varejo(2, { codGtin: 790, descrProduto: 'Café', codProdutoEmit: '10-B' }),
        '3': varejo(3, { codIntEmit: 5, codGtin: 789, descrProduto: 'Chá' }),
      }),
    );
    const ids = (lista: ProdutoVarejoDto[]) => lista.map((p) => p.codIntEmitProdVar);

    // A null, undefined or empty string field in the filter is dropped from the comparison, so the
    // third case filters by `codIntEmit` alone. The others need strict equality: "10" does not
    // match "10-B".
    it.each<[string, Partial<ProdutoVarejoDto> | undefined, number[]]>([
      ['sem filtro: todos', undefined, [1, 2, 3]],
      ['pelo emitente', { codIntEmit: 2 }, [1, 2]],
      [
        'campos vazios do filtro não são comparados',
        { codIntEmit: 2, codGtin: null, descrProduto: '', codProdutoEmit: undefined },
        [1, 2],
      ],
      ['todos os campos dados precisam bater', { codGtin: 789, descrProduto: 'Café' }, [1]],
      ['comparação exata', { codProdutoEmit: '10' }, []],
    ])('list %s', async (_caso, filtro, esperado) => {
      expect(ids(await TestBed.inject(ProdutoVarejoDtoService).list(filtro))).toEqual(esperado);
    });

    it('getNextId olha só os códigos do emitente', async () => {
      const catalogo = TestBed.inject(ProdutoVarejoDtoService);
      // Issuer 2 has the codes "3" and "10-B", read as 3 and 10, so the next is 11. The single
      // product of issuer 5 has no code, which counts as none and gives 1.
      expect(await catalogo.getNextId(2)).toBe(11);
      expect(await catalogo.getNextId(5)).toBe(1);
    });

    it('produto novo: vai inteiro ao servidor, o dado sai com o id novo e a tabela guarda o que o servidor devolve', async () => {
      apiVarejo.incluirPost.mockResolvedValue(70);
      apiVarejo.obterGet.mockResolvedValue(varejo(70, { descrProduto: 'CAFÉ DO SERVIDOR' }));
      const produto = Object.assign(new ProdutoVarejoDto(), {
        codIntEmit: 2,
        descrProduto: 'Café novo',
        isChecked: true,
      });

      await TestBed.inject(ProdutoVarejoDtoService).addEdit(produto);

      // Identity is checked, not content: the object itself is sent, without a copy. The mock
      // keeps that same reference, so by now it already shows the id assigned after the call.
      expect(apiVarejo.incluirPost.mock.calls[0][0]).toBe(produto);
      expect(apiVarejo.incluirPost.mock.calls[0][1]).toBe(2);
      expect(apiVarejo.obterGet).toHaveBeenCalledWith(70, 2);
      expect(produto.codIntEmitProdVar).toBe(70);
      // The table holds the server's description and no `isChecked`, so the local object was not
      // what got stored.
      expect((await cru())['varejo:70']).toEqual(varejo(70, { descrProduto: 'CAFÉ DO SERVIDOR' }));
    });

    it('busca do criado que falha: nada é guardado, mas o dado já leva o id criado no servidor', async () => {
      apiVarejo.incluirPost.mockResolvedValue(70);
      apiVarejo.obterGet.mockRejectedValue({ status: 0 });
      const produto = Object.assign(new ProdutoVarejoDto(), { codIntEmit: 2 });

      await expect(TestBed.inject(ProdutoVarejoDtoService).addEdit(produto)).rejects.toEqual({ status: 0 });

      // The id is put on the given object before the created record is fetched, so it survives the
      // failed fetch and the caller can still tell that the product exists on the server.
      expect(produto.codIntEmitProdVar).toBe(70);
      expect(Object.keys(await cru())).toEqual(['1', '2', '3']);
    });

    it('alteração envia o próprio registro e guarda o registro dado', async () => {
      const produto = Object.assign(new ProdutoVarejoDto(), varejo(2, { descrProduto: 'Café forte' }));
      await TestBed.inject(ProdutoVarejoDtoService).addEdit(produto);

      // The first 2 is the product id and the last one the issuer, which happen to be equal here.
      expect(apiVarejo.alterarPut).toHaveBeenCalledWith(2, produto, 2);
      // a cópia antiga, sob o id puro, sai: o produto não aparece duas vezes
      expect((await cru())['varejo:2']).toMatchObject({ descrProduto: 'Café forte' });
      expect((await cru())['2']).toBeUndefined();
      // Sorted because moving product 2 to its prefixed key can change its place in the listing.
      expect(ids(await TestBed.inject(ProdutoVarejoDtoService).list()).sort()).toEqual([1, 2, 3]);
    });

    it('remove de id positivo apaga no servidor com o emitente; id provisório só na tabela', async () => {
      const catalogo = TestBed.inject(ProdutoVarejoDtoService);
      await semeia({ '-1': varejo(-1) });
      await catalogo.remove(Object.assign(new ProdutoVarejoDto(), varejo(1)));
      await catalogo.remove(Object.assign(new ProdutoVarejoDto(), varejo(-1)));

      // A single call, with product 1 and issuer 2: the temporary product never reached the
      // server.
      expect(apiVarejo.removerDelete.mock.calls).toEqual([[1, 2]]);
      // Both removed products were under bare keys, so deleting the prefixed key alone would have
      // left them in the table.
      expect(Object.keys(await cru())).toEqual(['2', '3']);
    });

    it('id provisório é sempre −1, sem olhar a tabela; pendentes são os de id negativo', async () => {
      // Id -1 is already taken and -4 is lower, yet the catalogue still proposes -1. The rural -9
      // is there to check that it stays out of the pending list.
      await semeia({ '-1': varejo(-1), '-4': varejo(-4), '-9': rural(-9) });
      const catalogo = TestBed.inject(ProdutoVarejoDtoService);
      expect(await catalogo.geraCodIntTemporario()).toBe(-1);
      expect(ids(await catalogo.itensPendentes())).toEqual([-1, -4]);
    });
  });
});
