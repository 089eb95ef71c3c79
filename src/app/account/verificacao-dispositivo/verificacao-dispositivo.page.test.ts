/*
 * Drives the phone and channel page against the test database, with fakes for the UI, navigation,
 * error handler, device API, push and device info. The registration service and the stores are the
 * real ones, so a submission is checked from the form down to the request body and the saved rows.
 * beforeEach rebuilds the fakes and rows; a test then opens the page with abre, fills it with
 * preenche and calls onSubmit. The platform is a shared variable that a test may change before
 * submitting.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { maskitoTransform } from '@maskito/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { TipoOpcaoValidacaoDispositivo } from '../../core/model/dispositivo-inclusao';
import { TipoEmitente } from '../../core/model/perfis';
import { InfoDispositivoService, type Plataforma } from '../../core/platform/info-dispositivo.service';
import { PushService, type PermissaoPush } from '../../core/platform/push.service';
import { ApiDispositivoService } from '../../core/server/api-dispositivo.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { TelefoneMaskOptions } from '../../core/util/mask-options';
import { navFalsa, trataErroFalso, UiDaConta } from '../../../testing/paginas-de-teste';
import { leTelefone } from './inclusao-dispositivo';
import { VerificacaoDispositivoPage } from './verificacao-dispositivo.page';

/**
 * An old timestamp in ISO format, where text order is also time order, so a plain > tells whether
 * a row was stamped again.
 */
const ANTES = '2024-01-01T00:00:00.000Z';
/**
 * Two PPR issuers around one TAC: a submission for "ppr" must send 11 and 13 and leave 12 alone.
 * Only 12 carries a registration, because the tests that reach the push topic use "tac".
 */
const EMITENTES = {
  11: { codIntEmit: 11, tipoEmitente: TipoEmitente.PPR, ctrDthAtu: ANTES },
  12: { codIntEmit: 12, tipoEmitente: TipoEmitente.TAC, codInscrMf: 4072958106, tipoInscrMf: 2, ctrDthAtu: ANTES },
  13: { codIntEmit: 13, tipoEmitente: TipoEmitente.PPR, ctrDthAtu: ANTES },
};

