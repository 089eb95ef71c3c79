/*
 * Loads the draft when the page is entered, lets the user edit its additional text and, on submit,
 * writes the text into the draft and moves on to the summary. The dfe signal links the two halves:
 * ionViewWillEnter fills it and onSubmit changes that same object. Failures of either go to
 * TratamentoErroService.
 */
import { Component, inject, input, signal } from '@angular/core';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import type { DfeVarejo } from '../../../core/model/documentos';
import { ROTAS_VAREJO } from '../../../core/model/rotas-varejo';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { TextoAdicionalComponent } from '../../../shared-ui/texto-adicional/texto-adicional.component';
import { PASSOS_VAREJO } from '../passos-varejo';

export const LIMITE_ADICIONAIS_VAREJO = 200;

/** Passo 3: o texto livre do fim da NFC-e, até 200 caracteres. */
@Component({
  selector: 'app-adicionais',
  templateUrl: './adicionais.page.html',
  imports: [PassoAssistenteComponent, TextoAdicionalComponent],
})
export class AdicionaisVarejoPage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfilRascunho = inject(PerfisRascunhoService).varejo;

  readonly voltarPara = `${ROTAS_VAREJO.novaNota}/produtos`;
  readonly passo = passoDe(PASSOS_VAREJO, 'adicionais');
  readonly limite = LIMITE_ADICIONAIS_VAREJO;
  readonly idUnico = input<string>();
  readonly dfe = signal<DfeVarejo | null>(null);
  readonly texto = signal('');

  /**
   * Ionic calls this on every entry, also when the user comes back to a page kept in the stack, so
   * the draft is read again each time.
   */
  async ionViewWillEnter(): Promise<void> {
    try {
      const dfe = await this.ui.carregando('Aguarde', () => this.rascunho.le(this.perfilRascunho, this.idUnico()));
      this.dfe.set(dfe);
      if (dfe.vexa.informacoesAdicionais) {
        this.texto.set(dfe.vexa.informacoesAdicionais);
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /**
   * umaPorVez keeps a second tap from starting another run while the first is pending; without it
   * a double tap could save and navigate twice.
   */
  readonly onSubmit = umaPorVez(async () => {
    const dfe = this.dfe();
    // dfe stays null until a read has succeeded, so a submit before that, or after a failed first
    // read, does nothing.
    if (!dfe) {
      return;
    }
    // An empty field is stored as null, not as ''. Text made of spaces is kept as typed.
    dfe.vexa.informacoesAdicionais = this.texto() === '' ? null : this.texto();
    try {
      await this.ui.carregando('Aguarde', () => this.rascunho.avanca(this.perfilRascunho, dfe, 'resumo'));
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  });
}
