// Dois toques seguidos nos diálogos que gravam valem um: um pedido, um registro, o diálogo fechado uma vez.
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../testing/banco-de-teste';
import { abreComponente } from '../../testing/dialogos-de-teste';
import type { OperadorDto } from '../core/model/operador-dto';
import { TipoEmitente } from '../core/model/perfis';
import { ApiClienteService } from '../core/server/api-cliente.service';
import { ApiOperadorService } from '../core/server/api-operador.service';
import { LocaisEntregaClienteComponent } from './locais-entrega-cliente/locais-entrega-cliente.component';
import { MotoristaComponent } from './motorista/motorista.component';
import { NovoOperadorComponent } from './novo-operador/novo-operador.component';
import { NovaTransportadoraComponent } from './nova-transportadora/nova-transportadora.component';
import { ApiCadastroService } from '../core/server/api-cadastro.service';
import { OperadoresListaComponent } from './operadores-lista/operadores-lista.component';

/** Pedidos ao servidor, registros gravados ou removidos e quantas vezes o diálogo fechou com um resultado. */
interface Contagem {
  pedidos: number;
  registros: number;
  fechamentos: number;
}

/**
 * `toca` is called twice without waiting in between, and `conta` is read only after both calls
 * have settled.
 */
interface Dialogo {
  toca(): Promise<unknown>;
  conta(): Promise<Contagem>;
}

/**
 * A dismissal without data, or with an empty object, has no keys and is not counted; only one that
 * carries at least one field counts as closing with a result.
 */
const comResultado = (dismiss: { mock: { calls: unknown[][] } }) =>
  dismiss.mock.calls.filter(([dados]) => Object.keys((dados as object | undefined) ?? {}).length > 0).length;

/** "CONCLUIR" com "Salvar cadastro" e sem rede: o motorista vai à tabela com um id provisório. */
async function motorista(): Promise<Dialogo> {
  const d = await abreComponente(MotoristaComponent);
  d.c.alternaNovoMotorista();
  await d.estavel();
  d.rede.define(false);
  d.c.form.setValue({ nome: 'Maria Souza', cpf: '529.982.247-25', SalvarCadastroCheckbox: true });
  return {
    toca: () => d.c.concluir(),
    // `pedidos` is a fixed 0 here, not a measurement; this case measures the rows of
    // `motoristaDto` and the dismissals.
    conta: async () => ({
      pedidos: 0,
      registros: Object.keys(await leDoBanco('motoristaDto')).length,
      fechamentos: comResultado(d.modal.dismiss),
    }),
  };
}

async function novoOperador(): Promise<Dialogo> {
  const incluirPost = vi.fn(async () => null);
  const d = await abreComponente(NovoOperadorComponent, { propriedade: { codIntEmit: 8, tipoEmitente: 2 } }, [
    { provide: ApiOperadorService, useValue: { incluirPost } },
  ]);
  d.c.form.setValue({ nomeOper: 'Ana Ribeiro', codCpfOper: '046.813.579-01' });
  return {
    toca: () => d.c.salvar(),
    // No table is read in this case: `registros` repeats the number of posts, so a duplicated post
    // would show up in both counts.
    conta: async () => ({
      pedidos: incluirPost.mock.calls.length,
      registros: incluirPost.mock.calls.length,
      fechamentos: comResultado(d.modal.dismiss),
    }),
  };
}

/** O X de um operador: registros são as linhas que saíram da lista. */
async function remocaoDeOperador(): Promise<Dialogo> {
  const sitio = { codIntEmit: 8, tipoEmitente: TipoEmitente.PPR, apelido: 'Sítio', codInscrMf: 39053344705 };
  const operadores: OperadorDto[] = [
    { codCpfOper: 4681357928, nomeOper: 'Ana', tipoVexa: 20, codInscrMfEmit: 39053344705, tipoInscrMfEmit: 2 },
    { codCpfOper: 52998224725, nomeOper: 'Rui', tipoVexa: 20, codInscrMfEmit: 39053344705, tipoInscrMfEmit: 2 },
  ];
  // `listarGet` hands out copies, so nothing the component does to its rows can alter
  // `operadores`, the baseline that `conta` subtracts from. With one row gone the count is 2 − 1 =
  // 1.
  const servidor = {
    listarGet: vi.fn(async () => operadores.map((o) => ({ ...o }))),
    podeEditar: vi.fn(async () => true),
    removerDelete: vi.fn(async (_o: OperadorDto) => null),
  };
  const d = await abreComponente(
    OperadoresListaComponent,
    {},
    [{ provide: ApiOperadorService, useValue: servidor }],
    () => gravaNoBanco('emitenteDto', { 8: sitio }),
  );
  // Taken from the component's own list, so both taps pass the very object it is showing and not
  // the fixture it was copied from.
  const [ana] = d.c.operadores();
  return {
    toca: () => d.c.remove(ana),
    conta: async () => ({
      pedidos: servidor.removerDelete.mock.calls.length,
      registros: operadores.length - d.c.operadores().length,
      fechamentos: 0,
    }),
  };
}

