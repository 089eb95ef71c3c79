import { Component, computed, inject, input, model } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { UiService } from '../../core/app/ui.service';
import { CalendarioComponent } from './calendario.component';

/**
 * Uma data (ou data e hora) escolhida num calendário que abre por cima, com "Cancelar" e "Definir". O valor é o
 * texto ISO local que o calendário dá ("2027-01-31" ou "2027-01-31T10:00:00"), ou null antes da escolha.
 */
@Component({
  selector: 'app-campo-data',
  templateUrl: './campo-data.component.html',
  imports: [IonItem, IonLabel],
})
export class CampoDataComponent {
  private readonly ui = inject(UiService);
  readonly placeholder = input('');
  readonly min = input<string>();
  readonly max = input<string>();
  readonly apresentacao = input<'date' | 'date-time'>('date');
  readonly valor = model<string | null>(null);

  /** "DD/MM/AAAA" do valor; null sem valor. */
  readonly texto = computed(() => {
    const partes = /^(\d{4})-(\d{2})-(\d{2})/.exec(this.valor() ?? '');
    return partes ? `${partes[3]}/${partes[2]}/${partes[1]}` : null;
  });

  /** Cancelar deixa o valor como estava. */
  async abre(): Promise<void> {
    const { data } = await this.ui.abreDialogo<{ data: string }>(CalendarioComponent, {
      min: this.min(),
      max: this.max(),
      valor: this.valor(),
      apresentacao: this.apresentacao(),
    });
    if (data) {
      this.valor.set(data);
    }
  }
}
