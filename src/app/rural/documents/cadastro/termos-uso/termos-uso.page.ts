import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../../core/app/ui.service';
import { TratamentoErroService } from '../../../../core/server/tratamento-erro.service';
import { PedePinService } from '../../../../shared-ui/pin/pede-pin.service';
import { TermosUsoCadastro } from '../../../../shared-ui/termos-uso-cadastro/termos-uso-cadastro.component';
import { ConfirmacaoTermosService } from './confirmacao-termos.service';
import { umaPorVez } from '../../../../core/app/uma-por-vez';

/** "/cadastro/ppr/termos-uso": os termos com a declaração assinada das propriedades que os aguardam. */
@Component({
  selector: 'app-termos-uso-ppr',
  template: '<app-termos-uso-cadastro [enviando]="pedePin.ocupada()" (concluir)="pedePin()" />',
  imports: [TermosUsoCadastro],
})
export class TermosUsoPprPage {
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly erros = inject(TratamentoErroService);
  private readonly pin = inject(PedePinService);
  private readonly confirmacao = inject(ConfirmacaoTermosService);

  /** O PIN vem antes do "Aguarde": um toque a mais não pede outro PIN nem assina outra declaração. */
  readonly pedePin = umaPorVez(async () => {
    const pin = await this.pin.pede();
    if (pin === undefined) {
      return;
    }
    try {
      await this.ui.carregando('Aguarde', () => this.confirmacao.confirma(pin));
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    await this.nav.navigateRoot('/cadastro/ppr/concluido');
  });
}
