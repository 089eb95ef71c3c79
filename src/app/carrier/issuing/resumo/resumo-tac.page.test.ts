/*
 * Exercises the request for emission from the summary page, against a fake server and a test
 * database. The cases check that repeated taps send one request, that a retry after a lost answer
 * reuses the same ids, and that a failed first read of the draft can be recovered. Each one
 * compares what the server received with what the page or the database holds afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { leDoBanco } from '../../../../testing/banco-de-teste';
import { bancadaDoResumo } from '../../../../testing/resumo-ppr-de-teste';
import { rascunhoTac } from '../../../../testing/resumo-tac-de-teste';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { PosicaoService } from '../../../core/platform/posicao.service';
import { DfesTacService } from '../../../core/store/dfes-tac.service';
import { PinComponent } from '../../../shared-ui/pin/pin.component';
import { ResumoTacPage } from './resumo-tac.page';

/**
 * `posicao` is what the location service will answer, and null stands for no position.
 * `primeiraLeituraFalha` makes the read done by `ionViewWillEnter` below fail.
 */
async function abre(posicao: { latitude: number; longitude: number } | null = null, primeiraLeituraFalha = false) {
  // TestBed rejects overrides once something has been injected, so this has to come before the
  // rest of the setup.
  TestBed.overrideProvider(PosicaoService, { useValue: { posicaoAtual: async () => posicao } });
  const bancada = await bancadaDoResumo({ 0: rascunhoTac() });
  if (primeiraLeituraFalha) {
    // Rejects a single call; later ones reach the real `get`, which is what lets the page recover.
    vi.spyOn(TestBed.inject(DfesTacService), 'get').mockRejectedValueOnce(new Error('QuotaExceededError'));
  }
  const f = TestBed.createComponent(ResumoTacPage);
  f.componentRef.setInput('idUnico', '0');
  await f.componentInstance.ionViewWillEnter();
  return { ...bancada, p: f.componentInstance };
}

const corpo = (conteudo: string | undefined) => JSON.parse(conteudo ?? '{}') as Record<string, unknown>;

describe('ResumoTacPage: "SOLICITAR EMISSÃO"', () => {
  it('dois toques: um PIN, um pedido com o id do CT-e, o documento sob o do MDF-e, uma volta à aba', async () => {
    const { ui, nav, b, p } = await abre({ latitude: -15.79, longitude: -47.88 });
    // The second call starts while the first is still pending, which is the situation `umaPorVez`
    // has to absorb.
    await Promise.all([p.pedePin(), p.pedePin()]);
    expect(ui.dialogos).toEqual([PinComponent]);
    expect(b.servidor.emissoes).toHaveLength(1);
    const [pedido] = b.servidor.emissoes;
    const enviado = corpo(pedido.conteudo);
    // The different prefixes prove that the request and its body carry two distinct ids and that
    // they are not swapped.
    expect([pedido.idUnico?.slice(0, 4), String(enviado['idUnicoMdfe']).slice(0, 4)]).toEqual(['3157', '3158']);
    expect(enviado).toMatchObject({
      coordenadasEmissao: { latitude: -15.79, longitude: -47.88 },
      idUnicoCte: pedido.idUnico,
    });
    const documentos = await leDoBanco('dfe');
    // A single key shows both that the draft "0" is gone and that the document was stored once.
    expect(Object.keys(documentos)).toEqual([enviado['idUnicoMdfe']]);
    expect(documentos[String(enviado['idUnicoMdfe'])]).toMatchObject({ status: SituacaoVexa.AGUARDANDO });
    expect(nav.navigateBack.mock.calls).toEqual([['/inicial/tabs/transportador']]);
  });

  it('resposta perdida: os dois ids ficam no rascunho "0", e a nova tentativa manda o mesmo pedido; sem posição, null', async () => {
    const { b, p } = await abre(null);
    // The fake server still records the request, so its ids can be compared with those kept in the
    // draft.
    b.servidor.falha = 'respostaPerdida';
    await p.pedePin();
    const rascunho = (await leDoBanco('dfe'))['0'] as { status: number; vexa: Record<string, unknown> };
    const [primeiro] = b.servidor.emissoes;
    expect(rascunho.status).toBe(SituacaoVexa.RASCUNHO);
    // Both ids must already be in the draft at this point, since the retry reads them from there
    // instead of creating new ones.
    expect([rascunho.vexa['idUnicoCte'], rascunho.vexa['idUnicoMdfe']]).toEqual([
      primeiro.idUnico,
      corpo(primeiro.conteudo)['idUnicoMdfe'],
    ]);
    expect(corpo(primeiro.conteudo)['coordenadasEmissao']).toBeNull();

    b.servidor.falha = 'nenhuma';
    await p.pedePin();
    // Two requests arrive, both with the first id, so the server can recognise the second as a
    // repetition.
    expect(b.servidor.emissoes.map((e) => e.idUnico)).toEqual([primeiro.idUnico, primeiro.idUnico]);
    expect(Object.keys(await leDoBanco('dfe'))).toEqual([corpo(primeiro.conteudo)['idUnicoMdfe']]);
  });
});

describe('ResumoTacPage: a primeira leitura do rascunho falhou', () => {
  it.each<[string, (p: ResumoTacPage) => Promise<void>]>([
    ['o toque seguinte relê e envia', (p) => p.pedePin()],
    [
      'a volta à página relê, e o toque envia',
      async (p) => {
        // Entering again reads the draft because `dfe` is still null; after a successful read the
        // same call would load nothing.
        await p.ionViewWillEnter();
        await p.pedePin();
      },
    ],
  ])('%s', async (_caso, depois) => {
    const { ui, b, p } = await abre(null, true);
    // Confirms that the first read really failed, without which both recovery cases would pass
    // trivially.
    expect(p.dfe()).toBeNull();

    await depois(p);

    expect(ui.dialogos).toEqual([PinComponent]);
    expect(b.servidor.emissoes).toHaveLength(1);
    // The groups are filled at the end of the loading, so a non-empty list shows that the repeated
    // read ran to completion.
    expect(p.grupos().length).toBeGreaterThan(0);
  });
});
