/*
 * Supplies the return variant of the step that picks items from a referenced NF-e. One constant
 * holds the texts and route words, and short overrides answer what differs for returns: where the
 * stored key lives, which items may go back, which UF counts as destination and how the choices
 * are written. The item marking and the writing are delegated to the shared rules module, so this
 * class keeps almost no logic of its own.
 */
import { Component, signal } from '@angular/core';
import type { NfeReferenciada } from '../../../core/model/consultas-servidor';
import type { DfeMei } from '../../../core/model/documentos';
import { ModeloDfe } from '../../../core/model/modelo-dfe';
import { TipoMeiOperacaoVexa } from '../../../core/model/tipos-vexa';
import { ConsultaNfeReferenciadaService } from '../../../shared-ui/itens-devolucao/consulta-nfe-referenciada.service';
import { ItensReferenciadosMei, type ModoReferenciada, PECAS_REFERENCIADA } from './itens-referenciados-mei';
import { type EscolhasReferenciada, gravaRetorno, marcaItensMei } from './regras-devolucao-mei';

/**
 * In the step table of passos-mei, 'transporte' follows 'retorno', so passo and proximo have to
 * change together with that table and with the route paths.
 */
const RETORNO: ModoReferenciada = {
  passo: 'retorno',
  proximo: 'transporte',
  modelo: ModeloDfe.NFe,
  titulo: 'Informações do Retorno',
  perguntaItens: 'Quais itens da NF-e serão retornados?',
  opcaoTotal: 'Retornar Todos Itens',
  opcaoParcial: 'Selecionar Itens Retorno',
  rotuloTudo: 'Retornar tudo',
  rotuloTotalItem: 'Total Retornado',
  rodape: 'Total Retornado:',
  chaveEditavel: false,
  semProdutos: 'NF-e não possui produtos disponíveis para retorno',
  semOperacao: 'Operação de retorno indisponível para a chave de acesso informada!',
  selecione: 'Selecione pelo menos um produto para retorno.',
};

/** "/nova-nota/mei/retorno": os itens da remessa autorizada que voltam, no todo ou em parte; a chave não se troca. */
@Component({
  selector: 'app-retorno-mei',
  templateUrl: './itens-referenciados-mei.html',
  styles: '.erro { color: var(--ion-color-danger); }',
  providers: [ConsultaNfeReferenciadaService],
  imports: PECAS_REFERENCIADA,
})
export class RetornoMeiPage extends ItensReferenciadosMei {
  protected readonly modo = RETORNO;
  readonly escondido = signal(false);
  // o retorno não tem consumidor
  readonly pedeConsumidor = signal(false);
  readonly nomeConsumidor = signal<string | undefined>(undefined);

  /**
   * A draft whose purpose was just chosen has retorno null; the optional chaining then yields
   * undefined for both values instead of throwing.
   */
  protected chaveGuardada(dfe: DfeMei) {
    return { chave: dfe.vexa.retorno?.chaveNFeRet, tipo: dfe.vexa.retorno?.tipoRetorno };
  }

  protected finalidade(): TipoMeiOperacaoVexa {
    return TipoMeiOperacaoVexa.Retorno;
  }

  protected marca(nfe: NfeReferenciada) {
    // Passing false turns the CFOP list off, so every item comes out with podeDevolver true. A
    // produtos that is not an array counts as empty and leads to the refusal text.
    const itens = marcaItensMei(Array.isArray(nfe.produtos) ? nfe.produtos : [], false);
    return itens.length === 0 ? { itens, recusa: RETORNO.semProdutos } : { itens };
  }

  protected ufDestino(nfe: NfeReferenciada): number | undefined {
    // The UF comes from the NF-e alone, since there is no consumer to fall back on.
    return nfe.codUfDest;
  }

  protected faltaConsumidor(): boolean {
    return false;
  }

  protected grava(dfe: DfeMei, escolhas: EscolhasReferenciada): DfeMei {
    // gravaRetorno changes the given document and returns that same object. It puts the transport
    // type back to SemTransporte each time, while other fields of an earlier retorno survive.
    return gravaRetorno(dfe, escolhas);
  }

  abreCliente(): void {
    // sem consumidor no retorno
  }

  leituraNota(): void {
    // a chave do retorno não se lê pela câmera
  }
}
