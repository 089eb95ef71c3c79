import { constroi } from '../../../core/model/constroi';
import { DfePpr } from '../../../core/model/documentos';
import type { PprOperacaoDto } from '../../../core/model/operacoes';
import { TipoVexa } from '../../../core/model/perfis';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { TipoFormaPagamento } from '../../../core/model/tipos-nfe';
import { TipoVexaPpr } from '../../../core/model/tipos-vexa';
import { VexaPpr } from '../../../core/model/vexa-ppr';
import { formataDataLocal } from '../../../core/util/serializacao';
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

/**
 * O documento novo sob "0", com o corpo copiado inteiro menos as datas e o id do corpo; a venda a prazo ganha o
 * primeiro vencimento amanhã.
 */
export function montaCopia(dfe: DfePpr, agora = Date.now()): DfePpr {
  const copia = new DfePpr();
  copia.chaveAcessoDfe = '';
  copia.status = SituacaoVexa.RASCUNHO;
  copia.idUnico = '0';
  copia.tipoVexa = TipoVexa.PPR;
  copia.codIntEmit = dfe.codIntEmit;
  copia.vexa = constroi(VexaPpr, JSON.parse(JSON.stringify(dfe.vexa)) as unknown);
  copia.vexa.dthEmissao = undefined;
  copia.vexa.idUnico = undefined;
  if (copia.vexa.normal) {
    copia.vexa.normal.dthSaidaEntrada = null;
  }
  const valores = copia.vexa.valores;
  if (valores.parcela && valores.formaPagamento === TipoFormaPagamento.APrazo) {
    // o dia de amanhã no relógio do aparelho, como o passo dos valores lê: depois das 21h em Brasília o dia UTC já virou
    const hoje = new Date(agora);
    valores.parcela.dataPrimeiroVencimento = formataDataLocal(
      new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + 1),
    );
  }
  return copia;
}
