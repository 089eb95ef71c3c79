// Dois toques seguidos, antes de o primeiro terminar, valem um: um PIN, um pedido, um registro, uma navegação.
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { EMITENTES, PIN, preparaEmissao } from '../../../testing/emissao-de-teste';
import { UiDaConta, navFalsa, trataErroFalso } from '../../../testing/paginas-de-teste';
import { navegacoes, type Contagem, type Pagina } from '../../../testing/um-toque-de-teste';
import { UiService } from '../../core/app/ui.service';
import { SituacaoDfe, SituacaoVexa } from '../../core/model/situacao-vexa';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { OfflinePage } from '../../shared-ui/documento/offline.page';
import { CancelamentoPage } from '../../shared-ui/evento/cancelamento.page';
import { CartaCorrecaoPage } from '../../shared-ui/evento/carta-correcao.page';
import { PedePinService } from '../../shared-ui/pin/pede-pin.service';
import { AutorizadaMeiPage } from './autorizada/autorizada.page';
import { DOCUMENTO_MEI } from './documento-mei';

/**
 * Key of the document in the `dfe` table, of the queued emission and of the page's `idUnico`
 * input; all three must agree for a page to find its document.
 */
const ID = '35260512345678000195550010000000013';
const NFE = '35260512345678000195550010000001231000001234';
const MEI = EMITENTES.mei.codIntEmit;

/** O documento do MEI, a página montada e o que contam os pedidos e os registros dela. */
async function bancada(
  documento: object,
  conta: (b: Awaited<ReturnType<typeof preparaEmissao>>) => Promise<Pick<Contagem, 'pedidos' | 'registros'>>,
  monta: () => Promise<() => Promise<unknown>>,
  ui = new UiDaConta(),
  listaDoServidor: unknown[] = [{ codSitDfe: SituacaoDfe.Autorizado }],
): Promise<Pagina> {
  // The navigation and PIN doubles are created here so that their calls can be counted after the
  // taps.
  const nav = navFalsa();
  const pede = vi.fn(async () => PIN);
  const b = await preparaEmissao(undefined, [
    { provide: UiService, useValue: ui },
    { provide: NavController, useValue: nav },
    { provide: TratamentoErroService, useValue: trataErroFalso() },
    { provide: PedePinService, useValue: { pede } },
    { provide: ApiDfeService, useValue: { listarPostPpr: async () => listaDoServidor } },
  ]);
  await gravaNoBanco('emitenteDto', { [MEI]: { ...EMITENTES.mei, codInscrMf: 12345678000195, tipoInscrMf: 1 } });
  // `documento` is spread last, so a scenario can replace the empty `vexa` as well as add a
  // status; the copy scenario depends on that.
  await gravaNoBanco('dfe', {
    [ID]: { idUnico: ID, tipoVexa: 40, codIntEmit: MEI, chaveAcessoDfe: NFE, vexa: {}, ...documento },
  });
  // Mounting comes after the providers and the tables are ready, because the pages read the
  // document in their entry hooks, which `monta` runs.
  const toca = await monta();
  return {
    toca,
    // Counting is deferred until the taps are over. Order matters inside it too: `navegacoes` is
    // read after `conta(b)`, since in the deletion scenario that call presses "Ok", which is what
    // triggers the navigation.
    conta: async () => ({
      pins: pede.mock.calls.length,
      ...(await conta(b)),
      navegacoes: navegacoes(nav),
    }),
  };
}

const autorizado = { status: SituacaoVexa.AUTORIZADA };
/**
 * Shared by cancellation and correction letter: requests are the events that reached the fake
 * server, and records are the stored documents that hold an event protocol number.
 */
const eventos = async (b: Awaited<ReturnType<typeof preparaEmissao>>) => ({
  pedidos: b.servidor.eventos.length,
  registros: Object.values(await leDoBanco('dfe')).filter((d) => (d as { nroProtEve?: number }).nroProtEve).length,
});

/**
 * Inputs are set on the component reference without rendering the template, so the tests call the
 * page's methods directly. `idUnico` is spread last and wins over any value in `entradas`.
 */
function pagina<C>(Classe: Type<C>, entradas: Record<string, unknown>) {
  const f = TestBed.createComponent(Classe);
  for (const [nome, valor] of Object.entries({ ...entradas, idUnico: ID })) {
    f.componentRef.setInput(nome, valor);
  }
  return f.componentInstance;
}

const cancelamento = () =>
  bancada(autorizado, eventos, async () => {
    const c = pagina(CancelamentoPage, { perfil: DOCUMENTO_MEI });
    await c.ionViewWillEnter();
    // The reason is set directly on the signal, standing in for the user's choice; the tap itself
    // stays in the returned function so that the test decides when it happens.
    c.escolha.set({ motivo: 'Dados incorretos', descricao: '' });
    return () => c.cancelar();
  });

