import { HttpErrorResponse } from '@angular/common/http';
import type { NfeReferenciada } from '../../../core/model/consultas-servidor';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import { ModeloDfe } from '../../../core/model/modelo-dfe';
import { mensagensDoServidor } from '../../../core/server/mensagens-servidor';
import { ChaveAcesso } from '../../../core/util/chave-acesso';

export const CHAVE_INVALIDA = 'A chave de NF-e informada é inválida';
export const OUTRO_DESTINATARIO = 'Destinatário da NF-e não possui a mesma inscrição que a propriedade selecionada.';
export const NFE_INEXISTENTE = 'NF-e informada inexistente';
export const SITUACAO_INVALIDA = 'NF-e em situação inválida';

/** O resultado da conferência de uma chave: se vale, e a mensagem da recusa ("" sem mensagem). */
export interface ChaveConferida {
  valida: boolean;
  mensagem: string;
}

/**
 * Confere a chave digitada (com ou sem os brancos da máscara) para a propriedade: a forma de uma NF-e, e o
 * destinatário da nota no servidor com o mesmo CPF ou CNPJ. Uma resposta vazia do servidor conta como nota
 * inexistente, nunca como aceita.
 */
export async function confereChave(
  digitada: string,
  propriedade: Pick<EmitenteDto, 'codInscrMf' | 'tipoInscrMf'>,
  consulta: (chave: string) => Promise<NfeReferenciada | null>,
): Promise<ChaveConferida> {
  const chave = new ChaveAcesso(digitada);
  if (!chave.validaChaveAcesso(ModeloDfe.NFe)) {
    return { valida: false, mensagem: CHAVE_INVALIDA };
  }
  let nfe: NfeReferenciada | null;
  try {
    nfe = await consulta(chave.getChaveAcesso());
  } catch (falha) {
    return { valida: false, mensagem: mensagemDaFalha(falha) };
  }
  if (!nfe) {
    return { valida: false, mensagem: NFE_INEXISTENTE };
  }
  const destinatario = nfe.destinatario;
  const mesmo =
    destinatario?.codInscrMf === propriedade.codInscrMf && destinatario.tipoInscrMf === propriedade.tipoInscrMf;
  return mesmo ? { valida: true, mensagem: '' } : { valida: false, mensagem: OUTRO_DESTINATARIO };
}

function mensagemDaFalha(falha: unknown): string {
  if (!(falha instanceof HttpErrorResponse)) {
    return '';
  }
  if (falha.status === 404) {
    return NFE_INEXISTENTE;
  }
  if (falha.status === 400) {
    return (Array.isArray(falha.error) && mensagensDoServidor(falha.error)[0]) || SITUACAO_INVALIDA;
  }
  return '';
}
