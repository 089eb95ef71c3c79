/*
 * Backs a dialog that lists a customer's alternative delivery places and lets the user add, edit
 * or remove them. The changes go through `LocaisDoClienteService`, which updates the customer
 * object received as input; this component then copies that object's list into a signal for the
 * screen. The three actions share one wrapper that runs the change, passes a failure to the error
 * handler and refreshes the signal. Closing returns no data, since the opener already holds the
 * changed object.
 */
import { Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { add, close, home } from 'ionicons/icons';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { ClienteDto, LocalEntregaCliente } from '../../core/model/registros';
import { umaPorVez } from '../../core/app/uma-por-vez';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { SiglaUfPipe } from '../../core/util/sigla-uf.pipe';
import { Util } from '../../core/util/util';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { LocaisDoClienteService } from './locais-do-cliente.service';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';

/** Os locais de entrega alternativos de um cliente gravado; as mudanças ficam no próprio registro dado. */
@Component({
  selector: 'app-locais-entrega-cliente',
  templateUrl: './locais-entrega-cliente.component.html',
  imports: [
    BotaoIconeDirective,
    IonHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    BarraDialogoComponent,
    SiglaUfPipe,
  ],
})
export class LocaisEntregaClienteComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly locais = inject(LocaisDoClienteService);
  private readonly erros = inject(TratamentoErroService);

  readonly cliente = input<ClienteDto>({});
  readonly emitente = input<EmitenteDto | null>(null);
  readonly iconeCasa = home;
  readonly iconeRemove = close;
  readonly iconeMais = add;
  /** Os locais do registro, de novo a cada mudança: o registro em si não é um sinal. */
  readonly locaisEntrega = signal<LocalEntregaCliente[]>([]);

  /**
   * The copy waits for `ngOnInit` because the inputs have no bound value yet while the constructor
   * runs. A customer without a list starts with an empty one.
   */
  ngOnInit(): void {
    this.locaisEntrega.set([...(this.cliente().locaisEntrega ?? [])]);
  }

  municipio(local: LocalEntregaCliente): string {
    return (local.nomeMunEnd ?? '').toUpperCase();
  }

  /**
   * Only type 1 is shown as a CNPJ; any other value, including a missing one, is formatted as a
   * CPF.
   */
  inscricao(local: LocalEntregaCliente): string {
    return local.tipoInscrMf === 1
      ? `CNPJ: ${Util.formataCNPJ(local.codInscrMf)}`
      : `CPF: ${Util.formataCPF(local.codInscrMf)}`;
  }

  novo(): Promise<void> {
    return this.executa(() => this.locais.inclui(this.cliente()));
  }

  /**
   * The position must be the index in the customer's own list, since the service uses it both to
   * copy the place and to replace it.
   */
  editar(_local: LocalEntregaCliente, posicao: number): Promise<void> {
    return this.executa(() => this.locais.altera(this.cliente(), posicao));
  }

  /** Um toque a mais no X não manda outro DELETE. */
  readonly remove = umaPorVez((local: LocalEntregaCliente) =>
    this.executa(() => this.locais.remove(this.cliente(), local)),
  );

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }

  /**
   * Never rejects because of the change itself: the error ends in the handler. The boolean answer
   * is dropped, because the list is read again whether the change happened, was cancelled or
   * failed.
   */
  private async executa(mudanca: () => Promise<boolean>): Promise<void> {
    try {
      await mudanca();
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
    // The spread creates a new array, and this new reference is what makes the signal notify the
    // screen.
    this.locaisEntrega.set([...(this.cliente().locaisEntrega ?? [])]);
  }
}
