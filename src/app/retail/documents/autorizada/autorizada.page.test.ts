/*
 * Exercises the page of an authorised retail sale against a test database, with a false UI,
 * navigation, error handler and download API. Most attention goes to copying the sale into a new
 * draft: which items stay, how the total is rebuilt, how the notices queue up and what happens
 * when the copy is blocked or fails. `abre` stores the sale and the catalogue, opens the page and
 * returns the loaded document. The tests then call the page's methods directly and look at the
 * database and the recorded calls.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { DispositivoDtoService } from '../../../core/store/dispositivo-dto.service';
import { abreBancoDoAutorizado } from '../../../../testing/autorizada-de-teste';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { UiDaConta, navFalsa, trataErroFalso } from '../../../../testing/paginas-de-teste';
import { AutorizadaVarejoPage, PRODUTO_REMOVIDO } from './autorizada.page';

const ID = '52650000000401000117000000001';
const CHAVE = '52260512345678000195650010000004561000004567';
const HORA = 3_600_000;
const APARELHO = 900;
/**
 * Counts back from the current clock, so the sale is one hour old whenever the tests run.
 */
const autorizadoHa = (ms: number) => new Date(Date.now() - ms).toISOString();
/**
 * With quantity 1 and no discount the item's value equals its unit price, which keeps the totals
 * easy to add up.
 */
const item = (codIntEmitProdVar: number, valorItem: number) => ({
  codIntEmitProdVar,
  valorUnitario: valorItem,
  quantidade: 1,
  valorDesconto: 0,
  valorItem,
});
/**
 * The four add up to 19.6, the total in `venda`. The values differ so that each remaining set has
 * its own sum.
 */
const ITENS = [item(1, 10), item(2, 2.5), item(3, 0.1), item(4, 7)];

/**
 * `campos` is spread last and replaces top-level fields whole: passing `vexa` would discard the
 * entire default body.
 */
function venda(campos: object = {}) {
  return {
    idUnico: ID,
    tipoVexa: 31,
    status: SituacaoVexa.AUTORIZADA,
    chaveAcessoDfe: CHAVE,
    codIntEmit: 401,
    codIntDisp: APARELHO,
    autorizacao: { autorizadoDt: autorizadoHa(HORA) },
    vexa: {
      destinatario: { codInscrMfDest: 12345678909, tipoInscrMfDest: 2, nomeDest: 'Ana' },
      produtos: ITENS,
      valores: { valorTotalNfce: 19.6 },
      informacoesAdicionais: 'obs',
      dthEmissao: '2026-05-02T13:00:00-03:00',
      idUnico: ID,
    },
    ...campos,
  };
}

