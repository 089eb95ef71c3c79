/*
 * Exercises the bank picker through its rendered dialog, with the API replaced by a stub whose
 * answer each case chooses. abre opens the component and nomes reads the headings on screen, so
 * the cases cover both what is displayed and what the signals hold. They follow the sorted opening
 * list, the delayed search, the two ways of closing and a failed load.
 */
import { describe, expect, it, vi } from 'vitest';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import type { Banco } from '../../../core/model/cadastro-publico';
import { ApiCadastroService } from '../../../core/server/api-cadastro.service';
import { SelecaoBancosComponent } from './selecao-bancos.component';

const BANCOS: Banco[] = [
  { codBco: 104, nomeBco: 'Caixa Econômica Federal', siglaBco: 'CEF' },
  { codBco: 1, nomeBco: 'Banco do Brasil', siglaBco: 'BB' },
  { codBco: 756, nomeBco: 'Banco Cooperativo do Brasil', siglaBco: '' },
];

function abre(resposta: () => Promise<Banco[]> = async () => BANCOS) {
  const api = { listarBancosGet: vi.fn(resposta) };
  return abreComponente(SelecaoBancosComponent, {}, [{ provide: ApiCadastroService, useValue: api }]);
}

const nomes = (d: Awaited<ReturnType<typeof abre>>) => d.textos('ion-item.banco h2');

describe('SelecaoBancosComponent', () => {
  it('abre com todos os bancos por nome; a busca só filtra depois da espera, e o campo vazio traz todos de volta', async () => {
    const d = await abre();
    expect(nomes(d)).toEqual(['Banco Cooperativo do Brasil', 'Banco do Brasil', 'Caixa Econômica Federal']);
    // Fake timers start after the dialog has opened, so its loading runs on real ones.
    vi.useFakeTimers();
    try {
      // Typed without the accent and in capitals, the text must still match 'Caixa Econômica
      // Federal', code 104.
      d.c.buscaControl.setValue('ECONOMICA');
      d.f.detectChanges();
      expect(d.c.filtrando()).toBe(true);
      // At 499 ms the old list of three is still there; the next millisecond completes the 500 ms
      // wait and the filter runs.
      await vi.advanceTimersByTimeAsync(499);
      expect(d.c.bancos()).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(1);
      expect(d.c.bancos().map((b) => b.codBco)).toEqual([104]);
      expect(d.c.filtrando()).toBe(false);
      d.c.buscaControl.setValue('');
      await vi.advanceTimersByTimeAsync(500);
      expect(d.c.bancos()).toHaveLength(3);
    } finally {
      // Restored even when an expectation fails, or the following cases would inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('o banco tocado fecha como `banco`; o X fecha vazio', async () => {
    const d = await abre();
    // Index 1 is 'Banco do Brasil' both in the list sorted by name and in BANCOS.
    (d.f.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item.banco')[1].click();
    expect(d.modal.dismiss).toHaveBeenLastCalledWith({ banco: BANCOS[1] });
    d.c.fecharModal();
    expect(d.modal.dismiss).toHaveBeenLastCalledWith({});
  });

  it('a lista indisponível (sem rede) vai ao tratador; o diálogo fica aberto e vazio', async () => {
    const falha = new Error('sem rede');
    const d = await abre(async () => {
      throw falha;
    });
    expect(d.erros.trataErro).toHaveBeenCalledExactlyOnceWith(falha);
    expect(nomes(d)).toEqual([]);
    expect(d.c.filtrando()).toBe(false);
    expect(d.modal.dismiss).not.toHaveBeenCalled();
  });
});
