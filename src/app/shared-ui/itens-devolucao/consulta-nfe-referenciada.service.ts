import { Injectable, inject } from '@angular/core';
import type { NfeReferenciada } from '../../core/model/consultas-servidor';
import type { ItemNfeReferenciada } from '../../core/model/item-nfe-referenciada';
import { ModeloDfe } from '../../core/model/modelo-dfe';
import { ApiDfeDoctoRefService } from '../../core/server/api-dfe-docto-ref.service';
import { type ChaveConferida, ConferenciaChave, TEXTOS_NFE } from '../chave-acesso/conferencia-chave';
import { marcaItens } from './itens-devolucao';

export const SEM_PRODUTOS = 'NF-e não possui produtos disponíveis para devolução';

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
  private readonly conferencia = this.conferenciaDo(ModeloDfe.NFe_NFCe);
  /** Só a NF-e (o retorno da remessa). */
  private readonly conferenciaNfe = this.conferenciaDo(ModeloDfe.NFe);

  private conferenciaDo(modelo: ModeloDfe): ConferenciaChave<NfeReferenciada> {
    return new ConferenciaChave<NfeReferenciada>({
      modelo,
      textos: TEXTOS_NFE,
      mensagemDoServidor: true,
      consulta: (chave) => this.api.nfeGet(chave),
    });
  }

  /** A NF-e como o servidor a responde, para quem marca os itens por conta própria; o atraso dá null como acima. */
  consultaNfe(
    texto: string,
    modelo: ModeloDfe.NFe | ModeloDfe.NFe_NFCe,
  ): Promise<ChaveConferida<NfeReferenciada> | null> {
    return (modelo === ModeloDfe.NFe ? this.conferenciaNfe : this.conferencia).confere(texto);
  }

  /** A chave que não passa na conferência local nunca vai ao servidor. */
  async consulta(texto: string, cfops: readonly string[]): Promise<ResultadoConsulta | null> {
    const conferida = await this.conferencia.confere(texto);
    if (!conferida) {
      return null;
    }
    if (!conferida.valida) {
      return recusada(conferida.mensagem);
    }
    const nfe = conferida.resposta;
    const itens = marcaItens(Array.isArray(nfe.produtos) ? nfe.produtos : [], cfops);
    const qtdPermitidos = itens.filter((i) => i.podeDevolver).length;
    return qtdPermitidos > 0
      ? { valida: true, mensagem: '', itens, exigirSelecaoDestinatario: !nfe.enderDestInformado, qtdPermitidos }
      : { ...recusada(SEM_PRODUTOS), itens };
  }
}
