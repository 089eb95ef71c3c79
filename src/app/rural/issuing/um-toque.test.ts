// "ENVIAR NOTA" e "PRÓXIMO" tocados duas vezes antes de o primeiro trabalho terminar valem um toque.
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../testing/paginas-de-teste';
import { NavController } from '@ionic/angular/nav-controller';
import { DfesPprService } from '../../core/store/dfes-ppr.service';
import { ValoresPage } from './valores/valores.page';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { bancadaDoResumo, rascunhoDevolucao, rascunhoNormal } from '../../../testing/resumo-ppr-de-teste';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { PinComponent } from '../../shared-ui/pin/pin.component';
import { ResumoDevolucaoPage } from './resumo-devolucao/resumo-devolucao.page';
import { ResumoPage } from './resumo/resumo.page';
import { AdicionaisDevolucaoPage } from './adicionais-devolucao/adicionais-devolucao.page';
import { AdicionaisPage } from './adicionais/adicionais.page';
import { NormalPage } from './normal/normal.page';

/**
 * Covers just the two calls the cases make on either summary page, so one table can drive both
 * classes. The result of pedePin stays unknown because only its completion matters here.
 */
interface Resumo {
  ionViewWillEnter(): Promise<void>;
  pedePin(): Promise<unknown>;
}

describe('dois toques em "ENVIAR NOTA"', () => {
  it.each<[string, Type<Resumo>, string, () => object, boolean]>([
    ['resumo, online', ResumoPage, '0', () => rascunhoNormal(), true],
    ['resumo, offline', ResumoPage, '0', () => rascunhoNormal(), false],
    ['resumo da devolução, online', ResumoDevolucaoPage, 'devolucao', rascunhoDevolucao, true],
  ])('%s: um PIN, um pedido, um documento, uma saída', async (_caso, Pagina, idUnico, rascunho, online) => {
    // The draft is seeded under the same idUnico that is set as the page's input below, so both
    // have to change together.
    const { ui, nav, b } = await bancadaDoResumo({ [idUnico]: rascunho() });
    b.rede.define(online);
    const f = TestBed.createComponent(Pagina);
    f.componentRef.setInput('idUnico', idUnico);
    await f.componentInstance.ionViewWillEnter();

    // Both calls start before either promise can settle, which is the double tap. Awaiting them
    // one after the other would test two separate sends instead.
    await Promise.all([f.componentInstance.pedePin(), f.componentInstance.pedePin()]);

    // Comparing the whole list checks the kind and the count at once: a second PIN dialog would
    // make it two entries long.
    expect(ui.dialogos).toEqual([PinComponent]);
    expect(b.servidor.emissoes).toHaveLength(online ? 1 : 0);
    const documentos = Object.values(await leDoBanco('dfe')) as { status: SituacaoVexa }[];
    // The list covers the entire dfe store, so a single status also shows that no second document
    // was added and that the draft did not stay behind beside the sent one.
    expect(documentos.map((d) => d.status)).toEqual([online ? SituacaoVexa.AGUARDANDO : SituacaoVexa.OFFLINE]);
    // Offline, the request is left in emissaoDto instead of reaching the server: zero emissions
    // and one stored entry, the reverse of the online case.
    expect(Object.keys(await leDoBanco('emissaoDto'))).toHaveLength(online ? 0 : 1);
    // online volta direto à aba; offline o aviso de "salvo" aparece uma vez e o OK dele leva à aba
    expect([nav.navigateBack.mock.calls.length, ui.alertas.length]).toEqual(online ? [1, 0] : [0, 1]);
  });
});

