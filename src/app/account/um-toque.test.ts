// Dois toques seguidos nas páginas da conta que pedem o PIN ou gravam valem um.
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { emiteChave } from '../../../sandbox/cripto';
import { abreBancoDeTeste, gravaNoBanco } from '../../testing/banco-de-teste';
import { navFalsa, trataErroFalso, UiDaConta } from '../../testing/paginas-de-teste';
import { UiService } from '../core/app/ui.service';
import { SolicitacaoChaveRsa } from '../core/model/emissao-dto';
import { SituacaoEmitente, TipoEmitente } from '../core/model/perfis';
import { ConfiguracaoUfService } from '../core/reference/configuracao-uf.service';
import { ApiDispositivoService } from '../core/server/api-dispositivo.service';
import { TratamentoErroService } from '../core/server/tratamento-erro.service';
import { AlterarPinPage } from './alterar-pin/alterar-pin.page';
import { EsqueciMeuPinPage } from './esqueci-meu-pin/esqueci-meu-pin.page';
import { PinPage } from './pin/pin.page';

/** Perguntas e PINs pedidos ao usuário, pedidos ao servidor, e o que ele viu ou para onde foi depois. */
interface Contagem {
  /**
   * UiDaConta keeps yes/no questions and dialogs in separate lists, and conta adds them up here.
   */
  perguntas: number;
  pedidos: number;
  /**
   * Alerts plus root navigations: the PIN page ends in a navigation and the other two in an alert,
   * so one field serves all three cases.
   */
  saidas: number;
}

/**
 * Each case calls this for itself, so its fakes and counters start empty. The caller must write
 * its own rows to the database before creating the page.
 */
async function prepara() {
  const ui = new UiDaConta();
  const nav = navFalsa();
  // Issues a key for the PIN it was asked for, so the page receives a record that matches what was
  // typed. A request without a PIN falls back to -1.
  const chaveRSAPost = vi.fn(async (pedido: SolicitacaoChaveRsa) => (await emiteChave(pedido.pin ?? -1, 2)).registro);
  const enviaLembretePin = vi.fn(async () => null);
  await abreBancoDeTeste([
    { provide: UiService, useValue: ui },
    { provide: NavController, useValue: nav },
    { provide: TratamentoErroService, useValue: trataErroFalso() },
    { provide: ApiDispositivoService, useValue: { chaveRSAPost, enviaLembretePin } },
    { provide: ConfiguracaoUfService, useValue: { sincronizaConfiguracaoUf: async () => undefined } },
  ]);
  // The counters are read when this is called, not when prepara returns, so it must run after the
  // taps have finished.
  const conta = (pedidos: { mock: { calls: unknown[] } }): Contagem => ({
    perguntas: ui.perguntas.length + ui.dialogos.length,
    pedidos: pedidos.mock.calls.length,
    saidas: ui.alertas.length + nav.navigateRoot.mock.calls.length,
  });
  return { ui, chaveRSAPost, enviaLembretePin, conta };
}

describe('dois toques seguidos nas páginas da conta', () => {
  it.each<[string, () => Promise<{ toca(): Promise<unknown>; conta(): Contagem }>, Contagem]>([
    [
      '"CONCLUIR" do PIN novo: uma chave pedida e uma navegação',
      async () => {
        const b = await prepara();
        // The stored issuer has the type that the "tac" profile set below selects, and it is
        // active.
        await gravaNoBanco('emitenteDto', {
          9: { codIntEmit: 9, tipoEmitente: TipoEmitente.TAC, codSitEmit: SituacaoEmitente.Ativo },
        });
        const f = TestBed.createComponent(PinPage);
        f.componentRef.setInput('perfil', 'tac');
        return {
          // The spread turns "2468" into four one-character strings, one per PIN box.
          toca: () => f.componentInstance.onSubmit(new SolicitacaoChaveRsa([...'2468'])),
          conta: () => b.conta(b.chaveRSAPost),
        };
      },
      { perguntas: 0, pedidos: 1, saidas: 1 },
    ],
    [
      '"ALTERAR": um PIN atual pedido, uma chave nova, um aviso',
      async () => {
        const b = await prepara();
        // The key is issued for the number 123 while the dialog answers "0123": as a number the
        // PIN loses its leading zero, and the two must still match.
        await gravaNoBanco('chaveRsaDto', { 1: (await emiteChave(123, 1)).registro });
        b.ui.fechamento = { pin: '0123' };
        const f = TestBed.createComponent(AlterarPinPage);
        return {
          toca: () => f.componentInstance.onSubmit(new SolicitacaoChaveRsa([...'5678'])),
          conta: () => b.conta(b.chaveRSAPost),
        };
      },
      { perguntas: 1, pedidos: 1, saidas: 1 },
    ],
    [
      '"ENVIAR PIN POR SMS": uma pergunta, um SMS, um aviso',
      async () => {
        const b = await prepara();
        await gravaNoBanco('chaveRsaDto', { 31: { codIntChaveRsa: 31, chaveRsa: 'x', sal: 'y' } });
        // Two yes answers are queued although one question is expected. A second tap that got
        // through would then find its own answer and send another SMS, and the counts would show
        // it.
        b.ui.respostas.push(true, true);
        const pagina = TestBed.createComponent(EsqueciMeuPinPage).componentInstance;
        return { toca: () => pagina.enviarLembretePin(), conta: () => b.conta(b.enviaLembretePin) };
      },
      { perguntas: 1, pedidos: 1, saidas: 1 },
    ],
  ])('%s', async (_caso, abre, esperado) => {
    const pagina = await abre();
    // The second tap starts before the first has settled, which is the overlap under test.
    // Awaiting both means the counts include whatever the second one did.
    await Promise.all([pagina.toca(), pagina.toca()]);
    expect(pagina.conta()).toEqual(esperado);
  });
});
