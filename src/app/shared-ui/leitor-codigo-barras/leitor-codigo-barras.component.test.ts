/*
 * Opens the barcode dialog over a fake camera and checks how it closes: by a code, by cancelling,
 * by refused permission, by typing, or by being destroyed. The fake keeps the listener that the
 * component hands to le, and a test plays the camera by calling mostra. Its estado tells whether a
 * reading is still on and how often one was stopped. The dialog result is seen through the dismiss
 * mock, and the page state through a class on the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissaoCamera, Simbologia } from '../../core/platform/leitor-camera.service';
import { LeitorCameraService } from '../../core/platform/leitor-camera.service';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { CLASSE_LEITURA, LeitorCodigoBarrasComponent } from './leitor-codigo-barras.component';
import { TipoLeitura } from './tipo-leitura';

/** Câmera falsa: lê só o símbolo pedido, como o plugin; `mostra` passa um código pela frente dela. */
function cameraFalsa(permissao: PermissaoCamera = 'concedida', disponivel = true) {
  // lendo is the symbology being read, undefined while the camera is off; paradas counts the
  // stops, so a double stop would show.
  const estado = { lendo: undefined as Simbologia | undefined, paradas: 0 };
  let aoLer: ((texto: string) => void) | undefined;
  return {
    estado,
    mostra: (simbologia: Simbologia, texto: string) => {
      // With the camera off lendo is undefined and matches no symbology, so a code shown then is
      // dropped.
      if (estado.lendo === simbologia) {
        aoLer?.(texto);
      }
    },
    servico: {
      disponivel: async () => disponivel,
      // A pending permission leads to pedePermissao, which here answers 'negada'; that is how the
      // 'pendente' case ends in the same refusal as 'negada'.
      permissao: async () => permissao,
      pedePermissao: vi.fn(async (): Promise<PermissaoCamera> => 'negada'),
      le: vi.fn(async (simbologia: Simbologia, ouvinte: (texto: string) => void) => {
        estado.lendo = simbologia;
        aoLer = ouvinte;
        return {
          para: async () => {
            // Runs before the promise is handed back, so a code shown right after the stop no
            // longer reaches the listener.
            estado.lendo = undefined;
            estado.paradas++;
          },
        };
      }),
    },
  };
}

/**
 * Without a type the input is not set at all, which exercises the component's fallback to code128.
 */
const abre = (camera: ReturnType<typeof cameraFalsa>, tipoLeitura?: TipoLeitura) =>
  abreComponente(LeitorCodigoBarrasComponent, tipoLeitura === undefined ? {} : { tipoLeitura }, [
    { provide: LeitorCameraService, useValue: camera.servico },
  ]);

describe('LeitorCodigoBarrasComponent', () => {
  // The body outlives each dialog, so a class left by one test would falsify the next one's
  // checks.
  afterEach(() => document.body.classList.remove(CLASSE_LEITURA));

  it.each([
    ['Gtin', TipoLeitura.Gtin, 'ean13', 'code128'],
    ['NotaFiscal', TipoLeitura.NotaFiscal, 'code128', 'ean13'],
    ['sem modo', undefined, 'code128', 'ean13'],
  ] as const)('%s lê só %s, fecha no primeiro código e ignora os seguintes', async (_caso, tipo, lido, outro) => {
    const camera = cameraFalsa();
    const d = await abre(camera, tipo);
    expect(document.body.classList.contains(CLASSE_LEITURA)).toBe(true);
    // The wrong symbology comes first: if the component had asked for it, the dialog would close
    // here with '123'.
    camera.mostra(outro, '123');
    expect(d.modal.dismiss).not.toHaveBeenCalled();
    camera.mostra(lido, '7891000100103');
    camera.mostra(lido, '7891000100103');
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ resultado: '7891000100103' });
    expect(document.body.classList.contains(CLASSE_LEITURA)).toBe(false);
    // Two codes were shown but the reading was stopped once, by the first.
    expect(camera.estado).toEqual({ lendo: undefined, paradas: 1 });
  });

  it('"Cancelar leitura" fecha vazio, para a câmera e tira a marca do corpo', async () => {
    const camera = cameraFalsa();
    const d = await abre(camera, TipoLeitura.Gtin);
    await d.toca('ion-footer ion-button');
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({});
    expect(document.body.classList.contains(CLASSE_LEITURA)).toBe(false);
    expect(camera.estado.lendo).toBeUndefined();
  });

  it.each([
    ['negada', 'negada' as const],
    ['pendente e recusada no pedido', 'pendente' as const],
  ])('permissão %s: o alerta e o registro vazio, sem ligar a câmera', async (_caso, permissao) => {
    const camera = cameraFalsa(permissao);
    const d = await abre(camera);
    expect(d.ui.vistos()).toEqual([['Atenção', 'O aplicativo não tem permissão de acesso à câmera.', ['OK']]]);
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({});
    // The permission is settled before le is called, so a refusal leaves neither a reading to stop
    // nor the body class to remove.
    expect(camera.servico.le).not.toHaveBeenCalled();
    expect(document.body.classList.contains(CLASSE_LEITURA)).toBe(false);
  });

  it('sem leitor no aparelho oferece digitar o código e diz por quê', async () => {
    const camera = cameraFalsa('concedida', false);
    const d = await abre(camera, TipoLeitura.Gtin);
    expect(d.tela()).toContain('A leitura pela câmera não está disponível neste aparelho. Digite o código.');
    // The spaces are dropped on confirming, as only digits are kept.
    d.c.digitado.set('789 1000 100103');
    d.c.confirmaDigitado();
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ resultado: '7891000100103' });
    expect(camera.servico.le).not.toHaveBeenCalled();
  });

  it('o diálogo destruído por fora também para a câmera', async () => {
    const camera = cameraFalsa();
    const d = await abre(camera);
    // Nothing calls dismiss on this path; ngOnDestroy alone has to stop the camera and clear the
    // class.
    d.f.destroy();
    expect(camera.estado.lendo).toBeUndefined();
    expect(document.body.classList.contains(CLASSE_LEITURA)).toBe(false);
  });
});
