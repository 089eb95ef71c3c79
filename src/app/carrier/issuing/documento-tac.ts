import { inject } from '@angular/core';
import { DfeTac, type Dfe } from '../../core/model/documentos';
import { Cancelamento } from '../../core/model/eventos';
import { MotivoCancelamento, MotivoCancelamentoDescricao } from '../../core/model/motivos-tac';
import { TipoVexa } from '../../core/model/perfis';
import { ROTAS_TAC } from '../../core/model/rotas-tac';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { SITUACOES_TAC } from '../../core/sync/tomada-dfe';
import { TipoInscricao } from '../../core/model/tipos-nfe';
import { VexaTac } from '../../core/model/vexa-tac';
import { Util } from '../../core/util/util';
import type { LinhaDocumento } from '../../shared-ui/documento/fatos-documento';
import type { PerfilDocumento } from '../../shared-ui/documento/perfil-documento';
import { GuardaCancelamentoTacService } from './guarda-cancelamento-tac.service';

/** As linhas da viagem depois da emissão: o destino e quem contratou o frete. */
export function fatosDaViagem(dfe: Dfe): LinhaDocumento[] {
  const c = dfe.complementar;
  const inscricao =
    c?.tipoInscrMfCliente === TipoInscricao.Cnpj
      ? Util.formataCNPJ(c.codInscrMfCliente)
      : Util.formataCPF(c?.codInscrMfCliente);
  return [
    { rotulo: 'Destino:', valor: c?.nomeMunicipio ?? '' },
    { rotulo: 'Contratante:', valor: c?.codInscrMfCliente == null ? '' : inscricao },
  ];
}

/** A situação local de cada situação do servidor na atualização do autorizado; 6 (CT-e entregue) não muda nada. */
export const SITUACOES_DO_AUTORIZADO_TAC = SITUACOES_TAC;

/** O manifesto reemitido só sai para as situações finais. */
export const SITUACOES_DO_REEMITIDO_TAC: ReadonlyMap<unknown, SituacaoVexa> = new Map(
  [...SITUACOES_DO_AUTORIZADO_TAC].filter(
    ([, situacao]) => situacao !== SituacaoVexa.AUTORIZADA && situacao !== SituacaoVexa.REEMISSAO,
  ),
);

/** As páginas de documento do transportador: as viagens do emitente atual, de volta à aba do transportador. */
export const DOCUMENTO_TAC: PerfilDocumento = {
  tipoVexa: TipoVexa.TAC,
  inicio: ROTAS_TAC.aba,
  rotas: ROTAS_TAC.situacoes,
  Dfe: DfeTac,
  Vexa: VexaTac,
  chaveCancelamento: 'chaveAcessoMdfe',
  fatos: { finais: fatosDaViagem },
  // o registro montado do servidor pela aba ou pelo push não tem o corpo da viagem
  corpoDoServidor: { falta: (vexa) => !(vexa as VexaTac).idUnicoCte, modo: 'substitui', doRelacionado: true },
  doEmitenteAtual: true,
  situacoesDoServidor: SITUACOES_DO_AUTORIZADO_TAC,
  diasSemProcessamento: 5,
  nomeDoDestino: true,
  cancelamento: {
    motivos: [...MotivoCancelamentoDescricao].map(([valor, rotulo]) => ({ valor, rotulo })),
    comDescricao: MotivoCancelamento.Outros,
    atencao: ' Atenção, você só poderá cancelar o documento se o transporte ainda não foi iniciado ',
    texto: 'Informe o motivo da entrega ser cancelada',
    monta: (dfe, emitente, agora, escolha) =>
      Object.assign(new Cancelamento(), {
        ...(escolha.motivo === MotivoCancelamento.Outros ? { descricao: escolha.descricao } : {}),
        motivo: escolha.motivo,
        dthCancelamento: agora,
        chaveAcessoCte: dfe.chaveAcessoDfeRelac,
        chaveAcessoMdfe: dfe.chaveAcessoDfe,
        codInscrMf: emitente.codInscrMf,
        tipoInscrMf: emitente.tipoInscrMf,
      }),
    recusa: (dfe) => inject(GuardaCancelamentoTacService).recusa(dfe),
  },
  eventosDoAtual: {
    cancelamento: { situacaoFinal: SituacaoVexa.CANCELADA, chave: 'documento' },
    encerramento: { situacaoFinal: SituacaoVexa.ENCERRADA, chave: 'documento' },
    comprovacao: { situacaoFinal: SituacaoVexa.COMPROVADA, chave: 'relacionada' },
  },
};
