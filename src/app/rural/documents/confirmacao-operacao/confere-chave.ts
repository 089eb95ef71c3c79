import type { NfeReferenciada } from '../../../core/model/consultas-servidor';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import { ModeloDfe } from '../../../core/model/modelo-dfe';
import { ConferenciaChave, TEXTOS_NFE } from '../../../shared-ui/chave-acesso/conferencia-chave';

export const OUTRO_DESTINATARIO = 'Destinatário da NF-e não possui a mesma inscrição que a propriedade selecionada.';

/** O resultado da conferência de uma chave: se vale, e a mensagem da recusa ("" sem mensagem). */
export interface ChaveConferida {
  valida: boolean;
  mensagem: string;
}

/**
 * Confere a chave digitada (com ou sem os brancos da máscara) para a propriedade: a forma de uma NF-e, e o
 * destinatário da nota no servidor com o mesmo CPF ou CNPJ. Uma resposta vazia do servidor conta como nota
 * inexistente, nunca como aceita. Quem chama descarta a resposta de uma chave ou propriedade que já mudou.
 */
export async function confereChave(
  digitada: string,
  propriedade: Pick<EmitenteDto, 'codInscrMf' | 'tipoInscrMf'>,
  consulta: (chave: string) => Promise<NfeReferenciada | null>,
): Promise<ChaveConferida> {
  const conferencia = new ConferenciaChave<NfeReferenciada>({
    modelo: ModeloDfe.NFe,
    textos: TEXTOS_NFE,
    mensagemDoServidor: true,
    consulta,
    recusa: ({ destinatario }) =>
      destinatario?.codInscrMf === propriedade.codInscrMf && destinatario.tipoInscrMf === propriedade.tipoInscrMf
        ? null
        : OUTRO_DESTINATARIO,
  });
  // uma conferência só, nunca passada por outra: sempre responde
  const r = await conferencia.confere(digitada);
  return { valida: r?.valida ?? false, mensagem: r?.mensagem ?? '' };
}
