/*
 * Exercises the two dialogs that show a customer's delivery places, the selector and the
 * maintenance list, down to the shared service and the table. Each test opens a dialog over a
 * record that is also seeded in the table, acts on the screen or calls the component, then
 * compares the record and the table. The remote API is a mock with the removal call alone, and the
 * form dialog is not really filled in: `d.ui.fechamento` holds what it closes with. The tests
 * therefore show that record and table change together or not at all.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { ApiClienteService } from '../../core/server/api-cliente.service';
import { ClienteDtoService } from '../../core/store/cliente-dto.service';
import { LocalEntregaComponent } from '../local-entrega/local-entrega.component';
import { SelecaoLocalEntregaComponent } from '../selecao-local-entrega/selecao-local-entrega.component';
import { LocaisEntregaClienteComponent } from './locais-entrega-cliente.component';

/**
 * The tax number is stored as a number, so a CPF loses its leading zero: 1234567890 must come out
 * as 012.345.678-90. Type 2 takes the CPF branch of `inscricao`, while `SILO` below has type 1 and
 * takes the CNPJ one.
 */
const GALPAO = {
  codIntEmitLocalEntr: 81,
  codIntEmitCliente: 55,
  nome: 'Galpão',
  tipoInscrMf: 2,
  codInscrMf: 1234567890,
  codUf: 52,
  nomeLogrEnd: 'Rua 2',
  texNroEnd: '5',
  texComplEnd: 'Fundos',
  nomeBairroEnd: 'Centro',
  nomeMunEnd: 'Goiânia',
};
const SILO = { ...GALPAO, codIntEmitLocalEntr: 82, nome: 'Silo', tipoInscrMf: 1, codInscrMf: 11222333000181 };
/**
 * Builds a new record on each call, because the dialogs change the record they are given. The
 * places themselves are shared constants, which the service replaces in a new list instead of
 * editing.
 */
const cliente = (locaisEntrega: object[] = []) => ({
  codIntEmitCliente: 55,
  codIntEmit: 30,
  nomeCliente: 'Maria',
  codUf: 52,
  nomeLogrEnd: 'Av. Goiás',
  texNroEnd: '100',
  texComplEnd: '',
  nomeBairroEnd: 'Setor Central',
  nomeMunEnd: 'Goiânia',
  locaisEntrega,
});

/**
 * Opens either dialog with the same record as its input and as row 55 of the table. `nome` is the
 * input that receives the record: `destinatario` in the selector, `cliente` in the maintenance
 * list.
 */
async function abre<C>(Componente: Type<C>, registro: ReturnType<typeof cliente>, nome: string) {
  const api = { removerLocalEntregaDelete: vi.fn(async (..._a: unknown[]) => null) };
  const d = await abreComponente(
    Componente,
    { [nome]: registro },
    [{ provide: ApiClienteService, useValue: api }],
    () => gravaNoBanco('clienteDto', { 55: registro }),
  );
  return { ...d, api };
}
type Aberto = Awaited<ReturnType<typeof abre>>;
/**
 * Reads the stored row again at each call, so an assertion sees what was written and not the
 * object held by the test.
 */
const tabela = async () => ((await leDoBanco('clienteDto'))['55'] as { locaisEntrega: object[] }).locaisEntrega;

describe('SelecaoLocalEntregaComponent', () => {
  // sem rede, "Incluir" só avisa: o caso comum aos seletores, em escolha-lista/inclusao-nos-seletores.test.ts
  it('sem alternativos lista só o endereço do cliente, id 0; sem rede escolhe', async () => {
    // With no alternative places, the single row is the customer's own address, built from the
    // record and returned with id 0 when tapped.
    const d = await abre(SelecaoLocalEntregaComponent, cliente(), 'destinatario');
    expect(d.textos('ion-item.local ion-label')).toEqual(['Av. Goiás, 100 - Setor Central - GOIÂNIA']);
    d.rede.define(false);
    await d.toca('ion-item.local');
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({
      localEntrega: expect.objectContaining({ codIntEmitLocalEntr: 0, nomeLogrEnd: 'Av. Goiás', codUf: 52 }),
    });
  });

  it('o incluído vai ao cliente de quem abriu e à tabela, e aparece por último, sem fechar', async () => {
    const registro = cliente([GALPAO]);
    const d = await abre(SelecaoLocalEntregaComponent, registro, 'destinatario');
    // The form answers without the customer's id, so the 55 expected below can only come from the
    // service, which fills it in from the customer before storing.
    d.ui.fechamento = { localEntrega: { ...SILO, codIntEmitCliente: undefined } };
    await d.toca('ion-item.novo');
    expect(d.ui.dialogos).toEqual([LocalEntregaComponent]);
    // `toEqual` ignores the class and undefined properties, so `{}` matches a blank
    // `LocalEntregaCliente`.
    expect(d.ui.entradas[0]).toEqual({ cliente: registro, localEntrega: {} });
    expect(d.textos('ion-item.local ion-label')).toEqual([
      'Av. Goiás, 100 - Setor Central - GOIÂNIA',
      'Rua 2, 5, Fundos - Centro - GOIÂNIA',
      'Rua 2, 5, Fundos - Centro - GOIÂNIA',
    ]);
    expect(registro.locaisEntrega).toEqual([GALPAO, expect.objectContaining({ nome: 'Silo', codIntEmitCliente: 55 })]);
    expect(await tabela()).toEqual(registro.locaisEntrega.map((l) => ({ ...l })));
    expect(d.modal.dismiss).not.toHaveBeenCalled();
  });

  // The two cases break different steps. In the first the form never answers, so there is nothing
  // to store; in the second the form returns `SILO` but the table write fails, which happens
  // before the service assigns the new list to the customer.
  it.each([
    ['o formulário que não abre', (d: Aberto, falha: Error) => vi.spyOn(d.ui, 'abreDialogo').mockRejectedValue(falha)],
    [
      'a tabela que não grava',
      (_d: Aberto, falha: Error) =>
        vi.spyOn(TestBed.inject(ClienteDtoService), 'addEditLocal').mockRejectedValue(falha),
    ],
  ])('inclusão com %s: a falha vai ao tratador, e o cliente e a lista ficam como estavam', async (_caso, falhando) => {
    const registro = cliente([GALPAO]);
    const d = await abre(SelecaoLocalEntregaComponent, registro, 'destinatario');
    const falha = new Error('falhou');
    falhando(d, falha);
    d.ui.fechamento = { localEntrega: SILO };
    await d.c.incluirLocalEntrega();
    expect(d.erros.trataErro).toHaveBeenCalledExactlyOnceWith(falha);
    expect(registro.locaisEntrega).toEqual([GALPAO]);
    // Two rows: the customer's own address plus `GALPAO`. A third would mean that the failed place
    // had reached the screen.
    expect(d.c.locaisEntrega()).toHaveLength(2);
    expect(d.modal.dismiss).not.toHaveBeenCalled();
  });
});