describe('dois toques em "PRÓXIMO" de um passo', () => {
  it('valores: o rascunho gravado uma vez e uma navegação só ao passo seguinte', async () => {
    const nav = navFalsa();
    const d = await abreComponente(ValoresPage, { idUnico: '0' }, [{ provide: NavController, useValue: nav }], () =>
      gravaNoBanco('dfe', {
        0: {
          idUnico: '0',
          tipoVexa: 20,
          status: SituacaoVexa.RASCUNHO,
          codIntEmit: 7,
          operacao: { codModeloDfe: 55 },
          vexa: { valores: {}, normal: { produtos: [{ codIntEmitProd: 1, valorItem: 100 }], transporte: {} } },
        },
      }),
    );
    await d.c.ionViewWillEnter();
    await d.estavel();
    // The spy goes in after the page has entered, so writes made while entering would not count.
    // It still calls the real addEdit, so the draft is really saved.
    const grava = vi.spyOn(TestBed.inject(DfesPprService), 'addEdit');

    await Promise.all([d.c.salvaAvanca(), d.c.salvaAvanca()]);

    expect(grava).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward.mock.calls).toEqual([['/nova-nota/ppr/adicionais', { queryParams: { idUnico: '0' } }]]);
  });
});

describe('"PRÓXIMO" apagado enquanto o trabalho do toque corre', () => {
  const propriedade = { codIntEmit: 7, tipoEmitente: 2, apelido: 'Fazenda', codUf: 51 };
  const cliente = { codIntEmitCliente: 3, codIntEmit: 7, nomeCliente: 'Cerealista', codInscrMf: 191, tipoInscrMf: 1 };
  // Codes 7 and 3 must match the keys under which the emitter and the client are stored below.
  const rascunho = (idUnico: string, vexa: object) => ({
    [idUnico]: { idUnico, tipoVexa: 20, status: SituacaoVexa.RASCUNHO, codIntEmit: 7, codIntEmitCliente: 3, vexa },
  });

  // The last column names the method to run, because the pages do not share one name: salvaAvanca
  // on the first step, onSubmit on the other two.
  it.each<[string, Type<unknown>, string, object, string]>([
    [
      'primeiro passo',
      NormalPage,
      '0',
      {
        valores: {},
        normal: { tipoInformacaoDestinatario: 1, produtos: [], destinatario: { nomeDest: 'Cerealista' } },
      },
      'salvaAvanca',
    ],
    ['informações adicionais', AdicionaisPage, '0', { valores: {}, normal: {} }, 'onSubmit'],
    ['informações da devolução', AdicionaisDevolucaoPage, 'devolucao', { valores: {}, devolucao: {} }, 'onSubmit'],
  ])('%s', async (_caso, Pagina, idUnico, vexa, acao) => {
    const nav = navFalsa();
    let segue = () => {};
    // Holds the first navigation open until segue is called, which keeps the step's work
    // unfinished for as long as the test needs. segue does nothing until navigateForward has run
    // and replaced it.
    nav.navigateForward.mockImplementationOnce(() => new Promise<boolean>((fim) => (segue = () => fim(true))));
    const d = await abreComponente(Pagina, { idUnico }, [{ provide: NavController, useValue: nav }], async () => {
      await gravaNoBanco('emitenteDto', { 7: propriedade });
      await gravaNoBanco('clienteDto', { 3: cliente });
      await gravaNoBanco('dfe', rascunho(idUnico, vexa));
    });
    const pagina = d.c as Record<string, () => Promise<void>>;
    await pagina['ionViewWillEnter']();
    await d.estavel();
    // Queries the footer again on each call, so every check reads the DOM as it is at that moment.
    const botao = () => (d.f.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('ion-footer ion-button');
    // Starting enabled is what gives the later disabled check its meaning.
    expect(botao()?.disabled).toBe(false);

    // Not awaited yet: the promise depends on the navigation that segue releases, so awaiting here
    // would hang the test.
    const trabalho = pagina[acao]();
    // Once navigateForward has been called, the work is suspended inside it and segue holds the
    // real release.
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalled());
    // Renders by hand while the work is still pending, so the disabled state reaches the DOM.
    d.f.detectChanges();
    expect(botao()?.disabled).toBe(true);

    segue();
    await trabalho;
    await d.estavel();
    expect(botao()?.disabled).toBe(false);
  });
});