const cartaCorrecao = () =>
  bancada(autorizado, eventos, async () => {
    const c = pagina(CartaCorrecaoPage, { perfil: DOCUMENTO_MEI });
    await c.ionViewWillEnter();
    // The correction text has to be filled in before the tap, as the user would do.
    c.correcao.setValue('Quantidade correta: 12 unidades.');
    return () => c.emitir();
  });

const offline = { status: SituacaoVexa.OFFLINE };
/**
 * Same options as the `offline` route in `nota-mei.routes.ts`, repeated because the page is
 * created without the router.
 */
const rotaOffline = { perfil: DOCUMENTO_MEI, resumo: '/nova-nota/mei/resumo', numeroPeloId: true };

/**
 * Sending is counted on both sides: emissions received by the fake server, and stored documents
 * that moved from OFFLINE to AGUARDANDO.
 */
const envioOffline = () =>
  bancada(
    offline,
    async (b) => ({
      pedidos: b.servidor.emissoes.length,
      registros: Object.values(await leDoBanco('dfe')).filter(
        (d) => (d as { status: SituacaoVexa }).status === SituacaoVexa.AGUARDANDO,
      ).length,
    }),
    async () => {
      // The offline document needs its queued emission beside it, under the same id, for there to
      // be something to send.
      await gravaNoBanco('emissaoDto', { [ID]: { idUnico: ID, codIntEmit: MEI, conteudo: '{}' } });
      const c = pagina(OfflinePage, rotaOffline);
      await c.ionViewWillEnter();
      return () => c.emitir();
    },
  );

/** "EXCLUIR PEDIDO": registros são os documentos apagados; pedidos, as perguntas feitas. */
const exclusaoOffline = () => {
  // This scenario creates its own dialog double because it has to queue answers beforehand and
  // read the questions afterwards.
  const ui = new UiDaConta();
  return bancada(
    offline,
    async () => {
      // o "Ok" da confirmação é que volta à aba
      await ui.toca('Ok');
      // The missing row counts as one deletion, so `registros` is 1 when the document is gone and
      // 0 when it remains.
      return { pedidos: ui.perguntas.length, registros: (await leDoBanco('dfe'))[ID] ? 0 : 1 };
    },
    async () => {
      // Two affirmative answers are queued although one question is expected; the questions are
      // counted, so a repeated one would raise `pedidos` to 2.
      ui.respostas.push(true, true);
      const c = pagina(OfflinePage, rotaOffline);
      await c.ionViewWillEnter();
      return () => c.cancelar();
    },
    ui,
    [],
  );
};

/** "COPIAR VEXA": registros são os não enviados gravados. */
const copia = () =>
  bancada(
    { ...autorizado, vexa: { tipoOperacaoVexa: 1, venda: { produtos: [] }, valores: { valorTotal: 10 } } },
    async () => ({ pedidos: 0, registros: (await leDoBanco('dfe'))['0'] ? 1 : 0 }),
    async () => {
      const c = pagina(AutorizadaMeiPage, {});
      // This page is loaded through `ionViewDidEnter`, unlike the others here, which use
      // `ionViewWillEnter`.
      await c.ionViewDidEnter();
      // Stops the scenario with a clear message if loading failed, and narrows the type so that
      // `copiar` receives a real document.
      const dfe = c.dfe();
      if (!dfe) {
        throw new Error('documento não carregado');
      }
      return () => c.copiar(dfe);
    },
  );

// The expected counts are those of a single tap. Only cancellation and correction letter ask for
// the PIN; copying sends nothing, so its request count is zero.
describe('dois toques seguidos nas páginas de documento do microempreendedor', () => {
  it.each<[string, () => Promise<Pagina>, Contagem]>([
    ['"CANCELAR DOCUMENTO"', cancelamento, { pins: 1, pedidos: 1, registros: 1, navegacoes: 1 }],
    ['"EMITIR CARTA DE CORREÇÃO"', cartaCorrecao, { pins: 1, pedidos: 1, registros: 1, navegacoes: 1 }],
    ['"SOLICITAR EMISSAO"', envioOffline, { pins: 0, pedidos: 1, registros: 1, navegacoes: 1 }],
    ['"EXCLUIR PEDIDO"', exclusaoOffline, { pins: 0, pedidos: 1, registros: 1, navegacoes: 1 }],
    ['"COPIAR VEXA"', copia, { pins: 0, pedidos: 0, registros: 1, navegacoes: 1 }],
  ])('%s → um PIN (quando pede), um pedido, um registro, uma navegação', async (_botao, abre, esperado) => {
    const p = await abre();
    // Both calls start in the same turn, before either promise can settle, which reproduces a
    // second tap arriving while the first is still working.
    await Promise.all([p.toca(), p.toca()]);
    expect(await p.conta()).toEqual(esperado);
  });
});
