import { Component, computed, effect, input, model, signal, untracked } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { MaskitoDirective } from '@maskito/angular';
import { maskitoTransform } from '@maskito/core';
import { leDinheiro } from '../../core/util/dinheiro';
import { criaDinheiroMaskOptions, entradaDoIonInput } from '../../core/util/mask-options';

/** O texto mostrado para um valor posto de fora: sem valor (null), o campo fica vazio, com o "R$ 0,00" de exemplo. */
export function textoDoDinheiro(reais: number | null, casas: number): string {
  return reais === null || !Number.isFinite(reais)
    ? ''
    : maskitoTransform(reais.toFixed(casas).replace('.', ','), criaDinheiroMaskOptions(casas));
}

/**
 * Um campo de dinheiro com a máscara ("R$" colado, "," decimal, `casas` casas): o texto digitado e o número que ele
 * vale andam juntos. `valor` é o número em reais, lido do texto pelo decimal escrito (sem contas em binário), e null
 * antes de qualquer valor; um valor posto de fora (o guardado no rascunho, null ao limpar) reescreve o texto, e o
 * que o próprio usuário digitou nunca volta reescrito (apagar o campo o deixa vazio, não "R$0,00"). O campo apagado
 * (sem dígitos) vale `vazio`: 0 onde apagar é não cobrar nada, null onde apagar é deixar de informar.
 */
@Component({
  selector: 'app-campo-dinheiro',
  template: `<ion-input
    [class]="classe()"
    [class.ion-invalid]="invalido()"
    [label]="rotulo()"
    labelPlacement="stacked"
    placeholder="R$ 0,00"
    inputmode="decimal"
    [value]="texto()"
    [maskito]="mascara()"
    [maskitoElement]="entrada"
    (ionInput)="digita($event.detail.value)"
  />`,
  imports: [IonInput, MaskitoDirective],
})
export class CampoDinheiroComponent {
  readonly rotulo = input.required<string>();
  /** Classe do campo, para quem o procura na tela. */
  readonly classe = input('');
  readonly casas = input(2);
  /** O valor de um campo apagado. */
  readonly vazio = input<0 | null>(0);
  /** Marca o campo como inválido, pela regra de quem o usa. */
  readonly invalido = input(false);
  /** Em reais; null enquanto nenhum foi dado. */
  readonly valor = model<number | null>(null);

  readonly texto = signal('');
  readonly mascara = computed(() => criaDinheiroMaskOptions(this.casas()));
  readonly entrada = entradaDoIonInput;
  /** O número do último texto digitado: volta pelo `valor` e não deve reescrever o texto de onde saiu. */
  private digitado?: number | null;

  constructor() {
    effect(() => {
      const valor = this.valor();
      const casas = this.casas();
      untracked(() => {
        if (this.digitado !== undefined && Object.is(valor, this.digitado)) {
          return;
        }
        this.digitado = undefined;
        this.texto.set(textoDoDinheiro(valor, casas));
      });
    });
  }

  digita(texto: string | null | undefined): void {
    const t = texto ?? '';
    this.texto.set(t);
    this.digitado = /\d/.test(t) ? leDinheiro(t) : this.vazio();
    this.valor.set(this.digitado);
  }
}
