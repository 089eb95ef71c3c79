/*
 * Exercises the carrier selector against a seeded local table and a fake server. The cases cover
 * the listing and choice, the optional row for no carrier, and the inclusion of a new carrier from
 * the dialog through to the table and the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { ApiTransportadorService } from '../../core/server/api-transportador.service';
import { NovaTransportadoraComponent } from '../nova-transportadora/nova-transportadora.component';
import { SelecaoTransportadoraComponent } from './selecao-transportadora.component';

const EMITENTE = { codIntEmit: 30, apelido: 'Fazenda' };
/**
 * Carrier 3 belongs to emitter 99 and must not be listed for emitter 30. The lower-case "alfa"
 * tells language collation from plain code order, which would put "Zeta" first.
 */
const TABELA = {
  1: { codIntEmitTransp: 1, codIntEmit: 30, nomeTransportador: 'Zeta' },
  2: { codIntEmitTransp: 2, codIntEmit: 30, nomeTransportador: 'alfa' },
  3: { codIntEmitTransp: 3, codIntEmit: 99, nomeTransportador: 'Outra' },
};
/**
 * Has no `codIntEmitTransp`: the id exists only after the server answers, here with 500.
 */
const NOVA = {
  codIntEmit: 30,
  codInscrMf: 52998224725,
  tipoInscrMf: 2,
  codIe: null,
  nomeTransportador: 'Beta',
  nomeEmit: 'Fazenda',
};

async function abre(permiteDesmarcar = true) {
  // The read-back leaves `nomeEmit` undefined, so the nickname found later in the table cannot
  // come from the server.
  const servidor = {
    incluirPost: vi.fn(async (_corpo: unknown, _emitente?: number) => 500),
    obterGet: vi.fn(async (id: number, codIntEmit?: number) => ({
      ...NOVA,
      nomeEmit: undefined,
      codIntEmitTransp: id,
      codIntEmit,
    })),
  };
  const d = await abreComponente(
    SelecaoTransportadoraComponent,
    { emitente: EMITENTE, permiteDesmarcar },
    [{ provide: ApiTransportadorService, useValue: servidor }],
    () => gravaNoBanco('transportadorDto', TABELA),
  );
  return { ...d, servidor };
}

describe('SelecaoTransportadoraComponent', () => {
  it('as do emitente por nome na colação do idioma; a tocada fecha como `transportador`', async () => {
    const d = await abre();
    expect(d.textos('ion-item.transportadora ion-label')).toEqual(['alfa', 'Zeta']);
    await d.toca('ion-item.transportadora', 'Zeta');
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({
      transportador: expect.objectContaining({ codIntEmitTransp: 1 }),
    });
  });

  it.each([
    [true, ['Sem transportadora']],
    [false, []],
  ])('permiteDesmarcar %s: linha "Sem transportadora" %j', async (permite, linhas) => {
    const d = await abre(permite);
    expect(d.textos('ion-item.sem ion-label')).toEqual(linhas);
    if (permite) {
      await d.toca('ion-item.sem');
      expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ limpaSelecao: true });
    }
  });

  it('a nova vai ao servidor, volta lida com o apelido, fica na tabela e entra no fim da lista', async () => {
    const d = await abre();
    // A copy, so that whatever the inclusion does to the object cannot leak into the shared
    // constant.
    d.ui.fechamento = { transportadora: { ...NOVA } };
    await d.c.adicionaTransportadora();
    await d.estavel();
    expect(d.ui.dialogos).toEqual([NovaTransportadoraComponent]);
    expect(d.ui.entradas[0]).toMatchObject({ emitente: EMITENTE });
    // The body carries neither `codIntEmit` nor `nomeEmit`; the emitter's code goes apart, as the
    // second argument.
    expect(d.servidor.incluirPost).toHaveBeenCalledExactlyOnceWith(
      { codInscrMf: 52998224725, codIe: null, tipoInscrMf: 2, nomeTransportador: 'Beta' },
      30,
    );
    // Sorted by name, "Beta" would stand between the other two; its last place shows that an
    // inclusion does not sort the list again.
    expect(d.textos('ion-item.transportadora ion-label')).toEqual(['alfa', 'Zeta', 'Beta']);
    expect(await leDoBanco('transportadorDto')).toHaveProperty('500', expect.objectContaining({ nomeEmit: 'Fazenda' }));
    // Including does not choose: the dialog stays open until a row is touched.
    expect(d.modal.dismiss).not.toHaveBeenCalled();
  });
});
