import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { radioOutline } from 'ionicons/icons';
import { classeDaCor } from '../documento/cor-situacao';
import type { CartaoDfe } from './cartao-dfe';

addIcons({ radioOutline });

/**
 * O cartão de documento das abas iniciais: só texto e classes (o ícone só no documento com registro de passagem),
 * para a lista de 300 cartões abrir e rolar como uma lista simples.
 */
@Component({
  selector: 'app-cartao-dfe',
  templateUrl: './cartao-dfe.component.html',
  styleUrl: './cartao-dfe.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'button', tabindex: '0', '(click)': 'abre.emit()', '(keydown.enter)': 'abre.emit()' },
})
export class CartaoDfeComponent {
  readonly cartao = input.required<CartaoDfe>();
  readonly abre = output();
  readonly corCss = computed(() => corCss(this.cartao().cor));
  readonly classeCor = computed(() => classeDaCor(this.cartao().cor));
  readonly classeSelo = computed(() => classeDaCor(this.cartao().selo?.cor));
}

const corCss = (cor: string | undefined) => (cor ? `var(--ion-color-${cor})` : null);
