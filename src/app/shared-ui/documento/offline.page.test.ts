/*
 * Drives the offline note page through opening, sending and deleting, once per profile. Dialogs,
 * navigation, network state, error handling and the two server APIs are replaced, while the
 * sending service and the local tables stay in play, so results are read back from storage. Each
 * test starts with one offline note and its signed request, both stored under the same id. Changes
 * to storage made before the page opens affect what it shows; later ones are seen only by the
 * actions that read storage again.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { RedeService } from '../../core/platform/rede.service';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { ApiEmissaoService } from '../../core/server/api-emissao.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { EmissaoDtoService } from '../../core/store/emissao-dto.service';
import { StoreService } from '../../core/store/store.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { RedeFalsa } from '../../../testing/falsos-de-teste';
import { UiDaConta, navFalsa, trataErroFalso } from '../../../testing/paginas-de-teste';
import { NO_SERVIDOR, SEM_PEDIDO } from './envio-manual.service';
import { PERFIS_DOCUMENTO } from '../../../testing/perfis-documento-de-teste';
import { OfflinePage } from './offline.page';

const ID = '43260512345678000195550010001';
const CHAVE = '43260512345678000195550010000004561000004562';

/** O produtor e o microempreendedor: a mesma página, com o que a rota de cada um lhe dá. */
const ROTAS = {
  ppr: { perfil: PERFIS_DOCUMENTO.ppr, resumo: '/nova-nota/ppr/resumo', qrcodeOffline: '/nota/ppr/offline-qrcode' },
  mei: { perfil: PERFIS_DOCUMENTO.mei, resumo: '/nova-nota/mei/resumo', numeroPeloId: true },
};

