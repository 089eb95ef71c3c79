import { Component, computed, input, model, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';

/**
 * Uma data (ou data e hora) escolhida num calendário que abre por cima, com "Cancelar" e "Definir". O valor é o
 * texto ISO local que o calendário dá ("2027-01-31" ou "2027-01-31T10:00:00"), ou null antes da escolha.
 */
@Component({
  selector: 'app-campo-data',
  templateUrl: './campo-data.component.html',
  styleUrl: './campo-data.component.scss',
  imports: [IonItem, IonLabel, IonModal, IonDatetime],
})
export class CampoDataComponent {
  readonly placeholder = input('');
  readonly min = input<string>();
  readonly max = input<string>();
  readonly apresentacao = input<'date' | 'date-time'>('date');
  readonly valor = model<string | null>(null);
  readonly aberto = signal(false);

  /** "DD/MM/AAAA" do valor; null sem valor. */
  readonly texto = computed(() => {
    const partes = /^(\d{4})-(\d{2})-(\d{2})/.exec(this.valor() ?? '');
    return partes ? `${partes[3]}/${partes[2]}/${partes[1]}` : null;
  });

  abre(): void {
    this.aberto.set(true);
  }

  fecha(): void {
    this.aberto.set(false);
  }

  escolhe(valor: string | string[] | null | undefined): void {
    this.valor.set(typeof valor === 'string' ? valor : null);
    this.aberto.set(false);
  }
}
