import { Component, computed, input, OnDestroy, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { checkmark, close } from 'ionicons/icons';

/** Espera entre a tela pronta e o começo da animação. */
export const ESPERA_ANIMACAO_MS = 500;
/** A animação toca uma vez, com esta duração (a mesma da folha de estilos). */
export const DURACAO_ANIMACAO_MS = 1000;

/**
 * Resultado da verificação do aparelho: o título e o selo redondo (visto na cor de sucesso, ou x na de perigo), que
 * entram animados uma vez. Avisa `concluido` a `esperaFinal` milissegundos do fim da animação; saindo da tela
 * antes, não avisa.
 */
@Component({
  selector: 'app-resultado-verificacao',
  templateUrl: './resultado-verificacao.component.html',
  styleUrl: './resultado-verificacao.component.scss',
  imports: [IonIcon],
})
export class ResultadoVerificacaoComponent implements OnDestroy {
  readonly titulo = input.required<string>();
  readonly sucesso = input.required<boolean>();
  readonly esperaFinal = input.required<number>();
  readonly concluido = output();

  readonly icone = computed(() => (this.sucesso() ? checkmark : close));
  readonly animando = signal(false);
  private readonly esperas: ReturnType<typeof setTimeout>[] = [];

  inicia(): void {
    this.depois(ESPERA_ANIMACAO_MS, () => {
      this.animando.set(true);
      this.depois(DURACAO_ANIMACAO_MS + this.esperaFinal(), () => this.concluido.emit());
    });
  }

  ngOnDestroy(): void {
    this.esperas.forEach(clearTimeout);
  }

  private depois(ms: number, acao: () => void): void {
    this.esperas.push(setTimeout(acao, ms));
  }
}
