/*
 * Lists an emitter's carriers and lets the user choose one, choose none or include another. The
 * state of the list and the closing of the dialog belong to `EscolhaNaLista`; this component tells
 * it how to load, which dialog gives a new carrier and how that carrier is saved. The template
 * reads the same items the helper updates, so an inclusion shows up without a reload.
 */
import { Component, inject, input, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { add } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { TransportadorDto } from '../../core/model/registros';
import { TransportadorDtoService } from '../../core/store/transportador-dto.service';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { EscolhaNaLista } from '../escolha-lista/escolha-na-lista';
import { ordenaPor } from '../compartilhado/ordena';
import { InclusaoTransportadoraService } from '../nova-transportadora/inclusao-transportadora.service';
import { NovaTransportadoraComponent } from '../nova-transportadora/nova-transportadora.component';
import { TextAvatarComponent } from '../text-avatar/text-avatar.component';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';

/**
 * Escolha da transportadora do emitente; fecha com `transportador`, ou com `LIMPA_SELECAO` quando nenhuma vai no
 * documento. Também inclui uma nova, que entra no fim da lista.
 */
@Component({
  selector: 'app-selecao-transportadora',
  templateUrl: './selecao-transportadora.component.html',
  imports: [
    BotaoIconeDirective,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    BarraDialogoComponent,
    TextAvatarComponent,
  ],
})
export class SelecaoTransportadoraComponent implements OnInit {
  private readonly tabela = inject(TransportadorDtoService);
  private readonly inclusao = inject(InclusaoTransportadoraService);
  private readonly ui = inject(UiService);

  readonly emitente = input<EmitenteDto | null>(null);
  /**
   * Off unless the opener asks for it; when on, the list gains the "Sem transportadora" row.
   */
  readonly permiteDesmarcar = input(false);
  /**
   * The argument is the member under which the chosen carrier reaches the opener.
   */
  private readonly escolha = new EscolhaNaLista<TransportadorDto>('transportador');
  readonly transportadoras = this.escolha.itens;
  readonly iconeMais = add;

  ngOnInit(): Promise<void> {
    // Sorting happens only on this load, so carriers included later keep the place where they were
    // added. With no emitter the table is asked with an undefined code.
    return this.escolha.carrega(async () =>
      ordenaPor(await this.tabela.list(this.emitente()?.codIntEmit), (t) => t.nomeTransportador),
    );
  }

  selecionar(transportador: TransportadorDto): void {
    this.escolha.escolhe(transportador);
  }

  desmarcar(): void {
    // Closes with a mark of its own, `{ limpaSelecao: true }`, so the opener can tell "no carrier"
    // from a dialog merely closed.
    this.escolha.limpa();
  }

  fecharModal(): void {
    this.escolha.fecha();
  }

  /** A nova entra no fim da lista. */
  adicionaTransportadora(): Promise<void> {
    return this.escolha.inclui({
      semRede: 'A inclusão de novos transportadores só é possível com uma conexão de internet ativa.',
      // Passes the carriers now on the list and the emitter to the inclusion dialog, then keeps
      // only the `transportadora` member of its result.
      abre: async () =>
        (
          await this.ui.abreDialogo<{ transportadora: TransportadorDto }>(NovaTransportadoraComponent, {
            transpCadastradas: this.transportadoras(),
            emitente: this.emitente(),
          })
        ).transportadora,
      // Returns a new array instead of changing `lista`. The spread runs before the await, so the
      // carrier joins the list as it stood when saving began; if the inclusion fails, no new list
      // is returned.
      grava: async (transportadora, lista) => [...lista, await this.inclusao.inclui(transportadora)],
    });
  }
}
