/*
 * Edits the additional information of a draft as one step of the emission assistant. Entering the
 * page reads the draft and fills the text; submitting writes the text into a copy, saves it and
 * advances to the summary. The `dfe` signal holds the last draft read or saved, and both the step
 * position and the back address derive from it.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { copiaRegistro } from '../../../core/model/constroi';
import { DfeMei } from '../../../core/model/documentos';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { TextoAdicionalComponent } from '../../../shared-ui/texto-adicional/texto-adicional.component';
import { passoAnterior, posicaoNoMei } from '../passos-mei';

export const LIMITE_ADICIONAIS_MEI = 500;

/** O texto livre impresso no fim do documento; vazio é nenhum. */
@Component({
  selector: 'app-adicionais-mei',
  template: `<app-passo-assistente
    [voltarPara]="voltarPara()"
    [passo]="passo()"
    [podeAvancar]="dfe() !== null"
    [ocupado]="onSubmit.ocupada()"
    (avanca)="onSubmit()"
  >
    <h2>Informações Adicionais</h2>
    <p>Se necessário, inclua abaixo mais informações a serem anexadas no final da nota</p>
    <app-texto-adicional [limite]="limite" [(texto)]="texto" />
  </app-passo-assistente>`,
  imports: [PassoAssistenteComponent, TextoAdicionalComponent],
})
export class AdicionaisMeiPage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfil = inject(PerfisRascunhoService).mei;

  readonly idUnico = input<string>();
  readonly dfe = signal<DfeMei | null>(null);
  /**
   * Computed from the draft, so position and back address are recalculated once it loads; before
   * that they receive null.
   */
  readonly passo = computed(() => posicaoNoMei(this.dfe(), 'adicionais'));
  readonly voltarPara = computed(() => passoAnterior(this.dfe(), 'adicionais'));
  readonly texto = signal('');
  readonly limite = LIMITE_ADICIONAIS_MEI;

  async ionViewWillEnter(): Promise<void> {
    try {
      // `||` also skips an empty id, falling back to the draft already held when the page is
      // entered again.
      const dfe = await this.ui.carregando('Aguarde', () =>
        this.rascunho.le(this.perfil, this.idUnico() || this.dfe()?.idUnico),
      );
      this.texto.set(dfe.vexa.informacoesAdicionais ?? '');
      // A non-null `dfe` enables the advance button, so it is set once the text is in place.
      this.dfe.set(dfe);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  readonly onSubmit = umaPorVez(async () => {
    const atual = this.dfe();
    if (!atual) {
      return;
    }
    // Working on a copy keeps the signal unchanged if saving fails, while the typed text stays on
    // screen for another attempt.
    const dfe = copiaRegistro(DfeMei, atual);
    // Empty text is stored as null, and the entry hook turns null back into an empty string.
    dfe.vexa.informacoesAdicionais = this.texto() || null;
    try {
      await this.ui.carregando('Aguarde', () => this.rascunho.avanca(this.perfil, dfe, 'resumo'));
      // Reached only after a successful save, so a later return to this step starts from what was
      // stored.
      this.dfe.set(dfe);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });
}
