/*
 * Drives the activation code page through TestBed against a test database and a fake device API,
 * so what is checked is the effect: requests sent, the record stored, the route taken and the
 * errors handed over. `beforeEach` rebuilds the fakes and seeds one device record; `abre` then
 * creates the page and plays the part of Ionic by calling its enter hook. The countdown tests run
 * on a fake clock, the confirmation tests on the real one. `CadastroDispositivoService` is not
 * among the replaced providers, so these tests cover its behaviour as well.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { ApiDispositivoService } from '../../core/server/api-dispositivo.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { navFalsa, trataErroFalso, UiDaConta } from '../../../testing/paginas-de-teste';
import { textoDoTempo } from './contagem';
import { SMSPage } from './sms.page';

/**
 * What the server returns for the device. It has the same key as the seeded record but more
 * fields, so a test can tell a replaced record from an untouched one.
 */
const SERVIDOR = { codIntDisp: 900, idFcm: 'tok', emitenteDispositivo: [{ codIntEmit: 7, nroSeqDisp: 3 }] };
const VERIFICADO = '/verificacao-dispositivo/verificado';
const NAO_VERIFICADO = '/verificacao-dispositivo/nao-verificado';
/**
 * Shares status 400 with the refused code further down; only the message differs, yet the expected
 * outcome is the opposite one.
 */
const JA_ATIVADO = { status: 400, error: [{ message: 'Dispositivo já ativado.' }] };

