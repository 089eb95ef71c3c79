import { Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { UnidadeMedida } from '../../core/model/produtos';

/**
 * A escolha da unidade de medida de um produto, travada quando só uma é admitida. Cada opção vale o id da unidade,
 * ou o nome dela com `porNome`; `escolhe` dá a unidade escolhida, null quando o valor não é de nenhuma.
 */
@Component({
  selector: 'app-unidade-medida-produto',
  template: `<ion-item [class.ion-invalid]="invalida()">
    <ion-select
      label="Unidade de Medida"
      placeholder="Selecione"
      cancelText="Cancelar"
      okText="Definir"
      [interfaceOptions]="{ header: 'Unidade de Medida' }"
      [disabled]="unidades().length === 1"
      [value]="valor()"
      (ionChange)="escolhe.emit(unidadeDe($event.detail.value))"
    >
      @for (u of unidades(); track u.codIntUnidMed) {
        <ion-select-option [value]="valorDe(u)">{{ u.nomeUnidMed }} ({{ u.descrUnidMed }})</ion-select-option>
      }
    </ion-select>
  </ion-item>`,
  imports: [IonItem, IonSelect, IonSelectOption],
})
export class UnidadeMedidaProdutoComponent {
  readonly unidades = input<readonly UnidadeMedida[]>([]);
  /** O valor da opção escolhida. */
  readonly valor = input<number | string | null | undefined>();
  readonly porNome = input(false);
  readonly invalida = input(false);
  readonly escolhe = output<UnidadeMedida | null>();

  valorDe(unidade: UnidadeMedida): number | string | undefined {
    return this.porNome() ? unidade.nomeUnidMed : unidade.codIntUnidMed;
  }

  unidadeDe(valor: unknown): UnidadeMedida | null {
    return this.unidades().find((u) => this.valorDe(u) === valor) ?? null;
  }
}
