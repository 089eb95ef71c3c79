import { Component, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { PerfisEmissaoService } from '../../../core/emissao/perfis-emissao.service';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import type { DfeTac } from '../../../core/model/documentos';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { PosicaoService } from '../../../core/platform/posicao.service';
import { ApiHelperService } from '../../../core/server/api-helper.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { EnvioResumoService } from '../../../shared-ui/emissao/envio-resumo.service';
import { ItemComponent } from '../../../shared-ui/item/item.component';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import type { Secao } from '../../../shared-ui/resumo/linhas-resumo';
import { PASSOS_TAC } from '../passos-tac';
import { ResumoTacService } from './resumo-tac.service';

/**
 * Passo 5 da viagem: tudo o que foi informado e o "SOLICITAR EMISSÃO". O pedido leva o id do CT-e e o documento
 * fica sob o do MDF-e; os dois ids vão para o rascunho antes do envio, e uma nova tentativa manda os mesmos.
 */
@Component({
  selector: 'app-resumo-tac',
  templateUrl: './resumo-tac.page.html',
  imports: [IonCard, IonCardContent, IonItemDivider, ItemComponent, PassoAssistenteComponent],
})
export class ResumoTacPage {
  readonly inicio = ROTAS_TAC.aba;
  readonly passo = passoDe(PASSOS_TAC, 'resumo');
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfil = inject(PerfisRascunhoService).tac;
  private readonly perfis = inject(PerfisEmissaoService);
  private readonly resumo = inject(ResumoTacService);
  private readonly apiHelper = inject(ApiHelperService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly envio = inject(EnvioResumoService);
  private readonly posicao = inject(PosicaoService);

  readonly idUnico = input<string>();
  readonly dfe = signal<DfeTac | null>(null);
  readonly grupos = signal<Secao[][]>([]);
  readonly ambienteTeste = signal(false);

  /**
   * O resumo se monta uma vez por página; voltar a ela (o PIN, um alerta) não o relê. Uma leitura que falhou se
   * refaz na próxima entrada ou no próximo toque.
   */
  async ionViewWillEnter(): Promise<void> {
    if (!this.dfe()) {
      await this.carrega();
      // pede a permissão da posição já aqui, para o "OK" do PIN não esperar por ela
      void this.posicao.posicaoAtual();
    }
  }

  private async carrega(): Promise<DfeTac | null> {
    try {
      const dfe = await this.rascunho.le(this.perfil, this.idUnico());
      this.dfe.set(dfe);
      this.ambienteTeste.set(await this.apiHelper.ehAmbienteTeste().catch(() => false));
      this.grupos.set(await this.resumo.grupos(dfe));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
    return this.dfe();
  }

  /** "SOLICITAR EMISSÃO": um toque a mais, do PIN até a navegação, não pede outro PIN nem envia de novo. */
  readonly pedePin = umaPorVez(async () => {
    const dfe = this.dfe() ?? (await this.carrega());
    if (!dfe) {
      return;
    }
    await this.envio.envia(dfe, {
      perfil: this.perfis.tac,
      rotaInicial: ROTAS_TAC.aba,
      antesDeAssinar: async (documento) => {
        const emitente = await this.emitentes.get();
        documento.vexa.codInscrMf = emitente?.codInscrMf;
        documento.vexa.tipoInscrMf = emitente?.tipoInscrMf;
        documento.vexa.coordenadasEmissao = await this.posicao.posicaoAtual();
      },
    });
  });
}