describe.each([
  ['do produtor', ROTAS.ppr, '/inicial/tabs/produtor-rural'],
  ['do microempreendedor', ROTAS.mei, '/inicial/tabs/mei'],
])('OfflinePage %s', (_perfil, rota, aba) => {
  // The OFFLINE status matters: the missing-request warning appears only when a note with this
  // status has no entry in emissaoDto.
  const OFFLINE = {
    idUnico: ID,
    chaveAcessoDfe: CHAVE,
    tipoVexa: rota.perfil.tipoVexa,
    status: SituacaoVexa.OFFLINE,
    codIntEmit: 1234,
    complementar: { nomeEmitente: 'Sítio' },
    vexa: { dthEmissao: '2026-05-02T13:00:00Z' },
  };
  const PEDIDO = { idUnico: ID, codIntEmit: 1234, conteudo: '{}' };

  let ui: UiDaConta;
  let nav: ReturnType<typeof navFalsa>;
  let rede: RedeFalsa;
  let erros: ReturnType<typeof trataErroFalso>;
  let incluirPost: ReturnType<typeof vi.fn>;
  let listarPostPpr: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    ui = new UiDaConta();
    nav = navFalsa();
    rede = new RedeFalsa();
    erros = trataErroFalso();
    // 777 is what the server answers to a send, and it must end up as the note's nroProtResp. The
    // empty list below means the server does not know the note, so deletion may go ahead.
    incluirPost = vi.fn(async () => 777);
    listarPostPpr = vi.fn(async () => []);
    await abreBancoDeTeste([
      { provide: UiService, useValue: ui },
      { provide: NavController, useValue: nav },
      { provide: RedeService, useValue: rede },
      { provide: TratamentoErroService, useValue: erros },
      { provide: ApiEmissaoService, useValue: { incluirPost } },
      { provide: ApiDfeService, useValue: { listarPostPpr } },
    ]);
    await gravaNoBanco('dfe', { [ID]: OFFLINE });
    await gravaNoBanco('emissaoDto', { [ID]: PEDIDO });
  });

  async function abre() {
    const f = TestBed.createComponent(OfflinePage);
    // Inputs come first because perfil and resumo are required and entering the page already reads
    // the id. TestBed does not fire Ionic's lifecycle hook, so it is called by hand, and rendering
    // waits for the loaded note.
    for (const [nome, valor] of Object.entries(rota)) {
      f.componentRef.setInput(nome, valor);
    }
    f.componentRef.setInput('idUnico', ID);
    await f.componentInstance.ionViewWillEnter();
    f.detectChanges();
    // Kept as a function so that each call reads the buttons currently rendered, after whatever
    // change detection the test has run.
    const botoes = () =>
      Array.from((f.nativeElement as HTMLElement).querySelectorAll('ion-button'), (b) => b.textContent?.trim());
    return { pagina: f.componentInstance, f, botoes };
  }

  it('o título, a data e os botões que a rota dá; "VER RESUMO" abre o resumo do perfil', async () => {
    const { pagina, f, botoes } = await abre();
    const tela = (f.nativeElement as HTMLElement).textContent ?? '';
    // Without numeroPeloId the title comes from the access key: its digits 23 to 25 give series
    // 001 and the next nine give 000000456, shown as 001.000000456.
    expect(tela).toContain(`Documento ${'numeroPeloId' in rota ? ID : '001.000000456'}`);
    expect(tela).toContain('Aguardando conexão de Internet para emitir o documento');
    expect(botoes()).toEqual(
      'qrcodeOffline' in rota ? ['SOLICITAR EMISSAO', 'VER RESUMO', 'QR-CODE'] : ['SOLICITAR EMISSAO', 'VER RESUMO'],
    );
    await pagina.verResumo();
    expect(nav.navigateForward).toHaveBeenCalledWith(rota.resumo, { queryParams: { idUnico: ID } });
  });

  it('sem rede: o alerta de conexão, e nada se envia', async () => {
    const { pagina } = await abre();
    // The network drops after the page is open, since emitir asks for the connection state at the
    // moment of the tap.
    rede.define(false);
    await pagina.emitir();
    expect(ui.vistos()).toEqual([
      [
        'Sem conexão de internet',
        'Não foi possível se comunicar com o servidor. Verifique sua conexão e tente novamente.',
        ['Ok'],
      ],
    ]);
    expect(incluirPost).not.toHaveBeenCalled();
  });

  it('toque duplo num envio que falha: o pedido sai uma vez e a falha aparece uma vez', async () => {
    incluirPost.mockRejectedValue(new HttpErrorResponse({ status: 400, error: [{ message: 'recusado' }] }));
    const { pagina } = await abre();
    // Both calls start before either settles, which is what umaPorVez has to absorb. Awaiting them
    // one after the other would not test the overlap.
    await Promise.all([pagina.emitir(), pagina.emitir()]);
    expect(incluirPost).toHaveBeenCalledTimes(1);
    expect(erros.trataErro).toHaveBeenCalledTimes(1);
  });

  it('toque duplo: o pedido assinado sai uma vez, a nota fica aguardando e o pedido sai da tabela', async () => {
    const { pagina } = await abre();
    await Promise.all([pagina.emitir(), pagina.emitir()]);
    expect(incluirPost).toHaveBeenCalledTimes(1);
    expect((await leDoBanco('dfe'))[ID]).toMatchObject({ status: SituacaoVexa.AGUARDANDO, nroProtResp: 777 });
    expect(await leDoBanco('emissaoDto')).toEqual({});
    expect(nav.navigateRoot).toHaveBeenCalledWith(aba);
  });

  it('a nota que outro envio já levou (relida na hora) não sai de novo', async () => {
    const { pagina } = await abre();
    // The page has already loaded the note as OFFLINE, so only a fresh read inside the send can
    // notice the new status. The page still leaves for the profile's home without posting.
    await gravaNoBanco('dfe', { [ID]: { ...OFFLINE, status: SituacaoVexa.AGUARDANDO, nroProtResp: 5 } });
    await pagina.emitir();
    expect(incluirPost).not.toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('falha do envio: tratador, "EXCLUIR PEDIDO" aparece e some ao abrir de novo; nada muda', async () => {
    incluirPost.mockRejectedValue(new HttpErrorResponse({ status: 400, error: [{ message: 'recusado' }] }));
    const { pagina, f, botoes } = await abre();
    expect(botoes()).not.toContain('EXCLUIR PEDIDO');
    await pagina.emitir();
    f.detectChanges();
    expect(botoes()).toContain('EXCLUIR PEDIDO');
    expect(erros.trataErro).toHaveBeenCalledTimes(1);
    expect((await leDoBanco('dfe'))[ID]).toMatchObject({ status: SituacaoVexa.OFFLINE });
    expect(Object.keys(await leDoBanco('emissaoDto'))).toEqual([ID]);
    // Entering again clears the failure flag, and the request is still stored, so neither
    // condition for showing the delete button holds.
    await pagina.ionViewWillEnter();
    f.detectChanges();
    expect(botoes()).not.toContain('EXCLUIR PEDIDO');
  });

  it('sem o pedido assinado no aparelho: o aviso na página e no toque, nada se envia, e a exclusão é oferecida', async () => {
    // The table is emptied before opening because the page looks for the request on entry, not at
    // the tap.
    await TestBed.inject(StoreService).emTabela('emissaoDto', (t) => t.clear());
    const { pagina, f, botoes } = await abre();
    expect((f.nativeElement as HTMLElement).textContent).toContain(SEM_PEDIDO);
    expect(botoes()).toContain('EXCLUIR PEDIDO');

    await pagina.emitir();

    expect(ui.vistos()).toEqual([['Atenção', SEM_PEDIDO, ['Ok']]]);
    expect(incluirPost).not.toHaveBeenCalled();
    // The answer to the confirmation is queued before cancelar runs; without a yes it returns
    // without deleting anything.
    ui.respostas.push(true);
    await pagina.cancelar();
    expect(await leDoBanco('dfe')).toEqual({});
  });

  it('excluir: pergunta, apaga a nota e o pedido, e só então confirma', async () => {
    const { pagina } = await abre();
    ui.respostas.push(true);
    await pagina.cancelar();
    expect(ui.perguntas).toEqual([['Atenção', 'Tem certeza que deseja cancelar a emissão?', 'Cancelar', 'Confirmar']]);
    expect(await leDoBanco('dfe')).toEqual({});
    expect(await leDoBanco('emissaoDto')).toEqual({});
    expect(ui.vistos()).toEqual([['Confirmação', 'O envio foi cancelado com sucesso.', ['Ok']]]);
    // Leaving the page is the action of the alert's button, so navigation is expected only after
    // this tap.
    await ui.toca('Ok');
    expect(nav.navigateRoot).toHaveBeenCalledWith(aba);
  });

  it('excluir o que o servidor já tem (o envio chegou, a resposta não): nada se apaga', async () => {
    // The server now lists the same id, so the deletion is refused with a reason instead of
    // throwing, and both stored records remain.
    listarPostPpr.mockResolvedValue([{ idUnico: ID }]);
    const { pagina } = await abre();
    ui.respostas.push(true);
    await pagina.cancelar();
    expect(Object.keys(await leDoBanco('dfe'))).toEqual([ID]);
    expect(Object.keys(await leDoBanco('emissaoDto'))).toEqual([ID]);
    expect(ui.vistos()).toEqual([['Atenção', NO_SERVIDOR, ['OK']]]);
  });

  it('a falha ao apagar o pedido é relatada, sem a confirmação de sucesso', async () => {
    // The failure happens inside the deletion, so the page must report it and return before
    // reaching the success alert.
    vi.spyOn(TestBed.inject(EmissaoDtoService), 'remove').mockRejectedValue(new Error('gravação falhou'));
    const { pagina } = await abre();
    ui.respostas.push(true);
    await pagina.cancelar();
    expect(erros.trataErro).toHaveBeenCalledWith(new Error('gravação falhou'));
    expect(ui.vistos()).toEqual([]);
  });
});
