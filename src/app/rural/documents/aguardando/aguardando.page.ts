import { Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../core/app/ui.service';
import type { DfePpr } from '../../../core/model/documentos';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { CabecalhoDocumentoComponent } from '../../../shared-ui/documento/cabecalho-documento.component';
import { FatosDocumentoComponent } from '../../../shared-ui/documento/fatos-documento.component';
import { corDoDocumento, dataDoDocumento, rotuloDaSituacao } from '../../../shared-ui/documento/fatos-documento';
import { IdentificacaoDocumentoComponent } from '../../../shared-ui/documento/identificacao-documento.component';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { DOCUMENTO_NAO_ENCONTRADO } from '../../../shared-ui/documento/mensagens-documento';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { EsperaDocumentoService, type Desfecho } from '../../../shared-ui/documento/espera-documento.service';
import { DOCUMENTO_PPR } from '../documento-ppr';

/** "/nota/ppr/aguardando": o documento que espera o servidor; cada visita pergunta uma vez, sem repetir. */
@Component({
  selector: 'app-aguardando',
  template: `<app-cabecalho-documento [voltarPara]="inicio" [cor]="cor()" />
    <ion-content class="ion-padding">
      @if (dfe(); as dfe) {
        <app-identificacao-documento [numero]="dfe.idUnico ?? ''" [situacao]="situacao()" [cor]="cor()" />
        <app-fatos-documento [linhas]="linhas()" />
      }
      @if (aviso(); as aviso) {
        <p class="aviso">{{ aviso }}</p>
      }
    </ion-content>`,
  imports: [IonContent, CabecalhoDocumentoComponent, IdentificacaoDocumentoComponent, FatosDocumentoComponent],
})
export class AguardandoPage {
  private readonly espera = inject(EsperaDocumentoService);
  private readonly dfes = inject(DfesPprService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly erros = inject(TratamentoErroService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_PPR.aba;
  readonly dfe = signal<DfePpr | null>(null);
  readonly aviso = signal<string | undefined>(undefined);
  readonly cor = computed(() => corDoDocumento(this.dfe()));
  readonly situacao = computed(() => rotuloDaSituacao(this.dfe()));
  readonly linhas = computed(() => [{ rotulo: 'Emitido em:', valor: dataDoDocumento(this.dfe()?.vexa.dthEmissao) }]);

  async ionViewDidEnter(): Promise<void> {
    this.aviso.set(undefined);
    try {
      const desfecho: Desfecho = await this.ui.carregando('Aguarde', async () => {
        const lido = await this.dfes.get(this.idUnico());
        if (!lido) {
          return { aviso: DOCUMENTO_NAO_ENCONTRADO };
        }
        this.dfe.set(lido);
        return this.espera.consulta(DOCUMENTO_PPR, lido);
      });
      this.aviso.set(desfecho.aviso);
      if (desfecho.destino) {
        await this.nav.navigateForward(desfecho.destino, {
          queryParams: { idUnico: desfecho.idUnico },
          replaceUrl: true,
        });
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }
}
