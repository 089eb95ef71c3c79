/*
 * Checks which emitter a new request is sent for. The emitters and the device are written to the
 * test database before the component reads them, while the dialogs and the modal controller are
 * fakes. Each test fills the form through abre, so a submit that does not dismiss the dialog can
 * only be held back by the missing property.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { TipoEmitente } from '../../core/model/perfis';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { SelecaoEmitenteComponent } from '../../shared-ui/selecao-emitente/selecao-emitente.component';
import { abreBancoDeTeste, gravaNoBanco } from '../../../testing/banco-de-teste';
import { trataErroFalso, UiDaConta } from '../../../testing/paginas-de-teste';
import { NovoAtendimento } from './novo-atendimento.component';

/**
 * Two rural properties with different codUf values, so the request shows which one was used.
 */
const SITIO = { codIntEmit: 301, tipoEmitente: TipoEmitente.PPR, codUf: 52, apelido: 'Sítio' };
const FAZENDA = { codIntEmit: 305, tipoEmitente: TipoEmitente.PPR, codUf: 51, apelido: 'Fazenda' };

describe('NovoAtendimento', () => {
  let ui: UiDaConta;
  let dialogo: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    ui = new UiDaConta();
    dialogo = { dismiss: vi.fn(async () => true) };
    await abreBancoDeTeste([
      { provide: UiService, useValue: ui },
      { provide: ModalController, useValue: dialogo },
      { provide: TratamentoErroService, useValue: trataErroFalso() },
    ]);
    // Supplies the codIntDisp that onSubmit adds to the request.
    await gravaNoBanco('dispositivoDto', { 9: { codIntDisp: 9 } });
  });

  // The emitters must be stored before ngOnInit, which reads them once to decide whether the user
  // has to choose.
  async function abre(emitentes: Record<string, object>) {
    await gravaNoBanco('emitenteDto', emitentes);
    const componente = TestBed.createComponent(NovoAtendimento).componentInstance;
    await componente.ngOnInit();
    // setValue needs a value for every control. The type goes in as the text '2' and must leave as
    // the number 2.
    componente.form.setValue({ codTipoAtendimento: '2', texReqAtendimento: 'Qual CFOP?' });
    return componente;
  }

  it('o produtor escolhe a propriedade no seletor, e o atendimento sai com a UF e o id dela', async () => {
    const componente = await abre({ 301: SITIO, 305: FAZENDA });
    // For a producer ngOnInit selects nothing, so this submit ends early although the form is
    // valid.
    await componente.onSubmit();
    expect(dialogo.dismiss).not.toHaveBeenCalled();

    // The component reads only propriedade from this result.
    ui.fechamento = { emitente: FAZENDA, propriedade: FAZENDA };
    await componente.abrePropriedade();
    await componente.onSubmit();

    expect(ui.dialogos).toEqual([SelecaoEmitenteComponent]);
    expect(componente.propriedadeNome()).toBe('Fazenda');
    // Exactly once also confirms that the first submit, made before the choice, sent nothing.
    expect(dialogo.dismiss).toHaveBeenCalledExactlyOnceWith({
      atendimento: {
        codUf: 51,
        codIntEmit: 305,
        codIntDisp: 9,
        codTipoAtendimento: 2,
        texReqAtendimento: 'Qual CFOP?',
      },
    });
  });

  it('o seletor fechado pelo X não escolhe nada', async () => {
    const componente = await abre({ 301: SITIO });
    // An empty result is what a selector closed without a choice gives, and escolhida must stay
    // undefined.
    ui.fechamento = {};
    await componente.abrePropriedade();
    await componente.onSubmit();
    expect(componente.propriedadeNome()).toBe('Selecione');
    expect(dialogo.dismiss).not.toHaveBeenCalled();
  });

  it('o transportador não escolhe: o atendimento é do emitente atual', async () => {
    // With no PPR emitter stored, ngOnInit itself fills escolhida, so the submit works without
    // opening the selector.
    const componente = await abre({ 201: { codIntEmit: 201, tipoEmitente: TipoEmitente.TAC, codUf: 53 } });
    await componente.onSubmit();
    expect(dialogo.dismiss).toHaveBeenCalledWith({
      atendimento: expect.objectContaining({ codIntEmit: 201, codUf: 53 }),
    });
  });
});