/**
 * The two places share the client code 55 and differ only in their own code and name, so a removal
 * matching on the client alone would take both.
 */
const GALPAO = { codIntEmitLocalEntr: 81, codIntEmitCliente: 55, nome: 'Galpão', tipoInscrMf: 2, codInscrMf: 1 };
const SILO = { ...GALPAO, codIntEmitLocalEntr: 82, nome: 'Silo' };

/** O X de um local de entrega do cliente; registros são os locais que saíram do cliente. */
async function remocaoDeLocal() {
  // The same object is the component's input, the row in the table and the one `conta` measures,
  // so the removal has to show up in its `locaisEntrega`.
  const registro = { codIntEmitCliente: 55, codIntEmit: 30, nomeCliente: 'Maria', locaisEntrega: [GALPAO, SILO] };
  const api = { removerLocalEntregaDelete: vi.fn(async (..._a: unknown[]) => null) };
  const d = await abreComponente(
    LocaisEntregaClienteComponent,
    { cliente: registro },
    [{ provide: ApiClienteService, useValue: api }],
    () => gravaNoBanco('clienteDto', { 55: registro }),
  );
  // Gives back `registro` and `api` beyond what `Dialogo` asks for, because the last test inspects
  // both directly.
  return {
    registro,
    api,
    toca: () => d.c.remove(GALPAO),
    conta: async () => ({
      pedidos: api.removerLocalEntregaDelete.mock.calls.length,
      registros: 2 - registro.locaisEntrega.length,
      fechamentos: 0,
    }),
  };
}

/** "SALVAR" da transportadora nova: fecha com ela, uma vez. */
async function novaTransportadora(): Promise<Dialogo> {
  const emitente = { codIntEmit: 30, tipoEmitente: TipoEmitente.MEI, apelido: 'Doces' };
  const d = await abreComponente(NovaTransportadoraComponent, { emitente, transpCadastradas: [] }, [
    { provide: ApiCadastroService, useValue: { enderecoContribuinteGet: vi.fn(async () => []) } },
  ]);
  d.c.form.controls.tipoInscrMf.setValue('2');
  d.c.form.patchValue({ cpf: '529.982.247-25', nomeTransportador: 'Maria Fretes', codIe: '' });
  // Closing stays pending for 10 ms, which leaves a window in which a second tap could close the
  // dialog again.
  d.modal.dismiss.mockImplementation(() => new Promise((fim) => setTimeout(() => fim(true), 10)));
  return {
    toca: () => d.c.onSubmit(),
    // Only the dismissals are measured; the two zeros are fixed.
    conta: async () => ({ pedidos: 0, registros: 0, fechamentos: comResultado(d.modal.dismiss) }),
  };
}

describe('dois toques seguidos nos diálogos que gravam', () => {
  // The removals expect 0 in `fechamentos` because their `conta` reports a fixed 0 and does not
  // look at the modal.
  it.each<[string, () => Promise<Dialogo>, Contagem]>([
    ['"CONCLUIR" do motorista com "Salvar cadastro"', motorista, { pedidos: 0, registros: 1, fechamentos: 1 }],
    ['"SALVAR" do operador novo', novoOperador, { pedidos: 1, registros: 1, fechamentos: 1 }],
    ['o X de um operador', remocaoDeOperador, { pedidos: 1, registros: 1, fechamentos: 0 }],
    ['o X de um local de entrega', remocaoDeLocal, { pedidos: 1, registros: 1, fechamentos: 0 }],
    ['"SALVAR" da transportadora nova', novaTransportadora, { pedidos: 0, registros: 0, fechamentos: 1 }],
  ])('%s: um pedido, um registro', async (_botao, abre, esperado) => {
    const dialogo = await abre();
    // Both calls start in the same turn: the first runs up to its first wait, then the second
    // begins before any response can arrive. Awaiting them one after the other would not exercise
    // the overlap.
    await Promise.all([dialogo.toca(), dialogo.toca()]);
    expect(await dialogo.conta()).toEqual(esperado);
  });

  it('o local de entrega sai pelo id: o outro fica no cliente e na tabela, e só o tocado vai ao servidor', async () => {
    const d = await remocaoDeLocal();
    await Promise.all([d.toca(), d.toca()]);
    // Comparing the whole list of calls catches a repeated request as well as a wrong one. The 81
    // is the code of the place touched, and the 30 is the `codIntEmit` of the client record.
    expect(d.api.removerLocalEntregaDelete.mock.calls).toEqual([
      [{ codIntEmitClienteLocalEntr: 81, codIntEmitCliente: 55 }, 30],
    ]);
    // Checks the object in memory first and the stored row next, since the removal has to reach
    // both.
    expect(d.registro.locaisEntrega).toEqual([SILO]);
    expect((await leDoBanco('clienteDto'))['55']).toMatchObject({ locaisEntrega: [SILO] });
  });
});
