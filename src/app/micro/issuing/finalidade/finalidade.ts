import { copiaRegistro } from '../../../core/model/constroi';
import { DfeMei } from '../../../core/model/documentos';
import { TipoMeiOperacaoVexa } from '../../../core/model/tipos-vexa';
import { DevolucaoMei, RemessaMei, ValoresMei, VendaMei } from '../../../core/model/vexa-mei';

/** As finalidades da tela, na ordem dela. */
export const FINALIDADES: readonly { tipo: TipoMeiOperacaoVexa; texto: string }[] = [
  { tipo: TipoMeiOperacaoVexa.Venda, texto: 'Venda (Mercadoria/Ativo)' },
  { tipo: TipoMeiOperacaoVexa.Remessa, texto: 'Remessa' },
  { tipo: TipoMeiOperacaoVexa.Devolucao, texto: 'Devolução (Compra/Venda)' },
  { tipo: TipoMeiOperacaoVexa.DevolucaoRemessa, texto: 'Devolução de Mercadorias de Terceiros' },
];

/**
 * O rascunho com a finalidade tocada: só a parte dela fica. Outra finalidade começa do zero — a operação, o
 * cliente, os valores e o texto adicional eram da anterior (uma remessa nunca leva a operação nem o modelo de uma
 * venda); a mesma finalidade tocada de novo não perde nada do que já foi preenchido.
 */
export function comFinalidade(atual: DfeMei, tipo: TipoMeiOperacaoVexa, codIntEmit: number | undefined): DfeMei {
  const dfe = copiaRegistro(DfeMei, atual);
  const mesma = Number(dfe.vexa.tipoOperacaoVexa) === tipo;
  dfe.codIntEmit = codIntEmit;
  dfe.vexa.tipoOperacaoVexa = tipo;
  if (mesma) {
    return dfe;
  }
  dfe.meiOperacao = undefined;
  dfe.codIntEmitCliente = null;
  dfe.vexa.codIntOperMei = undefined;
  dfe.vexa.valores = new ValoresMei();
  dfe.vexa.informacoesAdicionais = undefined;
  dfe.exigirSelecaoDestinatario = undefined;
  dfe.produtosImportadosRetorno = undefined;
  const devolucao = tipo === TipoMeiOperacaoVexa.Devolucao || tipo === TipoMeiOperacaoVexa.DevolucaoRemessa;
  dfe.vexa.venda = tipo === TipoMeiOperacaoVexa.Venda ? new VendaMei() : null;
  dfe.vexa.remessa = tipo === TipoMeiOperacaoVexa.Remessa ? new RemessaMei() : null;
  dfe.vexa.devolucao = devolucao ? new DevolucaoMei() : null;
  dfe.vexa.retorno = null;
  return dfe;
}
