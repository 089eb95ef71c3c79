import type { DfePpr } from '../../../core/model/documentos';
import type { PprOperacaoDto } from '../../../core/model/operacoes';
import { TipoVexaPpr } from '../../../core/model/tipos-vexa';
import { Util } from '../../../core/util/util';

export interface Permissoes {
  podeDevolver: boolean;
  podeRetornar: boolean;
}

/** A devolução e o retorno pela operação da parte normal: natureza 1 ou 2 e um CFOP das listas de cada um. */
export function permissoesDaOperacao(dfe: DfePpr, operacoes: readonly PprOperacaoDto[]): Permissoes {
  const codIntOperUf = dfe.vexa.normal?.codIntOperUf;
  const operacao = codIntOperUf == null ? undefined : operacoes.find((o) => o.codIntOperUf === codIntOperUf);
  const cfop = String(operacao?.codCfop ?? '');
  return {
    podeDevolver: operacao?.codNatOper === 1 && Util.cfopsPermitidosDevolucaoPpr().includes(cfop),
    podeRetornar: operacao?.codNatOper === 2 && Util.cfopsPermitidosRetornoPpr().includes(cfop),
  };
}

/** Devoluções e retornos não se copiam. */
export function podeCopiar(dfe: DfePpr): boolean {
  return dfe.vexa.tipoVexaPpr == null || dfe.vexa.tipoVexaPpr === TipoVexaPpr.Normal;
}
