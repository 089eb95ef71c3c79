/*
 * Exercises the PIN change from the filled form to the stored key, with real keys issued by the
 * sandbox and a test database. The server call, the offline sending, the navigation and the error
 * handler are mocks, while proving the current PIN runs for real against the stored key. Key 1
 * stands for the old key and key 2 for the new one, so the identifiers left in chaveRsaDto tell
 * whether the change took place.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { emiteChave, type ChaveEmitida } from '../../../../sandbox/cripto';
import { UiService } from '../../core/app/ui.service';
import { SolicitacaoChaveRsa } from '../../core/model/emissao-dto';
import { PIN_INVALIDO } from '../../core/server/assinatura';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { TipoVexa } from '../../core/model/perfis';
import { ApiDispositivoService } from '../../core/server/api-dispositivo.service';
import { SincronizacaoService } from '../../core/sync/sincronizacao.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { navFalsa, trataErroFalso, UiDaConta } from '../../../testing/paginas-de-teste';
import { PinComponent } from '../../shared-ui/pin/pin.component';
import { NovoPinComponent } from '../pin/novo-pin.component';
import { AlterarPinPage } from './alterar-pin.page';

describe('AlterarPinPage', () => {
  let atual: ChaveEmitida;
  let ui: UiDaConta;
  let nav: ReturnType<typeof navFalsa>;
  let erros: ReturnType<typeof trataErroFalso>;
  let chaveRSAPost: ReturnType<typeof vi.fn<(pedido: SolicitacaoChaveRsa) => Promise<unknown>>>;
  let enviaEmissoesOffline: ReturnType<typeof vi.fn<() => Promise<void>>>;

  beforeAll(async () => {
    // PINs travel as numbers, so 123 here is the PIN typed as "0123". The key is issued once, and
    // its record is stored again before each test.
    atual = await emiteChave(123, 1);
  });

  beforeEach(async () => {
    ui = new UiDaConta();
    nav = navFalsa();
    erros = trataErroFalso();
    // The new key is protected by the PIN in the request and always gets identifier 2, which sets
    // it apart from the stored one.
    chaveRSAPost = vi.fn(async (pedido: SolicitacaoChaveRsa) => (await emiteChave(pedido.pin ?? -1, 2)).registro);
    enviaEmissoesOffline = vi.fn(async () => undefined);
    await abreBancoDeTeste([
      { provide: SincronizacaoService, useValue: { enviaEmissoesOffline } },
      { provide: UiService, useValue: ui },
      { provide: NavController, useValue: nav },
      { provide: TratamentoErroService, useValue: erros },
      { provide: ApiDispositivoService, useValue: { chaveRSAPost } },
    ]);
    // Without a stored key there would be nothing for the current PIN to open.
    await gravaNoBanco('chaveRsaDto', { 1: atual.registro });
  });

  /** Abre a página, digita o PIN novo duas vezes e toca "ALTERAR" com o PIN atual dado no diálogo. */
  async function altera(novo: string, fechamento: object): Promise<NovoPinComponent> {
    const f = TestBed.createComponent(AlterarPinPage);
    await f.whenStable();
    const novoPin = f.debugElement.query(By.directive(NovoPinComponent)).componentInstance as NovoPinComponent;
    // The form takes one digit per field, first the PIN and then its repetition: "5678" fills
    // eight fields with 5, 6, 7, 8, 5, 6, 7, 8.
    novoPin.form.setValue([...novo, ...novo]);
    // This is what the PIN dialog will close with: an object with the PIN confirms, and an empty
    // one cancels. It must be set before the submit opens the dialog.
    ui.fechamento = fechamento;
    await f.componentInstance.onSubmit(new SolicitacaoChaveRsa([...novo]));
    return novoPin;
  }

  const chaveGuardada = async () => Object.keys(await leDoBanco('chaveRsaDto'));

  it.each([
    ['PIN novo com zeros', '0000', 0],
    ['PIN novo igual ao atual', '0123', 123],
  ])('com o PIN atual certo troca a chave: %s', async (_caso, novo, enviado) => {
    await altera(novo, { pin: '0123' });

    expect(ui.dialogos).toEqual([PinComponent]);
    expect(chaveRSAPost).toHaveBeenCalledWith({ pin: enviado });
    // Only key 2 remains: the new key replaces the old one instead of being kept beside it.
    expect(await chaveGuardada()).toEqual(['2']);
    expect(ui.vistos()).toEqual([['Sucesso', 'PIN alterado', ['OK']]]);
    // Navigation belongs to the button's action, so it happens only once the user dismisses the
    // alert.
    await ui.toca('OK');
    expect(nav.navigateBack).toHaveBeenCalledWith('/meu-perfil');
  });

  it('PIN atual errado: erro pelo tratador, nenhuma chave pedida, a guardada fica e os dígitos também', async () => {
    // "1234" does not open key 1, so the proof signature throws before anything is sent or
    // requested.
    const novoPin = await altera('5678', { pin: '1234' });

    expect(erros.trataErro).toHaveBeenCalledWith(new Error(PIN_INVALIDO));
    expect(chaveRSAPost).not.toHaveBeenCalled();
    expect(await chaveGuardada()).toEqual(['1']);
    expect(novoPin.form.getRawValue().join('')).toBe('56785678');
    expect(ui.alertas).toEqual([]);
  });

  it('"Cancelar" no diálogo não envia nada', async () => {
    await altera('5678', {});

    // The page returns as soon as the dialog gives no PIN, before the loading indicator is shown.
    expect(ui.carregandos).toEqual([]);
    expect(chaveRSAPost).not.toHaveBeenCalled();
    expect(erros.trataErro).not.toHaveBeenCalled();
  });

  it('recusa do servidor vai ao tratador e a chave antiga continua valendo', async () => {
    const recusa = { status: 400, error: [{ message: 'PIN deve ter 4 dígitos.' }] };
    // The key is requested before anything is written, so this rejection leaves key 1 untouched.
    chaveRSAPost.mockRejectedValueOnce(recusa);

    await altera('5678', { pin: '0123' });

    expect(erros.trataErro).toHaveBeenCalledWith(recusa);
    expect(await chaveGuardada()).toEqual(['1']);
    expect(ui.carregandos).toEqual(['Aguarde']);
  });

  describe('com uma nota emitida sem rede e ainda não enviada', () => {
    const ID_OFFLINE = '5255000000001000100001700000001';
    const notaOffline = { idUnico: ID_OFFLINE, tipoVexa: TipoVexa.PPR, status: SituacaoVexa.OFFLINE };
    const situacaoDaNota = async () => ((await leDoBanco('dfe'))[ID_OFFLINE] as { status: number }).status;

    // Runs after the outer setup, which has already opened the database this note is written to.
    beforeEach(() => gravaNoBanco('dfe', { [ID_OFFLINE]: notaOffline }));

    it('o envio a leva antes de a chave nova ser pedida, e o PIN muda', async () => {
      const ordem: string[] = [];
      enviaEmissoesOffline.mockImplementation(async () => {
        ordem.push('envio');
        // Moving the note out of OFFLINE imitates a successful sending. If it stayed OFFLINE, the
        // page would find it pending and refuse the change.
        await gravaNoBanco('dfe', { [ID_OFFLINE]: { ...notaOffline, status: SituacaoVexa.AGUARDANDO } });
      });
      chaveRSAPost.mockImplementation(async (pedido) => {
        ordem.push('chave nova');
        return (await emiteChave(pedido.pin ?? -1, 2)).registro;
      });

      await altera('5678', { pin: '0123' });

      // The order matters because the server revokes the old key, and the offline note was signed
      // with it.
      expect(ordem).toEqual(['envio', 'chave nova']);
      expect(await chaveGuardada()).toEqual(['2']);
      expect(ui.vistos()).toEqual([['Sucesso', 'PIN alterado', ['OK']]]);
    });

    // Each row gives a way for the sending to leave the note behind and the alerts expected. An
    // empty list means the failure goes to the error handler instead.
    it.each<[string, () => void, string[][]]>([
      [
        'o envio não a leva (sem rede): a pergunta da saída',
        () => undefined,
        [
          [
            'Notas pendentes para envio',
            'Existem Notas emitidas offline pendentes para envio. Para sair, é necessário conectar-se a internet e ' +
              'aguardar o envio das Vexas',
            'OK',
          ],
        ],
      ],
      [
        'o envio falha: a falha pelo tratador',
        () => enviaEmissoesOffline.mockRejectedValueOnce({ status: 503, error: null }),
        [],
      ],
    ])('%s; nenhuma chave pedida, a guardada e a nota ficam', async (_caso, prepara, alertas) => {
      prepara();

      await altera('5678', { pin: '0123' });

      expect(chaveRSAPost).not.toHaveBeenCalled();
      expect(await chaveGuardada()).toEqual(['1']);
      expect(await situacaoDaNota()).toBe(SituacaoVexa.OFFLINE);
      // Each alert is flattened to title, text and button labels in one list, the shape used in
      // the table.
      expect(ui.vistos().map(([titulo, texto, botoes]) => [titulo, texto, ...(botoes as string[])])).toEqual(alertas);
      // Exactly one outlet is used: the handler is called once when no alert is expected, and not
      // at all when the warning is shown.
      expect(erros.trataErro).toHaveBeenCalledTimes(alertas.length === 0 ? 1 : 0);
    });
  });
});
