/*
 * Checks the request for the PIN by SMS by calling the page's enviarLembretePin directly. The key
 * comes from a test database, while the UI, the server call and the error handler are doubles.
 * Each case stores a key or leaves the database without one, queues the answer to the
 * confirmation, then looks at what the doubles recorded.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { ApiDispositivoService } from '../../core/server/api-dispositivo.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { CHAVE_AUSENTE } from '../../core/server/criptografia.service';
import { abreBancoDeTeste, gravaNoBanco } from '../../../testing/banco-de-teste';
import { trataErroFalso, UiDaConta } from '../../../testing/paginas-de-teste';
import { EsqueciMeuPinPage } from './esqueci-meu-pin.page';

describe('EsqueciMeuPinPage', () => {
  let ui: UiDaConta;
  let erros: ReturnType<typeof trataErroFalso>;
  let enviaLembretePin: ReturnType<typeof vi.fn<(codIntChaveRsa: number) => Promise<unknown>>>;

  beforeEach(async () => {
    ui = new UiDaConta();
    erros = trataErroFalso();
    enviaLembretePin = vi.fn(async () => null);
    await abreBancoDeTeste([
      { provide: UiService, useValue: ui },
      { provide: TratamentoErroService, useValue: erros },
      { provide: ApiDispositivoService, useValue: { enviaLembretePin } },
    ]);
  });

  const pagina = () => TestBed.createComponent(EsqueciMeuPinPage).componentInstance;

  it('confirmado, pede o lembrete da chave guardada e anuncia o SMS', async () => {
    // The key service is not replaced, so the page reads this record from the database; its
    // codIntChaveRsa is what must reach the server call.
    await gravaNoBanco('chaveRsaDto', { 31: { codIntChaveRsa: 31, chaveRsa: 'x', sal: 'y' } });
    ui.respostas.push(true);

    await pagina().enviarLembretePin();

    expect(ui.perguntas).toEqual([['', 'Confirma o envio do PIN por SMS?', 'CANCELAR', 'OK']]);
    expect(enviaLembretePin).toHaveBeenCalledWith(31);
    expect(ui.carregandos).toEqual(['Aguarde']);
    expect(ui.vistos()).toEqual([['Sucesso', 'SMS enviado para o número cadastrado.', ['OK']]]);
  });

  it('"CANCELAR" não envia nada', async () => {
    await gravaNoBanco('chaveRsaDto', { 31: { codIntChaveRsa: 31, chaveRsa: 'x', sal: 'y' } });
    ui.respostas.push(false);

    await pagina().enviarLembretePin();

    // A refusal returns before the key is even read, so having one stored changes nothing.
    expect(enviaLembretePin).not.toHaveBeenCalled();
    expect(ui.alertas).toEqual([]);
  });

  it.each([
    ['sem chave guardada', false, CHAVE_AUSENTE],
    ['com o servidor recusando', true, { status: 400, error: [{ message: 'Chave de assinatura revogada.' }] }],
  ])('%s a falha vai ao tratador e nada é anunciado', async (_caso, comChave, falha) => {
    // Without a key the page itself throws CHAVE_AUSENTE; with one, the server call is what
    // rejects, and only once.
    if (comChave) {
      await gravaNoBanco('chaveRsaDto', { 31: { codIntChaveRsa: 31, chaveRsa: 'x', sal: 'y' } });
      enviaLembretePin.mockRejectedValueOnce(falha);
    }
    // The confirmation comes before the key lookup, so both failures need a yes to be reached.
    ui.respostas.push(true);

    await pagina().enviarLembretePin();

    expect(erros.trataErro).toHaveBeenCalledWith(falha);
    expect(ui.alertas).toEqual([]);
  });
});
