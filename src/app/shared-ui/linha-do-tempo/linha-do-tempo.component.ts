import { Component, computed, input } from '@angular/core';

export type FaseSegmento = 'pendente' | 'inicio' | 'fim';

/** A linha de progresso no alto de cada passo dos assistentes e dos cadastros. */
@Component({
  selector: 'app-linha-do-tempo',
  templateUrl: './linha-do-tempo.component.html',
  styleUrl: './linha-do-tempo.component.scss',
})
export class LinhaDoTempoComponent {
  readonly nroPassos = input(0);
  readonly passoAtual = input(0);
  /** O desenho segue também o número de passos: o caminho do passo pode só se saber depois de ler o rascunho. */
  readonly passos = computed(() => Array.from({ length: Math.max(this.nroPassos() - 1, 0) }, (_, i) => i + 1));
  readonly metade = computed(() => Math.ceil(this.nroPassos() / 2));
  /** O que o leitor de tela diz da linha, que só se desenha. */
  readonly rotulo = computed(() => `Passo ${this.passoAtual()} de ${this.nroPassos()}`);
  /** Laranja até a metade do caminho, verde depois dela. */
  readonly faseFeita = computed<FaseSegmento>(() => (this.passoAtual() > this.metade() ? 'fim' : 'inicio'));

  fase(segmento: number): FaseSegmento {
    return segmento >= this.passoAtual() ? 'pendente' : this.faseFeita();
  }

  /** O ponto grande fica na ponta esquerda do primeiro segmento no passo 1; depois, na direita do anterior. */
  marcaNoInicio(segmento: number): boolean {
    return segmento === 1 && this.passoAtual() === 1;
  }

  marcaNoFim(segmento: number): boolean {
    return this.passoAtual() > 1 && segmento === this.passoAtual() - 1;
  }
}
