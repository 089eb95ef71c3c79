import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { ItemNfeReferenciada } from '../../core/model/item-nfe-referenciada';
import { FiltroItemNfe } from '../../core/model/filtro-item-nfe.pipe';
import { formataDinheiro } from '../../core/util/dinheiro';

/** Uma quantidade digitada: o item e o texto do campo no momento do evento. */
export interface QuantidadeDigitada {
  item: ItemNfeReferenciada;
  campo: { value?: string | number | null };
}

/**
 * A lista dos itens da NF-e referenciada numa devolução ou retorno, a mesma do produtor e do microempreendedor: quem
 * a usa guarda os itens e recalcula; a lista só mostra e avisa cada escolha, quantidade e "Devolver tudo".
 */
@Component({
  selector: 'app-itens-devolucao',
  template: `<p>Selecione os itens que deseja devolver:</p>
    <ion-searchbar
      placeholder="Filtrar produtos"
      [value]="filtro()"
      (ionInput)="filtra.emit($event.detail.value ?? '')"
    />
    <ion-list>
      @for (item of itens() | filtroItemNfe: filtro(); track item.nItem) {
        <ion-item [class.recusado]="!item.podeDevolver" [attr.data-item]="item.nItem">
          @if (item.podeDevolver) {
            <ion-checkbox
              slot="start"
              [attr.aria-label]="item.xProd"
              [checked]="!!item.isChecked"
              (ionChange)="marca.emit(item)"
            />
          }
          <ion-label>
            <h3>{{ item.xProd }}</h3>
            <p>{{ item.qComNum }} {{ item.uCom }}</p>
            @if (item.mensagemErro) {
              <p class="erro">{{ item.mensagemErro }}</p>
            }
            @if (item.mensagemErroValidacao) {
              <p class="erro">{{ item.mensagemErroValidacao }}</p>
            }
            <p>{{ reais(item.vProd) }}</p>
          </ion-label>
        </ion-item>
        @if (item.isChecked) {
          <ion-item>
            <ion-input
              label="Quantidade"
              labelPlacement="stacked"
              inputmode="decimal"
              placeholder="Informe a quantidade"
              [maxlength]="11"
              [attr.aria-label]="nomeDaQuantidade(item)"
              [class.faltando]="!item.qtdDevol"
              [value]="item.quantidadeStr ?? ''"
              (ionInput)="quantidade.emit({ item, campo: $event.target })"
            />
            <ion-button
              slot="end"
              fill="outline"
              [attr.aria-label]="nomeDoTudo(item)"
              (click)="devolveTudo.emit(item)"
              >{{ rotuloTudo() }}</ion-button
            >
          </ion-item>
          <ion-item>
            <ion-input
              class="total-item"
              [label]="rotuloTotal()"
              labelPlacement="stacked"
              [readonly]="true"
              [value]="reais(item.vlrDevol)"
            />
          </ion-item>
        }
      }
    </ion-list>`,
  styles:
    '.recusado { --background: var(--ion-color-light); } .erro { color: var(--ion-color-danger); } .faltando { --highlight-color: var(--ion-color-danger); }',
  imports: [IonSearchbar, IonList, IonItem, IonCheckbox, IonLabel, IonInput, IonButton, FiltroItemNfe],
})
export class ItensDevolucaoComponent {
  readonly itens = input<readonly ItemNfeReferenciada[]>([]);
  readonly filtro = input('');
  /** O botão que põe a quantidade inteira do item ("Retornar tudo" no retorno). */
  readonly rotuloTudo = input('Devolver tudo');
  /** O valor do item marcado: o produtor diz os dois; o MEI, o da finalidade. */
  readonly rotuloTotal = input('Total Devolvido/Retornado');
  readonly marca = output<ItemNfeReferenciada>();
  readonly quantidade = output<QuantidadeDigitada>();
  readonly devolveTudo = output<ItemNfeReferenciada>();
  readonly filtra = output<string>();

  /** Cada campo e botão de quantidade leva o nome do produto: o leitor de tela diz de qual item é. */
  nomeDaQuantidade(item: ItemNfeReferenciada): string {
    return `Quantidade de ${item.xProd ?? ''}`;
  }

  nomeDoTudo(item: ItemNfeReferenciada): string {
    return `${this.rotuloTudo()}: ${item.xProd ?? ''}`;
  }

  reais(valor: number | undefined): string {
    return formataDinheiro(valor ?? 0);
  }
}
