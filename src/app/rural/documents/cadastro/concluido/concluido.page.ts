/*
 * Plays the closing animation of the registration and then moves on by itself. On entry it waits,
 * animates the button and the title together, waits again and replaces the navigation stack with
 * the producer's tab. Without counting loading, that is 500 + 1000 + 1000 ms, about 2.5 seconds.
 */
import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { createAnimation } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { BotaoIconeDirective } from '../../../../shared-ui/botao-icone/botao-icone.directive';

addIcons({ checkmark });

const espera = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** "/cadastro/ppr/concluido": a confirmação animada do cadastro, que termina na aba inicial do produtor. */
@Component({
  selector: 'app-concluido-ppr',
  templateUrl: './concluido.page.html',
  styleUrl: './concluido.page.scss',
  imports: [BotaoIconeDirective, IonContent, IonButton, IonIcon],
})
export class ConcluidoPprPage {
  private readonly nav = inject(NavController);
  /**
   * read: ElementRef is needed because #botao may sit on a component, and the animation wants the
   * DOM element.
   */
  private readonly botao = viewChild.required('botao', { read: ElementRef });
  private readonly titulo = viewChild.required<ElementRef<HTMLElement>>('titulo');

  async ionViewDidEnter(): Promise<void> {
    await espera(500);
    const botao = createAnimation()
      .addElement(this.botao().nativeElement as HTMLElement)
      .keyframes([
        { offset: 0, transform: 'scale(0)' },
        { offset: 0.5, transform: 'scale(1)' },
        { offset: 1, transform: 'scale(0.6)' },
      ]);
    const titulo = createAnimation()
      .addElement(this.titulo().nativeElement)
      .keyframes([
        { offset: 0, opacity: '0' },
        { offset: 0.5, opacity: '1' },
        { offset: 1, opacity: '1' },
      ]);
    // The two child animations set no duration and take the parent's 1000 ms, so offset 0.5 falls
    // at 500 ms. fill('forwards') holds the last frame, with the button at 0.6, during the final
    // wait.
    await createAnimation().duration(1000).iterations(1).fill('forwards').addAnimation([botao, titulo]).play();
    await espera(1000);
    await this.nav.navigateRoot('/inicial/tabs/produtor-rural');
  }
}
