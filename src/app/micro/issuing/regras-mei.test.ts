/*
 * Exercises the rules of the MEI draft as plain function calls, with no page, storage or server.
 * The tables follow a draft through a change of purpose, the choice of operation filter,
 * transport, pickup place, step order and the item list. A case that needs a filled draft builds
 * its own, because functions such as `escreveTransporteMei` and `comValoresDosItens` write into
 * the draft they receive, and a shared one would carry results from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { constroi } from '../../core/model/constroi';
import { DfeMei } from '../../core/model/documentos';
import { TipoTomador, TipoTransporte } from '../../core/model/tipo-transporte';
import { DestinoOperacao, TipoInformacaoDestinatario } from '../../core/model/tipos-nfe';
import { TipoMeiOperacaoVexa } from '../../core/model/tipos-vexa';
import { TELA_TRANSPORTE_VAZIA } from '../../core/emissao/regras-transporte';
import { comFinalidade } from './finalidade/finalidade';
import { passoAnterior, posicaoNoMei } from './passos-mei';
import { comValoresDosItens } from './produto/produtos-mei';
import type { PerfilRascunho } from '../../core/emissao/perfil-rascunho';
import {
  escreveTransporteMei,
  pedePlaca,
  perfilTransporteMei,
  permiteTransporteMei,
} from './transporte/transporte-mei';
import { filtroOperacaoRemessa, filtroOperacaoVenda, IndicadorConsumidorFinal } from './venda/operacao-mei';

const { Venda, Remessa, Devolucao, DevolucaoRemessa } = TipoMeiOperacaoVexa;

/** Um rascunho de venda preenchido até o fim: operação de NFC-e, cliente, itens, valores e texto. */
function vendaPreenchida(): DfeMei {
  // The figures agree with each other: one item worth 20 plus 5 of other expenses gives the total
  // of 25. Client, text, payment and instalments are filled too, so anything a change of purpose
  // leaves behind shows up in the comparison.
  return constroi(DfeMei, {
    idUnico: '0',
    codIntEmit: 40,
    codIntEmitCliente: 7,
    meiOperacao: { codIntMeiOper: 3, codModeloDfe: 65, codNatOperacao: 1 },
    vexa: {
      tipoOperacaoVexa: Venda,
      codIntOperMei: 3,
      venda: { produtos: [{ codIntEmitProdVar: 1, quantidade: 2, valorItem: 20 }], destinatario: { nomeDest: 'Ana' } },
      remessa: null,
      devolucao: null,
      retorno: null,
      valores: { outrasDespesas: 5, valorTotal: 25, formaPagamento: 1, parcela: { numeroParcela: '3' } },
      informacoesAdicionais: 'Entregar pela manhã',
    },
  });
}

