/*
 * Lists the issuers of one type in a modal and returns the tapped one to whoever opened it. The
 * list is loaded once on init, sorted by `apelido` and kept in a signal; both ways out go through
 * `dismiss`, with the record or with an empty object.
 */
import { Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { TipoEmitente } from '../../core/model/perfis';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { ordenaPor } from '../compartilhado/ordena';
import { TextAvatarComponent } from '../text-avatar/text-avatar.component';

/** Escolha de um dos emitentes do tipo dado (as propriedades); fecha com `emitente` e `propriedade`, o mesmo registro. */
@Component({
  selector: 'app-selecao-emitente',
  templateUrl: './selecao-emitente.component.html',
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, BarraDialogoComponent, TextAvatarComponent],
})
export class SelecaoEmitenteComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly emitentes = inject(EmitenteDtoService);
  readonly tipoEmitente = input.required<TipoEmitente>();
  readonly propriedades = signal<EmitenteDto[]>([]);

  async ngOnInit(): Promise<void> {
    // The required input has no value until Angular binds it, so it is read here and not in a
    // field initialiser. A missing result counts as an empty list.
    this.propriedades.set(ordenaPor((await this.emitentes.list(this.tipoEmitente())) ?? [], (e) => e.apelido));
  }

  selecionar(propriedade: EmitenteDto): void {
    void this.dialogo.dismiss({ emitente: propriedade, propriedade });
  }

  fecharModal(): void {
    // An opener that destructures `emitente` gets undefined, which EscolhaEmitente.abre takes as
    // no change.
    void this.dialogo.dismiss({});
  }
}
