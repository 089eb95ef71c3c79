import type { NfeReferenciada } from '../../../core/model/consultas-servidor';
import type { DfeMei } from '../../../core/model/documentos';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import type { ItemNfeReferenciada } from '../../../core/model/item-nfe-referenciada';
import type { MeiOperacaoDto } from '../../../core/model/operacoes';
import { Destinatario } from '../../../core/model/partes-nfe';
import type { ClienteDto } from '../../../core/model/registros';
import { TipoTransporte } from '../../../core/model/tipo-transporte';
import { DestinoOperacao, FinalidadeNfe, TipoDevolucao, TipoOperacaoDf } from '../../../core/model/tipos-nfe';
import { TipoMeiOperacaoVexa } from '../../../core/model/tipos-vexa';
import { DevolucaoMei, RetornoMei, ValoresMei } from '../../../core/model/vexa-mei';
import type { FiltroOperacoesMei } from '../../../core/reference/operacoes-mei.service';
import { itensDevolvidos, totalDosPermitidos } from '../../../shared-ui/itens-devolucao/itens-devolucao';
import { somaDinheiro } from '../../../core/util/dinheiro';

/** Os CFOPs dos bens de terceiros que a devolução de remessa aceita. */
export const CFOPS_TERCEIROS: readonly string[] = ['5901', '5904', '5924', '5915', '6901', '6904', '6924', '6915'];
export const CFOP_RECUSADO = 'CFOP não permite a devolução.';
export const SEM_CFOP_VALIDO = 'NF-e não possui produtos com CFOP válido para devolução';

/**
 * Os itens da NF-e, na ordem do servidor, cada um uma cópia sem escolha nem quantidade; na devolução de remessa, o de
 * CFOP fora da lista fica sem a marca, com o motivo.
 */
export function marcaItensMei(produtos: readonly ItemNfeReferenciada[], terceiros: boolean): ItemNfeReferenciada[] {
  return produtos.map((p) => {
    const podeDevolver = !terceiros || CFOPS_TERCEIROS.includes(String(p.cfop ?? ''));
    return { ...p, podeDevolver, isChecked: false, mensagemErro: podeDevolver ? p.mensagemErro : CFOP_RECUSADO };
  });
}

/**
 * O filtro da operação do MEI para a NF-e referenciada; o usuário não escolhe a operação. `ufDestino` é a do
 * destinatário da NF-e ou, sem ela, a do consumidor escolhido.
 */
export function filtroDaOperacao(
  finalidade: TipoMeiOperacaoVexa,
  nfe: NfeReferenciada,
  emitente: Pick<EmitenteDto, 'codInscrMf'>,
  ufDestino: number | undefined,
): FiltroOperacoesMei {
  return {
    codFinalidadeNfe: finalidade === TipoMeiOperacaoVexa.Devolucao ? FinalidadeNfe.Devolucao : FinalidadeNfe.Normal,
    codOperacaoDf: nfe.codInscrMfEmit === emitente.codInscrMf ? TipoOperacaoDf.Entrada : TipoOperacaoDf.Saida,
    codDestinoOperacao: nfe.codUfEmit === ufDestino ? DestinoOperacao.Interna : DestinoOperacao.Interestadual,
    codNatOperacao: finalidade,
  };
}

/** O que o passo escolheu, para gravar no documento não enviado. */
export interface EscolhasReferenciada {
  chave: string;
  tipo: TipoDevolucao;
  itens: ItemNfeReferenciada[];
  operacao: MeiOperacaoDto | undefined;
  emitente: Pick<EmitenteDto, 'codInscrMf' | 'tipoInscrMf'>;
}

/** O total do tipo: o bruto dos itens permitidos, ou a soma dos escolhidos, cada um a quantidade × o unitário. */
function totais(e: EscolhasReferenciada) {
  const produtos = e.tipo === TipoDevolucao.Parcial ? itensDevolvidos(e.itens) : [];
  const valorTotal =
    e.tipo === TipoDevolucao.Parcial ? somaDinheiro(...produtos.map((p) => p.valorItem)) : totalDosPermitidos(e.itens);
  return { produtos, valores: Object.assign(new ValoresMei(), { valorTotal, formaPagamento: null, parcela: null }) };
}

function comuns(dfe: DfeMei, e: EscolhasReferenciada): void {
  if (e.operacao) {
    dfe.meiOperacao = e.operacao;
  }
  dfe.vexa.codIntOperMei = e.operacao?.codIntMeiOper;
  dfe.vexa.codInscrMf = e.emitente.codInscrMf;
  dfe.vexa.tipoInscrMf = e.emitente.tipoInscrMf;
  dfe.produtosImportadosRetorno = e.itens;
}

/** A devolução gravada no documento: a chave, o tipo, os itens escolhidos e o consumidor, quando a NF-e pede um. */
export function gravaDevolucao(dfe: DfeMei, e: EscolhasReferenciada, consumidor: ClienteDto | undefined): DfeMei {
  comuns(dfe, e);
  const { produtos, valores } = totais(e);
  dfe.codIntEmitCliente = consumidor?.codIntEmitCliente ?? dfe.codIntEmitCliente;
  dfe.vexa.devolucao = Object.assign(new DevolucaoMei(), {
    chaveNFeDevol: e.chave.replace(/\s/g, ''),
    tipoDevolucao: e.tipo,
    produtos,
    destinatario: consumidor
      ? Object.assign(new Destinatario(), {
          codInscrMfDest: consumidor.codInscrMf,
          tipoInscrMfDest: consumidor.tipoInscrMf,
          nomeDest: consumidor.nomeCliente,
          codIeDest: consumidor.codIe,
        })
      : null,
  });
  dfe.vexa.valores = valores;
  return dfe;
}

/** O retorno gravado: as outras três partes vazias e o transporte de volta a "sem transporte", até o passo dele. */
export function gravaRetorno(dfe: DfeMei, e: EscolhasReferenciada): DfeMei {
  comuns(dfe, e);
  const { produtos, valores } = totais(e);
  const anterior = dfe.vexa.retorno;
  dfe.exigirSelecaoDestinatario = false;
  dfe.vexa.venda = null;
  dfe.vexa.remessa = null;
  dfe.vexa.devolucao = null;
  dfe.vexa.retorno = Object.assign(new RetornoMei(), anterior, {
    chaveNFeRet: e.chave.replace(/\s/g, ''),
    tipoRetorno: e.tipo,
    tipoTransporte: TipoTransporte.SemTransporte,
    produtos,
  });
  dfe.vexa.valores = valores;
  return dfe;
}