describe('AutorizadaVarejoPage', () => {
  let ui: UiDaConta;
  let nav: ReturnType<typeof navFalsa>;
  let erros: ReturnType<typeof trataErroFalso>;
  let api: { downloadArquivoXml: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    api = { downloadArquivoXml: vi.fn() };
    // The stubbed device has the same code as the default sale, which therefore counts as issued
    // on this device.
    ({ ui, nav, erros } = await abreBancoDoAutorizado(ID, api, [
      { provide: DispositivoDtoService, useValue: { get: async () => ({ codIntDisp: APARELHO }) } },
    ]));
    await gravaNoBanco('emitenteDto', { 401: { codIntEmit: 401, tipoEmitente: 3, codUf: 52 } });
  });

  // The rows must be stored before the component is created, since the page loads them on
  // entering. `catalogo` lists the product ids that still exist; leaving some out simulates
  // products removed after the sale.
  async function abre(campos: object = {}, catalogo: number[] = [1, 2, 3, 4]) {
    await gravaNoBanco('dfe', { [ID]: venda(campos) });
    await gravaNoBanco(
      'produtoDto',
      Object.fromEntries(
        catalogo.map((id) => [id, { codIntEmitProdVar: id, codIntEmit: 401, descrProduto: `P${id}` }]),
      ),
    );
    const f = TestBed.createComponent(AutorizadaVarejoPage);
    f.componentRef.setInput('idUnico', ID);
    await f.componentInstance.ionViewDidEnter();
    f.detectChanges();
    const pagina = f.componentInstance;
    const dfe = pagina.dfe();
    // Fails early with a clear message and narrows the type, so the tests receive a document that
    // is not null.
    if (!dfe) {
      throw new Error('a página não carregou o documento');
    }
    // Reads the DOM at each call, after `detectChanges` has rendered the loaded document.
    const botoes = () =>
      Array.from((f.nativeElement as HTMLElement).querySelectorAll('ion-button'), (b) => b.textContent?.trim());
    return { pagina, dfe, botoes, f };
  }

  it('os botões, na ordem, e a situação de outro aparelho', async () => {
    // Device 7 is not the stubbed 900, and that alone changes the status text.
    const { botoes, pagina } = await abre({ codIntDisp: 7 });
    expect(botoes()).toEqual([
      'VISUALIZAR DOCUMENTO',
      'EXIBIR QR CODE',
      'ENCAMINHAR LINK',
      'ENCAMINHAR ARQUIVO',
      'COPIAR VEXA',
      'CANCELAR DOCUMENTO',
    ]);
    expect(pagina.situacao()).toBe('AUTORIZADO EM OUTRO DISPOSITIVO');
  });

  // The columns are the title, the catalogue, the items expected to stay, the new total and the
  // number of notices. In the second row items 1 and 4 stay, so the total is 10 + 7 = 17 and two
  // notices appear; in the third it is 2.5 + 0.1 = 2.6. The last row shows that an empty copy is
  // still saved, with total 0.
  it.each<[string, number[], number[], number, number]>([
    ['o catálogo tem todos: a cópia é a venda inteira', [1, 2, 3, 4], [1, 2, 3, 4], 19.6, 0],
    ['dois produtos seguidos saíram: os dois vão, dois avisos', [1, 4], [1, 4], 17, 2],
    ['o primeiro e o último saíram', [2, 3], [2, 3], 2.6, 2],
    ['nenhum ficou', [], [], 0, 4],
  ])('copiar: %s', async (_caso, catalogo, ficam, total, avisos) => {
    const { pagina, dfe } = await abre({}, catalogo);
    await pagina.copiar(dfe);
    // The copy is a draft stored under key '0', the id the wizard receives below.
    const copia = (await leDoBanco('dfe'))['0'] as {
      status: number;
      vexa: { produtos: { codIntEmitProdVar: number }[]; valores: object; dthEmissao?: string; idUnico?: string };
    };
    expect(copia.status).toBe(SituacaoVexa.RASCUNHO);
    expect(copia.vexa.produtos.map((p) => p.codIntEmitProdVar)).toEqual(ficam);
    expect(copia.vexa.valores).toEqual({ valorTotalNfce: total });
    // The emission date and the id belong to the authorised sale, so the copy must not inherit
    // them, while the buyer and the additional information do carry over.
    expect([copia.vexa.dthEmissao, copia.vexa.idUnico]).toEqual([undefined, undefined]);
    expect(copia.vexa).toMatchObject({ destinatario: { nomeDest: 'Ana' }, informacoesAdicionais: 'obs' });
    expect(ui.vistos()).toEqual(Array.from({ length: avisos }, () => ['Aviso', PRODUTO_REMOVIDO, ['OK']]));
    expect(nav.navigateForward.mock.calls).toEqual([['/nova-nota/varejo/cliente', { queryParams: { idUnico: '0' } }]]);
  });

  it('copiar sem dois produtos: um aviso de cada vez, e o assistente só abre depois do último fechado', async () => {
    const { pagina, dfe } = await abre({}, [1, 4]);
    // o aviso fica na tela até o teste o fechar, como o usuário no "OK"
    const fechamentos: (() => void)[] = [];
    // Replaces the notice with one that stays pending until the test calls its stored resolver.
    ui.avisa = (cabecalho: string, mensagem: string) => {
      ui.alertas.push({ cabecalho, mensagem, botoes: [{ texto: 'OK' }] });
      return new Promise<void>((fecha) => fechamentos.push(fecha));
    };
    // Not awaited here: the copy cannot finish while a notice is open, so awaiting it would hang
    // the test.
    const copia = pagina.copiar(dfe);
    for (let i = 0; i < 2; i++) {
      // Expects exactly one more notice per round. If both opened together the length would
      // already be 2 in the first round and this wait would time out.
      await vi.waitFor(() => expect(fechamentos).toHaveLength(i + 1));
      expect(ui.alertas).toHaveLength(i + 1);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      fechamentos[i]();
    }
    await copia;
    expect(ui.vistos()).toEqual([
      ['Aviso', PRODUTO_REMOVIDO, ['OK']],
      ['Aviso', PRODUTO_REMOVIDO, ['OK']],
    ]);
    expect(nav.navigateForward).toHaveBeenCalledOnce();
  });

  it('copiar com o emitente bloqueado na UF: o alerta do bloqueio e nenhuma cópia', async () => {
    // The block matches the issuer 401 and the UF 52 stored in `beforeEach`; both are needed for
    // it to concern this sale.
    await gravaNoBanco('bloqueioDto', {
      1: { codIntEmitBloqueio: 1, codIntEmit: 401, codUf: 52, texMsgBloqueio: 'Fora' },
    });
    const { pagina, dfe } = await abre();
    await pagina.copiar(dfe);
    expect(ui.vistos()).toEqual([['Emitente bloqueado na UF', 'Fora', ['OK']]]);
    expect((await leDoBanco('dfe'))['0']).toBeUndefined();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('uma falha ao gravar a cópia é relatada, sem abrir o assistente', async () => {
    const { pagina, dfe } = await abre();
    const falha = new Error('banco cheio');
    const { ProdutoVarejoDtoService } = await import('../../../core/store/produto-varejo-dto.service');
    // The error is injected into the catalogue read that `acertaCopia` awaits, after the page has
    // loaded, so it arises inside `copiar`. The handler must receive that same error object.
    vi.spyOn(TestBed.inject(ProdutoVarejoDtoService), 'list').mockRejectedValue(falha);
    await pagina.copiar(dfe);
    expect(erros.trataErro).toHaveBeenCalledWith(falha);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('o XML com resposta de erro que não é JSON: "Erro no download do arquivo."', async () => {
    const { pagina, dfe } = await abre();
    // The error body is a Blob holding HTML, so no message can be parsed out of it and the fixed
    // text is expected.
    api.downloadArquivoXml.mockRejectedValue(
      new HttpErrorResponse({ status: 500, error: new Blob(['<html>erro</html>'], { type: 'text/html' }) }),
    );
    await pagina.acoes.encaminharArquivoXml(dfe);
    expect(erros.trataErro).toHaveBeenCalledWith('Erro no download do arquivo.');
  });
});
