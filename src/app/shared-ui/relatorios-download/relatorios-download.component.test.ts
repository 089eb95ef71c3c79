/*
 * Checks the report download block from the date range to the saved PDF, with the server, the file
 * store and the file opener replaced by mocks. Each test goes through `abre`, which stores the
 * emitters, opens the component and returns it together with the mocks, so a test can set the
 * dates, call `baixar` and inspect what was passed on. The cases cover the 365-day limit, the
 * arguments sent, the alert and its "OK", the text shown for each kind of failure, and when the
 * button is enabled.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { TipoEmitente } from '../../core/model/perfis';
import { AbridorArquivosService } from '../../core/platform/abridor-arquivos.service';
import { ArquivosService } from '../../core/platform/arquivos.service';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { RelatoriosDownloadComponent } from './relatorios-download.component';

const PDF = new Blob(['%PDF-1.4'], { type: 'application/pdf' });

/**
 * `caminho` is what the mocked `salvaDocumento` resolves to. A path leads to the success alert,
 * while null stands for the browser case, where `baixar` ends without one.
 */
async function abre(emitentes: Record<number, object>, caminho: string | null = 'file:///docs/r.pdf') {
  const downloadRelatorio = vi.fn(async (..._args: unknown[]) => PDF);
  const salvaDocumento = vi.fn(async (_nome: string, _pdf: Blob) => caminho);
  const abreArquivo = vi.fn(async (_caminho: string, _tipo: string) => undefined);
  // a página do produtor dá as propriedades para escolher; as dos outros perfis, nada
  const doProdutor = Object.values(emitentes).some(
    (e) => (e as { tipoEmitente?: TipoEmitente }).tipoEmitente === TipoEmitente.PPR,
  );
  // The last argument seeds the `emitenteDto` table. The component reads the emitters once, in
  // `ngOnInit`, so rows written after that would not show up in its signals.
  const d = await abreComponente(
    RelatoriosDownloadComponent,
    doProdutor ? { variosEmitentes: TipoEmitente.PPR } : {},
    [
      { provide: ApiDfeService, useValue: { downloadRelatorio } },
      { provide: ArquivosService, useValue: { salvaDocumento } },
      { provide: AbridorArquivosService, useValue: { abre: abreArquivo } },
    ],
    () => gravaNoBanco('emitenteDto', emitentes),
  );
  return { ...d, downloadRelatorio, salvaDocumento, abreArquivo };
}

const TAC = { 5: { codIntEmit: 5, tipoEmitente: TipoEmitente.TAC, nome: 'Maria' } };
/**
 * Reads the state from the rendered button instead of `podeBaixar()`, so the template binding is
 * tested too. After changing a signal, wait for `estavel()` before calling it.
 */
const botaoDesabilitado = (d: Awaited<ReturnType<typeof abre>>) =>
  (d.f.nativeElement.querySelector('ion-card-content > ion-button') as HTMLIonButtonElement).disabled;

