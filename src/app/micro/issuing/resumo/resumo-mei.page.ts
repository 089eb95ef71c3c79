import { Component, computed, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonText } from '@ionic/angular/ion-text';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { PerfisEmissaoService } from '../../../core/emissao/perfis-emissao.service';
import type { DfeMei } from '../../../core/model/documentos';
import { ROTAS_MEI } from '../../../core/model/rotas-mei';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { TipoMeiOperacaoVexaDescricao } from '../../../core/model/tipos-vexa';
import { ApiHelperService } from '../../../core/server/api-helper.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EnvioResumoService } from '../../../shared-ui/emissao/envio-resumo.service';
import { ItemComponent } from '../../../shared-ui/item/item.component';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { classeDaBarra, type Secao } from '../../../shared-ui/resumo/linhas-resumo';
import { passoAnterior, posicaoNoMei } from '../passos-mei';
import { SecoesResumoMeiService } from './secoes-resumo-mei.service';

/**
 * O documento em blocos só de leitura e o "ENVIAR NOTA". Aberto com o id de um documento que já saiu do assistente,
 * é o detalhe dele ("Detalhes da Vexa"), sem linha do tempo nem botão.
 */
@Component({
  selector: 'app-resumo-mei',
  templateUrl: './resumo-mei.page.html',
  styleUrl: '../../../shared-ui/resumo/barra-situacao.scss',
  imports: [IonCard, IonCardContent, IonItemDivider, IonText, ItemComponent, PassoAssistenteComponent],
})
export class ResumoMeiPage {
  private readonly erros = inject(TratamentoErroService);
  private readonly apiHelper = inject(ApiHelperService);
  private readonly secoesResumo = inject(SecoesResumoMeiService);
  private readonly envio = inject(EnvioResumoService);
  private readonly perfis = inject(PerfisEmissaoService);

  readonly idUnico = input<string>();
  readonly dfe = signal<DfeMei | null>(null);
  readonly secoes = signal<Secao[]>([]);
  readonly faltas = signal<string[]>([]);
  readonly ambienteTeste = signal(false);
  private montado = false;

  readonly rascunho = computed(() => this.dfe()?.status === SituacaoVexa.RASCUNHO);
  readonly titulo = computed(() => (this.rascunho() ? 'Novo Documento Fiscal' : 'Detalhes da Vexa'));
  readonly passo = computed(() => (this.rascunho() ? posicaoNoMei(this.dfe(), 'resumo') : null));
  readonly voltarPara = computed(() => passoAnterior(this.dfe(), 'resumo'));
  readonly finalidade = computed(
    () => TipoMeiOperacaoVexaDescricao.get(Number(this.dfe()?.vexa.tipoOperacaoVexa)) ?? '',
  );
  readonly classeBarra = computed(() => classeDaBarra(this.dfe()?.status));

  /** Os blocos se montam uma vez por página; voltar a ela (o PIN, um diálogo) não os relê. */
  async ionViewWillEnter(): Promise<void> {
    if (this.montado) {
      return;
    }
    this.montado = true;
    try {
      const { dfe, secoes, faltas } = await this.secoesResumo.monta(this.idUnico());
      this.dfe.set(dfe);
      this.secoes.set(secoes);
      this.faltas.set(faltas);
      this.ambienteTeste.set(await this.apiHelper.ehAmbienteTeste().catch(() => false));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /** "ENVIAR NOTA": um toque a mais, do PIN até a navegação, não pede outro PIN nem envia de novo. */
  readonly pedePin = umaPorVez(async () => {
    const dfe = this.dfe();
    if (dfe && this.rascunho() && this.faltas().length === 0) {
      await this.envio.envia(dfe, { perfil: this.perfis.mei, rotaInicial: ROTAS_MEI.aba });
    }
  });
}
