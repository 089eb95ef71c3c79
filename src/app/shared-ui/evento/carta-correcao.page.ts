/*
 * Reads one stored document when the view is entered, validates the typed correction and hands
 * both to EnvioEventoService, which asks for the PIN, sends the event and navigates. The form
 * control owns the text; signals mirror its value and status so that the counter and the button
 * state can be computed from them. Sending depends on the document having been loaded first, since
 * a null document blocks both the button and emitir.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { Dfe } from '../../core/model/documentos';
import { CartaCorrecao } from '../../core/model/eventos';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { DocumentosPorPerfil } from '../../core/sync/documentos-por-perfil.service';
import { limpaTextoLivre } from '../compartilhado/texto-livre';
import { EnvioEventoService } from './envio-evento.service';
import type { PerfilDocumento } from '../documento/perfil-documento';
import { umaPorVez } from '../../core/app/uma-por-vez';
import { BarraPaginaComponent } from '../barra-pagina/barra-pagina.component';

const MINIMO = 15;
const MAXIMO = 1000;

/** A carta de correção de uma NF-e autorizada (produtor rural, microempreendedor): o texto, o PIN e o evento. */
@Component({
  selector: 'app-carta-correcao',
  templateUrl: './carta-correcao.page.html',
  styles: '.contador { text-align: right; font-size: small; margin: 4px 16px; }',
  imports: [BarraPaginaComponent, ReactiveFormsModule, IonHeader, IonContent, IonItem, IonTextarea, IonButton],
})
export class CartaCorrecaoPage {
  private readonly porPerfil = inject(DocumentosPorPerfil);
  private readonly erros = inject(TratamentoErroService);
  private readonly envio = inject(EnvioEventoService);

  /** Dos dados da rota do perfil. */
  readonly perfil = input.required<PerfilDocumento>();
  readonly idUnico = input.required<string>();
  readonly maximo = MAXIMO;
  /**
   * Angular's minLength accepts an empty value, so required is what rejects a blank field; the two
   * together make 15 the true minimum.
   */
  readonly correcao = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(MINIMO), Validators.maxLength(MAXIMO)],
  });
  private readonly texto = toSignal(this.correcao.valueChanges, { initialValue: '' });
  /**
   * A computed does not track plain FormControl properties, hence the signal. statusChanges does
   * not emit the current status on subscription, so the initial value supplies it: INVALID, as the
   * field starts empty.
   */
  private readonly estado = toSignal(this.correcao.statusChanges, { initialValue: this.correcao.status });
  readonly tamanho = computed(() => this.texto().length);
  readonly dfe = signal<Dfe | null>(null);
  /**
   * emitir is a field initialised further down; this works because a computed runs its function
   * only when first read, not when declared.
   */
  readonly podeEmitir = computed(() => this.dfe() !== null && this.estado() === 'VALID' && !this.emitir.ocupada());

  /**
   * Ionic calls this on each entry, so a page kept in the stack reads the document again. No table
   * for the type and no row for the id both end as null, which keeps sending disabled.
   */
  async ionViewWillEnter(): Promise<void> {
    try {
      this.dfe.set((await this.porPerfil.doTipo(this.perfil().tipoVexa)?.get(this.idUnico())) ?? null);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  limpa(evento: Event): void {
    limpaTextoLivre(evento, this.correcao);
  }

  readonly emitir = umaPorVez(async () => {
    const dfe = this.dfe();
    if (!dfe || this.estado() !== 'VALID') {
      return;
    }
    // The text is taken before the PIN is asked, and the callback below runs only after it, so
    // later edits to the field do not reach the letter being sent.
    const correcao = this.correcao.value;
    // The boolean result needs no handling: on false the text stays for another try, on true the
    // service has already navigated back.
    await this.envio.envia(this.perfil(), dfe, 'cartaCorrecao', (emitente, agora) =>
      Object.assign(new CartaCorrecao(), {
        correcao,
        dthCorrecao: agora,
        chaveAcessoNfe: dfe.chaveAcessoDfe,
        codInscrMf: emitente.codInscrMf,
        tipoInscrMf: emitente.tipoInscrMf,
      }),
    );
  });
}
