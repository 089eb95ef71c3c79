import { Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { close } from 'ionicons/icons';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';
import type { LinhaImportacao } from './assistente-importacao';

/**
 * Os itens de uma importação: na escolha, cada um com a caixa (travada no item com erro do servidor) e os avisos; na
 * revisão, a linha que abre o formulário do produto, as queixas e o X que o tira, nomeado pelo item.
 */
@Component({
  selector: 'app-itens-importacao',
  template: `<ion-list>
    @for (l of linhas(); track $index) {
      @if (revisao()) {
        <ion-item>
          <button type="button" class="linha-acao" (click)="abre.emit(l.item)">
            <ion-label>
              <h2>{{ l.item.descrProduto }}</h2>
              <p>{{ l.preco }}</p>
              @if (l.item.mensagemErro) {
                <p class="queixa">{{ l.item.mensagemErro }}</p>
              }
              @if (l.item.mensagemErroValidacao) {
                <p class="queixa">{{ l.item.mensagemErroValidacao }}</p>
              }
            </ion-label>
          </button>
          <button
            type="button"
            slot="end"
            class="remover"
            appBotaoIcone="Remover"
            [appBotaoIconeDe]="l.item.descrProduto"
            (click)="remove.emit(l.item)"
          >
            <ion-icon [icon]="iconeRemover" />
          </button>
        </ion-item>
      } @else {
        @if (l.lugar === 'externa') {
          <p class="grupo">Escolha a apresentação que deseja importar</p>
        }
        <ion-item [class]="'apresentacao ' + l.lugar">
          <ion-checkbox
            slot="start"
            [checked]="!!l.item.isChecked"
            [disabled]="!!l.item.mensagemErro"
            [attr.aria-label]="l.item.descrProduto"
            (ionChange)="marca.emit({ item: l.item, marcado: $event.detail.checked })"
          />
          <ion-label>
            @if (l.item.tipoProduto) {
              <ion-text color="warning"
                ><p>{{ l.item.tipoProduto }}</p></ion-text
              >
            }
            <h2>{{ l.item.descrProduto }}</h2>
            @if (l.item.mensagemAviso) {
              <ion-text color="success"
                ><p>{{ l.item.mensagemAviso }}</p></ion-text
              >
            }
            @if (l.item.mensagemErro) {
              <ion-text color="danger"
                ><p>{{ l.item.mensagemErro }}</p></ion-text
              >
            }
          </ion-label>
        </ion-item>
      }
    }
  </ion-list>`,
  // a revisão desenha centenas de linhas: textos e botões simples, sem outro componente por linha
  styles: `
    .queixa {
      color: var(--ion-color-danger);
    }
  `,
  imports: [BotaoIconeDirective, IonList, IonItem, IonLabel, IonCheckbox, IonText, IonIcon],
})
export class ItensImportacaoComponent {
  readonly linhas = input<readonly LinhaImportacao[]>([]);
  /** A revisão (passo 3) em vez da escolha (passo 2). */
  readonly revisao = input(false);
  readonly marca = output<{ item: ProdutoVarejoDto; marcado: boolean }>();
  readonly abre = output<ProdutoVarejoDto>();
  readonly remove = output<ProdutoVarejoDto>();
  readonly iconeRemover = close;
}
