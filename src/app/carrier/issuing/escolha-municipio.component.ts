import { Component, inject, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { UiService } from '../../core/app/ui.service';
import type { Municipio } from '../../core/reference/municipio';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { SelecaoMunicipioComponent } from '../../shared-ui/selecao-municipio/selecao-municipio.component';

/** O local escolhido: o texto mostrado e o código IBGE que o evento leva. */
export interface LocalEscolhido {
  texto: string;
  codigo: number;
}

/** Uma sugestão do seletor: o texto dela e o município a que ela leva. */
export interface SugestaoLocal {
  texto: string;
  codigo: number;
}

/**
 * O item "Local …" que abre a escolha do município, com uma sugestão opcional; a linha de um município mostra
 * "nome - UF". Fechado sem escolha, nada muda.
 */
@Component({
  selector: 'app-escolha-municipio',
  template: `<ion-item button detail="false" [class.invalido]="marcado() && !texto()" (click)="abre()">
    <ion-label position="stacked">{{ rotulo() }}</ion-label>
    @if (texto(); as texto) {
      <ion-label>{{ texto }}</ion-label>
    } @else {
      <ion-label color="medium">Selecione</ion-label>
    }
  </ion-item>`,
  styles: '.invalido { --border-color: var(--ion-color-danger); }',
  imports: [IonItem, IonLabel],
})
export class EscolhaMunicipioComponent {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  readonly rotulo = input.required<string>();
  /** A palavra do seletor ("Encerramento", "Entrega"). */
  readonly acao = input.required<string>();
  readonly sugestao = input<SugestaoLocal>();
  /** O que o item mostra (a página guarda a escolha). */
  readonly texto = input('');
  /** Marca o item vazio depois do primeiro toque. */
  readonly marcado = input(false);
  readonly escolhe = output<LocalEscolhido>();
  readonly tocado = output<void>();

  async abre(): Promise<void> {
    this.tocado.emit();
    const sugestao = this.sugestao();
    try {
      const { local } = await this.ui.abreDialogo<{ local: Municipio | string }>(SelecaoMunicipioComponent, {
        acao: this.acao(),
        locais: sugestao ? [sugestao.texto] : [],
      });
      if (typeof local === 'string' && sugestao && local === sugestao.texto) {
        this.escolhe.emit({ texto: sugestao.texto, codigo: sugestao.codigo });
      } else if (local && typeof local === 'object') {
        this.escolhe.emit({ texto: `${local.n} - ${local.u}`, codigo: local.c });
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }
}
