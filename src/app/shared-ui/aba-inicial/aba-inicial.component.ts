import { Component, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { filter } from 'rxjs';
import { AbaInicialService } from './aba-inicial.service';
import { CartaoDfeComponent } from './cartao-dfe.component';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';

addIcons({ add });

/**
 * O corpo das abas iniciais: a puxada, o cartão do ambiente de teste, os cartões e o "+". Desenha o
 * `AbaInicialService` que a página da aba provê.
 */
@Component({
  selector: 'app-aba-inicial',
  templateUrl: './aba-inicial.component.html',
  styleUrl: './aba-inicial.component.scss',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonRefresher,
    IonRefresherContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonButton,
    IonIcon,
    CartaoDfeComponent,
    BotaoIconeDirective,
  ],
})
export class AbaInicialComponent {
  readonly aba = inject(AbaInicialService);
  private readonly mais = viewChild(IonFab);

  constructor() {
    // a aba fica viva por baixo das outras páginas: a lista do "+" aberta na saída seguiria aberta na volta, e o
    // toque seguinte no "+" a fecharia em vez de abri-la
    inject(Router)
      .events.pipe(
        filter((e) => e instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.mais()?.close());
  }
}
