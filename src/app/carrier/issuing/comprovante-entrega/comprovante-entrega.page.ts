/*
 * Records where the cargo was delivered and who received it, then leads to the signature step. On
 * entry it loads the trip document and tries to suggest the recipient's municipality from the
 * invoice data. The chosen place lives in a signal and the two text fields in a reactive form, and
 * advancing needs both plus the loaded document. Advancing writes them into the document, saves it
 * and navigates with only the id, so the next page depends on that save.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { NavController } from '@ionic/angular/nav-controller';
import { MaskitoDirective } from '@maskito/angular';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import type { DfeTac } from '../../../core/model/documentos';
import { Comprovacao } from '../../../core/model/eventos';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { MunicipiosService } from '../../../core/reference/municipios.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesTacService } from '../../../core/store/dfes-tac.service';
import { NumeroMaskOptions, entradaDoIonInput } from '../../../core/util/mask-options';
import { limpaTextoLivre } from '../../../shared-ui/compartilhado/texto-livre';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { EscolhaMunicipioComponent, type LocalEscolhido, type SugestaoLocal } from '../escolha-municipio.component';
import { PASSOS_COMPROVANTE } from './passos-comprovante';

/** "/nota/tac/comprovante-entrega": onde a carga foi entregue e quem a recebeu. */
@Component({
  selector: 'app-comprovante-entrega',
  template: `<app-passo-assistente
    titulo="Comprovação de Entrega"
    [voltarPara]="inicio"
    [passo]="passo"
    [podeAvancar]="podeAvancar()"
    [ocupado]="avancar.ocupada()"
    (avanca)="avancar()"
  >
    <h2>Informações de Entrega</h2>
    <p>Local onde foi feita a entrega</p>
    <app-escolha-municipio
      rotulo="Local da entrega"
      acao="Entrega"
      [sugestao]="sugestao()"
      [texto]="local()?.texto ?? ''"
      [marcado]="tocado()"
      (tocado)="tocado.set(true)"
      (escolhe)="local.set($event)"
    />
    <p>Identifique o recebedor</p>
    <form [formGroup]="form">
      <ion-item>
        <ion-input
          label="Nome"
          labelPlacement="stacked"
          placeholder="Nome do recebedor"
          maxlength="60"
          formControlName="nomeRecebedor"
          (ionInput)="limpaNome($event)"
          (click)="tocado.set(true)"
        />
      </ion-item>
      <ion-item>
        <ion-input
          label="Documento"
          labelPlacement="stacked"
          placeholder="Documento do recebedor"
          inputmode="numeric"
          maxlength="20"
          formControlName="documentoRecebedor"
          [maskito]="mascara"
          [maskitoElement]="entrada"
          (click)="tocado.set(true)"
        />
      </ion-item>
    </form>
  </app-passo-assistente>`,
  imports: [
    PassoAssistenteComponent,
    EscolhaMunicipioComponent,
    ReactiveFormsModule,
    MaskitoDirective,
    IonItem,
    IonInput,
  ],
})
export class ComprovanteEntregaPage {
  private readonly dfes = inject(DfesTacService);
  private readonly municipios = inject(MunicipiosService);
  private readonly nav = inject(NavController);
  private readonly erros = inject(TratamentoErroService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_TAC.aba;
  readonly passo = passoDe(PASSOS_COMPROVANTE, 'entrega');
  readonly mascara = NumeroMaskOptions;
  readonly entrada = entradaDoIonInput;
  readonly dfe = signal<DfeTac | null>(null);
  /**
   * Kept outside the form, so a valid form says nothing about the place: podeAvancar and avancar
   * each test it separately. Null until a municipality is chosen; a suggestion alone does not fill
   * it.
   */
  readonly local = signal<LocalEscolhido | null>(null);
  readonly sugestao = signal<SugestaoLocal | undefined>(undefined);
  /**
   * Turns true on the first click in either field or when the municipality selector reports a
   * touch, and goes back to the selector as its marcado input.
   */
  readonly tocado = signal(false);
  /**
   * The document number is text of 2 to 20 digits, so leading zeros survive. The pattern accepts
   * an empty string, and it is the required rule that refuses it: '1' is too short, '12' passes
   * and '12a' fails the pattern.
   */
  readonly form = new FormGroup({
    nomeRecebedor: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(60)],
    }),
    documentoRecebedor: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(2), Validators.maxLength(20), Validators.pattern(/^\d*$/)],
    }),
  });
  /**
   * A computed does not react to the form's plain status, so the status changes are turned into a
   * signal. They do not emit on subscription, hence the initial value, which is INVALID while the
   * fields are empty. This field must stay below form, because initializers run in order.
   */
  private readonly formValido = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly podeAvancar = computed(() => this.formValido() === 'VALID' && this.local() !== null && this.dfe() !== null);

  async ionViewWillEnter(): Promise<void> {
    // Re-entering the same instance, for example on the way back from the signature, keeps the
    // document and the choices already made. If the load failed, dfe is still null and the load is
    // repeated.
    if (this.dfe()) {
      return;
    }
    try {
      const dfe = await this.dfes.get(this.idUnico());
      // Set before the municipality lookup, so a failure there costs only the suggestion: the user
      // can still choose a place by hand and advance.
      this.dfe.set(dfe);
      // sem o destinatário da NF-e no corpo, o seletor abre sem sugestão
      const destino = await this.municipios.buscaMunicipioPorCodigo(dfe?.vexa.infoCarga?.localDestinatarioNFe);
      // An unknown municipality leaves the suggestion undefined. For Goiânia, GO, code 5208707,
      // the text is "Destinatário (Goiânia - GO)".
      this.sugestao.set(destino && { texto: `Destinatário (${destino.n} - ${destino.u})`, codigo: destino.c });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  limpaNome(evento: Event): void {
    limpaTextoLivre(evento, this.form.controls.nomeRecebedor);
  }

  readonly avancar = umaPorVez(async () => {
    const dfe = this.dfe();
    const local = this.local();
    // Repeats the conditions of podeAvancar at the moment of the call, and also narrows dfe and
    // local to non-null for the code below.
    if (!dfe || !local || this.form.invalid) {
      return;
    }
    const { nomeRecebedor, documentoRecebedor } = this.form.getRawValue();
    // Later sources win: anything already in comprovacao is kept, and only the place and recipient
    // are replaced, so advancing a second time overwrites the earlier answers. Of the place only
    // the code is stored, not its text.
    dfe.comprovacao = Object.assign(new Comprovacao(), dfe.comprovacao, {
      local: local.codigo,
      nomeRecebedor,
      documentoRecebedor,
    });
    try {
      // Must finish before the navigation, because the signature page loads the document again by
      // its id and builds the event from these fields. If saving fails, the user stays here with
      // the fields still filled in.
      await this.dfes.addEdit(dfe);
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    await this.nav.navigateForward('/nota/tac/comprovante-entrega/assinatura', {
      queryParams: { idUnico: dfe.idUnico },
    });
  });
}
