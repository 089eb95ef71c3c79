/*
 * Runs the page-side reading service against a fake dialog and checks what the page looks like at
 * each stage. The state is sampled twice, when the dialog opens and when the code is delivered,
 * and both times the page must be hidden with the camera class on the body. After le resolves,
 * both must be undone, whichever way the reading ended. Errors are expected at the fake handler,
 * not as a rejection of le.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { trataErroFalso } from '../../../testing/paginas-de-teste';
import { LeitorCodigoBarrasComponent } from './leitor-codigo-barras.component';
import { CLASSE_CAMERA, LeituraCodigoService } from './leitura-codigo.service';
import { TipoLeitura } from './tipo-leitura';

const FALHA = new Error('câmera caiu');

/** O serviço com o leitor falso, que fecha como `fecha` manda, e o estado da página visto durante a leitura. */
function prepara(fecha: () => Promise<object>) {
  const abreDialogo = vi.fn(async () => {
    // escondido and vistoNoLeitor are declared further down; this works because the function body
    // runs only when the service opens the dialog, after prepara has initialised them.
    vistoNoLeitor.push([escondido(), document.body.classList.contains(CLASSE_CAMERA)]);
    return fecha();
  });
  const erros = trataErroFalso();
  const escondido = signal(false);
  const vistoNoLeitor: [boolean, boolean][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: UiService, useValue: { abreDialogo } },
      { provide: TratamentoErroService, useValue: erros },
    ],
  });
  // The service is injected after the providers are set, so its own inject calls receive the
  // fakes.
  return { servico: TestBed.inject(LeituraCodigoService), abreDialogo, erros, escondido, vistoNoLeitor };
}

describe('leitura pela câmera a partir de uma página', () => {
  it.each([
    ['código lido: vai adiante', async () => ({ resultado: '3524' }), undefined, ['3524'], null],
    ['leitor fechado sem código: nada adiante', async () => ({}), undefined, [], null],
    ['código vazio: nada adiante', async () => ({ resultado: '' }), undefined, [], null],
    [
      'leitor falha: tratador',
      async () => {
        throw FALHA;
      },
      undefined,
      [],
      FALHA,
    ],
    ['quem recebe o código falha: tratador', async () => ({ resultado: '3524' }), FALHA, ['3524'], FALHA],
  ])('%s; a página volta e a câmera sai', async (_caso, fecha, falhaAoLer, lidos, falha) => {
    const p = prepara(fecha);
    const recebidos: [string, boolean, boolean][] = [];
    // This resolves even in the failing cases, since le catches the error and passes it on. The
    // callback records its arguments before throwing, so a delivery that fails is still listed.
    await p.servico.le(TipoLeitura.NotaFiscal, p.escondido, async (r) => {
      recebidos.push([r, p.escondido(), document.body.classList.contains(CLASSE_CAMERA)]);
      if (falhaAoLer) {
        throw falhaAoLer;
      }
    });
    expect(p.abreDialogo).toHaveBeenCalledWith(LeitorCodigoBarrasComponent, { tipoLeitura: TipoLeitura.NotaFiscal });
    // A single entry means the dialog opened once, with the page already hidden.
    expect(p.vistoNoLeitor).toEqual([[true, true]]);
    // o código chega com a página ainda escondida
    expect(recebidos).toEqual(lidos.map((l) => [l, true, true]));
    // Both are restored in a finally block, which also runs after the handler has dealt with an
    // error.
    expect(p.escondido()).toBe(false);
    expect(document.body.classList.contains(CLASSE_CAMERA)).toBe(false);
    // The same error must arrive, once; a null falha means the handler was not called.
    expect(p.erros.trataErro.mock.calls).toEqual(falha ? [[falha]] : []);
  });

  it('pede ao leitor o tipo de código dado', async () => {
    const p = prepara(async () => ({}));
    await p.servico.le(TipoLeitura.Gtin, p.escondido, () => undefined);
    expect(p.abreDialogo).toHaveBeenCalledWith(LeitorCodigoBarrasComponent, { tipoLeitura: TipoLeitura.Gtin });
  });
});