describe('a finalidade tocada', () => {
  // Reduces a draft to what a change of purpose may affect. Most fields turn undefined into null,
  // so either counts as empty, but `partes` compares strictly with null: a part left undefined
  // would be listed as present. Unused parts therefore have to be null, not merely unset.
  const visto = (dfe: DfeMei) => ({
    operacao: dfe.meiOperacao?.codIntMeiOper ?? null,
    codIntOperMei: dfe.vexa.codIntOperMei ?? null,
    cliente: dfe.codIntEmitCliente ?? null,
    valorTotal: dfe.vexa.valores.valorTotal ?? null,
    texto: dfe.vexa.informacoesAdicionais ?? null,
    partes: (['venda', 'remessa', 'devolucao', 'retorno'] as const).filter((p) => dfe.vexa[p] !== null),
    itens: (dfe.vexa.venda ?? dfe.vexa.remessa)?.produtos.length ?? 0,
  });
  // `partes` is left out on purpose, since even an emptied draft keeps the part of its new purpose
  // and each row adds its own.
  const limpo = { operacao: null, codIntOperMei: null, cliente: null, valorTotal: null, texto: null, itens: 0 };

  // Moving to another purpose must empty everything, while choosing Venda again on a sale must
  // keep it all. The last row guards the second half: a user who goes back and touches the same
  // purpose loses nothing.
  it.each([
    ['venda → remessa: nada da venda fica, nem a operação de NFC-e', Remessa, { ...limpo, partes: ['remessa'] }],
    ['venda → devolução', Devolucao, { ...limpo, partes: ['devolucao'] }],
    ['venda → devolução de terceiros', DevolucaoRemessa, { ...limpo, partes: ['devolucao'] }],
    [
      'venda de novo: nada do que foi preenchido se perde',
      Venda,
      {
        operacao: 3,
        codIntOperMei: 3,
        cliente: 7,
        valorTotal: 25,
        texto: 'Entregar pela manhã',
        partes: ['venda'],
        itens: 1,
      },
    ],
  ])('%s', (_caso, tipo, esperado) => {
    const dfe = comFinalidade(vendaPreenchida(), tipo, 40);
    expect(visto(dfe)).toEqual(esperado);
    // The draft's id and its issuer survive all four changes; only the purpose follows the
    // argument. The 40 passed in is the issuer the fixture already has.
    expect([dfe.idUnico, dfe.vexa.tipoOperacaoVexa, dfe.codIntEmit]).toEqual(['0', tipo, 40]);
  });

  it('uma remessa nova tem parcela vazia e nenhum pagamento da venda', () => {
    // Undefined is required here, so a null or a leftover 1, 5 or '3' would fail. The optional
    // access lets an absent instalment object count the same as one without a number.
    const valores = comFinalidade(vendaPreenchida(), Remessa, 40).vexa.valores;
    expect([valores.formaPagamento, valores.outrasDespesas, valores.parcela?.numeroParcela]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('o filtro das operações', () => {
  const emitente = { codUf: 53, codInscrMf: 11222333000181, tipoInscrMf: 1 };
  const cliente = (codUf: number, inscricao = 52998224725, tipo = 2) => ({
    codUf,
    codInscrMf: inscricao,
    tipoInscrMf: tipo,
  });
  // These two fields are expected in both filters. The nature of operation is what separates them:
  // 1 in the sale cases below, 2 in the remittance ones.
  const base = { codFinalidadeNfe: 1, codOperacaoDf: 1 };
  const { SelecionarCadastro, InformarManualmente, NaoInformar } = TipoInformacaoDestinatario;
  const { ConsumidorFinal, Normal } = IndicadorConsumidorFinal;

  // Only a registered client gives model 55, and then the destination comes from comparing states:
  // 53 with 53 gives 1, 35 with 53 gives 2. Typed and anonymous recipients give model 65 and
  // destination 1, even in the last row, where a client from state 35 is still passed in.
  it.each([
    [
      'cliente da UF, consumidor final',
      SelecionarCadastro,
      cliente(53),
      ConsumidorFinal,
      { codModeloDfe: 55, codDestinoOperacao: 1, indConsumidorFinal: 1 },
    ],
    [
      'cliente de outra UF, contribuinte',
      SelecionarCadastro,
      cliente(35),
      Normal,
      { codModeloDfe: 55, codDestinoOperacao: 2, indConsumidorFinal: 0 },
    ],
    [
      'cliente sem resposta ainda: o indicador não filtra',
      SelecionarCadastro,
      cliente(53),
      undefined,
      { codModeloDfe: 55, codDestinoOperacao: 1 },
    ],
    ['digitado: NFC-e interna', InformarManualmente, null, undefined, { codModeloDfe: 65, codDestinoOperacao: 1 }],
    [
      'anônimo com a resposta que ficou: NFC-e interna, e ela filtra',
      NaoInformar,
      cliente(35),
      ConsumidorFinal,
      { codModeloDfe: 65, codDestinoOperacao: 1, indConsumidorFinal: 1 },
    ],
  ])('venda: %s', (_caso, modo, c, indicador, esperado) => {
    // `toEqual` ignores keys whose value is undefined, so an unanswered indicator passes whether
    // the filter omits the key or carries it as undefined.
    expect(filtroOperacaoVenda(modo, c, emitente, indicador)).toEqual({ ...base, codNatOperacao: 1, ...esperado });
  });

  // `indDestInterno` becomes 1 only when both the number and its kind match the issuer. The last
  // row repeats the number with kind 2 and must get 0, so comparing numbers alone would break it.
  it.each([
    ['outro cliente da UF', cliente(53), { codDestinoOperacao: 1, indDestInterno: 0 }],
    ['outro cliente de outra UF', cliente(35), { codDestinoOperacao: 2, indDestInterno: 0 }],
    ['o próprio emitente', cliente(53, 11222333000181, 1), { codDestinoOperacao: 1, indDestInterno: 1 }],
    [
      'mesmo número com outra espécie não é o emitente',
      cliente(53, 11222333000181, 2),
      { codDestinoOperacao: 1, indDestInterno: 0 },
    ],
  ])('remessa: %s', (_caso, c, esperado) => {
    expect(filtroOperacaoRemessa(c, emitente)).toEqual({ ...base, codNatOperacao: 2, codModeloDfe: 55, ...esperado });
  });
});

describe('o transporte do MEI', () => {
  const { Transportadora, Proprio, SemTransporte } = TipoTransporte;
  // Spreading the empty screen gives each row its own object. `com` adds a carrier independently
  // of the transport type, which lets a row combine a carrier with "no transport".
  const tela = (tipo: TipoTransporte, com = false) => ({
    ...TELA_TRANSPORTE_VAZIA,
    tipo,
    transportadora: com ? { nomeTransportador: 'Rápido', codInscrMf: 11222333000181, tipoInscrMf: 1 } : null,
  });

  // The plate depends on type and destination together. The first row has no carrier chosen and
  // still asks for it; the last has a carrier and does not.
  it.each([
    ['transportadora em operação interna', tela(Transportadora), DestinoOperacao.Interna, true],
    ['transportadora em operação interestadual', tela(Transportadora), DestinoOperacao.Interestadual, false],
    ['próprio sem transportadora', tela(Proprio), DestinoOperacao.Interna, false],
    ['sem transporte', tela(SemTransporte, true), DestinoOperacao.Interna, false],
  ])('placa: %s', (_caso, t, destino, esperado) => {
    expect(pedePlaca(t, destino)).toBe(esperado);
  });

  it.each([
    ['NFC-e', 65, false],
    ['NF-e', 55, true],
  ])('%s permite transporte: %s', (_caso, modelo, esperado) => {
    expect(permiteTransporteMei(constroi(DfeMei, { meiOperacao: { codModeloDfe: modelo } }))).toBe(esperado);
  });

  // Empty amounts are treated in opposite ways: a cleared freight of null is stored as 0, while an
  // insurance of 0 is stored as null.
  it.each([
    ['sem transporte: registro null', { ...tela(SemTransporte) }, null],
    [
      'próprio do remetente, frete apagado: 0 e seguro null',
      { ...tela(Proprio), tomador: TipoTomador.Remetente, valorFrete: null, valorSeguro: 0 },
      { tomador: 1, valorFrete: 0, valorSeguro: null, placaVeiculo: null },
    ],
  ])('grava: %s', (_caso, t, esperado) => {
    const dfe = vendaPreenchida();
    escreveTransporteMei(dfe, t);
    expect(dfe.vexa.venda?.tipoTransporte).toBe(t.tipo);
    // A missing record and a null one count the same, and `objectContaining` leaves the record's
    // remaining fields unchecked.
    expect(dfe.vexa.venda?.transporte ?? null).toEqual(esperado === null ? null : expect.objectContaining(esperado));
  });
});

describe('o local de retirada do MEI ao gravar o transporte', () => {
  // The stored reference renames `codIntEmitLocalRet` to `codLocalRetirada` and drops the issuer's
  // id; the other fields pass through unchanged.
  const LOCAL = { codIntEmitLocalRet: 4, codIntEmit: 40, tipoInscrMf: 2, codInscrMf: 1, codIe: null, codUf: 53 };
  const referencia = { codLocalRetirada: 4, tipoInscrMf: 2, codInscrMf: 1, codIe: null, codUf: 53 };
  const perfil = perfilTransporteMei({} as PerfilRascunho<DfeMei>);

  // Three outcomes must stay apart: undefined when the place was never touched, null when it was
  // deliberately removed, and the reference when there is one. With no place, `mudou` alone
  // decides between the first two; with a place, the reference is written whether or not it
  // changed.
  it.each([
    ['NF-e, local nunca tocado: a chave não aparece', 55, null, false, undefined],
    ['NF-e, local tirado com "Não informar": null', 55, null, true, null],
    ['NF-e, local escolhido: a referência', 55, LOCAL, true, referencia],
    ['NF-e, local guardado e mantido: a referência de novo', 55, LOCAL, false, referencia],
    ['NFC-e: sem transporte, o local não se escreve', 65, LOCAL, true, undefined],
  ])('%s', (_caso, modelo, local, mudou, esperado) => {
    const dfe = constroi(DfeMei, { meiOperacao: { codModeloDfe: modelo }, vexa: { tipoOperacaoVexa: Venda } });
    perfil.escreve(dfe, TELA_TRANSPORTE_VAZIA, { local, mudou });
    expect(dfe.vexa.localRetirada).toEqual(esperado);
    // Serialising drops undefined keys but keeps null ones, so this checks that "never touched"
    // leaves no trace in the saved sale while "removed" does.
    expect('localRetirada' in JSON.parse(JSON.stringify(dfe.vexa.venda ?? {}))).toBe(esperado !== undefined);
  });
});

describe('os passos da finalidade', () => {
  // The same 'produto' step leads back to a different page depending on the purpose, and the
  // number of steps changes as well: 6 for sale and remittance, 5 for Retorno, 3 for Devolucao.
  it.each([
    [Venda, 'produto', { passoAtual: 2, nroPassos: 6 }, '/nova-nota/mei/venda'],
    [Remessa, 'produto', { passoAtual: 2, nroPassos: 6 }, '/nova-nota/mei/remessa'],
    [TipoMeiOperacaoVexa.Retorno, 'transporte', { passoAtual: 2, nroPassos: 5 }, '/nova-nota/mei/retorno'],
    [Devolucao, 'adicionais', { passoAtual: 2, nroPassos: 3 }, '/nova-nota/mei/devolucao'],
  ])('%s, %s', (tipo, passo, posicao, anterior) => {
    const dfe = constroi(DfeMei, { vexa: { tipoOperacaoVexa: tipo } });
    expect([posicaoNoMei(dfe, passo), passoAnterior(dfe, passo)]).toEqual([posicao, anterior]);
  });

  it('os itens vão à parte da finalidade e os valores recomeçam pelo total deles', () => {
    const remessa = comFinalidade(vendaPreenchida(), Remessa, 40);
    // 1.5 × 10 with no discount gives 15, which must replace the total outright. The purpose is
    // Remessa, so the list goes to that part and `venda` stays null.
    const itens = [{ codIntEmitProdVar: 1, quantidade: 1.5, valorUnitario: 10, valorDesconto: 0, valorItem: 15 }];
    const dfe = comValoresDosItens(remessa, itens);
    expect([dfe.vexa.remessa?.produtos, dfe.vexa.venda, dfe.vexa.valores.valorTotal]).toEqual([itens, null, 15]);
  });
});
