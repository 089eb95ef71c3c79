/*
 * Tests the product form for the two kinds of issuer, with the product and registration APIs faked
 * and one stored product, 'Bolo', to collide with. Each test opens the form on a record through
 * abre, types or picks values through the component's methods, saves, and checks the request sent,
 * the record and whether the dialog closed. The form edits the record it was given, so the tests
 * read results from that same object.
 */
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { TipoEmitente } from '../../core/model/perfis';
import { ProdutoVarejoDto } from '../../core/model/produtos';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { ApiProdutoVarejoService } from '../../core/server/api-produto-varejo.service';
import { DetalheProdutoVarejoComponent } from './detalhe-produto-varejo.component';
import { NcmSugestaoComponent } from './ncm-sugestao.component';

const MEI = { codIntEmit: 40, tipoEmitente: TipoEmitente.MEI };
const VAREJO = { codIntEmit: 30, tipoEmitente: TipoEmitente.Varejo };
const UNIDADES = [{ codIntUnidMed: 1, nomeUnidMed: 'UN', descrUnidMed: 'Unidade' }];

async function abre(emitente: object, produto: Partial<ProdutoVarejoDto>, autoSalvar = true) {
  const api = {
    incluirPost: vi.fn(async () => 77),
    obterGet: vi.fn(async (id: number) => ({ ...registro, codIntEmitProdVar: id })),
    alterarPut: vi.fn(async () => undefined),
  };
  // Starts from a real ProdutoVarejoDto instance, so the fields a test leaves out keep the class
  // defaults.
  const registro = Object.assign(new ProdutoVarejoDto(), produto);
  const d = await abreComponente(
    DetalheProdutoVarejoComponent,
    { emitente, produto: registro, autoSalvar },
    [
      { provide: ApiProdutoVarejoService, useValue: api },
      { provide: ApiCadastroService, useValue: { unidadeMedida: async () => UNIDADES } },
    ],
    () =>
      gravaNoBanco('produtoDto', {
        'varejo:1': { codIntEmitProdVar: 1, codIntEmit: 40, codProdutoEmit: '1', descrProduto: 'Bolo', codGtin: null },
      }),
  );
  return { ...d, api, registro };
}

/**
 * Enough for a retailer to save but not for a microentrepreneur, who also needs the NCM. With no
 * id in it, saving goes through incluirPost.
 */
const preenchido = { codProdutoEmit: '2', descrProduto: 'Torta', nomeUnidMed: 'UN', vlrPrecoUnit: 12 };

describe('DetalheProdutoVarejoComponent', () => {
  it('microempreendedor: sem NCM não salva; com ele, o NCM vai em 8 dígitos com o zero', async () => {
    const d = await abre(MEI, preenchido);
    expect(d.c.podeSalvar()).toBe(false);
    d.c.digitaNumero('ncm', '01012100');
    await d.c.salvar();
    expect(d.api.incluirPost).toHaveBeenCalledWith(expect.objectContaining({ codNcm: '01012100' }), 40);
    expect(d.modal.dismiss).toHaveBeenCalledWith({ produto: d.registro });
    // The 77 answered by incluirPost ends up as the id of the record the caller passed in.
    expect(d.registro.codIntEmitProdVar).toBe(77);
  });

  it('microempreendedor apaga o GTIN: o produto vai ao servidor e fica sem GTIN, também no tributável', async () => {
    const d = await abre(MEI, {
      ...preenchido,
      codIntEmitProdVar: 5,
      codNcm: '19059090',
      codGtin: 789,
      codGtinTrib: 789,
    });
    d.c.digitaNumero('gtin', '');
    await d.c.salvar();
    expect(d.api.alterarPut).toHaveBeenCalledWith(5, expect.objectContaining({ codGtin: null, codGtinTrib: null }), 40);
    expect([d.registro.codGtin, d.registro.codGtinTrib]).toEqual([null, null]);
  });

  it('varejista: sem campo de NCM e com o GTIN só para ler', async () => {
    const d = await abre(VAREJO, { ...preenchido, codGtin: 789 });
    expect(d.c.podeSalvar()).toBe(true);
    expect(d.textos('ion-input.ncm')).toEqual([]);
    expect(d.f.nativeElement.querySelector('ion-input.gtin').readonly).toBe(true);
  });

  it('dois toques em "SALVAR": um pedido, um registro, o formulário fechado uma vez', async () => {
    const d = await abre(MEI, { ...preenchido, codNcm: '19059090' });
    // The second call starts while the first is still pending, so the guard has to take effect
    // before the first request is answered.
    await Promise.all([d.c.salvar(), d.c.salvar()]);
    expect(d.api.incluirPost).toHaveBeenCalledTimes(1);
    expect(Object.keys(await leDoBanco('produtoDto'))).toEqual(['varejo:1', 'varejo:77']);
    expect(d.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('um repetido no catálogo mostra o aviso e nada vai ao servidor', async () => {
    // 'BOLO' meets the stored 'Bolo', so the comparison ignores case. The codes differ, '2'
    // against '1', which leaves the description as the only clash.
    const d = await abre(MEI, { ...preenchido, descrProduto: 'BOLO', codNcm: '19059090' });
    await d.c.salvar();
    expect(d.ui.vistos()).toEqual([['Atenção', 'Produto já cadastrado com esta descrição!', ['OK']]]);
    expect(d.api.incluirPost).not.toHaveBeenCalled();
  });

  it('a gravação recusada deixa o formulário aberto e as mudanças no registro', async () => {
    const d = await abre(MEI, { ...preenchido, codNcm: '19059090' });
    // The refusal is set after opening and before saving, so only the save meets it.
    d.api.incluirPost.mockRejectedValue({ status: 400, error: [{ message: 'recusado' }] });
    await d.c.salvar();
    expect(d.erros.trataErro).toHaveBeenCalled();
    expect(d.modal.dismiss).not.toHaveBeenCalled();
    expect(d.registro.descrProduto).toBe('Torta');
  });

  it('a sugestão escolhida entra com o zero à esquerda', async () => {
    const d = await abre(MEI, preenchido);
    // The fake dialog closes with this suggestion. The code is text: as a number, 01012100 would
    // lose its leading zero and have seven digits.
    d.ui.fechamento = { ncm: { ncm: '01012100' } };
    await d.c.abreSugestaoNcm();
    expect(d.ui.dialogos).toEqual([NcmSugestaoComponent]);
    expect(d.c.ncm()).toBe('01012100');
  });
});
