/*
 * Runs the operator list component with its API mocked and the issuers stored in the test
 * database, checking server calls, texts on screen and visible buttons. The tests open it through
 * `abre`, which returns the helper's handles plus the mocked server, then mostly call the
 * component's own methods and look at the signals or the page. The two sample properties share one
 * registration and differ in `codIe`, and the removal test depends on that.
 */
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import type { OperadorDto } from '../../core/model/operador-dto';
import { TipoEmitente } from '../../core/model/perfis';
import { ApiOperadorService } from '../../core/server/api-operador.service';
import { NovoOperadorComponent } from '../novo-operador/novo-operador.component';
import { OperadoresListaComponent } from './operadores-lista.component';

const SITIO = {
  codIntEmit: 8,
  tipoEmitente: TipoEmitente.PPR,
  apelido: 'Sítio',
  codInscrMf: 39053344705,
  tipoInscrMf: 2,
  codIe: 109876547,
};
/**
 * Shares `codInscrMf` and `tipoInscrMf` with `SITIO`, so of the fields a row is matched by, just
 * `codIe` tells the two apart: 223344 against 109876547.
 */
const FAZENDA = { ...SITIO, codIntEmit: 9, apelido: 'fazenda', codIe: 223344 };
/**
 * The CPF is a number of ten digits, so its leading zero is missing until it is formatted:
 * 4681357928 must show as 046.813.579-28. `codIeEmit` is text and points at `FAZENDA`, whose
 * `codIe` is the number 223344.
 */
const ANA = {
  codCpfOper: 4681357928,
  nomeOper: 'Ana',
  tipoVexa: 20,
  codInscrMfEmit: 39053344705,
  tipoInscrMfEmit: 2,
  codIeEmit: '223344',
};

/**
 * `emitentes` is keyed by `codIntEmit`. Unless told otherwise, the user may edit and the server
 * lists one operator.
 */
async function abre(emitentes: Record<number, object>, podeEditar = true, operadores: OperadorDto[] = [ANA]) {
  // A listing hands out fresh copies, so a reload brings new row objects and a change to a row
  // cannot reach `ANA`.
  const servidor = {
    listarGet: vi.fn(async (_id?: number) => operadores.map((o) => ({ ...o }))),
    podeEditar: vi.fn(async (_id?: number) => podeEditar),
    removerDelete: vi.fn(async (_o: OperadorDto) => null),
  };
  // a página do produtor dá as propriedades para escolher; as dos outros perfis, nada
  const doProdutor = Object.values(emitentes).some(
    (e) => (e as { tipoEmitente?: TipoEmitente }).tipoEmitente === TipoEmitente.PPR,
  );
  const d = await abreComponente(
    OperadoresListaComponent,
    doProdutor ? { variosEmitentes: TipoEmitente.PPR } : {},
    [{ provide: ApiOperadorService, useValue: servidor }],
    () => gravaNoBanco('emitenteDto', emitentes),
  );
  return { ...d, servidor };
}
type Aberto = Awaited<ReturnType<typeof abre>>;
const botoes = (d: Aberto) => ({
  incluir: d.f.nativeElement.querySelectorAll('ion-button.incluir').length,
  remover: d.f.nativeElement.querySelectorAll('ion-item.operador ion-button').length,
});

