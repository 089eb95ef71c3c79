import { Component, input, model, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { formataDinheiro } from '../../core/util/dinheiro';
import { CampoDataComponent } from '../campo-data/campo-data.component';
import { CampoDinheiroComponent } from '../campo-dinheiro/campo-dinheiro.component';

/** Os dígitos do campo do número de parcelas, no máximo dois; o campo é reescrito quando sobrava algo. */
export function digitosDasParcelas(evento: Event): string {
  const campo = evento.target as { value?: string | null } | null;
  const digitos = String(campo?.value ?? '')
    .replace(/\D/g, '')
    .slice(0, 2);
  if (campo && campo.value !== digitos) {
    campo.value = digitos;
  }
  return digitos;
}

/**
 * O corpo do passo dos valores dos assistentes: os totais, "Outras despesas", o total da nota e o parcelamento com
 * as linhas das parcelas. A página faz as contas e guarda; aqui só se mostra e se avisa o que mudou.
 */
@Component({
  selector: 'app-campos-valores',
  templateUrl: './campos-valores.component.html',
  imports: [IonItem, IonItemDivider, IonInput, IonCheckbox, CampoDinheiroComponent, CampoDataComponent],
})
export class CamposValoresComponent {
  readonly totalProdutos = input(0);
  readonly totalTransporte = input(0);
  readonly totalNota = input(0);
  /** O valor de "Outras despesas" apagado: 0 ou nenhum (null). */
  readonly despesasVazio = input<0 | null>(0);
  readonly outrasDespesas = model<number | null>(null);
  readonly mostraParcelamento = input(false);
  readonly parcelado = input(false);
  readonly numeroParcelas = input('');
  readonly dataVencimento = input<string | null>(null);
  readonly hoje = input.required<string>();
  readonly cincoAnosAFrente = input.required<string>();
  readonly listaParcelas = input<readonly string[]>([]);

  readonly marca = output<boolean>();
  readonly digitaParcelas = output<Event>();
  readonly vencimento = output<string | null>();

  readonly dinheiro = formataDinheiro;
}
