/*
 * Runs EscolhaNaLista against a fake network, a fake UI, a fake error handler and a recording
 * modal, and checks the list signal and the calls those fakes received. prepara builds a fresh
 * instance whose list starts as ['A'], and the test then runs one action on it. The unchanged list
 * matters as much as the changed one: an inclusion that is refused, abandoned or rejected must
 * still show ['A'].
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { RedeFalsa, UiFalsa } from '../../../testing/falsos-de-teste';
import { trataErroFalso } from '../../../testing/paginas-de-teste';
import { UiService } from '../../core/app/ui.service';
import { RedeService } from '../../core/platform/rede.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { EscolhaNaLista, LIMPA_SELECAO } from './escolha-na-lista';

function prepara(online = true) {
  const rede = new RedeFalsa();
  rede.define(online);
  const ui = new UiFalsa();
  const erros = trataErroFalso();
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: UiService, useValue: ui },
      { provide: RedeService, useValue: rede },
      { provide: TratamentoErroService, useValue: erros },
      { provide: ModalController, useValue: modal },
    ],
  });
  // The class calls inject in its field initialisers, so it has to be built inside an injection
  // context, after the providers above are configured.
  const escolha = TestBed.runInInjectionContext(() => new EscolhaNaLista<string>('local'));
  escolha.itens.set(['A']);
  return { escolha, ui, erros, modal };
}

describe('EscolhaNaLista', () => {
  it('inclui: o registro do formulário é gravado sob "Aguarde" e a lista nova entra, sem fechar o seletor', async () => {
    const { escolha, ui, modal } = prepara();
    // grava gets the record 'B' and the current list ['A'], and what it returns replaces the whole
    // list.
    await escolha.inclui({ semRede: 'Sem rede', abre: async () => 'B', grava: async (r, lista) => [...lista, r] });
    expect(escolha.itens()).toEqual(['A', 'B']);
    expect(ui.carregandos).toEqual(['Aguarde']);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['sem rede: o alerta, e o formulário nem abre', false, async () => 'B', ['Sem conexão de internet'], 0],
    ['o usuário desiste no formulário', true, async () => undefined, [], 0],
    ['a gravação falha: vai ao tratador', true, async () => 'B', [], 1],
  ])('%s; a lista fica como estava', async (_caso, online, abre, alertas, falhas) => {
    const { escolha, ui, erros } = prepara(online);
    const abreFormulario = vi.fn(abre);
    await escolha.inclui({
      semRede: 'Sem rede',
      abre: abreFormulario,
      // Reached just in the last row: offline, inclui returns before opening the form, and an
      // undefined record skips the save. That is why falhas is 1 there and 0 in the other two.
      grava: () => Promise.reject(new Error('recusado')),
    });
    expect(escolha.itens()).toEqual(['A']);
    expect(ui.alertas.map((a) => a.cabecalho)).toEqual(alertas);
    expect(abreFormulario).toHaveBeenCalledTimes(online ? 1 : 0);
    expect(erros.trataErro).toHaveBeenCalledTimes(falhas);
  });

  it.each([
    ['escolher fecha com o membro do seletor', (e: EscolhaNaLista<string>) => e.escolhe('A'), { local: 'A' }],
    ['limpar fecha com o mesmo nome em todo seletor', (e: EscolhaNaLista<string>) => e.limpa(), LIMPA_SELECAO],
    ['o X fecha sem nada', (e: EscolhaNaLista<string>) => e.fecha(), {}],
  ])('%s', (_caso, acao, fechamento) => {
    const { escolha, modal } = prepara();
    acao(escolha);
    // The key 'local' comes from the constructor argument in prepara, while clearing sends
    // LIMPA_SELECAO whatever that argument is.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(fechamento);
  });

  it('a carga que falha vai ao tratador e deixa a lista', async () => {
    const { escolha, erros } = prepara();
    await escolha.carrega(() => Promise.reject(new Error('tabela fechada')));
    expect(escolha.itens()).toEqual(['A']);
    expect(erros.trataErro).toHaveBeenCalledOnce();
  });
});
