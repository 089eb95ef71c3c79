import { Injectable, inject } from '@angular/core';
import type { ItemNfeReferenciada } from '../../core/model/item-nfe-referenciada';
import { ModeloDfe } from '../../core/model/modelo-dfe';
import { ApiDfeDoctoRefService } from '../../core/server/api-dfe-docto-ref.service';
import { mensagensDoServidor } from '../../core/server/mensagens-servidor';
import { ChaveAcesso } from '../../core/util/chave-acesso';
import { ehObjetoOuLista } from '../../core/util/valores';
import { marcaItens } from './itens-devolucao';

export const CHAVE_INVALIDA = 'A chave de NF-e informada é inválida';
export const SEM_PRODUTOS = 'NF-e não possui produtos disponíveis para devolução';
export const NFE_INEXISTENTE = 'NF-e informada inexistente';
export const SITUACAO_INVALIDA = 'NF-e em situação inválida';

export interface ResultadoConsulta {
  valida: boolean;
  mensagem: string;
  itens: ItemNfeReferenciada[];
  exigirSelecaoDestinatario: boolean;
  qtdPermitidos: number;
}

const recusada = (mensagem: string): ResultadoConsulta => ({
  valida: false,
  mensagem,
  itens: [],
  exigirSelecaoDestinatario: false,
  qtdPermitidos: 0,
});

/**
 * A consulta da NF-e de uma devolução ou retorno. Uma por tela (dada nos `providers` da página): só a consulta mais
 * nova responde; a resposta atrasada de uma chave anterior dá null e não enche a lista da chave nova.
 */
@Injectable()
export class ConsultaNfeReferenciadaService {
  private readonly api = inject(ApiDfeDoctoRefService);
  private vez = 0;

  /** A chave que não passa na conferência local nunca vai ao servidor. As falhas que não são recusas sobem. */
  async consulta(texto: string, cfops: readonly string[]): Promise<ResultadoConsulta | null> {
    const minha = ++this.vez;
    const chave = new ChaveAcesso(texto);
    if (!chave.validaChaveAcesso(ModeloDfe.NFe_NFCe)) {
      return recusada(CHAVE_INVALIDA);
    }
    let resultado: ResultadoConsulta;
    try {
      const nfe = await this.api.nfeGet(chave.getChaveAcesso());
      const itens = marcaItens(Array.isArray(nfe.produtos) ? nfe.produtos : [], cfops);
      const qtdPermitidos = itens.filter((i) => i.podeDevolver).length;
      resultado =
        qtdPermitidos > 0
          ? { valida: true, mensagem: '', itens, exigirSelecaoDestinatario: !nfe.enderDestInformado, qtdPermitidos }
          : { ...recusada(SEM_PRODUTOS), itens };
    } catch (falha) {
      resultado = recusada(mensagemDaRecusa(falha));
    }
    return minha === this.vez ? resultado : null;
  }
}

function mensagemDaRecusa(falha: unknown): string {
  const status = ehObjetoOuLista(falha) ? falha['status'] : undefined;
  if (status === 404) {
    return NFE_INEXISTENTE;
  }
  if (status === 400) {
    return (ehObjetoOuLista(falha) && mensagensDoServidor(falha['error'])[0]) || SITUACAO_INVALIDA;
  }
  return '';
}