describe('RelatoriosDownloadComponent', () => {
  // The three rows straddle the limit: 364 and 365 days go through, 366 is refused with a message
  // and no request. The day count is there only for the test title.
  it.each([
    ['2025-12-31', 364, true],
    ['2026-01-01', 365, true],
    ['2026-01-02', 366, false],
  ])('de 2025-01-01 a %s (%i dias): pedido %s', async (fim, _dias, pede) => {
    const d = await abre(TAC);
    d.c.dataInicial.set('2025-01-01');
    d.c.dataFinal.set(fim);
    await d.c.baixar();
    expect(d.downloadRelatorio).toHaveBeenCalledTimes(pede ? 1 : 0);
    expect(d.c.mensagemErro()).toBe(pede ? '' : 'O período máximo para consulta é de 365 dias');
  });

  it('o fim vai com " 23:59", o arquivo leva só a data inicial, e o "OK" do sucesso abre o PDF', async () => {
    const d = await abre(TAC);
    d.c.dataInicial.set('2025-03-01');
    d.c.dataFinal.set('2025-03-31');
    await d.c.baixar();
    // `slice(1)` leaves the emitter out of the exact comparison. It is checked on its own with
    // `toMatchObject`, since the stored object may carry more fields than `codIntEmit`.
    expect(d.downloadRelatorio.mock.lastCall?.slice(1)).toEqual(['2025-03-01', '2025-03-31 23:59']);
    expect(d.downloadRelatorio.mock.lastCall?.[0]).toMatchObject({ codIntEmit: 5 });
    expect(d.salvaDocumento).toHaveBeenCalledWith('relatorio_2025-03-01.pdf', PDF);
    expect(d.ui.carregandos).toEqual(['Aguarde']);
    expect(d.ui.vistos()).toEqual([['Sucesso', 'Download realizado.', ['OK']]]);
    // Showing the alert must not open the file by itself; the opener runs only once "OK" is
    // touched.
    expect(d.abreArquivo).not.toHaveBeenCalled();
    await d.ui.toca('OK');
    expect(d.abreArquivo).toHaveBeenCalledExactlyOnceWith('file:///docs/r.pdf', 'application/pdf');
  });

  it('no navegador o arquivo baixa com o nome e não há alerta', async () => {
    const d = await abre(TAC, null);
    await d.c.baixar();
    expect(d.salvaDocumento).toHaveBeenCalledOnce();
    expect(d.ui.alertas).toEqual([]);
  });

  it('datas de início: hoje menos 15 dias e hoje, mostradas como dd/MM/yyyy', async () => {
    // Only `Date` is faked, so real timers keep running and the awaited work can finish. Month 2
    // is March: 15 days before 10 March 2025 is 23 February, as that February has 28 days.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 10, 9) });
    try {
      const d = await abre(TAC);
      expect([d.c.dataInicial(), d.c.dataFinal()]).toEqual(['2025-02-23', '2025-03-10']);
      expect(d.textos('ion-item.data-inicial ion-label')).toEqual(['Data Inicial', '23/02/2025']);
    } finally {
      vi.useRealTimers();
    }
  });

  // Error bodies are built as Blobs, so the message has to be read out of the Blob before it can
  // be shown.
  const corpo = (texto: string) => new Blob([texto]);
  // The 404 text depends on the status alone. With a JSON list the first message wins ("Emitente
  // bloqueado", not "outra"), and a body that yields no message falls back to the general text.
  it.each([
    ['404', new HttpErrorResponse({ status: 404, error: corpo('') }), 'Sem documentos emitidos no período.'],
    [
      'corpo JSON com mensagens',
      new HttpErrorResponse({ status: 400, error: corpo('[{"message":"Emitente bloqueado"},{"message":"outra"}]') }),
      'Emitente bloqueado',
    ],
    [
      'corpo que não é JSON',
      new HttpErrorResponse({ status: 502, error: corpo('<html>Bad Gateway</html>') }),
      'Erro na geração do relatório',
    ],
    [
      'corpo JSON sem mensagens',
      new HttpErrorResponse({ status: 500, error: corpo('{}') }),
      'Erro na geração do relatório',
    ],
    [
      'falha sem corpo',
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      'Erro na geração do relatório',
    ],
  ])('falha %s: o tratador recebe o texto', async (_caso, falha, texto) => {
    const d = await abre(TAC);
    d.downloadRelatorio.mockRejectedValueOnce(falha);
    await d.c.baixar();
    // The handler gets the finished text, not the `HttpErrorResponse`. The rejection comes before
    // saving, so no file is written.
    expect(d.erros.trataErro).toHaveBeenCalledExactlyOnceWith(texto);
    expect(d.salvaDocumento).not.toHaveBeenCalled();
  });

  it('produtor com uma propriedade: já escolhida e "DOWNLOAD" habilitado', async () => {
    const d = await abre({ 8: { codIntEmit: 8, tipoEmitente: TipoEmitente.PPR, apelido: 'Sítio' } });
    expect(d.c.emitenteFiltro()?.codIntEmit).toBe(8);
    expect(botaoDesabilitado(d)).toBe(false);
  });

  it('produtor com duas: o marcador escolhido, "DOWNLOAD" desabilitado até escolher uma', async () => {
    const d = await abre({
      8: { codIntEmit: 8, tipoEmitente: TipoEmitente.PPR, apelido: 'Sítio' },
      9: { codIntEmit: 9, tipoEmitente: TipoEmitente.PPR, apelido: 'fazenda' },
    });
    // The marker comes first and the rest are sorted by name regardless of case: a plain code-unit
    // sort would put "Sítio" before "fazenda".
    expect(d.c.emitentes().map((e) => e.apelido)).toEqual(['Selecione uma propriedade', 'fazenda', 'Sítio']);
    expect(d.c.emitenteFiltro()?.codIntEmit).toBe(-1);
    expect(botaoDesabilitado(d)).toBe(true);
    // Index 2 is "Sítio" (8), the second real property after the marker.
    d.c.escolheEmitente(d.c.emitentes()[2]);
    await d.estavel();
    expect(botaoDesabilitado(d)).toBe(false);
  });
});
