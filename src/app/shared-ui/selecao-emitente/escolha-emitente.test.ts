/*
 * Checks what EscolhaEmitente keeps as its record and displayed name when the selector returns a
 * record, returns nothing or rejects. The cases build the object through `prepara`, which starts
 * it on FAZENDA, so an untouched choice reads as 30 and 'Fazenda'. The fake UI hands back
 * `fechamento` as the dialog's result and notes which dialogs were opened.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { UiDaConta, trataErroFalso } from '../../../testing/paginas-de-teste';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { EscolhaEmitente } from './escolha-emitente';
import { SelecaoEmitenteComponent } from './selecao-emitente.component';

const FAZENDA = { codIntEmit: 30, apelido: 'Fazenda', nome: 'João da Silva' } as EmitenteDto;

function prepara(ui: UiService | UiDaConta) {
  const erros = trataErroFalso();
  TestBed.configureTestingModule({
    providers: [
      { provide: UiService, useValue: ui },
      { provide: TratamentoErroService, useValue: erros },
    ],
  });
  // EscolhaEmitente calls `inject` in its field initialisers, so building it outside an injection
  // context would throw.
  const escolha = TestBed.runInInjectionContext(() => new EscolhaEmitente());
  escolha.define(FAZENDA);
  return { escolha, erros };
}

describe('EscolhaEmitente', () => {
  it.each([
    [
      'o emitente tocado troca a escolha e o nome pelo apelido',
      { emitente: { codIntEmit: 31, apelido: 'Sítio' } },
      31,
      'Sítio',
    ],
    ['o X do seletor deixa a escolha como estava', {}, 30, 'Fazenda'],
  ])('%s', async (_caso, fechamento, codIntEmit, nome) => {
    const ui = new UiDaConta();
    ui.fechamento = fechamento;
    const { escolha } = prepara(ui);
    await escolha.abre();
    expect(ui.dialogos).toEqual([SelecaoEmitenteComponent]);
    expect([escolha.escolhido()?.codIntEmit, escolha.nome()]).toEqual([codIntEmit, nome]);
  });

  it('a falha do seletor vai ao tratador, não escapa do toque, e a escolha fica', async () => {
    const falha = new Error('tabela local fechada');
    const ui = new UiDaConta();
    // Replaced before `abre` runs, so the dialog promise itself rejects.
    ui.abreDialogo = () => Promise.reject(falha);
    const { escolha, erros } = prepara(ui);
    // Resolving proves that `abre` caught the rejection; the next two checks show where it went
    // and that 'Fazenda' stayed.
    await expect(escolha.abre()).resolves.toBeUndefined();
    expect(erros.trataErro).toHaveBeenCalledWith(falha);
    expect(escolha.nome()).toBe('Fazenda');
  });

  it('sem apelido, o nome mostrado é o nome do emitente', () => {
    const { escolha } = prepara(new UiDaConta());
    // With no `apelido`, the default parameter of `define` falls through to `nome`, giving
    // 'Maria'.
    escolha.define({ codIntEmit: 32, nome: 'Maria' } as EmitenteDto);
    expect(escolha.nome()).toBe('Maria');
  });
});
