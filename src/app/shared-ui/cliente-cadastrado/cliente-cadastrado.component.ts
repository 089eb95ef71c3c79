import { Component, computed, inject, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { personOutline, trashOutline } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { ClienteDto, LocalEntregaCliente } from '../../core/model/registros';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';
import { ClienteSelecaoComponent } from '../cliente-selecao/cliente-selecao.component';
import { linhaEnderecoEntrega } from '../compartilhado/linha-endereco';
import { PesquisaRapidaClienteComponent } from '../pesquisa-rapida-cliente/pesquisa-rapida-cliente.component';
import { SelecaoLocalEntregaComponent } from '../selecao-local-entrega/selecao-local-entrega.component';

/**
 * O cliente cadastrado da venda e da remessa, nos perfis que os têm: a pesquisa rápida e "Buscar Destinatário" sem
 * cliente; com ele, o nome (toque: outro), a lixeira (só tira o cliente) e o local de entrega. `escolhido` avisa cada
 * cliente tomado; o nome da lixeira e o destaque da linha são do perfil.
 */
@Component({
  selector: 'app-cliente-cadastrado',
  template: `@if (!cliente()) {
      @if (emitente()) {
        <app-pesquisa-rapida-cliente [propriedade]="emitente()" (addClienteAtalhoEvent)="selecionaCliente($event)" />
      }
      <ion-button expand="block" fill="outline" class="buscar-destinatario" (click)="abreCliente()"
        >Buscar Destinatário</ion-button
      >
    } @else {
      <ion-item class="cliente">
        <button type="button" class="linha-acao" (click)="abreCliente()">
          @if (destacado()) {
            <ion-icon [icon]="icones.pessoa" aria-hidden="true" />
          }
          <ion-label>{{ cliente()?.nomeCliente }}</ion-label>
        </button>
        <ion-button
          slot="end"
          fill="clear"
          [color]="destacado() ? 'danger' : undefined"
          [appBotaoIcone]="rotuloRemover()"
          [appBotaoIconeDe]="cliente()?.nomeCliente"
          (click)="removeCliente()"
        >
          <ion-icon slot="icon-only" [icon]="icones.lixeira" />
        </ion-button>
      </ion-item>
      @if (mostraLocal()) {
        <ion-item button class="local-entrega" (click)="abreSelecaoEnderecoEntrega()">
          <ion-label
            >Local de Entrega
            <p>{{ texEnderecoEntrega() }}</p></ion-label
          >
        </ion-item>
      }
    }`,
  imports: [BotaoIconeDirective, IonItem, IonLabel, IonButton, IonIcon, PesquisaRapidaClienteComponent],
})
export class ClienteCadastradoComponent {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly emitente = input<EmitenteDto | null>(null);
  /** Onde a tela põe o local de entrega: a venda logo sob o cliente, a remessa depois da operação. */
  readonly mostraLocal = input(true);
  /** O nome do botão da lixeira, dito com o nome do cliente. */
  readonly rotuloRemover = input('Remover cliente');
  /** Com o ícone da pessoa antes do nome e a lixeira em vermelho. */
  readonly destacado = input(true);
  readonly cliente = model<ClienteDto | null>(null);
  readonly localEntrega = model<LocalEntregaCliente | null>(null);
  readonly escolhido = output<ClienteDto>();

  readonly texEnderecoEntrega = computed(() => linhaEnderecoEntrega(this.cliente(), this.localEntrega()));
  readonly icones = { pessoa: personOutline, lixeira: trashOutline };

  selecionaCliente(cliente: ClienteDto): void {
    this.cliente.set(cliente);
    this.localEntrega.set(null);
    this.escolhido.emit(cliente);
  }

  /** Só o cliente sai: o local e a operação esperam outro cliente, que os refaz. */
  removeCliente(): void {
    this.cliente.set(null);
  }

  async abreCliente(): Promise<void> {
    try {
      const { cliente } = await this.ui.abreDialogo<{ cliente: ClienteDto }>(ClienteSelecaoComponent, {
        emitente: this.emitente(),
      });
      if (cliente) {
        this.selecionaCliente(cliente);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /** O primeiro local do seletor (id 0) é o endereço do próprio cliente: nenhum local. */
  async abreSelecaoEnderecoEntrega(): Promise<void> {
    try {
      const { localEntrega } = await this.ui.abreDialogo<{ localEntrega: LocalEntregaCliente }>(
        SelecaoLocalEntregaComponent,
        { emitente: this.emitente(), destinatario: this.cliente() },
      );
      if (localEntrega) {
        this.localEntrega.set(localEntrega.codIntEmitLocalEntr ? localEntrega : null);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }
}
