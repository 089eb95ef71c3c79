/*
 * Shows the finished draft as read-only blocks and hands it over for sending. On the first entry
 * it reads the draft, the issuer and the issuer's catalogue, lets secoesVarejo turn the three into
 * blocks, and keeps the draft in a signal. That signal feeds both the colour class of the status
 * bar and the send action, which passes the draft to the sending service with the retail profile
 * and the route of the retail tab.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { PerfisEmissaoService } from '../../../core/emissao/perfis-emissao.service';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import type { DfeVarejo } from '../../../core/model/documentos';
import { ROTAS_VAREJO } from '../../../core/model/rotas-varejo';
import { ApiHelperService } from '../../../core/server/api-helper.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { ProdutoVarejoDtoService } from '../../../core/store/produto-varejo-dto.service';
import { EnvioResumoService } from '../../../shared-ui/emissao/envio-resumo.service';
import { ItemComponent } from '../../../shared-ui/item/item.component';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { classeDaBarra, type Secao } from '../../../shared-ui/resumo/linhas-resumo';
import { PASSOS_VAREJO } from '../passos-varejo';
import { secoesVarejo } from './secoes-varejo';

/** Passo 4: a NFC-e em blocos só de leitura e o "ENVIAR NOTA", só com rede. */
@Component({
  selector: 'app-resumo',
  templateUrl: './resumo.page.html',
  styles: '.barra { height: 4px; background: var(--ion-color-base); }',
  imports: [IonCard, IonCardContent, IonItemDivider, ItemComponent, PassoAssistenteComponent],
})
export class ResumoVarejoPage {
  private readonly erros = inject(TratamentoErroService);
  private readonly apiHelper = inject(ApiHelperService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfilRascunho = inject(PerfisRascunhoService).varejo;
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly produtos = inject(ProdutoVarejoDtoService);
  private readonly envio = inject(EnvioResumoService);
  private readonly perfil = inject(PerfisEmissaoService).varejo;

  readonly voltarPara = `${ROTAS_VAREJO.novaNota}/adicionais`;
  readonly passo = passoDe(PASSOS_VAREJO, 'resumo');
  readonly idUnico = input<string>();
  readonly dfe = signal<DfeVarejo | null>(null);
  readonly secoes = signal<Secao[]>([]);
  readonly ambienteTeste = signal(false);
  private montado = false;
  readonly classeBarra = computed(() => classeDaBarra(this.dfe()?.status));

  /** Os blocos se montam uma vez por página; voltar a ela (o PIN) não os relê. */
  async ionViewWillEnter(): Promise<void> {
    if (this.montado) {
      return;
    }
    // Set before the first await, so a second entry while the data is still loading returns at
    // once and does not load it twice.
    this.montado = true;
    try {
      const dfe = await this.rascunho.le(this.perfilRascunho, this.idUnico());
      // The test-environment flag is only extra information here: if the check fails it counts as
      // false and the summary is still built.
      this.ambienteTeste.set(await this.apiHelper.ehAmbienteTeste().catch(() => false));
      // A draft with no issuer code, or an issuer that is not found, gives an issuer block without
      // lines.
      const emitente = dfe.codIntEmit == null ? null : await this.emitentes.getById(dfe.codIntEmit);
      // The catalogue serves only to name the items; prices and quantities come from the draft
      // itself.
      const catalogo = await this.produtos.list({ codIntEmit: dfe.codIntEmit });
      this.secoes.set(secoesVarejo(dfe, emitente, catalogo));
      // Published last, after the blocks are ready: pedePin ignores taps while this signal is
      // null, so nothing can be sent before the summary has been built.
      this.dfe.set(dfe);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /** "ENVIAR NOTA": um toque a mais, do PIN até a navegação, não pede outro PIN nem envia de novo. */
  readonly pedePin = umaPorVez(async () => {
    const dfe = this.dfe();
    if (dfe) {
      await this.envio.envia(dfe, { perfil: this.perfil, rotaInicial: ROTAS_VAREJO.aba });
    }
  });
}