describe('LocaisEntregaClienteComponent', () => {
  it('CPF com os zeros da esquerda, CNPJ mascarado, município e UF', async () => {
    const d = await abre(LocaisEntregaClienteComponent, cliente([GALPAO, SILO]), 'cliente');
    expect(d.textos('ion-item.local ion-label > *')).toEqual([
      'Galpão',
      'CPF: 012.345.678-90',
      'Rua 2, 5 Fundos',
      'Centro',
      'GOIÂNIA - GO',
      'Silo',
      'CNPJ: 11.222.333/0001-81',
      'Rua 2, 5 Fundos',
      'Centro',
      'GOIÂNIA - GO',
    ]);
  });

  it('remover não pergunta, apaga no servidor e só então sai; o último traz de volta o texto de vazia', async () => {
    const registro = cliente([GALPAO]);
    const d = await abre(LocaisEntregaClienteComponent, registro, 'cliente');
    await d.toca('ion-button.remove');
    expect(d.ui.perguntas).toEqual([]);
    // The key carries the place's id, 81, under the name `codIntEmitClienteLocalEntr`, together
    // with its customer id, 55. The second argument is the customer's `codIntEmit`, 30, a
    // different number from 55.
    expect(d.api.removerLocalEntregaDelete).toHaveBeenCalledExactlyOnceWith(
      { codIntEmitClienteLocalEntr: 81, codIntEmitCliente: 55 },
      30,
    );
    expect(registro.locaisEntrega).toEqual([]);
    expect(await tabela()).toEqual([]);
    expect(d.textos('p.vazia')).toEqual(['O destinatário não possui locais de entrega alternativos cadastrados']);
  });

  it('remoção recusada pelo servidor: o local fica no cliente e na tabela', async () => {
    const registro = cliente([GALPAO]);
    const d = await abre(LocaisEntregaClienteComponent, registro, 'cliente');
    const falha = { status: 500, message: 'Http failure' };
    // Rejects this one call. The service awaits the server before touching the table or the
    // record, so both must still hold `GALPAO`.
    d.api.removerLocalEntregaDelete.mockRejectedValueOnce(falha);
    await d.toca('ion-button.remove');
    expect(d.erros.trataErro).toHaveBeenCalledExactlyOnceWith(falha);
    expect(registro.locaisEntrega).toEqual([GALPAO]);
    expect(await tabela()).toEqual([GALPAO]);
    expect(d.textos('ion-item.local')).toHaveLength(1);
  });

  it('editar abre uma cópia; o devolvido troca o da posição', async () => {
    const registro = cliente([GALPAO, SILO]);
    const d = await abre(LocaisEntregaClienteComponent, registro, 'cliente');
    d.ui.fechamento = { localEntrega: { ...SILO, nome: 'Silo Novo' } };
    // Position 1 is what selects the place to copy and replace; the component does not use the
    // first argument.
    await d.c.editar(SILO, 1);
    expect(d.ui.entradas[0]?.['localEntrega']).toEqual(SILO);
    // Equal content but a different object: the form may write on its copy without changing the
    // customer's list before the save succeeds.
    expect(d.ui.entradas[0]?.['localEntrega']).not.toBe(registro.locaisEntrega[1]);
    expect(registro.locaisEntrega.map((l) => (l as { nome: string }).nome)).toEqual(['Galpão', 'Silo Novo']);
    expect((await tabela()).map((l) => (l as { nome: string }).nome)).toEqual(['Galpão', 'Silo Novo']);
  });

  it.each([
    ['novo', 'A inclusão de locais de entrega só é possível com uma conexão de internet ativa.'],
    ['editar', 'A edição de locais de entrega só é possível com uma conexão de internet ativa.'],
    ['remove', 'A remoção de endereços só é possível com uma conexão de internet ativa.'],
  ] as const)('sem rede, %s só avisa', async (acao, mensagem) => {
    const registro = cliente([GALPAO]);
    const d = await abre(LocaisEntregaClienteComponent, registro, 'cliente');
    d.rede.define(false);
    // One call shape serves the three actions: `novo` ignores both arguments, `editar` uses the
    // position and `remove` uses the place.
    await d.c[acao](GALPAO, 0);
    expect(d.ui.vistos()).toEqual([['Sem conexão de internet', mensagem, ['OK']]]);
    expect(d.ui.dialogos).toEqual([]);
    expect(d.api.removerLocalEntregaDelete).not.toHaveBeenCalled();
    expect(registro.locaisEntrega).toEqual([GALPAO]);
  });
});
