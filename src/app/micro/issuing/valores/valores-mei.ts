import type { LimiteRegimeService } from '../../../core/emissao/limite-regime.service';
import type { PerfilRascunho } from '../../../core/emissao/perfil-rascunho';
import { totalTransporte } from '../../../core/emissao/regras-transporte';
import { DfeMei } from '../../../core/model/documentos';
import { TipoDevolucao } from '../../../core/model/tipos-nfe';
import { TipoMeiOperacaoVexa } from '../../../core/model/tipos-vexa';
import { ValoresMei } from '../../../core/model/vexa-mei';
import { somaDinheiro } from '../../../core/util/dinheiro';
import { totalDosItens } from '../../../shared-ui/item-pedido/itens-pedido';
import type { PerfilValores } from '../../../shared-ui/valores/passo-valores';
import { passoAnterior, passoSeguinte, posicaoNoMei } from '../passos-mei';

/**
 * O total dos itens pela finalidade: os da venda ou da remessa; no retorno e na devolução parciais, os escolhidos; no
 * retorno total, os valores de todos os itens da NF-e retornada.
 */
export function totalDosProdutosMei(dfe: DfeMei): number {
  const tipo = Number(dfe.vexa.tipoOperacaoVexa);
  if (tipo === TipoMeiOperacaoVexa.Retorno) {
    const retorno = dfe.vexa.retorno;
    return Number(retorno?.tipoRetorno) === TipoDevolucao.Parcial
      ? somaDinheiro(...(retorno?.produtos ?? []).map((p) => p.valorItem))
      : somaDinheiro(...(dfe.produtosImportadosRetorno ?? []).map((p) => p.vProd));
  }
  if (tipo === TipoMeiOperacaoVexa.Devolucao || tipo === TipoMeiOperacaoVexa.DevolucaoRemessa) {
    // a devolução total leva o total que o passo dela calculou (só os itens que a finalidade devolve)
    const devolucao = dfe.vexa.devolucao;
    return Number(devolucao?.tipoDevolucao) === TipoDevolucao.Parcial
      ? somaDinheiro(...(devolucao?.produtos ?? []).map((p) => p.valorItem))
      : (dfe.vexa.valores.valorTotal ?? 0);
  }
  const parte = tipo === TipoMeiOperacaoVexa.Venda ? dfe.vexa.venda : dfe.vexa.remessa;
  return totalDosItens(parte?.produtos ?? []);
}

/** Frete e seguro guardados, quando o transporte os tem. */
export function totalDoTransporteMei(dfe: DfeMei): number {
  return totalTransporte(dfe.vexa.tipoTransporte, dfe.vexa.transporte);
}

/** Só a venda é parcelada. */
export function parcelaMei(dfe: DfeMei): boolean {
  return Number(dfe.vexa.tipoOperacaoVexa) === TipoMeiOperacaoVexa.Venda;
}

/** Os valores do MEI: só a venda parcela, o total vai sem arredondar e o limite é o do MEI na UF. */
export function perfilValoresMei(
  rascunho: PerfilRascunho<DfeMei>,
  limite: Pick<LimiteRegimeService, 'recusa'>,
): PerfilValores<DfeMei> {
  return {
    rascunho,
    classe: DfeMei,
    posicao: (dfe) => posicaoNoMei(dfe, 'valores'),
    voltarPara: (dfe) => passoAnterior(dfe, 'valores'),
    seguinte: (dfe) => passoSeguinte(dfe, 'valores'),
    totalProdutos: totalDosProdutosMei,
    totalTransporte: totalDoTransporteMei,
    parcela: parcelaMei,
    despesasVazio: null,
    vencimentoInicial: 'vazio',
    valores: (dfe) => (dfe.vexa.valores ??= new ValoresMei()),
    total: (dfe) => dfe.vexa.valores?.valorTotal,
    guardaTotal: (dfe, total) => {
      (dfe.vexa.valores ??= new ValoresMei()).valorTotal = total;
    },
    recusa: (dfe, total) => limite.recusa(total, 'vlrLimiteMei', dfe.codIntEmit),
  };
}
