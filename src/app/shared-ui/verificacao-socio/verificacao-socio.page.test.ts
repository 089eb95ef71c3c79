/*
 * Drives the page class directly through its form and onSubmit, with the interface, navigation,
 * error handler and server call replaced by fakes. Each case types a CNPJ, submits, then checks
 * what the fakes recorded: the dialogs shown, the association sent and the route opened.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { ApiEmitenteService } from '../../core/server/api-emitente.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { UiFalsa } from '../../../testing/falsos-de-teste';
import { navFalsa, trataErroFalso } from '../../../testing/paginas-de-teste';
import { VerificacaoSocioPage } from './verificacao-socio.page';

/**
 * The keys are the page's input names, since envia passes each entry to setInput by its key;
 * renaming an input means renaming it here.
 */
const PRODUTOR = { tipoVexa: 20, rotulo: 'CNPJ do Produtor Rural', identificacao: '/cadastro/ppr/identificacao' };
const MEI = { tipoVexa: 40, rotulo: 'CNPJ do MEI', identificacao: '/cadastro/mei/identificacao' };

describe('VerificacaoSocioPage', () => {
  let ui: UiFalsa;
  let nav: ReturnType<typeof navFalsa>;
  let erros: ReturnType<typeof trataErroFalso>;
  let incluirIeOperador: ReturnType<typeof vi.fn>;

  // Fresh fakes for each case keep recorded dialogs and calls from leaking into the next; the
  // server call succeeds unless a case overrides it.
  beforeEach(() => {
    ui = new UiFalsa();
    nav = navFalsa();
    erros = trataErroFalso();
    incluirIeOperador = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: UiService, useValue: ui },
        { provide: NavController, useValue: nav },
        { provide: TratamentoErroService, useValue: erros },
        { provide: ApiEmitenteService, useValue: { incluirIeOperador } },
      ],
    });
  });

  // The inputs go in before onSubmit because they are required and reading one unset throws. The
  // page is returned so a case can look at the form afterwards.
  async function envia(cnpj: string, rota: Record<string, unknown> = PRODUTOR) {
    const f = TestBed.createComponent(VerificacaoSocioPage);
    for (const [nome, valor] of Object.entries(rota)) {
      f.componentRef.setInput(nome, valor);
    }
    const pagina = f.componentInstance;
    pagina.form.controls.cnpj.setValue(cnpj);
    await pagina.onSubmit();
    return pagina;
  }

  it.each([
    ['dígito errado', '45.812.097/0001-76'],
    ['poucos dígitos que completados não são CNPJ', '123'],
  ])('%s: "CNPJ inválido" e nada vai ao servidor', async (_caso, cnpj) => {
    await envia(cnpj);
    // Comparing the whole list also proves that no second dialog, such as the success one, was
    // shown.
    expect(ui.vistos()).toEqual([['Atenção', 'CNPJ inválido', ['OK']]]);
    expect(incluirIeOperador).not.toHaveBeenCalled();
  });

  it.each([
    ['CNPJ completo', '45.812.097/0001-75', 45812097000175, PRODUTOR],
    ['CNPJ com zero à esquerda vai como número de 13 dígitos', '04.252.011/0001-10', 4252011000110, PRODUTOR],
    ['outro perfil: o tipo e a identificação da rota', '45.812.097/0001-75', 45812097000175, MEI],
  ])('%s: associa como operador e, no "OK", volta à identificação', async (_caso, cnpj, numero, rota) => {
    await envia(cnpj, rota);
    expect(incluirIeOperador).toHaveBeenCalledWith({
      tipoInscrMfEmit: 1,
      codInscrMfEmit: numero,
      tipoVexa: rota.tipoVexa,
    });
    expect(ui.vistos()).toEqual([['Sucesso', 'Inclusão do operador executada com sucesso.', ['OK']]]);
    // Navigation hangs on the button's action, so the route is checked only after the tap.
    await ui.toca('OK');
    expect(nav.navigateForward).toHaveBeenCalledWith(rota.identificacao);
  });

  it('a recusa do servidor vai ao tratador de erros e a página fica com o CNPJ digitado', async () => {
    const recusa = { status: 400, error: [{ message: 'CNPJ não é de produtor rural' }] };
    incluirIeOperador.mockRejectedValue(recusa);
    const pagina = await envia('45.812.097/0001-75');
    expect(erros.trataErro).toHaveBeenCalledWith(recusa);
    // The value keeps its mask: the submit strips punctuation from a copy, not from the control.
    expect(pagina.form.controls.cnpj.value).toBe('45.812.097/0001-75');
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
