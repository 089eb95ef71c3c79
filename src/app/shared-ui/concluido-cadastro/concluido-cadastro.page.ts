/*
 * Plays the closing animation of a sign-up and then sends the user on, with no tap needed. Once
 * Ionic reports the page as entered, the steps run strictly in sequence: a pause, one joint
 * animation of button and title, another pause, then the jump to the route held in the required
 * input.
 */
import { Component, ElementRef, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { createAnimation } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';

addIcons({ checkmark });

const espera = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** "/cadastro/<perfil>/concluido": a confirmação animada do cadastro, que termina na aba inicial do perfil. */
@Component({
  selector: 'app-concluido-cadastro',
  templateUrl: './concluido-cadastro.page.html',
  styleUrl: './concluido-cadastro.page.scss',
  imports: [BotaoIconeDirective, IonContent, IonButton, IonIcon],
})
export class ConcluidoCadastroPage {
  /** A aba inicial do perfil, dada pela rota. */
  readonly inicio = input.required<string>();
  private readonly nav = inject(NavController);
  /**
   * Asking for ElementRef yields the host element even when the template reference sits on a
   * component, and the animation needs a DOM element.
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
    // The children set no duration, so they take these 1000 ms: the button peaks at 500 ms and
    // ends at 0.6, where the forwards fill holds it.
    await createAnimation().duration(1000).iterations(1).fill('forwards').addAnimation([botao, titulo]).play();
    await espera(1000);
    // navigateRoot resets the stack, so going back does not replay the confirmation.
    await this.nav.navigateRoot(this.inicio());
  }
}
