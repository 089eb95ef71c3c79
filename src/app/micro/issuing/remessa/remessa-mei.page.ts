/*
 * Collects the recipient, the operation and an optional delivery place for a remittance, then
 * writes them into the draft and moves on. The client, operation and delivery place live in
 * signals that come from `PassoClienteMei`, and the template reads and updates them. The client
 * comes first: the operation is filtered by it, and choosing another client clears the operation.
 * Advancing needs both.
 */
import { Component, computed } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import type { DfeMei } from '../../../core/model/documentos';
import { RemessaMei } from '../../../core/model/vexa-mei';
import { ClienteCadastradoComponent } from '../../../shared-ui/cliente-cadastrado/cliente-cadastrado.component';
import { destinatarioDoCliente } from '../../../shared-ui/compartilhado/destinatario-cliente';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { passoAnterior, posicaoNoMei } from '../passos-mei';
import { filtroOperacaoRemessa } from '../venda/operacao-mei';
import { PassoClienteMei } from '../venda/passo-cliente-mei';
import type { Reaberto } from '../venda/reabre-mei';

/** O destinatário cadastrado da remessa, a operação de remessa e, se houver, o local de entrega. */
@Component({
  selector: 'app-remessa-mei',
  template: `<app-passo-assistente
    [voltarPara]="voltarPara"
    [passo]="passo()"
    [podeAvancar]="!!cliente() && !!operacao()"
    [ocupado]="salvaAvanca.ocupada()"
    (avanca)="salvaAvanca()"
  >
    <h2>Nova Remessa</h2>
    <p>Entre com as informações do destinatário</p>
    <p>Selecione o destinatário:</p>
    <app-cliente-cadastrado
      #clienteMei
      [emitente]="emitente()"
      [mostraLocal]="false"
      [(cliente)]="cliente"
      [(localEntrega)]="localEntrega"
      (escolhido)="trocaCliente()"
    />
    @if (cliente()) {
      <h3>Operação</h3>
      <p>Qual o tipo da operação?</p>
      <ion-item button class="operacao" [class.ion-invalid]="!operacao()" (click)="abreSelecaoOperacao()">
        <ion-label>Tipo de operação</ion-label>
        <ion-label slot="end">{{ operacao()?.descrOperacao ?? 'Selecione' }}</ion-label>
      </ion-item>
      <h3>Local de Entrega (Opcional)</h3>
      <ion-item button class="local-entrega" (click)="clienteMei.abreSelecaoEnderecoEntrega()">
        <ion-label
          >Local de Entrega
          <p>{{ clienteMei.texEnderecoEntrega() }}</p></ion-label
        >
      </ion-item>
    }
  </app-passo-assistente>`,
  imports: [IonItem, IonLabel, ClienteCadastradoComponent, PassoAssistenteComponent],
})
export class RemessaMeiPage extends PassoClienteMei {
  readonly passo = computed(() => posicaoNoMei(this.dfe(), 'remessa'));
  /**
   * Computed once with no draft, since the step before this one does not depend on what the draft
   * holds; `passo` does follow it.
   */
  readonly voltarPara = passoAnterior(null, 'remessa');

  protected destinatarioGuardado(dfe: DfeMei) {
    return dfe.vexa.remessa?.destinatario;
  }

  /**
   * Sets the signals directly instead of going through `trocaCliente`, which would clear the
   * operation as well.
   */
  protected mostraReaberto(_dfe: DfeMei, reaberto: Reaberto): void {
    this.cliente.set(reaberto.cliente);
    this.localEntrega.set(reaberto.localEntrega);
  }

  /** A operação é da UF e da inscrição do cliente: outro cliente escolhe outra. */
  trocaCliente(): void {
    // Clearing it also disables the advance button, so an operation filtered for a client in
    // another state cannot be saved with the new one.
    this.operacao.set(null);
  }

  async abreSelecaoOperacao(): Promise<void> {
    const operacao = await this.escolheOperacao(filtroOperacaoRemessa(this.cliente(), this.emitente()));
    // Closing the selection without a choice keeps the operation already picked.
    if (operacao) {
      this.operacao.set(operacao);
    }
  }

  readonly salvaAvanca = umaPorVez(async () => {
    const emitente = this.emitente();
    const cliente = this.cliente();
    const operacao = this.operacao();
    // The template only guards client and operation; the issuer is checked here too, and nothing
    // is written if any of the three is missing.
    if (!emitente || !cliente || !operacao) {
      return;
    }
    const dfe = this.rascunhoCom(emitente, operacao);
    dfe.codIntEmitCliente = cliente.codIntEmitCliente;
    // An existing part is kept, so going back to this step changes the recipient without losing
    // the items and transport already stored. Only a draft without the part gets a new one.
    dfe.vexa.remessa ??= new RemessaMei();
    dfe.vexa.remessa.destinatario = destinatarioDoCliente(cliente, this.localEntrega());
    await this.avanca(dfe);
  });
}
