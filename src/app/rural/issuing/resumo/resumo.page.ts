import { Component, computed, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import type { DfePpr } from '../../../core/model/documentos';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { ApiHelperService } from '../../../core/server/api-helper.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { ItemComponent } from '../../../shared-ui/item/item.component';
import { PerfisEmissaoService } from '../../../core/emissao/perfis-emissao.service';
import { EnvioResumoService } from '../../../shared-ui/emissao/envio-resumo.service';
import { envioPpr } from './envio-ppr';
import { agrupaIdUnico, classeDaBarra, formataDataHora, type Secao } from '../../../shared-ui/resumo/linhas-resumo';
import { SecoesResumoService } from './secoes-resumo.service';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { PASSOS_NORMAL } from '../ramo-ppr';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';

/**
 * Passo 7: o documento normal em blocos só de leitura e o "ENVIAR NOTA". Aberto com o id de um documento que já
 * saiu do assistente (o offline), é o detalhe dele: hora de emissão e id, sem botão.
 */
@Component({
  selector: 'app-resumo',
  templateUrl: './resumo.page.html',
  styleUrl: '../../../shared-ui/resumo/barra-situacao.scss',
  imports: [IonCard, IonCardContent, ItemComponent, PassoAssistenteComponent],
})
export class ResumoPage {
  readonly inicio = ROTAS_PPR.aba;
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly apiHelper = inject(ApiHelperService);
  private readonly secoesResumo = inject(SecoesResumoService);
  private readonly envio = inject(EnvioResumoService);
  private readonly perfis = inject(PerfisEmissaoService);

  readonly passo = passoDe(PASSOS_NORMAL, 'resumo');
  readonly idUnico = input<string>();
  readonly dfe = signal<DfePpr | null>(null);
  readonly secoes = signal<Secao[]>([]);
  readonly ambienteTeste = signal(false);
  private montado = false;

  readonly rascunho = computed(() => this.dfe()?.status === SituacaoVexa.RASCUNHO);
  readonly titulo = computed(() => (this.rascunho() ? 'Novo Documento Fiscal' : 'Detalhes da Vexa'));
  /** A barra sob o título leva a cor da situação do documento. */
  readonly classeBarra = computed(() => classeDaBarra(this.dfe()?.status));
  readonly dataEmissao = computed(() => [formataDataHora(this.dfe()?.vexa.dthEmissao)]);
  readonly idAgrupado = computed(() => [agrupaIdUnico(this.dfe()?.vexa.idUnico)]);

  /** Os blocos se montam uma vez por página; voltar a ela (um diálogo, o PIN) não os relê. */
  async ionViewWillEnter(): Promise<void> {
    if (this.montado) {
      return;
    }
    this.montado = true;
    const { dfe, secoes, falha } = await this.ui.carregando('Aguarde', () => this.secoesResumo.monta(this.idUnico()));
    this.dfe.set(dfe);
    this.secoes.set(secoes);
    this.ambienteTeste.set(await this.apiHelper.ehAmbienteTeste().catch(() => false));
    if (falha !== undefined) {
      await this.erros.trataErro(falha);
    }
  }

  /** "ENVIAR NOTA": um toque a mais, do PIN até a navegação, não pede outro PIN nem envia de novo. */
  readonly pedePin = umaPorVez(async () => {
    const dfe = this.dfe();
    if (dfe && this.rascunho()) {
      await this.envio.envia(dfe, envioPpr(this.perfis, false));
    }
  });
}