describe('VerificacaoDispositivoPage', () => {
  let ui: UiDaConta;
  let nav: ReturnType<typeof navFalsa>;
  let erros: ReturnType<typeof trataErroFalso>;
  let incluirPost: ReturnType<typeof vi.fn>;
  let push: {
    registra: ReturnType<typeof vi.fn>;
    pedePermissao: ReturnType<typeof vi.fn>;
    inscreveTopico: ReturnType<typeof vi.fn>;
  };
  // The device info fake reads this on each call, so assigning it inside a test still takes effect
  // after the providers are set.
  let plataforma: Plataforma;

  beforeEach(async () => {
    ui = new UiDaConta();
    nav = navFalsa();
    erros = trataErroFalso();
    // The server's new id, 501, differs from the stored 400, so the saved row shows whether the
    // replacement took place.
    incluirPost = vi.fn(async () => 501);
    push = {
      registra: vi.fn(async () => 'token-fcm'),
      pedePermissao: vi.fn(async () => 'concedida'),
      inscreveTopico: vi.fn(async () => undefined),
    };
    plataforma = 'web';
    const info = {
      fabricante: 'samsung',
      modelo: 'SM-A155M',
      sistema: 'android',
      versaoSo: '14',
      versaoApp: '3.1.0',
      buildApp: '310',
    };
    await abreBancoDeTeste([
      { provide: UiService, useValue: ui },
      { provide: NavController, useValue: nav },
      { provide: TratamentoErroService, useValue: erros },
      { provide: ApiDispositivoService, useValue: { incluirPost } },
      { provide: PushService, useValue: push },
      { provide: InfoDispositivoService, useValue: { info: async () => ({ ...info, plataforma }) } },
    ]);
    await gravaNoBanco('emitenteDto', EMITENTES);
    await gravaNoBanco('dispositivoDto', { 400: { codIntDisp: 400 } });
  });

  // Sets the input before the first render, as the router would, then calls the Ionic hook by
  // hand, since TestBed does not. Without that call the issuer list would stay empty.
  async function abre(perfil?: string) {
    const f = TestBed.createComponent(VerificacaoDispositivoPage);
    if (perfil !== undefined) {
      f.componentRef.setInput('perfil', perfil);
    }
    await f.whenStable();
    await f.componentInstance.ionViewWillEnter();
    return f.componentInstance;
  }

  function preenche(pagina: VerificacaoDispositivoPage, digitos: string, canal?: TipoOpcaoValidacaoDispositivo) {
    // Setting the control from code bypasses the mask directive, so the digits are masked here;
    // the pattern accepts only the formatted text.
    pagina.form.controls.telefone.setValue(maskitoTransform(digitos, TelefoneMaskOptions));
    if (canal !== undefined) {
      pagina.form.controls.tipoOpcaoValidacaoDispositivo.setValue(canal);
    }
  }

  // The first two rows give no issuer type at all, while "varejo" is a known profile with no row
  // in EMITENTES. Both ways end in the same return.
  it.each([
    ['sem perfil na consulta', undefined],
    ['perfil fora dos quatro', 'outro'],
    ['nenhum emitente do perfil', 'varejo'],
  ])('%s leva a "/cadastro" antes de enviar qualquer coisa', async (_caso, perfil) => {
    await abre(perfil);
    expect(nav.navigateBack).toHaveBeenCalledWith('/cadastro');
  });

  it('o campo do telefone só mostra o erro depois de tocado', async () => {
    const pagina = await abre('tac');
    expect(pagina.mostraErroTelefone()).toBe(false);
    // The control is already invalid here, but being invalid is not enough while it is untouched.
    preenche(pagina, '6199');
    expect(pagina.mostraErroTelefone()).toBe(false);

    // Touching changes neither value nor status, so the signal has to follow the control's general
    // event stream to notice it.
    pagina.form.controls.telefone.markAsTouched();
    expect(pagina.mostraErroTelefone()).toBe(true);
    preenche(pagina, '61999990000');
    expect(pagina.mostraErroTelefone()).toBe(false);
  });

  it('tabela de emitentes vazia leva a "/cadastro"', async () => {
    await TestBed.inject(EmitenteDtoService).remove();
    await abre('tac');
    expect(nav.navigateBack).toHaveBeenCalledWith('/cadastro');
  });

  // The pattern needs two digits of area code and nine of number; "6199990000" has ten in total,
  // one short.
  it.each([
    ['completo', '61999990000', true],
    ['só oito dígitos no número', '6199990000', false],
    ['vazio', '', false],
  ])('telefone %s pode ser enviado: %s', async (_caso, digitos, valido) => {
    const pagina = await abre('ppr');
    preenche(pagina, digitos);

    expect(pagina.podeEnviar()).toBe(valido);
    // Called directly, without going through a button, so the zero calls for an invalid phone
    // prove that onSubmit checks the form itself.
    await pagina.onSubmit();
    expect(incluirPost).toHaveBeenCalledTimes(valido ? 1 : 0);
  });

  it('no navegador cadastra com o token fixo, guarda só o id novo, recarimba os emitentes e segue ao código', async () => {
    const pagina = await abre('ppr');
    expect(pagina.form.controls.tipoOpcaoValidacaoDispositivo.value).toBe(TipoOpcaoValidacaoDispositivo.WhatsApp);
    preenche(pagina, '61999990000', TipoOpcaoValidacaoDispositivo.SMS);

    await pagina.onSubmit();

    const [corpo] = incluirPost.mock.calls[0] as [object];
    // Comparing entries instead of the object also fixes the order of the fields in the request
    // body.
    expect(Object.entries(corpo)).toEqual([
      ['codIntEmit', [11, 13]],
      ['dddTelefone', 61],
      ['nroTelefone', 999990000],
      ['tipoOpcaoValidacaoDispositivo', 1],
      ['idFcm', 'testeBrowser'],
      ['infoAdicDisp', 'web/samsung/SM-A155M/android/14'],
      ['tipoSo', 1],
    ]);
    expect(push.registra).not.toHaveBeenCalled();
    expect(push.inscreveTopico).not.toHaveBeenCalled();
    // The table is cleared before the new id is added, so row 400 must be gone and not sit beside
    // 501.
    expect(await leDoBanco('dispositivoDto')).toEqual({ 501: { codIntDisp: 501 } });
    const emitentes = (await leDoBanco('emitenteDto')) as Record<string, { ctrDthAtu: string }>;
    // Saving an issuer refreshes its ctrDthAtu. Only the two PPR rows were registered, so only
    // they are newer than ANTES.
    expect([emitentes[11].ctrDthAtu, emitentes[12].ctrDthAtu, emitentes[13].ctrDthAtu].map((d) => d > ANTES)).toEqual([
      true,
      false,
      true,
    ]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/verificacao-dispositivo/sms', {
      queryParams: { telefone: '(61) 99999-0000', perfil: 'ppr', tipoOpcaoValidacaoDispositivo: 1 },
    });
    expect(ui.carregandos).toEqual(['Aguarde']);
  });

  // The Android row answers "negada" on purpose: registration consults the permission only on iOS,
  // so the flow must go on regardless.
  it.each<[string, Plataforma, PermissaoPush, boolean]>([
    ['Android não pede permissão', 'android', 'negada', true],
    ['iOS com permissão', 'ios', 'concedida', true],
    ['iOS sem permissão', 'ios', 'negada', false],
  ])('no aparelho manda o token do push e tipoSo 1: %s', async (_caso, sistema, permissao, segue) => {
    plataforma = sistema;
    push.pedePermissao.mockResolvedValue(permissao);
    const pagina = await abre('tac');
    preenche(pagina, '11987654321');

    await pagina.onSubmit();

    expect(incluirPost).toHaveBeenCalledWith(expect.objectContaining({ idFcm: 'token-fcm', tipoSo: 1 }));
    expect(push.pedePermissao).toHaveBeenCalledTimes(sistema === 'ios' ? 1 : 0);
    // o CPF do transportador com zeros à esquerda até 11 dígitos; sem permissão no iOS nada se inscreve
    const topico = sistema === 'ios' ? '04072958106ios' : '04072958106';
    expect(push.inscreveTopico.mock.calls).toEqual(segue ? [[topico]] : []);
    // The id is saved before the permission is requested, so it is there even in the row where iOS
    // refuses.
    expect(await leDoBanco('dispositivoDto')).toEqual({ 501: { codIntDisp: 501 } });
    expect(nav.navigateForward).toHaveBeenCalledTimes(segue ? 1 : 0);
    expect(ui.vistos()).toEqual(
      segue
        ? []
        : [
            [
              'Permissão obrigatória não concedida',
              'Para receber notificações, ative as permissões em Ajustes > Notificações > Talvo e reinicie o aplicativo.',
              ['OK'],
            ],
          ],
    );
  });

  it('recusa do cadastro vai ao tratador; o aparelho guardado e a página ficam como estavam', async () => {
    const recusa = { status: 400, error: [{ message: 'Telefone inválido.' }] };
    // The rejection comes before the table is cleared, which is why the old row 400 must survive
    // it.
    incluirPost.mockRejectedValueOnce(recusa);
    const pagina = await abre('tac');
    preenche(pagina, '61999990000');

    await pagina.onSubmit();

    expect(erros.trataErro).toHaveBeenCalledWith(recusa);
    expect(await leDoBanco('dispositivoDto')).toEqual({ 400: { codIntDisp: 400 } });
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(pagina.form.controls.telefone.value).toBe('(61) 99999-0000');
    // Sending is possible again, so the one-at-a-time guard was released after the failure and the
    // user can retry with the same phone.
    expect(pagina.podeEnviar()).toBe(true);
  });

  // The parts become numbers, so "01234-5678" is joined as "012345678" and ends up as 12345678.
  it.each([
    ['celular', '(61) 99999-0000', { dddTelefone: 61, nroTelefone: 999990000 }],
    ['DDD e número com zeros', '(11) 01234-5678', { dddTelefone: 11, nroTelefone: 12345678 }],
  ])('leTelefone: %s', (_caso, texto, partes) => expect(leTelefone(texto)).toEqual(partes));
});
