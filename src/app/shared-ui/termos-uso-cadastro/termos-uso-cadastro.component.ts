import { Component, inject, input, output, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  type AbstractControl,
  NonNullableFormBuilder,
  ReactiveFormsModule,
  type ValidationErrors,
} from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';

/** A caixa só vale marcada. */
export function mustBeTruthy(controle: AbstractControl): ValidationErrors | null {
  return controle.value ? null : { notChecked: true };
}

export const ROTULO_REGRAS = 'Declaro estar ciente das regras do regime especial da Talvo';
export const ROTULO_PRODUTO =
  'Assumo a responsabilidade pelo mau uso do aplicativo, que pode gerar sanções com autuação, multas e juros ' +
  'sobre as operações declaradas indevidamente';

/**
 * A tela dos termos de uso dos cadastros (produtor rural e varejista): as cláusulas, as duas declarações e
 * "CONCLUIR CADASTRO". Cada página de cadastro trata a confirmação (`concluir`) e diz quando está enviando. Só
 * para leitura (os termos já aceitos), as declarações aparecem marcadas e travadas, sem botão.
 */
@Component({
  selector: 'app-termos-uso-cadastro',
  templateUrl: './termos-uso-cadastro.component.html',
  styleUrl: './termos-uso-cadastro.component.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonCheckbox,
    IonButton,
  ],
})
export class TermosUsoCadastro implements OnInit {
  readonly titulo = input('Novo Perfil');
  readonly rotuloRegras = input(ROTULO_REGRAS);
  readonly rotuloProduto = input(ROTULO_PRODUTO);
  readonly rotuloBotao = input('CONCLUIR CADASTRO');
  /** Enquanto a página confirma, o botão não responde. */
  readonly enviando = input(false);
  readonly somenteLeitura = input(false);
  /** Destino da volta quando não há histórico. */
  readonly voltarPara = input('/cadastro');
  readonly concluir = output();

  readonly form = inject(NonNullableFormBuilder).group({
    checkRegras: [false, mustBeTruthy],
    checkProduto: [false, mustBeTruthy],
  });
  readonly valido = toSignal(this.form.statusChanges.pipe(map((s) => s === 'VALID')), { initialValue: false });

  ngOnInit(): void {
    if (this.somenteLeitura()) {
      this.form.setValue({ checkRegras: true, checkProduto: true });
      this.form.disable();
    }
  }

  onSubmit(): void {
    if (this.form.valid && !this.enviando() && !this.somenteLeitura()) {
      this.concluir.emit();
    }
  }
}
