/*
 * Exercises the ways of adding products to the catalogue: the buttons offered, the delayed closing
 * of the chooser, the saving of invoice items and the steps of the segment import. Components are
 * opened through abreComponente with fake services, then driven by direct method calls or by taps
 * on the rendered page. Results are read from the signals, the recorded dismiss calls, the screen
 * text and the test database.
 */
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { describe, expect, it, vi } from 'vitest';
import { leDoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { TipoEmitente } from '../../core/model/perfis';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { ApiProdutoVarejoService } from '../../core/server/api-produto-varejo.service';
import { ImportarNotaFiscalComponent } from './importar-nota-fiscal.component';
import { ImportarProdutoPreDefinidoComponent } from './importar-produto-pre-definido.component';
import { botoesInclusao, SelecaoMeioInclusaoProdutoComponent } from './selecao-meio-inclusao-produto.component';

describe('botoesInclusao', () => {
  // Each row gives the case name, the issuer type, whether there are segments, and the expected
  // pairs of text and enabled state. Without segments the retailer still sees the segment button,
  // but disabled; the MEI row has the typing button in its place.
  it.each([
    [
      'varejista com segmentos',
      TipoEmitente.Varejo,
      true,
      [
        ['IMPORTAR DE UMA NF-E DE ENTRADA', true],
        ['IMPORTAR PRODUTO DE SEGMENTO', true],
      ],
    ],
    [
      'varejista sem segmentos',
      TipoEmitente.Varejo,
      false,
      [
        ['IMPORTAR DE UMA NF-E DE ENTRADA', true],
        ['IMPORTAR PRODUTO DE SEGMENTO', false],
      ],
    ],
    [
      'microempreendedor',
      TipoEmitente.MEI,
      true,
      [
        ['IMPORTAR DE UMA NF-E DE ENTRADA', true],
        ['DIGITAR DADOS DO NOVO PRODUTO', true],
      ],
    ],
  ])('%s', (_caso, tipo, segmentos, esperados) => {
    expect(botoesInclusao(tipo, segmentos).map((b) => [b.texto, b.habilitado])).toEqual(esperados);
  });
});

describe('SelecaoMeioInclusaoProdutoComponent: o fechamento depois dos produtos', () => {
  // o escolhedor aberto pelo Ionic: o elemento do diálogo com o id que o Ionic lhe deu
  const proprio = { provide: IonModalToken, useValue: { id: 'ion-overlay-3' } };

  it.each([
    ['fecha pelo próprio id 1 segundo depois: outro diálogo aberto nesse segundo fica', undefined],
    ['já fechado pelo X nesse segundo: o fechamento que não acha o diálogo passa quieto', 'overlay does not exist'],
  ])('%s', async (_caso, recusa) => {
    const d = await abreComponente(
      SelecaoMeioInclusaoProdutoComponent,
      { emitente: { codIntEmit: 40, tipoEmitente: TipoEmitente.MEI } },
      [proprio],
    );
    // Only the second case makes the dismiss reject, once, with the text used when the overlay is
    // already gone. The expectation on trataErro shows that this rejection must not reach the
    // user.
    if (recusa) {
      d.modal.dismiss.mockRejectedValueOnce(recusa);
    }
    // Must be set before importar runs. Even an empty produtos list leads to the closing expected
    // below.
    d.ui.fechamento = { produtos: [] };
    // Switched on after the component is open and before importar, so that the timer importar
    // creates is the controlled one. The finally restores real time even when an expectation
    // fails, otherwise later tests would run on a stopped clock.
    vi.useFakeTimers();
    try {
      await d.c.importar('ImportarNotaFiscal');
      // Pins the delay at both sides: nothing has been dismissed at 999 ms, and one more
      // millisecond completes the second.
      vi.advanceTimersByTime(999);
      expect(d.modal.dismiss).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // Also lets pending promises settle, so a rejected dismiss has been dealt with before the
      // expectations below.
      await vi.runAllTimersAsync();
    } finally {
      vi.useRealTimers();
    }
    // Comparing the whole list proves a single call. The third argument matters: without an id,
    // Ionic closes the topmost overlay, which could be a different dialog.
    expect(d.modal.dismiss.mock.calls).toEqual([[{}, undefined, 'ion-overlay-3']]);
    expect(d.erros.trataErro).not.toHaveBeenCalled();
  });
});

describe('ImportarNotaFiscalComponent: salvar', () => {
  // A function, so each call gives fresh objects. The component writes into its items and compares
  // them by identity, and shared ones would carry changes between tests.
  const itens = (): ProdutoVarejoDto[] =>
    ['Arroz', 'Feijão', 'Café'].map((descrProduto) => ({
      descrProduto,
      nomeUnidMed: 'UN',
      vlrPrecoUnit: 5,
      codGtin: null,
    }));

  // Opens the invoice import already at the review with three selected items. falhaNa is the
  // position, counted from 1, of the write to be refused; left out, every write succeeds.
  async function naRevisao(falhaNa?: number) {
    let gravacoes = 0;
    const api = {
      importarProdutosNfe: vi.fn(async () => itens()),
      incluirPost: vi.fn(async () => {
        gravacoes++;
        // Equality makes just that one write fail. With falhaNa 3, the retry is write 4 and goes
        // through.
        if (gravacoes === falhaNa) {
          throw { status: 400, error: [{ message: 'recusado' }] };
        }
        // The new id follows the write count, so the first two writes give 501 and 502, the ids
        // seen later in the database keys.
        return 500 + gravacoes;
      }),
      obterGet: vi.fn(async (id: number) => ({ codIntEmitProdVar: id, codIntEmit: 30, descrProduto: `p${id}` })),
    };
    const d = await abreComponente(ImportarNotaFiscalComponent, { emitente: { codIntEmit: 30, tipoEmitente: 3 } }, [
      { provide: ApiProdutoVarejoService, useValue: api },
    ]);
    // Places the items and the step directly, without going through the check of an access key.
    d.c.produtos.set(itens());
    d.c.passoAtual.set(2);
    for (const item of d.c.produtos()) {
      d.c.marca(item, true);
    }
    // The review has to finish first, because salvar returns at once while podeSalvar is false.
    await d.c.revisar();
    return { ...d, api };
  }

  it('dois toques: cada item gravado uma vez, e fecha uma vez com eles', async () => {
    const d = await naRevisao();
    // Both calls start before either one finishes. Three writes instead of six show that the
    // second call did not repeat the loop.
    await Promise.all([d.c.salvar(), d.c.salvar()]);
    expect(d.api.incluirPost).toHaveBeenCalledTimes(3);
    expect(d.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a terceira recusada: os dois gravados saem da revisão, o que falta fica com a mudança do usuário', async () => {
    const d = await naRevisao(3);
    // Index 2 is 'Café', the item whose write is refused. Its price goes from 5 to 9.9 so the test
    // can tell that a failure keeps the user's change.
    d.c.selecionados()[2].vlrPrecoUnit = 9.9;
    await d.c.salvar();
    expect(d.modal.dismiss).not.toHaveBeenCalled();
    expect(d.c.selecionados().map((i) => [i.descrProduto, i.vlrPrecoUnit])).toEqual([['Café', 9.9]]);
    expect(Object.keys(await leDoBanco('produtoDto'))).toEqual(['varejo:501', 'varejo:502']);
    // Only 'Café' is left to save, so this attempt completes and closes the dialog.
    await d.c.salvar();
    expect(d.modal.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('os passos de uma importação pelo topo, pela escolha com a revisão e pelo rodapé comuns', () => {
  it('marca, avança, tira da revisão e volta pelos toques na tela', async () => {
    const api = {
      listarSegmentosProdutos: vi.fn(async () => [{ codIntSegVar: 1, nomeSegmentoVarejo: 'Padaria' }]),
      importarProdutosSegmento: vi.fn(async () => [
        { descrProduto: 'Pão', nomeUnidMed: 'UN', vlrPrecoUnit: 1 },
        { descrProduto: 'Bolo', nomeUnidMed: 'UN', vlrPrecoUnit: 20 },
      ]),
    };
    const d = await abreComponente(
      ImportarProdutoPreDefinidoComponent,
      { emitente: { codIntEmit: 30, codUf: 35, tipoEmitente: TipoEmitente.Varejo } },
      [{ provide: ApiProdutoVarejoService, useValue: api }],
    );
    const raiz = d.f.nativeElement as HTMLElement;
    // Matches the visible text or the appbotaoicone attribute, since an icon button has no text to
    // search for. An absent button gives undefined, which the expectations use to prove it is not
    // on screen.
    const botao = (texto: string) =>
      [...raiz.querySelectorAll<HTMLElement & { disabled?: boolean }>('ion-button')].find(
        (b) => (b.textContent ?? '').trim() === texto || b.getAttribute('appbotaoicone') === texto,
      );
    expect(botao('Voltar ao passo anterior')).toBeUndefined();

    await d.c.segmentoChanged(1);
    expect(d.tela()).toContain('Selecione os produtos que deseja adicionar ao catálogo:');
    expect(botao('PRÓXIMO')?.disabled).toBe(true);
    // The event is built by hand with the detail.checked that the item list reads. The first
    // checkbox belongs to 'Pão'.
    raiz
      .querySelector('ion-checkbox')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true, value: 'on' } }));
    expect(d.c.selecionados().map((p) => p.descrProduto)).toEqual(['Pão']);
    d.f.detectChanges();
    expect(botao('PRÓXIMO')?.disabled).toBe(false);

    await d.toca('ion-button', 'PRÓXIMO');
    expect(d.c.passoAtual()).toBe(3);
    expect(d.tela()).toContain('Complete o cadastro dos produtos para incluir em seu Catálogo:');
    expect(botao('CONCLUIR')).toBeDefined();
    // Removing the only selected item empties the selection but does not change the step; going
    // back takes the tap below.
    await d.toca('button.remover');
    expect(d.c.selecionados()).toEqual([]);

    await d.toca('ion-button[appbotaoicone="Voltar ao passo anterior"]');
    expect(d.c.passoAtual()).toBe(2);
    expect(botao('CONCLUIR')).toBeUndefined();
  });
});
