/*
 * Edits the additional text of a return draft and moves the draft on to its summary step. Entering
 * the view loads the draft into the dfe signal and its text into texto; typing changes texto
 * alone. Submitting puts the text back into the record and hands it to the draft service, so
 * nothing typed reaches the draft before then.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { UiService } from '../../../core/app/ui.service';
import { copiaRegistro } from '../../../core/model/constroi';
import { DfePpr } from '../../../core/model/documentos';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { TextoAdicionalComponent } from '../../../shared-ui/texto-adicional/texto-adicional.component';
import { LIMITE_INFORMACOES_ADICIONAIS } from '../adicionais/informacoes-adicionais';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PASSOS_DEVOLUCAO } from '../ramo-ppr';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { umaPorVez } from '../../../core/app/uma-por-vez';

/** O texto adicional da devolução e do retorno: sem sugestões, sem FUNRURAL, sem saída prevista nem autorizado. */
@Component({
  selector: 'app-adicionais-devolucao',
  templateUrl: './adicionais-devolucao.page.html',
  imports: [TextoAdicionalComponent, PassoAssistenteComponent],
})
export class AdicionaisDevolucaoPage {
  readonly inicio = ROTAS_PPR.aba;
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfilRascunho = inject(PerfisRascunhoService).ppr;

  readonly passo = passoDe(PASSOS_DEVOLUCAO, 'adicionais-devolucao');
  readonly idUnico = input<string>();
  readonly dfe = signal<DfePpr | null>(null);
  readonly texto = signal('');
  readonly limite = LIMITE_INFORMACOES_ADICIONAIS;
  /**
   * False until a draft has loaded; a text of exactly 500 characters still passes.
   */
  readonly podeAvancar = computed(() => this.dfe() !== null && this.texto().length <= this.limite);

  async ionViewWillEnter(): Promise<void> {
    try {
      // If the read fails, neither signal is touched, so on a first visit dfe stays null and
      // podeAvancar stays false.
      const dfe = await this.rascunho.le(this.perfilRascunho, this.idUnico());
      this.texto.set(dfe.vexa.informacoesAdicionais ?? '');
      this.dfe.set(dfe);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  infoAdicionaisKeyDown(texto: string): void {
    this.texto.set(texto);
  }

  readonly onSubmit = umaPorVez(async () => {
    const dfe = copiaRegistro(DfePpr, this.dfe());
    // Checked here as well as in podeAvancar's own signal, so a submit without a draft or with 501
    // characters ends with no write.
    if (!dfe || !this.podeAvancar()) {
      return;
    }
    // Reverses the ?? '' done on loading: an empty field is stored as null. Text made only of
    // spaces is kept, as nothing trims it.
    dfe.vexa.informacoesAdicionais = this.texto() === '' ? null : this.texto();
    try {
      await this.ui.carregando('Aguarde', () => this.rascunho.avanca(this.perfilRascunho, dfe, 'resumo-devolucao'));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });
}
