/*
 * Checks the name filter on its own, then the client dialog over a seeded test table, with a
 * double in place of `ApiClienteService`. Each dialog case calls `abre` for a new double and
 * drives the component through the search control, a tapped row or `adicionaCliente`. It is judged
 * by the rows shown, the calls the double got and what the modal was closed with. `ui.fechamento`
 * plays the editor's answer, so a case that needs one sets it before `adicionaCliente`.
 */
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { ApiClienteService } from '../../core/server/api-cliente.service';
import { NovoClienteComponent } from '../novo-cliente/novo-cliente.component';
import { ClienteSelecaoComponent } from './cliente-selecao.component';
import { FiltroClientePipe } from './filtro-cliente.pipe';

const EMITENTE = { codIntEmit: 30, apelido: 'Fazenda' };
/**
 * Rows 2 and 3 differ only in accent and case, to exercise the collation; row 4 belongs to emitter
 * 99 and must not show up for emitter 30.
 */
const TABELA = {
  1: { codIntEmitCliente: 1, codIntEmit: 30, nomeCliente: 'Zeca' },
  2: { codIntEmitCliente: 2, codIntEmit: 30, nomeCliente: 'Álvaro' },
  3: { codIntEmitCliente: 3, codIntEmit: 30, nomeCliente: 'alvaro' },
  4: { codIntEmitCliente: 4, codIntEmit: 99, nomeCliente: 'De Outro' },
};
const NOVO = {
  codIntEmit: 30,
  tipoInscrMf: 2,
  codInscrMf: 52998224725,
  codIe: null,
  nomeCliente: 'Beto',
  nomeEmit: 'Fazenda',
};

describe('filtroCliente', () => {
  const lista = [{ nomeCliente: 'José Lima' }, { nomeCliente: 'Maria' }, { nomeCliente: 'JOANA' }];
  it.each([
    ['texto vazio mostra todos', '', ['José Lima', 'Maria', 'JOANA']],
    ['sem diferença de caixa, na ordem da lista', 'jo', ['José Lima', 'JOANA']],
    ['acento conta: jose não acha José', 'jose', []],
    ['uma letra já filtra', 'm', ['José Lima', 'Maria']],
  ])('%s', (_caso, texto, nomes) => {
    // The pipe looks for the text anywhere in the name, which is why 'm' also finds "José Lima".
    expect(new FiltroClientePipe().transform(lista, texto).map((c) => c.nomeCliente)).toEqual(nomes);
  });
});

/**
 * Inclusion answers id 500, and the read echoes the id and emitter it was asked for. It returns
 * `nomeEmit` undefined on purpose: a "Fazenda" found later in the table can't have come from the
 * server's reply.
 */
async function abre() {
  const api = {
    incluirPost: vi.fn(async (..._a: unknown[]) => 500),
    obterGet: vi.fn(async (id: number, codIntEmit?: number) => ({
      ...NOVO,
      nomeEmit: undefined,
      codIntEmitCliente: id,
      codIntEmit,
    })),
  };
  const d = await abreComponente(
    ClienteSelecaoComponent,
    { emitente: EMITENTE },
    [{ provide: ApiClienteService, useValue: api }],
    () => gravaNoBanco('clienteDto', TABELA),
  );
  return { ...d, api };
}
const nomes = (d: Awaited<ReturnType<typeof abre>>) => d.textos('ion-item.cliente ion-label');

describe('ClienteSelecaoComponent', () => {
  it('só os do emitente, na colação do idioma (Álvaro junto de alvaro); a linha tocada fecha como `cliente`', async () => {
    const d = await abre();
    // Plain code unit order would give Zeca, alvaro, Álvaro, so this fails if the sort stops using
    // the collator.
    expect(nomes(d)).toEqual(['alvaro', 'Álvaro', 'Zeca']);
    d.c.filtroControl.setValue('ZE');
    await d.estavel();
    expect(nomes(d)).toEqual(['Zeca']);
    await d.toca('ion-item.cliente', 'Zeca');
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({
      cliente: expect.objectContaining({ codIntEmitCliente: 1 }),
    });
  });

  it('o novo vai ao servidor sem simulação, volta lido com o apelido, fica na tabela e no seu lugar na lista', async () => {
    const d = await abre();
    d.ui.fechamento = { cliente: { ...NOVO } };
    await d.c.adicionaCliente();
    await d.estavel();
    expect(d.ui.dialogos).toEqual([NovoClienteComponent]);
    // `clientes()` is read after the inclusion, so client 500 is filtered out to get back the list
    // the editor was opened with.
    expect(d.ui.entradas[0]).toEqual({
      clientesCadastrados: d.c.clientes().filter((c) => c.codIntEmitCliente !== 500),
      emitente: EMITENTE,
    });
    expect(d.api.incluirPost).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ nomeCliente: 'Beto', codInscrMf: 52998224725 }),
      30,
      false,
    );
    expect(nomes(d)).toEqual(['alvaro', 'Álvaro', 'Beto', 'Zeca']);
    expect(await leDoBanco('clienteDto')).toHaveProperty('500', expect.objectContaining({ nomeEmit: 'Fazenda' }));
    expect(d.modal.dismiss).not.toHaveBeenCalled();
  });

  it('depois de uma leitura falha, outro cliente de mesmo número e outra IE é incluído, não lido no lugar', async () => {
    const d = await abre();
    d.api.obterGet.mockRejectedValueOnce({ status: 0, message: 'Http failure response' });
    d.ui.fechamento = { cliente: { ...NOVO, codIe: 5 } };
    await d.c.adicionaCliente();
    // Queued only now, since the first inclusion would otherwise use up the 501 and the second
    // would get 500 again.
    d.api.incluirPost.mockResolvedValueOnce(501);
    d.ui.fechamento = { cliente: { ...NOVO, codIe: 6, nomeCliente: 'Beto Filial' } };
    await d.c.adicionaCliente();
    expect(d.api.incluirPost).toHaveBeenCalledTimes(2);
    // Reading 501 shows that the second client got its own record; a retry of the failed read
    // would ask for 500.
    expect(d.api.obterGet.mock.calls.at(-1)).toEqual([501, 30]);
  });

  it('o editor fechado pelo X não muda nada', async () => {
    const d = await abre();
    await d.c.adicionaCliente();
    expect(d.api.incluirPost).not.toHaveBeenCalled();
    expect(nomes(d)).toHaveLength(3);
  });
});
