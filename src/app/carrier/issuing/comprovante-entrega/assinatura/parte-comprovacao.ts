import type { DfeTac } from '../../../../core/model/documentos';
import { Comprovacao } from '../../../../core/model/eventos';
import { MotivoEncerramento } from '../../../../core/model/motivos-tac';

/** A parte assinada da comprovação: o que a página da entrega guardou, a imagem, a hora e as chaves da viagem. */
export function parteDaComprovacao(
  dfe: DfeTac,
  emitente: { codInscrMf?: number; tipoInscrMf?: Comprovacao['tipoInscrMf'] },
  agora: Date,
  imagemAssinatura: string,
): Comprovacao {
  const c = dfe.comprovacao;
  return Object.assign(new Comprovacao(), {
    local: c.local,
    nomeRecebedor: c.nomeRecebedor,
    documentoRecebedor: c.documentoRecebedor,
    imagemAssinatura,
    data: agora,
    chaveAcessoCte: dfe.chaveAcessoDfeRelac,
    chaveAcessoMdfe: dfe.chaveAcessoDfe,
    codInscrMf: emitente.codInscrMf,
    tipoInscrMf: emitente.tipoInscrMf,
    motivo: MotivoEncerramento.ComprovacaoEntrega,
  });
}
