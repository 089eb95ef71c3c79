/*
 * Drives the cancellation page from entry to the posted event, with a fake server, UI, navigation
 * and PIN prompt but documents kept in the test database. The helper cancela plays one visit to
 * the page, and assinado reads back the content of the first event the server received. The tests
 * then compare three things: that content, the stored document and where the navigation went.
 * Refusal, a cancelled PIN and a failed save after acceptance are told apart by which of these
 * changed.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { EMITENTES, PIN, preparaEmissao, type BancadaEmissao } from '../../../testing/emissao-de-teste';
import { UiFalsa } from '../../../testing/falsos-de-teste';
import { navFalsa, trataErroFalso } from '../../../testing/paginas-de-teste';
import { UiService } from '../../core/app/ui.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { DfesPprService } from '../../core/store/dfes-ppr.service';
import { PedePinService } from '../pin/pede-pin.service';
import { CancelamentoPage } from './cancelamento.page';
import { PERFIS_DOCUMENTO } from '../../../testing/perfis-documento-de-teste';

const ID = '43550000012340001170000000001';
const NFE = '43240512345678000195550010000000011000000019';
const NFCE = '41240512345678000195650010000000011000000017';

describe('CancelamentoPage', () => {
  let b: BancadaEmissao;
  let ui: UiFalsa;
  let nav: ReturnType<typeof navFalsa>;
  let erros: ReturnType<typeof trataErroFalso>;
  // The PIN provider reads this variable when it is asked, so a test can set it to undefined after
  // beforeEach and still change the answer.
  let pin: string | undefined;

  beforeEach(async () => {
    ui = new UiFalsa();
    nav = navFalsa();
    erros = trataErroFalso();
    pin = PIN;
    b = await preparaEmissao(undefined, [
      { provide: UiService, useValue: ui },
      { provide: NavController, useValue: nav },
      { provide: TratamentoErroService, useValue: erros },
      { provide: PedePinService, useValue: { pede: async () => pin } },
    ]);
    // The registration number and its type are added to the issuer because the event copies both
    // from it.
    await gravaNoBanco('emitenteDto', {
      [EMITENTES.ppr.codIntEmit]: { ...EMITENTES.ppr, codInscrMf: 12345678000195, tipoInscrMf: 1 },
    });
    await gravaNoBanco('dfe', {
      [ID]: { idUnico: ID, tipoVexa: 20, status: 1, codIntEmit: EMITENTES.ppr.codIntEmit, chaveAcessoDfe: NFE },
    });
  });

  // The order follows a real visit: ionViewWillEnter reads the two inputs, so they are set first,
  // and cancelar returns without sending unless the document and the choice are both there. Each
  // call creates a new page, so state does not carry over between two calls in the same test.
  async function cancela(motivo: string, descricao = '', perfil = PERFIS_DOCUMENTO.ppr, idUnico = ID) {
    const f = TestBed.createComponent(CancelamentoPage);
    f.componentRef.setInput('perfil', perfil);
    f.componentRef.setInput('idUnico', idUnico);
    await f.componentInstance.ionViewWillEnter();
    f.componentInstance.escolha.set({ motivo, descricao });
    await f.componentInstance.cancelar();
    return f.componentInstance;
  }

  // Usable only after an event was posted; with an empty list, reading its first entry throws.
  const assinado = () => JSON.parse(b.servidor.eventos[0].evento.conteudo ?? '') as Record<string, unknown>;

  it.each([
    ['motivo fixo: o rótulo', 'Dados incorretos', '', 'Dados incorretos'],
    [
      '"Outros": a descrição, nunca a palavra',
      'Outros',
      'Comprador desistiu da compra',
      'Comprador desistiu da compra',
    ],
  ])('%s vai como justificativa', async (_caso, motivo, descricao, esperado) => {
    await cancela(motivo, descricao);
    expect(assinado()).toMatchObject({ justificativa: esperado });
  });

  it('aceito: o documento aguarda o evento com o número e guarda as cinco partes assinadas; volta à aba', async () => {
    await cancela('Dados incorretos');
    const guardado = (await leDoBanco('dfe'))[ID] as Record<string, unknown>;
    expect(guardado).toMatchObject({ status: 10, nroProtEve: 7000 });
    // Compares key order as well as names, since Object.keys follows insertion order. Reordering
    // the properties in the page's monta would break this and the list below.
    expect(Object.keys(guardado['cancelamento'] as object)).toEqual(Object.keys(assinado()));
    expect(Object.keys(assinado())).toEqual([
      'justificativa',
      'dthCancelamento',
      'chaveAcessoNfe',
      'codInscrMf',
      'tipoInscrMf',
    ]);
    expect(assinado()).toMatchObject({ chaveAcessoNfe: NFE, codInscrMf: 12345678000195, tipoInscrMf: 1 });
    expect(nav.navigateBack).toHaveBeenCalledWith('/inicial/tabs/produtor-rural');
  });

  it('no varejo: o documento da tabela do varejo, a chave da NFC-e, o tipo dele e a volta à aba do varejo', async () => {
    // Uses its own id, issuer and access key, so a mix-up with the rural producer's document from
    // beforeEach would show in the assertions.
    const idVarejo = '41650000034560001170000000001';
    await gravaNoBanco('emitenteDto', {
      [EMITENTES.varejo.codIntEmit]: { ...EMITENTES.varejo, codInscrMf: 98765432000110, tipoInscrMf: 1 },
    });
    await gravaNoBanco('dfe', {
      [idVarejo]: {
        idUnico: idVarejo,
        tipoVexa: 31,
        status: 1,
        codIntEmit: EMITENTES.varejo.codIntEmit,
        chaveAcessoDfe: NFCE,
      },
    });
    await cancela('Desistência do comprador', '', PERFIS_DOCUMENTO.varejo, idVarejo);

    // Same five parts in the same order as above, except that the access key goes under
    // chaveAcessoNfce, the name given by the profile.
    expect(Object.keys(assinado())).toEqual([
      'justificativa',
      'dthCancelamento',
      'chaveAcessoNfce',
      'codInscrMf',
      'tipoInscrMf',
    ]);
    expect(assinado()).toMatchObject({ chaveAcessoNfce: NFCE, codInscrMf: 98765432000110 });
    expect(b.servidor.eventos.map((e) => [e.palavra, e.evento.tipoVexa, e.evento.codIntEmit])).toEqual([
      ['cancelamento', 31, EMITENTES.varejo.codIntEmit],
    ]);
    expect((await leDoBanco('dfe'))[idVarejo]).toMatchObject({ status: 10, tipoVexa: 31 });
    expect(nav.navigateBack).toHaveBeenCalledWith('/inicial/tabs/varejo');
  });

  it('recusado pelo servidor: o tratador recebe a falha, nada muda e a página fica', async () => {
    b.servidor.falha = 'recusa';
    const pagina = await cancela('Dados incorretos');
    expect(erros.trataErro).toHaveBeenCalledTimes(1);
    expect((await leDoBanco('dfe'))[ID]).toMatchObject({ status: 1 });
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // The document and the choice are still set and the run has ended, so the user can try again
    // from the same page.
    expect(pagina.podeCancelar()).toBe(true);
  });

  it('PIN cancelado: nada se envia', async () => {
    pin = undefined;
    await cancela('Dados incorretos');
    expect(b.servidor.eventos).toEqual([]);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('aceito mas não guardado: avisa, volta à aba, e a nova tentativa não posta outro evento', async () => {
    // Only the first save fails. The first visit posts the event, cannot store the result and
    // shows the alert; the second stores status 10 with number 7000 without posting again.
    vi.spyOn(TestBed.inject(DfesPprService), 'addEdit').mockRejectedValueOnce(new Error('armazenamento cheio'));
    await cancela('Dados incorretos');
    await cancela('Dados incorretos');
    // One alert for two visits: the second one succeeds without a warning.
    expect(ui.alertas.map((a) => a.cabecalho)).toEqual(['Atenção']);
    expect(ui.alertas[0].mensagem).toContain('O servidor recebeu o evento');
    expect(b.servidor.eventos).toHaveLength(1);
    expect((await leDoBanco('dfe'))[ID]).toMatchObject({ status: 10, nroProtEve: 7000 });
    // The event was accepted, so the failed save is reported through the alert and not as an
    // error.
    expect(erros.trataErro).not.toHaveBeenCalled();
  });
});
