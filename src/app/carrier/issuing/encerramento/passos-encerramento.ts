import type { DfeTac } from '../../../core/model/documentos';
import { Encerramento } from '../../../core/model/eventos';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import { diasDesde, instante } from '../../../core/sync/datas';

/** Os passos de cada caminho do encerramento, na ordem das linhas do tempo. */
export const PASSOS_ESCOLHA = ['escolha', 'local', 'fim'] as const;
export const PASSOS_SIMPLES = ['escolha', 'local'] as const;
export const PASSOS_REAPROVEITAMENTO = ['escolha', 'local', 'percurso', 'motoristas-veiculos'] as const;

/** Um manifesto novo para concluir a viagem só até 50 dias inteiros depois da emissão. */
export const DIAS_REAPROVEITAMENTO = 50;

export function passouPrazoReaproveitamento(dfe: DfeTac, agora = Date.now()): boolean {
  const emitido = instante(dfe.vexa.dthEmissao);
  return !Number.isNaN(emitido) && diasDesde(emitido, agora) >= DIAS_REAPROVEITAMENTO;
}

/**
 * A parte assinada do encerramento: o motivo, a escolha e o local que as páginas guardaram, a hora e as chaves. O
 * manifesto novo só entra no encerramento com reaproveitamento: o que uma tentativa abandonada deixou no registro
 * nunca chega ao encerramento simples.
 */
export function parteDoEncerramento(
  dfe: DfeTac,
  emitente: Pick<EmitenteDto, 'codInscrMf' | 'tipoInscrMf'>,
  agora: Date,
  comNovoManifesto: boolean,
): Encerramento {
  const e = dfe.encerramento;
  return Object.assign(new Encerramento(), {
    motivo: e.motivo,
    emitirDfeConclusaoViagem: comNovoManifesto,
    local: e.local,
    data: agora,
    chaveAcessoMdfe: dfe.chaveAcessoDfe,
    codInscrMf: emitente.codInscrMf,
    tipoInscrMf: emitente.tipoInscrMf,
    dadosNovoMdfe: comNovoManifesto ? e.dadosNovoMdfe : undefined,
  });
}
