import { Component, input, model } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

/** O que o filtro precisa de cada escolha: o id da propriedade e o apelido mostrado. */
export interface OpcaoPropriedade {
  codIntEmit?: number;
  apelido?: string;
}

/** O seletor "Filtre por propriedade"; a escolha é a mesma quando o id é o mesmo, ainda que seja outro objeto. */
@Component({
  selector: 'app-filtro-propriedade',
  template: `<ion-item>
    <ion-select
      label="Filtre por propriedade"
      labelPlacement="stacked"
      placeholder="Propriedade"
      cancelText="Cancelar"
      okText="Definir"
      [compareWith]="mesmaPropriedade"
      [value]="escolhida()"
      (ionChange)="escolhida.set($event.detail.value)"
    >
      @for (o of opcoes(); track o.codIntEmit) {
        <ion-select-option [value]="o">{{ o.apelido }}</ion-select-option>
      }
    </ion-select>
  </ion-item>`,
  imports: [IonItem, IonSelect, IonSelectOption],
})
export class FiltroPropriedadeComponent<T extends OpcaoPropriedade> {
  readonly opcoes = input<readonly T[]>([]);
  readonly escolhida = model<T | null>(null);

  readonly mesmaPropriedade = (a: T | null | undefined, b: T | null | undefined): boolean =>
    a?.codIntEmit === b?.codIntEmit;
}
