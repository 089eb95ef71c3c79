/*
 * Drives the correction letter page through its class: a case opens the page, writes into the form
 * control, then reads podeEmitir or calls emitir. The setup stores the emitente and the authorised
 * document first, because opening the page reads the document from the test database and sending
 * looks up the emitente by the document's codIntEmit. The checks then follow the letter to its
 * three ends: the event the fake server received, the stored row and the navigation back.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { EMITENTES, PIN, preparaEmissao, type BancadaEmissao } from '../../../testing/emissao-de-teste';
import { UiFalsa } from '../../../testing/falsos-de-teste';
import { navFalsa, trataErroFalso } from '../../../testing/paginas-de-teste';
import { UiService } from '../../core/app/ui.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { PedePinService } from '../pin/pede-pin.service';
import { CartaCorrecaoPage } from './carta-correcao.page';
import { PERFIS_DOCUMENTO } from '../../../testing/perfis-documento-de-teste';

const ID = '43550000012340001170000000001';
const NFE = '43240512345678000195550010000000011000000019';

describe('CartaCorrecaoPage', () => {
  let b: BancadaEmissao;
  let nav: ReturnType<typeof navFalsa>;

  beforeEach(async () => {
    nav = navFalsa();
    b = await preparaEmissao(undefined, [
      { provide: UiService, useValue: new UiFalsa() },
      { provide: NavController, useValue: nav },
      { provide: TratamentoErroService, useValue: trataErroFalso() },
      { provide: PedePinService, useValue: { pede: async () => PIN } },
    ]);
    // The letter copies codInscrMf and tipoInscrMf from this row, so both are set here; without an
    // emitente for the document, envia throws before anything is signed.
    await gravaNoBanco('emitenteDto', {
      [EMITENTES.ppr.codIntEmit]: { ...EMITENTES.ppr, codInscrMf: 12345678000195, tipoInscrMf: 1 },
    });
    await gravaNoBanco('dfe', {
      [ID]: { idUnico: ID, tipoVexa: 20, status: 1, codIntEmit: EMITENTES.ppr.codIntEmit, chaveAcessoDfe: NFE },
    });
  });

  async function abre(perfil = PERFIS_DOCUMENTO.ppr, idUnico = ID) {
    const f = TestBed.createComponent(CartaCorrecaoPage);
    f.componentRef.setInput('perfil', perfil);
    f.componentRef.setInput('idUnico', idUnico);
    // TestBed does not run Ionic's view hooks, so the hook is called by hand. Without it dfe stays
    // null, podeEmitir is false and emitir returns at once.
    await f.componentInstance.ionViewWillEnter();
    return f.componentInstance;
  }

  // Both limits are inclusive: 15 and 1000 pass, while one character less or more disables the
  // button.
  it.each([
    [14, false],
    [15, true],
    [1000, true],
    [1001, false],
  ])('%s caracteres: EMITIR habilitado %s', async (tamanho, habilitado) => {
    const pagina = await abre();
    pagina.correcao.setValue('x'.repeat(tamanho));
    expect(pagina.podeEmitir()).toBe(habilitado);
  });

  it('depois de uma recusa, o segundo envio assina só o texto novo, e o documento guarda a carta dele', async () => {
    const pagina = await abre();
    b.servidor.falha = 'recusa';
    pagina.correcao.setValue('Primeira correção recusada.');
    // The refusal does not reject here: envia hands the failure to the error handler and returns
    // false, so the same page instance can send again.
    await pagina.emitir();
    b.servidor.falha = 'nenhuma';
    pagina.correcao.setValue('Peso líquido correto: 12 t.');
    await pagina.emitir();

    // The server records the refused event too, so index 0 is the first text and index 1 the
    // second.
    const assinadas = b.servidor.eventos.map((e) => JSON.parse(e.evento.conteudo ?? '') as Record<string, unknown>);
    expect(assinadas.map((a) => a['correcao'])).toEqual(['Primeira correção recusada.', 'Peso líquido correto: 12 t.']);
    // The array comparison is sensitive to order, so an extra, missing or moved key in the signed
    // content fails here.
    expect(Object.keys(assinadas[1])).toEqual([
      'correcao',
      'dthCorrecao',
      'chaveAcessoNfe',
      'codInscrMf',
      'tipoInscrMf',
    ]);
    expect(b.servidor.eventos.map((e) => [e.palavra, e.evento.tpEvento])).toEqual([
      ['carta-correcao', 110110],
      ['carta-correcao', 110110],
    ]);
    expect((await leDoBanco('dfe'))[ID]).toMatchObject({
      status: 10,
      cartaCorrecao: { correcao: 'Peso líquido correto: 12 t.' },
    });
    // Two sends, one navigation: the refused one returns before reaching it.
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('no microempreendedor: a NF-e da tabela dele, o tipo dele e a volta à aba dele', async () => {
    const idMei = '35550000023450001170000000001';
    await gravaNoBanco('dfe', {
      [idMei]: { idUnico: idMei, tipoVexa: 40, status: 1, codIntEmit: EMITENTES.mei.codIntEmit, chaveAcessoDfe: NFE },
    });
    const pagina = await abre(PERFIS_DOCUMENTO.mei, idMei);
    pagina.correcao.setValue('Quantidade correta: 12 unidades.');
    await pagina.emitir();

    // tipoVexa comes from the profile passed to the page, and codUf must be that of the emitente
    // the document points to.
    expect(b.servidor.eventos.map((e) => [e.palavra, e.evento.tipoVexa, e.evento.codUf])).toEqual([
      ['carta-correcao', 40, EMITENTES.mei.codUf],
    ]);
    expect((await leDoBanco('dfe'))[idMei]).toMatchObject({ status: 10, tipoVexa: 40 });
    expect(nav.navigateBack).toHaveBeenCalledWith('/inicial/tabs/mei');
  });
});
