/*
 * Exercises the catalogue page against a seeded local database, with the network, the dialogs and
 * the product API replaced by fakes. Each test opens the page through abre, which runs the entry
 * hook by hand, then calls a page action and checks the list in memory, the stored keys and what
 * the user was shown. The fakes are rebuilt before each test, so a changed answer or network state
 * does not leak into the next.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { RedeFalsa } from '../../../testing/falsos-de-teste';
import { trataErroFalso, UiDaConta } from '../../../testing/paginas-de-teste';
import { UiService } from '../../core/app/ui.service';
import { RedeService } from '../../core/platform/rede.service';
import { ApiProdutoVarejoService } from '../../core/server/api-produto-varejo.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { CatalogoPage } from './catalogo.page';
import { DetalheProdutoVarejoComponent } from './detalhe-produto-varejo.component';

const EMITENTE = { codIntEmit: 30, tipoEmitente: 3, codUf: 52, nome: 'Loja' };
const produto = (id: number, descrProduto: string, codIntEmit = 30) => ({
  codIntEmitProdVar: id,
  codIntEmit,
  descrProduto,
  codProdutoEmit: String(id),
  vlrPrecoUnit: 10,
  nomeUnidMed: 'UN',
});

describe('CatalogoPage', () => {
  let ui: UiDaConta;
  let rede: RedeFalsa;
  let api: { listarGet: ReturnType<typeof vi.fn>; removerDelete: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    ui = new UiDaConta();
    rede = new RedeFalsa();
    // The server answers out of order on purpose, so that 'Arroz' before 'feijão' on the page
    // proves the sorting.
    api = {
      listarGet: vi.fn(async () => [produto(2, 'feijão'), produto(1, 'Arroz')]),
      removerDelete: vi.fn(async () => undefined),
    };
    await abreBancoDeTeste([
      { provide: UiService, useValue: ui },
      { provide: RedeService, useValue: rede },
      { provide: TratamentoErroService, useValue: trataErroFalso() },
      { provide: ApiProdutoVarejoService, useValue: api },
    ]);
    await gravaNoBanco('emitenteDto', { 30: EMITENTE });
    // Three kinds of row: one of issuer 30, one of issuer 31 and a rural product whose key lacks
    // the 'varejo:' prefix. The offline list must show the first alone; the server refresh must
    // spare the last alone.
    await gravaNoBanco('produtoDto', {
      'varejo:9': produto(9, 'Antigo'),
      'varejo:8': produto(8, 'De outro emitente', 31),
      '5': { codIntEmitProd: 5, descrProduto: 'Milho (rural)' },
    });
  });

  async function abre() {
    const pagina = TestBed.createComponent(CatalogoPage);
    pagina.componentRef.setInput('voltarPara', '/inicial/tabs/varejo');
    // No Ionic outlet takes part here, so the lifecycle hook has to be called directly; awaiting
    // it guarantees the list is loaded before the test goes on.
    await pagina.componentInstance.ionViewWillEnter();
    return pagina.componentInstance;
  }

  const chaves = async () => Object.keys(await leDoBanco('produtoDto')).sort();

  it('com rede: a lista do servidor toma o lugar só dos produtos do catálogo, e aparece em ordem', async () => {
    const pagina = await abre();
    expect(pagina.todosProdutos().map((p) => p.descrProduto)).toEqual(['Arroz', 'feijão']);
    // Both old catalogue rows are gone, even the one of issuer 31, while the rural '5' stays.
    expect(await chaves()).toEqual(['5', 'varejo:1', 'varejo:2']);
  });

  it('sem rede: os do emitente guardados, sem pedido nem "Aguarde"', async () => {
    rede.define(false);
    const pagina = await abre();
    expect(pagina.todosProdutos().map((p) => p.descrProduto)).toEqual(['Antigo']);
    expect(api.listarGet).not.toHaveBeenCalled();
    expect(ui.carregandos).toEqual([]);
  });

  it.each([
    ['incluirProdutos', 'A inclusão de novos produtos só é possível com uma conexão de internet ativa.'],
    ['editarProduto', 'A edição de produtos só é possível com uma conexão de internet ativa.'],
    ['removeProduto', 'A remoção de produtos só é possível com uma conexão de internet ativa.'],
  ] as const)('sem rede, %s é recusado antes de qualquer diálogo', async (acao, texto) => {
    rede.define(false);
    const pagina = await abre();
    await pagina[acao](pagina.todosProdutos()[0]);
    expect(ui.vistos()).toEqual([['Sem conexão de internet', texto, ['OK']]]);
    expect(ui.dialogos).toEqual([]);
    expect(ui.perguntas).toEqual([]);
  });

  it('a remoção pergunta e a linha só sai depois de o servidor remover; dois toques, um pedido', async () => {
    const pagina = await abre();
    const arroz = pagina.todosProdutos()[0];
    ui.respostas.push(true, true);
    // Both calls start before either finishes. Two answers are queued so that a second question
    // would also be accepted; one recorded question and one request show that the second call did
    // nothing.
    await Promise.all([pagina.removeProduto(arroz), pagina.removeProduto(arroz)]);
    expect(ui.perguntas).toEqual([['Aviso', 'Tem certeza que desejar remover o produto?', 'Cancelar', 'OK']]);
    expect(api.removerDelete).toHaveBeenCalledTimes(1);
    expect(pagina.todosProdutos().map((p) => p.descrProduto)).toEqual(['feijão']);
  });

  it('a remoção recusada pelo servidor deixa o produto na lista e na tabela', async () => {
    const pagina = await abre();
    api.removerDelete.mockRejectedValue({ status: 400, error: [{ message: 'Produto em uso' }] });
    ui.respostas.push(true);
    await pagina.removeProduto(pagina.todosProdutos()[0]);
    expect(pagina.todosProdutos()).toHaveLength(2);
    expect(await chaves()).toContain('varejo:1');
  });

  it('a edição abre o formulário com uma cópia que salva sozinha e troca o produto do mesmo id, em ordem', async () => {
    const pagina = await abre();
    const arroz = pagina.todosProdutos()[0];
    // This is what the fake dialog closes with: the same id under a new description.
    ui.fechamento = { produto: { ...arroz, descrProduto: 'Zebu' } };
    await pagina.editarProduto(arroz);
    expect(ui.dialogos).toEqual([DetalheProdutoVarejoComponent]);
    // 'feijão' before 'Zebu' shows that the order ignores case, since by character code the
    // capital Z would come first.
    expect(pagina.todosProdutos().map((p) => p.descrProduto)).toEqual(['feijão', 'Zebu']);
  });
});
