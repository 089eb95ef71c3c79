/*
 * Lets the producer rename properties through a form array with one text control per property.
 * Entering the page loads the properties and rebuilds the controls in the same order, and
 * submitting pairs names and properties again by index, so the two lists must stay aligned. Names
 * that are invalid or repeated stop the submit before anything is saved. After a successful save
 * the page goes to the producer profile; a failed one is reported and the user stays here.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../core/app/ui.service';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import { TipoEmitente } from '../../../core/model/perfis';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { temApelidoRepetido } from '../cadastro/identificacao/propriedades';
import { ApelidosService } from '../perfil/apelidos.service';
import { textosPropriedade } from '../perfil/textos-perfil';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { umaPorVez } from '../../../core/app/uma-por-vez';

/** "/meu-perfil/ppr/emissores": os apelidos das propriedades, que só o aparelho guarda. */
@Component({
  selector: 'app-emissores',
  templateUrl: './emissores.page.html',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonInput,
    IonButton,
  ],
})
export class EmissoresPage {
  readonly inicio = ROTAS_PPR.aba;
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly apelidos = inject(ApelidosService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly nav = inject(NavController);

  readonly propriedades = signal<EmitenteDto[]>([]);
  readonly form = new FormGroup({ nomes: new FormArray<FormControl<string>>([]) });
  readonly nomes = this.form.controls.nomes;
  readonly textos = computed(() => this.propriedades().map(textosPropriedade));
  /**
   * statusChanges emits only on later changes, so the current status is passed as the starting
   * value; without it the signal would be undefined until the first change.
   */
  private readonly estado = toSignal(this.nomes.statusChanges, { initialValue: this.nomes.status });
  /**
   * onSubmit is declared further down, which works because a computed runs only when first read,
   * after the fields are set. Reading ocupada also keeps the button off while a save is running.
   */
  readonly podeSalvar = computed(() => this.estado() === 'VALID' && !this.onSubmit.ocupada());

  async ionViewDidEnter(): Promise<void> {
    try {
      const propriedades = await this.ui.carregando('Aguarde', () => this.emitentes.list(TipoEmitente.PPR));
      // Entering again would otherwise add a second set of controls. The list is awaited before
      // this line, so a failed load leaves the previous controls and properties in place.
      this.nomes.clear();
      for (const p of propriedades) {
        this.nomes.push(
          new FormControl(p.apelido ?? '', {
            nonNullable: true,
            validators: [Validators.required, Validators.maxLength(40)],
          }),
        );
      }
      this.propriedades.set(propriedades);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  readonly onSubmit = umaPorVez(async () => {
    // The handler checks validity itself and does not depend on the button being disabled.
    if (!this.nomes.valid) {
      return;
    }
    const nomes = this.nomes.getRawValue();
    if (temApelidoRepetido(nomes)) {
      await this.ui.alerta('Atenção', 'Nome de propriedade repetida para este produtor', [{ texto: 'OK' }]);
      return;
    }
    // Name i belongs to property i: with properties 10 and 20 and the names "Sítio" and "Chácara",
    // 10 gets "Sítio" and 20 gets "Chácara". Reordering either list alone would swap nicknames.
    const editadas = this.propriedades().map((p, i) => Object.assign(p, { apelido: nomes[i] }));
    try {
      await this.apelidos.salva(editadas);
    } catch (erro) {
      await this.erros.trataErro(erro);
      // Leaves before the navigation, so the typed names stay on screen for another try.
      return;
    }
    await this.nav.navigateForward('/meu-perfil/ppr');
  });
}
