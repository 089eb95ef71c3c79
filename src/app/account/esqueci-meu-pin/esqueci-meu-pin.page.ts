/*
 * Asks for confirmation, reads the stored key and has the server send the PIN for that key's
 * codIntChaveRsa. A missing key is thrown as CHAVE_AUSENTE so that it takes the same path to the
 * error handler as a server refusal.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { UiService } from '../../core/app/ui.service';
import { ApiDispositivoService } from '../../core/server/api-dispositivo.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { CHAVE_AUSENTE } from '../../core/server/criptografia.service';
import { ChaveRsaDtoService } from '../../core/store/chave-rsa-dto.service';
import { BarraPaginaComponent } from '../../shared-ui/barra-pagina/barra-pagina.component';
import { umaPorVez } from '../../core/app/uma-por-vez';

/** Pede ao servidor que mande o PIN por SMS ao telefone cadastrado do aparelho, qualquer que tenha sido o canal. */
@Component({
  selector: 'app-esqueci-meu-pin',
  templateUrl: './esqueci-meu-pin.page.html',
  imports: [BarraPaginaComponent, IonHeader, IonContent, IonButton],
})
export class EsqueciMeuPinPage {
  private readonly apiDispositivo = inject(ApiDispositivoService);
  private readonly chaves = inject(ChaveRsaDtoService);
  private readonly erros = inject(TratamentoErroService);
  private readonly ui = inject(UiService);

  readonly enviarLembretePin = umaPorVez(async () => {
    // The question sits outside the try: a refusal ends here with no message, no key lookup and no
    // server call.
    if (!(await this.ui.confirma('', 'Confirma o envio do PIN por SMS?', 'CANCELAR', 'OK'))) {
      return;
    }
    try {
      // o lembrete é da chave guardada: sem ela não há o que pedir
      const chave = await this.chaves.get();
      if (!chave) {
        throw CHAVE_AUSENTE;
      }
      await this.ui.carregando('Aguarde', () => this.apiDispositivo.enviaLembretePin(chave.codIntChaveRsa));
    } catch (falha) {
      // Returning after the handler keeps the success alert below from following a failure.
      await this.erros.trataErro(falha);
      return;
    }
    // Reached only once the server call has resolved, since carregando is awaited inside the try.
    await this.ui.alerta('Sucesso', 'SMS enviado para o número cadastrado.', [{ texto: 'OK' }]);
  });
}
