import { Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { ModalController } from '@ionic/angular/modal-controller';
import { CalendarioAcessivelDirective } from './calendario-acessivel.directive';

/** O calendário do campo de data; "Definir" fecha com `data` (texto ISO local), "Cancelar" fecha com nada. */
@Component({
  selector: 'app-calendario',
  templateUrl: './calendario.component.html',
  imports: [IonContent, IonDatetime, CalendarioAcessivelDirective],
})
export class CalendarioComponent {
  private readonly dialogo = inject(ModalController);
  readonly min = input<string>();
  readonly max = input<string>();
  readonly valor = input<string | null>(null);
  readonly apresentacao = input<'date' | 'date-time'>('date');
  /** Sem valor, o calendário abre no primeiro dia permitido; com hora, à meia-noite, que ele sabe mostrar. */
  readonly inicio = computed(() => {
    const inicio = this.valor() ?? this.min();
    return inicio && this.apresentacao() === 'date-time' && !inicio.includes('T') ? `${inicio}T00:00:00` : inicio;
  });

  define(valor: string | string[] | null | undefined): void {
    void this.dialogo.dismiss(typeof valor === 'string' ? { data: valor } : {});
  }

  cancela(): void {
    void this.dialogo.dismiss({});
  }
}
