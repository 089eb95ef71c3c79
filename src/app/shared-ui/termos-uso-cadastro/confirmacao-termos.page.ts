/*
 * Ties the terms screen to the signing of the declaration. When the user concludes, it asks for
 * the PIN, has the service sign and send the declaration for the route's profile, and only then
 * goes to the profile's destination.
 */
import { Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../core/app/ui.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { PedePinService } from '../pin/pede-pin.service';
import { ConfirmacaoTermosService } from './confirmacao-termos.service';
import type { PerfilTermos } from './perfil-termos';
import { ROTULO_PRODUTO, TermosUsoCadastro } from './termos-uso-cadastro.component';
import { umaPorVez } from '../../core/app/uma-por-vez';

/** "/cadastro/<perfil>/termos-uso": os termos com a declaração assinada que o perfil da rota monta. */
@Component({
  selector: 'app-termos-uso-confirmacao',
  template: `<app-termos-uso-cadastro
    [rotuloProduto]="rotuloProduto()"
    [rotuloBotao]="rotuloBotao()"
    [enviando]="pedePin.ocupada()"
    (concluir)="pedePin()"
  />`,
  imports: [TermosUsoCadastro],
})
export class ConfirmacaoTermosPage {
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly erros = inject(TratamentoErroService);
  private readonly pin = inject(PedePinService);
  private readonly confirmacao = inject(ConfirmacaoTermosService);
  /** O cadastro, dado pela rota. */
  readonly perfil = input.required<PerfilTermos>();
  /**
   * Computed, because a required input cannot be read during construction. Only an absent label
   * gets the default; an empty string would be kept.
   */
  readonly rotuloProduto = computed(() => this.perfil().rotuloProduto ?? ROTULO_PRODUTO);
  readonly rotuloBotao = computed(() => this.perfil().rotuloBotao ?? 'CONCLUIR CADASTRO');

  /** O PIN vem antes do "Aguarde": um toque a mais não pede outro PIN nem assina outra declaração. */
  readonly pedePin = umaPorVez(async () => {
    const pin = await this.pin.pede();
    // No PIN means the user gave up: nothing is signed, no error is shown and the terms stay on
    // screen.
    if (pin === undefined) {
      return;
    }
    try {
      await this.ui.carregando('Aguarde', () => this.confirmacao.confirma(pin, this.perfil()));
    } catch (falha) {
      await this.erros.trataErro(falha);
      // Without this return, a failed confirmation would still go on to the destination.
      return;
    }
    // Set as the root, so going back does not return to terms already accepted.
    await this.nav.navigateRoot(this.perfil().destino);
  });
}
