import { Component, computed, input, signal, type OnInit } from '@angular/core';

export type FaseSegmento = 'pendente' | 'inicio' | 'fim';

/** A linha de progresso no alto de cada passo dos assistentes e dos cadastros. */
@Component({
  selector: 'app-linha-do-tempo',
  templateUrl: './linha-do-tempo.component.html',
  styleUrl: './linha-do-tempo.component.scss',
})
export class LinhaDoTempoComponent implements OnInit {
  readonly nroPassos = input(0);
  readonly passoAtual = input(0);

  /** O número de passos é lido uma vez, na criação; só o passo atual muda depois. */
  readonly passos = signal<number[]>([]);
  readonly metade = signal(0);

  /** Laranja até a metade do caminho, verde depois dela. */
  readonly faseFeita = computed<FaseSegmento>(() => (this.passoAtual() > this.metade() ? 'fim' : 'inicio'));

  ngOnInit(): void {
    const total = this.nroPassos();
    this.passos.set(Array.from({ length: Math.max(total - 1, 0) }, (_, i) => i + 1));
    this.metade.set(Math.ceil(total / 2));
  }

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
