/*
 * Drives the quick client search through its real field, delay and rendered rows. The cases share
 * one seeded table and a fake clock: abre mounts the component for emitente 30, and digita types,
 * lets the delay pass and reads back the rows shown. The last cases swap the propriedade input,
 * once with the list read held back, to pin down which list the typed text is matched against.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClienteDtoService } from '../../core/store/cliente-dto.service';
import { gravaNoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { relogioDasEsperas } from '../../../testing/relogio-de-teste';
import { ESPERA_PESQUISA_MS, PesquisaRapidaClienteComponent } from './pesquisa-rapida-cliente.component';

/**
 * Client 5 belongs to emitente 31, so its name in a search under 30 would show a leak between
 * properties.
 */
const TABELA = {
  1: { codIntEmitCliente: 1, codIntEmit: 30, nomeCliente: 'Zé Carlos' },
  2: { codIntEmitCliente: 2, codIntEmit: 30, nomeCliente: 'Álvaro Costa' },
  3: { codIntEmitCliente: 3, codIntEmit: 30, nomeCliente: 'josé ramos' },
  4: { codIntEmitCliente: 4, codIntEmit: 30, nomeCliente: 'Carla' },
  5: { codIntEmitCliente: 5, codIntEmit: 31, nomeCliente: 'Carlos do Sítio' },
};

async function abre() {
  // The table is written through the callback handed to abreComponente, as the component reads its
  // list as soon as its effect runs.
  const d = await abreComponente(PesquisaRapidaClienteComponent, { propriedade: { codIntEmit: 30 } }, [], () =>
    gravaNoBanco('clienteDto', TABELA),
  );
  const escolhidos: unknown[] = [];
  d.c.addClienteAtalhoEvent.subscribe((c) => escolhidos.push(c));
  return { ...d, escolhidos };
}
type Aberto = Awaited<ReturnType<typeof abre>>;

/** Digita e deixa passar a espera da pesquisa no relógio falso. */
async function digita(d: Aberto, texto: string): Promise<string[]> {
  d.c.busca.setValue(texto);
  // The rows change only once this wait has run out; without it the old ones would be read.
  await vi.advanceTimersByTimeAsync(ESPERA_PESQUISA_MS);
  await d.estavel();
  return d.textos('ion-item.cliente');
}

describe('PesquisaRapidaClienteComponent', () => {
  beforeEach(relogioDasEsperas);
  // Gives the real clock back, so fake time does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['uma letra não mostra nada', 'c', []],
    ['duas letras acham em qualquer caixa, pela ordem dos códigos (Á depois de Z)', 'CA', ['Carla', 'Zé Carlos']],
    ['sem acento não acha o nome acentuado', 'jose', []],
    ['com o acento acha', 'josé', ['josé ramos']],
    ['o "á" minúsculo acha o "Á"', 'ál', ['Álvaro Costa']],
  ])('%s', async (_caso, texto, nomes) => {
    expect(await digita(await abre(), texto)).toEqual(nomes);
  });

  // Names are compared in upper case: J (74) < Z (90) < Á (193). Compared as written, the small
  // "j" (106) would fall after "Z". "Carlos do Sítio" also contains "os" but belongs to 31.
  it('ordem dos códigos em maiúsculas, só do emitente: J, Z e por fim o Á', async () => {
    expect(await digita(await abre(), 'os')).toEqual(['josé ramos', 'Zé Carlos', 'Álvaro Costa']);
  });

  it('tocar emite o cliente, esvazia o campo e, depois da espera, as linhas', async () => {
    const d = await abre();
    await digita(d, 'carla');
    await d.toca('ion-item.cliente');
    expect(d.escolhidos).toEqual([expect.objectContaining({ codIntEmitCliente: 4 })]);
    expect(d.c.busca.value).toBe('');
    // Choosing only empties the field; the rows go when the delayed filter runs with the empty
    // text, which is under two letters.
    await vi.advanceTimersByTimeAsync(ESPERA_PESQUISA_MS);
    await d.estavel();
    expect(d.textos('ion-item.cliente')).toEqual([]);
  });

  it('outra propriedade recarrega com os clientes dela', async () => {
    const d = await abre();
    expect(await digita(d, 'carlos')).toEqual(['Zé Carlos']);
    d.f.componentRef.setInput('propriedade', { codIntEmit: 31 });
    await d.estavel();
    // The trailing space counts, as the text is not trimmed: "carlos " is found in "carlos do
    // sítio" but not at the end of "zé carlos".
    expect(await digita(d, 'carlos ')).toEqual(['Carlos do Sítio']);
  });

  it('o texto digitado antes de a lista da outra propriedade chegar é filtrado com ela; a velha não se oferece', async () => {
    const d = await abre();
    const tabela = TestBed.inject(ClienteDtoService);
    // Bound before the spy takes the method's place, so the mock can still reach the real read.
    const lista = tabela.list.bind(tabela);
    let libera = () => undefined as void;
    vi.spyOn(tabela, 'list').mockImplementation(async (codIntEmit) => {
      // Each read waits here until libera is called, which keeps the list of 31 pending while the
      // text is typed.
      await new Promise<void>((fim) => (libera = fim));
      return lista(codIntEmit);
    });
    d.f.componentRef.setInput('propriedade', { codIntEmit: 31 });
    await d.estavel();
    // Empty because the load clears the old clients before it waits; otherwise "Zé Carlos" would
    // still be offered.
    expect(await digita(d, 'carlos')).toEqual([]);
    libera();
    // No further typing happens: the finished load itself filters with the field's current text.
    // It is polled because the read ends some turns after libera.
    await vi.waitFor(async () => {
      await d.estavel();
      expect(d.textos('ion-item.cliente')).toEqual(['Carlos do Sítio']);
    });
  });
});
