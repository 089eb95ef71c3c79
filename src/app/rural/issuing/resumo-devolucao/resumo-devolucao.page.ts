/*
 * Shows the summary of a return and sends it when the user confirms. The first entry assembles the
 * document and its sections through `SecoesResumoService`, and later entries keep what was
 * assembled. The status of that document decides the title and whether sending is possible, and
 * the sending itself is left to `EnvioResumoService` with the return's profile.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import type { DfePpr } from '../../../core/model/documentos';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { ItemComponent } from '../../../shared-ui/item/item.component';
import { PerfisEmissaoService } from '../../../core/emissao/perfis-emissao.service';
import { EnvioResumoService } from '../../../shared-ui/emissao/envio-resumo.service';
import { envioPpr } from '../resumo/envio-ppr';
import type { Secao } from '../../../shared-ui/resumo/linhas-resumo';
import { SecoesResumoService } from '../resumo/secoes-resumo.service';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { PASSOS_DEVOLUCAO } from '../ramo-ppr';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';

/** Último passo da devolução ou do retorno: os blocos da devolução e o "ENVIAR NOTA", sem FUNRURAL. */
@Component({
  selector: 'app-resumo-devolucao',
  templateUrl: './resumo-devolucao.page.html',
  imports: [ItemComponent, PassoAssistenteComponent],
})
export class ResumoDevolucaoPage {
  readonly inicio = ROTAS_PPR.aba;
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly secoesResumo = inject(SecoesResumoService);
  private readonly envio = inject(EnvioResumoService);
  private readonly perfis = inject(PerfisEmissaoService);

  readonly passo = passoDe(PASSOS_DEVOLUCAO, 'resumo-devolucao');
  readonly idUnico = input<string>();
  readonly dfe = signal<DfePpr | null>(null);
  readonly secoes = signal<Secao[]>([]);
  /**
   * Becomes true at the first entry and is never cleared, not even after a failure.
   */
  private montado = false;

  readonly rascunho = computed(() => this.dfe()?.status === SituacaoVexa.RASCUNHO);
  readonly titulo = computed(() => (this.rascunho() ? 'Novo Documento Fiscal' : 'Detalhes da Vexa'));

  async ionViewWillEnter(): Promise<void> {
    // Ionic can keep a page alive and run this hook again on coming back; assembling again would
    // replace the document the page is working on.
    if (this.montado) {
      return;
    }
    // Set before the wait, so a second entry during the loading does not start another assembly.
    this.montado = true;
    // The `true` asks for the return variant, as it does in `envioPpr` below. A failure comes back
    // as a value next to the document and the sections.
    const { dfe, secoes, falha } = await this.ui.carregando('Aguarde', () =>
      this.secoesResumo.monta(this.idUnico(), true),
    );
    // Both are put on screen before the failure is reported, so whatever could be assembled stays
    // visible behind the error.
    this.dfe.set(dfe);
    this.secoes.set(secoes);
    if (falha !== undefined) {
      await this.erros.trataErro(falha);
    }
  }

  /** "ENVIAR NOTA": um toque a mais, do PIN até a navegação, não pede outro PIN nem envia de novo. */
  readonly pedePin = umaPorVez(async () => {
    const dfe = this.dfe();
    // Nothing is sent before the document has been loaded, or when its status is no longer that of
    // a draft.
    if (dfe && this.rascunho()) {
      await this.envio.envia(dfe, envioPpr(this.perfis, true));
    }
  });
}
