/*
 * Lets the user choose the purpose of a MEI document and opens the first step of that purpose. On
 * entry it reads the draft, if there is one, and may jump straight to the step of the purpose
 * already stored. A tap on a purpose builds a new document from the one in memory, saves it and
 * moves on. Reading and saving share the dfe field, so coming back to this page continues the same
 * draft.
 */
import { Component, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { DfeMei } from '../../../core/model/documentos';
import { TipoEmitente } from '../../../core/model/perfis';
import { ROTAS_MEI } from '../../../core/model/rotas-mei';
import { TipoMeiOperacaoVexa, TipoMeiOperacaoVexaRota } from '../../../core/model/tipos-vexa';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { comFinalidade, FINALIDADES } from './finalidade';

/** A finalidade do documento, que decide o primeiro passo; com o rascunho guardado, segue ao passo dele uma vez. */
@Component({
  selector: 'app-finalidade-vexa-mei',
  templateUrl: './finalidade-vexa-mei.page.html',
  imports: [IonList, IonItem, IonLabel, PassoAssistenteComponent],
})
export class FinalidadeVexaMeiPage {
  readonly inicio = ROTAS_MEI.aba;
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly nav = inject(NavController);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfil = inject(PerfisRascunhoService).mei;
  private readonly emitentes = inject(EmitenteDtoService);

  readonly idUnico = input<string>();
  readonly finalidades = FINALIDADES;
  /**
   * Starts as an empty document, so a purpose can be chosen with no draft at all; after a
   * successful save it holds what was saved.
   */
  private dfe = new DfeMei();
  /**
   * Limits the automatic jump to one. Without it, going back to this page from a later step would
   * send the user forward again.
   */
  private readonly retomado = signal(false);

  async ionViewWillEnter(): Promise<void> {
    // The id from the input wins; otherwise the id of the document in memory is used, which covers
    // a draft first created on this page.
    const idUnico = this.idUnico() || this.dfe.idUnico;
    if (!idUnico) {
      return;
    }
    try {
      await this.ui.carregando('Aguarde', async () => {
        this.dfe = await this.rascunho.le(this.perfil, idUnico);
        // A draft known only from memory is read again but never triggers the jump, because the
        // user came back here to choose.
        if (!this.retomado() && this.idUnico()) {
          this.retomado.set(true);
          // Map keys are compared without conversion, so a purpose stored as numeric text would
          // miss its route if it were not passed through Number.
          const rota = TipoMeiOperacaoVexaRota.get(Number(this.dfe.vexa.tipoOperacaoVexa));
          if (rota) {
            await this.nav.navigateForward(`/nova-nota/mei/${rota}`, { queryParams: { idUnico } });
          }
        }
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /**
   * Wrapped in umaPorVez so that a double tap gives one save and one navigation.
   */
  readonly salvaAvanca = umaPorVez(async (tipo: TipoMeiOperacaoVexa) => {
    try {
      await this.ui.carregando('Aguarde', async () => {
        // num aparelho com emitentes de vários perfis, o atual pode ser de outro: o documento é do MEI
        const [emitente] = await this.emitentes.list(TipoEmitente.MEI);
        // With no MEI issuer in the list, emitente is undefined and the document gets an undefined
        // codIntEmit.
        const dfe = comFinalidade(this.dfe, tipo, emitente?.codIntEmit);
        await this.rascunho.avanca(this.perfil, dfe, TipoMeiOperacaoVexaRota.get(tipo) ?? '');
        // Replaced only after avanca succeeds; if it throws, the page still holds the earlier
        // document and the tap can be repeated.
        this.dfe = dfe;
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });
}
