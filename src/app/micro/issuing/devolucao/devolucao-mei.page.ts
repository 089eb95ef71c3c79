/*
 * Supplies the parts of the referenced-note step that are particular to a devolução, while
 * ItensReferenciadosMei runs the flow. The base class reads the draft, consults the key and passes
 * the answer to marca, then searches for an operation using finalidade and ufDestino, and on
 * submit calls grava on a copy of the draft. What this class adds is the consumer, picked in a
 * dialog when the note does not identify its recipient; the consumer's state can decide the
 * operation, so the search waits for that choice. A new key discards the consumer.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { maskitoTransform } from '@maskito/core';
import type { NfeReferenciada } from '../../../core/model/consultas-servidor';
import type { DfeMei } from '../../../core/model/documentos';
import { ModeloDfe } from '../../../core/model/modelo-dfe';
import type { ClienteDto } from '../../../core/model/registros';
import { TipoMeiOperacaoVexa } from '../../../core/model/tipos-vexa';
import { ClienteDtoService } from '../../../core/store/cliente-dto.service';
import { ChaveAcessoMaskOptions } from '../../../core/util/mask-options';
import { ClienteSelecaoComponent } from '../../../shared-ui/cliente-selecao/cliente-selecao.component';
import {
  ConsultaNfeReferenciadaService,
  SEM_PRODUTOS,
} from '../../../shared-ui/itens-devolucao/consulta-nfe-referenciada.service';
import { SELECIONE_PRODUTO } from '../../../shared-ui/itens-devolucao/itens-devolucao';
import { LeituraCodigoService } from '../../../shared-ui/leitor-codigo-barras/leitura-codigo.service';
import { TipoLeitura } from '../../../shared-ui/leitor-codigo-barras/tipo-leitura';
import { ItensReferenciadosMei, type ModoReferenciada, PECAS_REFERENCIADA } from './itens-referenciados-mei';
import { type EscolhasReferenciada, gravaDevolucao, marcaItensMei, SEM_CFOP_VALIDO } from './regras-devolucao-mei';

/**
 * Besides the texts, two entries steer the flow: modelo is what the key is checked against before
 * the consultation, and proximo is the step the draft advances to on submit.
 */
const DEVOLUCAO: ModoReferenciada = {
  passo: 'devolucao',
  proximo: 'adicionais',
  modelo: ModeloDfe.NFe_NFCe,
  titulo: 'Informações da Devolução',
  perguntaItens: 'Quais itens da NF-e serão devolvidos?',
  opcaoTotal: 'Devolver Todos Itens',
  opcaoParcial: 'Selecionar Itens Devolução',
  rotuloTudo: 'Devolver tudo',
  rotuloTotalItem: 'Total Devolvido',
  rodape: 'Total Devolvido:',
  chaveEditavel: true,
  semProdutos: SEM_PRODUTOS,
  semOperacao: 'Operação de devolução indisponível para a chave de acesso informada!',
  selecione: SELECIONE_PRODUTO,
};

/** "/nova-nota/mei/devolucao": a NF-e ou NFC-e devolvida, o consumidor que ela não nomeia e os itens devolvidos. */
@Component({
  selector: 'app-devolucao-mei',
  templateUrl: './itens-referenciados-mei.html',
  styles: '.erro { color: var(--ion-color-danger); }',
  providers: [ConsultaNfeReferenciadaService],
  imports: PECAS_REFERENCIADA,
})
export class DevolucaoMeiPage extends ItensReferenciadosMei {
  private readonly clientes = inject(ClienteDtoService);
  private readonly leitura = inject(LeituraCodigoService);
  protected readonly modo = DEVOLUCAO;
  /**
   * Undefined means not chosen yet; faltaConsumidor relies on that.
   */
  readonly consumidor = signal<ClienteDto | undefined>(undefined);
  readonly pedeConsumidor = computed(() => Boolean(this.dfe()?.exigirSelecaoDestinatario));
  readonly nomeConsumidor = computed(() => this.consumidor()?.nomeCliente);
  readonly escondido = signal(false);

  protected chaveGuardada(dfe: DfeMei) {
    return { chave: dfe.vexa.devolucao?.chaveNFeDevol, tipo: dfe.vexa.devolucao?.tipoDevolucao };
  }