describe('OperadoresListaComponent', () => {
  it('produtor com uma propriedade: os operadores dela já na tela, CPF com os zeros de volta', async () => {
    const d = await abre({ 8: SITIO });
    // With a single property there is nothing to choose: it is already the filter when the first
    // load runs.
    expect(d.servidor.listarGet).toHaveBeenCalledExactlyOnceWith(8);
    expect(d.textos('p.situacao')).toEqual(['Operadores autorizados']);
    expect(d.textos('ion-item.operador ion-label p')).toEqual(['CPF: 046.813.579-28']);
    expect(botoes(d)).toEqual({ incluir: 1, remover: 1 });
  });

  it('várias propriedades: nada até escolher; o marcador de novo esvazia e esconde os botões', async () => {
    const d = await abre({ 8: SITIO, 9: FAZENDA });
    expect(d.textos('p.situacao')).toEqual(['Nenhuma propriedade selecionada.']);
    expect(d.servidor.listarGet).not.toHaveBeenCalled();
    // Index 0 holds the entry that stands for no property; the real ones follow, with `FAZENDA`
    // (9) at index 1.
    await d.c.escolheEmitente(d.c.emitentes()[1]);
    await d.estavel();
    expect(d.servidor.listarGet).toHaveBeenCalledWith(9);
    expect(botoes(d)).toEqual({ incluir: 1, remover: 1 });
    await d.c.escolheEmitente(d.c.emitentes()[0]);
    await d.estavel();
    expect(d.textos('ion-item.operador')).toEqual([]);
    expect(d.textos('p.situacao')).toEqual(['Nenhuma propriedade selecionada.']);
    expect(botoes(d)).toEqual({ incluir: 0, remover: 0 });
  });

  it('quem não pode editar vê a lista sem "+" e sem X', async () => {
    const d = await abre({ 8: SITIO }, false);
    expect(d.textos('ion-item.operador ion-label strong')).toEqual(['Ana']);
    expect(botoes(d)).toEqual({ incluir: 0, remover: 0 });
  });

  it('emitente sem operadores: "Não existem operadores cadastrados."', async () => {
    // No PPR issuer here, so `abre` leaves `variosEmitentes` out. Code 5 is above zero, so the
    // text tells of missing operators, not of a missing choice.
    const d = await abre({ 5: { codIntEmit: 5, tipoEmitente: TipoEmitente.MEI } }, true, []);
    expect(d.textos('p.situacao')).toEqual(['Não existem operadores cadastrados.']);
  });

  it('remover acha a propriedade da linha pela inscrição e tira a linha sem recarregar', async () => {
    const d = await abre({ 8: SITIO, 9: FAZENDA });
    // The chosen property is not the row's own: 9 sits at index 1. The 9 expected below can
    // therefore come from matching the row's registration, but not from falling back to the
    // filter.
    await d.c.escolheEmitente(d.c.emitentes()[2]);
    await d.c.remove(d.c.operadores()[0]);
    expect(d.servidor.removerDelete).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ codCpfOper: 4681357928, tipoVexa: 20, codIntEmit: 9 }),
    );
    expect(d.c.operadores()).toEqual([]);
    // The one call is the load after the choice: opening with nothing chosen makes none, and the
    // removal adds none.
    expect(d.servidor.listarGet).toHaveBeenCalledOnce();
  });

  it('varejista remove do próprio emitente; a falha vai ao tratador e a linha fica', async () => {
    const LOJA = {
      codIntEmit: 3,
      tipoEmitente: TipoEmitente.Varejo,
      codInscrMf: 11222333000181,
      tipoInscrMf: 1,
      codIe: null,
    };
    // Without `variosEmitentes` the current issuer is the sole candidate, so 3 is what the request
    // must carry.
    const d = await abre({ 3: LOJA }, true, [
      { ...ANA, tipoVexa: 31, codInscrMfEmit: 11222333000181, tipoInscrMfEmit: 1, codIeEmit: '' },
    ]);
    const falha = { status: 400, error: [{ message: 'Sem permissão.' }] };
    // The rejection skips the step that filters the list, which is why the row must still be
    // there.
    d.servidor.removerDelete.mockRejectedValueOnce(falha);
    await d.c.remove(d.c.operadores()[0]);
    expect(d.servidor.removerDelete.mock.lastCall?.[0]).toMatchObject({ codIntEmit: 3, tipoVexa: 31 });
    expect(d.erros.trataErro).toHaveBeenCalledWith(falha);
    expect(d.c.operadores()).toHaveLength(1);
  });

  it.each([
    [
      'inclusão',
      (d: Aberto) => d.c.adiciona(),
      'A inclusão de novos operadores só é possível com uma conexão de internet ativa.',
    ],
    [
      'remoção',
      (d: Aberto) => d.c.remove(d.c.operadores()[0]),
      'A remoção de operadores só é possível com uma conexão de internet ativa.',
    ],
  ])('sem rede a %s recusa e nada vai ao servidor', async (_caso, acao, mensagem) => {
    const d = await abre({ 8: SITIO });
    // The network goes down after opening, so the list is already loaded and the removal case has
    // a row to act on.
    d.rede.define(false);
    await acao(d);
    expect(d.ui.vistos()).toEqual([['Sem conexão de internet', mensagem, ['OK']]]);
    expect(d.servidor.removerDelete).not.toHaveBeenCalled();
    expect(d.ui.dialogos).toEqual([]);
  });

  it('"+" abre o formulário com a propriedade e recarrega só quando volta um operador', async () => {
    const d = await abre({ 8: SITIO });
    await d.c.adiciona();
    expect(d.servidor.listarGet).toHaveBeenCalledOnce();
    // The first dialog closed without an operator and the count stayed at one; with this result
    // the second one must reload.
    d.ui.fechamento = { operador: ANA };
    await d.c.adiciona();
    expect(d.ui.dialogos).toEqual([NovoOperadorComponent, NovoOperadorComponent]);
    expect(d.ui.entradas[0]).toEqual({ propriedade: expect.objectContaining({ codIntEmit: 8 }) });
    expect(d.servidor.listarGet).toHaveBeenCalledTimes(2);
  });
});
