import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emiteChave } from '../../../../sandbox/cripto';
import { UiService } from '../../core/app/ui.service';
import type { SolicitacaoChaveRsa } from '../../core/model/emissao-dto';
import { SituacaoEmitente, TipoEmitente } from '../../core/model/perfis';
import { ConfiguracaoUfService } from '../../core/reference/configuracao-uf.service';
import { ApiDispositivoService } from '../../core/server/api-dispositivo.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { CriptografiaService } from '../../core/server/criptografia.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { navFalsa, trataErroFalso, UiDaConta } from '../../../testing/paginas-de-teste';
import { NovoPinComponent } from './novo-pin.component';
import { PinPage } from './pin.page';

describe('PinPage', () => {
  let ui: UiDaConta;
  let nav: ReturnType<typeof navFalsa>;
  let erros: ReturnType<typeof trataErroFalso>;
  let chaveRSAPost: ReturnType<typeof vi.fn<(pedido: SolicitacaoChaveRsa) => Promise<unknown>>>;

  beforeEach(async () => {
    ui = new UiDaConta();
    nav = navFalsa();
    erros = trataErroFalso();
    // o servidor simulado: a chave nova cifrada sob o PIN que chegou
    chaveRSAPost = vi.fn(async (pedido: SolicitacaoChaveRsa) => (await emiteChave(pedido.pin ?? -1, 77)).registro);
    await abreBancoDeTeste([
      { provide: UiService, useValue: ui },
      { provide: NavController, useValue: nav },
      { provide: TratamentoErroService, useValue: erros },
      { provide: ApiDispositivoService, useValue: { chaveRSAPost } },
      { provide: ConfiguracaoUfService, useValue: { sincronizaConfiguracaoUf: vi.fn(async () => undefined) } },
    ]);
  });

  async function abre(perfil: string) {
    const f = TestBed.createComponent(PinPage);
    // Set before the first stable render, so that the page already has its profile when the form
    // is submitted.
    f.componentRef.setInput('perfil', perfil);
    await f.whenStable();
    const novoPin = f.debugElement.query(By.directive(NovoPinComponent)).componentInstance as NovoPinComponent;
    return { pagina: f.componentInstance, novoPin };
  }

  function digita(novoPin: NovoPinComponent, digitos: string): void {
    novoPin.form.setValue([...digitos]);
  }

  it('envia o PIN com zeros à esquerda como número, guarda só a chave e assina depois com os mesmos dígitos', async () => {
    // An older key under another code. It has to be gone at the end, when 77 is the only key left
    // in the table.
    await gravaNoBanco('chaveRsaDto', { 5: { codIntChaveRsa: 5, chaveRsa: 'velha', sal: 'velho' } });
    // An active TAC issuer has no terms pending, which is why the expected route is the
    // identification page.
    await gravaNoBanco('emitenteDto', {
      9: { codIntEmit: 9, tipoEmitente: TipoEmitente.TAC, codSitEmit: SituacaoEmitente.Ativo },
    });
    const { novoPin } = await abre('tac');

    digita(novoPin, '00120012');
    novoPin.onSubmit();
    // Navigation is the last step of the page's flow, so once it has been called the key is
    // already stored.
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalled());

    // The digits 0012 travel as the number 12, without their leading zeros.
    expect(chaveRSAPost).toHaveBeenCalledWith({ pin: 12 });
    const guardadas = await leDoBanco('chaveRsaDto');
    expect(Object.keys(guardadas)).toEqual(['77']);
    // Looks through the whole stored record, both for a pin field and for the typed digits under
    // some other name.
    expect(JSON.stringify(guardadas)).not.toMatch(/"pin"|0012/);
    // Signing takes the four digits as text, yet the key was encrypted under the number 12.
    // Success shows that both forms of the PIN open the same key.
    await expect(TestBed.inject(CriptografiaService).assinaDocumento('0012', 'Teste')).resolves.toBeTruthy();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/cadastro/tac/identificacao');
    expect(ui.carregandos).toEqual(['Aguarde']);
  });

  it.each([
    ['a repetição difere', '12341243'],
    ['falta um dígito', '1234123'],
  ])('não envia quando %s', async (_caso, digitos) => {
    const { novoPin } = await abre('tac');
    // Filled box by box because the second case has only seven digits, which setValue on the whole
    // array would reject. The missing eighth box gets an empty text.
    novoPin.form.controls.forEach((c, i) => c.setValue(digitos[i] ?? ''));

    novoPin.onSubmit();

    expect(novoPin.podeEnviar()).toBe(false);
    expect(chaveRSAPost).not.toHaveBeenCalled();
  });

  it('falha do pedido vai ao tratador de erros; a página fica com os dígitos e pode enviar de novo', async () => {
    const recusa = { status: 400, error: [{ message: 'Dispositivo não ativado.' }] };
    // Only the next call fails; later ones would return to the simulated server.
    chaveRSAPost.mockRejectedValueOnce(recusa);
    const { novoPin } = await abre('ppr');
    digita(novoPin, '43214321');

    novoPin.onSubmit();
    await vi.waitFor(() => expect(erros.trataErro).toHaveBeenCalledWith(recusa));

    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(await leDoBanco('chaveRsaDto')).toEqual({});
    // The digits stay in the boxes and the form is valid again for sending, so the user can retry
    // without typing the PIN a second time.
    expect(novoPin.form.getRawValue().join('')).toBe('43214321');
    expect(novoPin.podeEnviar()).toBe(true);
  });

  it('perfil fora dos quatro: guarda a chave e fica na página', async () => {
    const { novoPin } = await abre('outro');
    digita(novoPin, '11111111');

    novoPin.onSubmit();
    // Waits on the table and not on navigation, because an unknown profile has no next route to
    // wait for.
    await vi.waitFor(async () => expect(Object.keys(await leDoBanco('chaveRsaDto'))).toEqual(['77']));

    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(erros.trataErro).not.toHaveBeenCalled();
  });
});