  /**
   * The stored value goes through Number, so a numeric string matches too. Whatever is not
   * DevolucaoRemessa is treated as a plain devolução.
   */
  protected finalidade(dfe: DfeMei): TipoMeiOperacaoVexa {
    return Number(dfe.vexa.tipoOperacaoVexa) === TipoMeiOperacaoVexa.DevolucaoRemessa
      ? TipoMeiOperacaoVexa.DevolucaoRemessa
      : TipoMeiOperacaoVexa.Devolucao;
  }

  /**
   * Runs on the first entry alone. The restored consumer survives when the draft already holds
   * imported items, since the base then reopens step 2 without consulting. Otherwise validarChave
   * runs and aoTrocarChave clears it again.
   */
  protected override async retoma(dfe: DfeMei): Promise<void> {
    if (dfe.exigirSelecaoDestinatario && dfe.codIntEmitCliente != null) {
      // A customer no longer found becomes undefined, the same state as not chosen.
      this.consumidor.set((await this.clientes.get(dfe.codIntEmitCliente)) ?? undefined);
    }
    await super.retoma(dfe);
  }

  /**
   * The refusals come first and return before the draft is touched. A result without recusa lets
   * aceita publish the items and go on to the operation.
   */
  protected marca(nfe: NfeReferenciada) {
    // An answer whose produtos is missing or not a list counts as empty and is refused as such.
    const produtos = Array.isArray(nfe.produtos) ? nfe.produtos : [];
    const dfe = this.dfe();
    const terceiros = dfe !== null && this.finalidade(dfe) === TipoMeiOperacaoVexa.DevolucaoRemessa;
    const itens = marcaItensMei(produtos, terceiros);
    if (itens.length === 0) {
      return { itens, recusa: SEM_PRODUTOS };
    }
    // A single returnable item is enough; the others stay in the list, unmarked and with their
    // reason.
    if (terceiros && !itens.some((i) => i.podeDevolver)) {
      return { itens, recusa: SEM_CFOP_VALIDO };
    }
    // a NF-e sem o endereço do destinatário pede o consumidor, e a operação espera por ele
    this.dfe.update((d) => (d ? Object.assign(d, { exigirSelecaoDestinatario: !nfe.enderDestInformado }) : d));
    return { itens };
  }

  protected ufDestino(nfe: NfeReferenciada): number | undefined | null {
    // The note's own state wins. With codUfDest absent and a consumer from 35, a note issued in 52
    // becomes interstate.
    return nfe.codUfDest ?? this.consumidor()?.codUf;
  }

  /**
   * When true, aceita takes the key as valid without searching; saving stays closed because no
   * operation is set yet.
   */
  protected faltaConsumidor(): boolean {
    return this.pedeConsumidor() && !this.consumidor();
  }

  protected override aoTrocarChave(): void {
    // A consumer kept from the previous note would lend its state to the search for the new one.
    this.consumidor.set(undefined);
    this.dfe.update((d) => (d ? Object.assign(d, { exigirSelecaoDestinatario: false }) : d));
  }

  protected grava(dfe: DfeMei, escolhas: EscolhasReferenciada): DfeMei {
    dfe.exigirSelecaoDestinatario = this.pedeConsumidor();
    // Passing undefined when no consumer is required leaves the stored destinatario null, even if
    // one had been picked.
    return gravaDevolucao(dfe, escolhas, this.pedeConsumidor() ? this.consumidor() : undefined);
  }

  async abreCliente(): Promise<void> {
    try {
      const { cliente } = await this.ui.abreDialogo<{ cliente: ClienteDto }>(ClienteSelecaoComponent, {
        emitente: this.emitente,
      });
      // Closing the dialog without a choice keeps the earlier consumer and operation.
      if (cliente) {
        this.consumidor.set(cliente);
        // The order matters: the search reads the consumer's state through ufDestino, and
        // verificaPodeSalvar needs the operation that the search has set.
        this.chaveValida.set(await this.buscaOperacao());
        this.verificaPodeSalvar();
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  leituraNota(): Promise<void> {
    return this.leitura.le(TipoLeitura.NotaFiscal, this.escondido, (resultado) => {
      this.chave.set(maskitoTransform(resultado, ChaveAcessoMaskOptions));
      // Not awaited by the reader's callback; validarChave reports its own failures.
      void this.validarChave();
    });
  }
}
