/*
 * Lets the user view and change how many decimal places prices use. Entering the page loads the
 * stored number into a text signal, typing replaces that text, and submitting validates it before
 * saving. The value stays text until the check has passed, so what was typed is judged as typed.
 */
import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UiService } from '../../core/app/ui.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { AjustesPessoaisDtoService } from '../../core/store/ajustes-pessoais-dto.service';
import { umaPorVez } from '../../core/app/uma-por-vez';

const INVALIDO = 'Número de casas decimais inválido. O valor deve ser entre 2 e 4.';
/** Só os inteiros 2, 3 e 4: "2,5" ou "2.5" não viram 2 nem 3 sem o usuário saber. */
const CASAS_VALIDAS = /^[234]$/;

/** O ajuste pessoal das casas decimais dos preços unitários; nada vai ao servidor. */
@Component({
  selector: 'app-ajustes',
  templateUrl: './ajustes.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonItem, IonInput, IonButton],
})
export class Ajustes {
  private readonly ajustes = inject(AjustesPessoaisDtoService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly qtdCasasDecimais = signal('');

  /**
   * Ionic calls this on every entry, even when the page instance is kept, so unsaved text is
   * replaced by the stored value. If the read fails, the signal keeps what it had.
   */
  async ionViewWillEnter(): Promise<void> {
    try {
      this.qtdCasasDecimais.set(String(await this.ajustes.consultaQtdCasasDecimais()));
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  altera(evento: Event): void {
    // A missing target or a null value becomes empty text, which the submit check refuses.
    this.qtdCasasDecimais.set(String((evento.target as HTMLIonInputElement | null)?.value ?? ''));
  }

  readonly onSubmit = umaPorVez(async () => {
    const texto = this.qtdCasasDecimais().trim();
    if (!CASAS_VALIDAS.test(texto)) {
      await this.ui.alerta('Erro', INVALIDO, [{ texto: 'OK' }]);
      return;
    }
    try {
      // Only "2", "3" or "4" gets this far after trimming, so the conversion cannot give NaN or a
      // fraction.
      await this.ajustes.salvaQtdCasasDecimais(Number(texto));
    } catch (falha) {
      await this.erros.trataErro(falha);
      // Without this return a failed save would still be announced as a success.
      return;
    }
    await this.ui.alerta('Sucesso', 'Configuração salva.', [{ texto: 'OK' }]);
  });
}
