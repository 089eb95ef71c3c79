import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, effect, input, signal } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { MaskitoDirective } from '@maskito/angular';
import { startWith } from 'rxjs';
import { CnpjMaskOptions, CpfMaskOptions, entradaDoIonInput } from '../../core/util/mask-options';
import { CNPJ, CPF } from '../compartilhado/inscricao';
import { limpaTextoLivre } from '../compartilhado/texto-livre';

/** Os rótulos do bloco; o do tipo também é o cabeçalho da escolha, quando ela tem um. */
export interface RotulosInscricao {
  tipo?: string;
  nome?: string;
  cpf: string;
  cnpj?: string;
}

/**
 * O bloco de inscrição de uma pessoa ou empresa: a escolha de CPF ou CNPJ, o nome, o número com a máscara do tipo e
 * a inscrição estadual (opcional, até 13 dígitos). Os controles são do formulário de quem usa (as regras e a gravação ficam lá); sem o controle
 * de um campo, o campo não aparece. Com a escolha do tipo, nome, número e inscrição estadual só aparecem depois dela.
 */
@Component({
  selector: 'app-campo-inscricao',
  templateUrl: './campo-inscricao.component.html',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    MaskitoDirective,
    IonItem,
    IonItemDivider,
    IonSelect,
    IonSelectOption,
    IonInput,
  ],
})
export class CampoInscricaoComponent {
  /** "1" CNPJ, "2" CPF; sem ele, o número é um CPF. */
  readonly tipo = input<FormControl<string>>();
  /** O rótulo da escolha de não identificar ("Não informar"), de valor vazio; sem ele, a escolha não existe. */
  readonly semInscricao = input<string>();
  /** A escolha do tipo aparece (um registro já gravado não troca de tipo). */
  readonly mostraTipo = input(true);
  /** A escolha do tipo com cabeçalho no alerta, repetindo o rótulo. */
  readonly cabecalhoTipo = input(true);
  readonly cpf = input.required<FormControl<string>>();
  readonly cnpj = input<FormControl<string>>();
  readonly nome = input<FormControl<string>>();
  readonly ie = input<FormControl<string>>();
  readonly rotulos = input.required<RotulosInscricao>();
  /** O nome vem antes do número (senão, depois dele). */
  readonly nomePrimeiro = input(true);
  /** Um divisor entre a escolha do tipo e os campos que ela mostra. */
  readonly divisorAposTipo = input(false);
  /** O número aparece (a alteração de uma transportadora só troca o nome). */
  readonly mostraNumero = input(true);
  readonly numeroSoLeitura = input(false);
  /** O CNPJ divide a linha com o que vier marcado `aoLadoDoCnpj` (um botão de busca). */
  readonly botaoAoLadoDoCnpj = input(false);

  readonly tipoEscolhido = signal('');
  /** Sem o controle do CNPJ, o número é sempre um CPF. */
  readonly ehCnpj = computed(() => this.tipoEscolhido() === CNPJ && this.cnpj() !== undefined);
  readonly numero = computed(() => (this.ehCnpj() ? this.cnpj() : undefined) ?? this.cpf());
  readonly mostraCampos = computed(() => !this.tipo() || this.tipoEscolhido() !== '');
  readonly opcoesTipo = computed(() => (this.cabecalhoTipo() ? { header: this.rotulos().tipo } : {}));
  readonly cpfValor = CPF;
  readonly cnpjValor = CNPJ;
  readonly mascaraCpf = CpfMaskOptions;
  readonly mascaraCnpj = CnpjMaskOptions;
  readonly entrada = entradaDoIonInput;

  constructor() {
    effect((aoTrocar) => {
      const tipo = this.tipo();
      if (!tipo) {
        this.tipoEscolhido.set('');
        return;
      }
      const inscricao = tipo.valueChanges.pipe(startWith(tipo.value)).subscribe((v) => this.tipoEscolhido.set(v));
      aoTrocar(() => inscricao.unsubscribe());
    });
  }

  limpaNome(evento: Event): void {
    const nome = this.nome();
    if (nome) {
      limpaTextoLivre(evento, nome);
    }
  }
}
