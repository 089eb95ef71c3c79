/*
 * Opens the device list page with a fake API and compares the rendered rows, so the mapping and
 * the template are tested together. `abre` runs the enter hook, waits for the view and returns one
 * array of label texts per item. The tests cover a filled list, an empty one and a failed request.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { ApiDispositivoService } from '../../core/server/api-dispositivo.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { trataErroFalso, UiDaConta } from '../../../testing/paginas-de-teste';
import { DispositivosPage } from './dispositivos.page';

describe('DispositivosPage', () => {
  let ui: UiDaConta;
  let erros: ReturnType<typeof trataErroFalso>;
  let listarGet: ReturnType<typeof vi.fn<() => Promise<unknown[]>>>;

  beforeEach(() => {
    ui = new UiDaConta();
    erros = trataErroFalso();
    // The default answer is an empty list; tests that need another override it for one call.
    listarGet = vi.fn(async () => []);
    TestBed.configureTestingModule({
      providers: [
        { provide: UiService, useValue: ui },
        { provide: TratamentoErroService, useValue: erros },
        { provide: ApiDispositivoService, useValue: { listarGet } },
      ],
    });
  });

  async function abre() {
    const f = TestBed.createComponent(DispositivosPage);
    // Called by hand because TestBed does not run Ionic's hooks; the list is requested here.
    await f.componentInstance.ionViewWillEnter();
    await f.whenStable();
    const linhas = [...(f.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    return linhas.map((item) => [...item.querySelectorAll('ion-label')].map((l) => l.textContent?.trim()));
  }

  it('mostra cada aparelho na ordem recebida: telefone na máscara e a descrição dele', async () => {
    // Area code and number arrive as separate numbers and are expected as one masked text.
    listarGet.mockResolvedValueOnce([
      { codIntDisp: 1, dddTelefone: 61, nroTelefone: 999990000, infoAdicDisp: 'android/samsung/SM-A155M/android/14' },
      { codIntDisp: 2, dddTelefone: 11, nroTelefone: 987654321, infoAdicDisp: 'ios/Apple/iPhone14,2/ios/17.4' },
    ]);

    expect(await abre()).toEqual([
      ['(61) 99999-0000', 'android/samsung/SM-A155M/android/14'],
      ['(11) 98765-4321', 'ios/Apple/iPhone14,2/ios/17.4'],
    ]);
    expect(ui.carregandos).toEqual(['Aguarde']);
  });

  it('resposta vazia deixa o cartão vazio, sem mensagem', async () => {
    expect(await abre()).toEqual([]);
    expect(ui.alertas).toEqual([]);
  });

  it('falha da listagem vai ao tratador e o cartão fica vazio', async () => {
    const falha = { status: 0, message: 'Http failure response' };
    listarGet.mockRejectedValueOnce(falha);

    // The hook handles the rejection itself, so `abre` still resolves, with no rows.
    expect(await abre()).toEqual([]);
    expect(erros.trataErro).toHaveBeenCalledWith(falha);
  });
});