describe('SMSPage', () => {
  let ui: UiDaConta;
  let nav: ReturnType<typeof navFalsa>;
  let erros: ReturnType<typeof trataErroFalso>;
  let servidor: {
    ativacaoSolicitaCodigoPost: ReturnType<typeof vi.fn>;
    ativacaoConfirmaPost: ReturnType<typeof vi.fn>;
    obterGet: ReturnType<typeof vi.fn>;
  };

  beforeEach(async () => {
    ui = new UiDaConta();
    nav = navFalsa();
    erros = trataErroFalso();
    servidor = {
      ativacaoSolicitaCodigoPost: vi.fn(async () => null),
      ativacaoConfirmaPost: vi.fn(async () => null),
      obterGet: vi.fn(async () => SERVIDOR),
    };
    await abreBancoDeTeste([
      { provide: UiService, useValue: ui },
      { provide: NavController, useValue: nav },
      { provide: TratamentoErroService, useValue: erros },
      { provide: ApiDispositivoService, useValue: servidor },
    ]);
    // The starting record. A test that expects no write compares against exactly this value.
    await gravaNoBanco('dispositivoDto', { 900: { codIntDisp: 900 } });
  });

  // Fake timers are global, so without this a countdown test would leave the next one waiting on a
  // clock that nobody advances.
  afterEach(() => {
    vi.useRealTimers();
  });

  async function abre({ relogioFalso = false } = {}) {
    const f = TestBed.createComponent(SMSPage);
    f.componentRef.setInput('telefone', '(61) 99999-0000');
    f.componentRef.setInput('perfil', 'tac');
    f.componentRef.setInput('tipoOpcaoValidacaoDispositivo', '1');
    await f.whenStable();
    if (relogioFalso) {
      // Must come before the enter hook: the countdown takes its end from `Date.now()` and ticks
      // with `setInterval`, and both have to belong to the fake clock. `whenStable` above is still
      // awaited on the real one.
      vi.useFakeTimers();
    }
    // TestBed does not fire Ionic lifecycle hooks, and without this call the countdown would never
    // start.
    f.componentInstance.ionViewDidEnter();
    return { f, pagina: f.componentInstance };
  }

  // `setValue` on a FormArray throws unless there is one value per control, so `codigo` needs
  // exactly six characters.
  const digita = (pagina: SMSPage, codigo: string) => pagina.form.setValue([...codigo]);

  it('mostra o telefone como veio, com a máscara', async () => {
    const { f } = await abre();
    f.detectChanges();
    expect((f.nativeElement as HTMLElement).querySelector('strong')?.textContent).toBe('(61) 99999-0000');
  });

  // For 65 seconds, 65 / 60 floors to 1 and 65 % 60 leaves 5, hence "01:05". A negative count is
  // raised to zero first.
  it.each([
    ['cinco minutos', 300, '05:00'],
    ['um minuto e cinco', 65, '01:05'],
    ['um segundo', 1, '00:01'],
    ['atrasado pelo segundo plano', -3, '00:00'],
  ])('textoDoTempo: %s', (_caso, segundos, texto) => expect(textoDoTempo(segundos)).toBe(texto));

  describe('contagem e código novo', () => {
    it('"Reenviar" fica travado os cinco minutos inteiros; depois um pedido trava outros cinco', async () => {
      const { pagina } = await abre({ relogioFalso: true });
      expect([pagina.tempo(), pagina.reenviar()]).toEqual(['05:00', false]);

      await vi.advanceTimersByTimeAsync(1000);
      expect(pagina.tempo()).toBe('04:59');
      // 1 + 298 = 299 seconds have passed, so one remains. The page unlocks only below one second,
      // which makes this the last locked moment, and the call that follows must return without a
      // request.
      await vi.advanceTimersByTimeAsync(298_000);
      await pagina.reenviarCodigo();
      expect([pagina.tempo(), pagina.reenviar()]).toEqual(['00:01', false]);
      expect(servidor.ativacaoSolicitaCodigoPost).not.toHaveBeenCalled();

      // The 300th second brings the remainder to 0, and that same tick unlocks the button.
      await vi.advanceTimersByTimeAsync(1000);
      expect(pagina.reenviar()).toBe(true);
      await pagina.reenviarCodigo();

      expect(servidor.ativacaoSolicitaCodigoPost).toHaveBeenCalledExactlyOnceWith({ tipoOpcaoValidacaoDispositivo: 1 });
      // The restart follows the accepted request, so the button is locked for a full interval
      // again.
      expect([pagina.tempo(), pagina.reenviar()]).toEqual(['05:00', false]);
      expect(ui.carregandos).toEqual(['Aguarde']);
    });

    it('falha do pedido de código vai ao tratador e "Reenviar" continua liberado', async () => {
      const semRede = { status: 0, message: 'Http failure response' };
      servidor.ativacaoSolicitaCodigoPost.mockRejectedValueOnce(semRede);
      const { pagina } = await abre({ relogioFalso: true });
      // Lets the whole interval run out; while the button is locked the request would not go out
      // and the rejection would never be used.
      await vi.advanceTimersByTimeAsync(300_000);

      await pagina.reenviarCodigo();

      expect(erros.trataErro).toHaveBeenCalledWith(semRede);
      // The rejection skips the restart of the countdown, which leaves the button as it was.
      expect(pagina.reenviar()).toBe(true);
    });

    it('a volta de "Código Inválido" não reinicia a contagem nem apaga os dígitos', async () => {
      const { pagina } = await abre({ relogioFalso: true });
      digita(pagina, '123456');
      await vi.advanceTimersByTimeAsync(60_000);

      // The second entry finds the page already started and returns early, so the original end
      // time still counts: 300 - 60 = 240 seconds, "04:00".
      pagina.ionViewDidEnter();

      expect(pagina.tempo()).toBe('04:00');
      expect(pagina.form.getRawValue().join('')).toBe('123456');
      expect(pagina.podeValidar()).toBe(true);
    });

    it('a primeira caixa recebe o foco quando a tela aparece, sem espera', async () => {
      const f = TestBed.createComponent(SMSPage);
      await f.whenStable();
      // The spies have to be in place before the hook runs, since the focus is requested
      // synchronously inside it.
      const focos = f.debugElement
        .queryAll(By.directive(IonInput))
        .map((c) => vi.spyOn(c.componentInstance as IonInput, 'setFocus').mockResolvedValue());

      f.componentInstance.ionViewDidEnter();

      expect(focos.map((foco) => foco.mock.calls.length)).toEqual([1, 0, 0, 0, 0, 0]);
    });
  });

  describe('confirmação', () => {
    it('código com zeros à esquerda vai como número; o aparelho do servidor substitui o guardado', async () => {
      const { pagina } = await abre();
      // The boxes join to "001234", and `Number` turns that into 1234.
      digita(pagina, '001234');

      await pagina.onSubmit();

      expect(servidor.ativacaoConfirmaPost).toHaveBeenCalledWith({ codAtivacao: 1234 });
      expect(await leDoBanco('dispositivoDto')).toEqual({ 900: SERVIDOR });
      expect(nav.navigateForward).toHaveBeenCalledWith(VERIFICADO, { queryParams: { perfil: 'tac' } });
      expect(ui.carregandos).toEqual(['Aguarde']);
    });

    it.each([
      ['sem resposta', { status: 0, message: 'Http failure response' }],
      ['erro do servidor', { status: 500, error: 'Internal Server Error' }],
      ['servidor indisponível', { status: 503, error: [{ message: 'Em manutenção' }] }],
    ])(
      '%s na confirmação: pelo tratador, a página fica com os dígitos e o mesmo botão conclui',
      async (_caso, falha) => {
        // Only the first confirmation fails; the second falls back to the default success, so the
        // same page and digits can finish the job.
        servidor.ativacaoConfirmaPost.mockRejectedValueOnce(falha);
        const { pagina } = await abre();
        digita(pagina, '654321');

        await pagina.onSubmit();

        expect(erros.trataErro).toHaveBeenCalledExactlyOnceWith(falha);
        expect(nav.navigateForward).not.toHaveBeenCalled();
        expect(pagina.form.getRawValue().join('')).toBe('654321');

        await pagina.onSubmit();
        expect(servidor.ativacaoConfirmaPost).toHaveBeenLastCalledWith({ codAtivacao: 654321 });
        expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(VERIFICADO, { queryParams: { perfil: 'tac' } });
      },
    );

    it('código recusado pelo servidor mostra "Código Inválido", sem alerta', async () => {
      servidor.ativacaoConfirmaPost.mockRejectedValueOnce({ status: 400, error: [{ message: 'Código inválido.' }] });
      const { pagina } = await abre();
      digita(pagina, '654321');

      await pagina.onSubmit();

      // A refusal is an answer, not a failure: it leads to its own route, the device is not read
      // and the stored record stays as seeded.
      expect(nav.navigateForward).toHaveBeenCalledWith(NAO_VERIFICADO, { queryParams: { perfil: 'tac' } });
      expect(erros.trataErro).not.toHaveBeenCalled();
      expect(servidor.obterGet).not.toHaveBeenCalled();
      expect(await leDoBanco('dispositivoDto')).toEqual({ 900: { codIntDisp: 900 } });
    });

    // The rows hold functions because the table is built before `beforeEach` has created
    // `servidor`; each one runs inside its test.
    it.each([
      ['a leitura do aparelho falha', () => servidor.obterGet.mockRejectedValueOnce({ status: 500, message: 'Erro' })],
      ['o registro do servidor não se pode guardar', () => servidor.obterGet.mockResolvedValueOnce({})],
    ])(
      'código aceito mas %s: erro pelo tratador, e o "já ativado" da nova tentativa conta como aceito',
      async (_caso, falha) => {
        falha();
        const { pagina } = await abre();
        digita(pagina, '654321');

        await pagina.onSubmit();
        expect(erros.trataErro).toHaveBeenCalledOnce();
        expect(nav.navigateForward).not.toHaveBeenCalled();

        // The first attempt did activate the device on the server, so the retry gets this answer
        // and must go on to read and store the record. The error count stays at one, from the
        // first attempt.
        servidor.ativacaoConfirmaPost.mockRejectedValueOnce(JA_ATIVADO);
        await pagina.onSubmit();
        expect(erros.trataErro).toHaveBeenCalledOnce();
        expect(await leDoBanco('dispositivoDto')).toEqual({ 900: SERVIDOR });
        expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(VERIFICADO, { queryParams: { perfil: 'tac' } });
      },
    );

    // A fresh page remembers nothing of an earlier accepted code, so the server's answer alone has
    // to be enough to go on.
    it('numa página nova (o usuário saiu dela ou fechou o app) o "já ativado" lê o aparelho, sem "Código Inválido"', async () => {
      servidor.ativacaoConfirmaPost.mockRejectedValueOnce(JA_ATIVADO);
      const { pagina } = await abre();
      digita(pagina, '654321');

      await pagina.onSubmit();

      expect(await leDoBanco('dispositivoDto')).toEqual({ 900: SERVIDOR });
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(VERIFICADO, { queryParams: { perfil: 'tac' } });
    });

    it('"VALIDAR" só com as seis caixas preenchidas; "LIMPAR" esvazia todas', async () => {
      const { pagina } = await abre();
      // Five of six boxes are filled; the empty sixth fails `required`. `onSubmit` checks the form
      // itself, so calling it directly sends nothing either.
      pagina.form.controls.slice(0, 5).forEach((c) => c.setValue('1'));
      expect(pagina.podeValidar()).toBe(false);
      await pagina.onSubmit();
      expect(servidor.ativacaoConfirmaPost).not.toHaveBeenCalled();

      pagina.form.controls[5].setValue('1');
      expect(pagina.podeValidar()).toBe(true);
      pagina.limpar();
      // The controls are non-nullable, so a reset returns them to the empty string and not to
      // null.
      expect(pagina.form.getRawValue()).toEqual(Array(6).fill(''));
      expect(pagina.podeValidar()).toBe(false);
    });
  });
});
