import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { Dfe } from '../../core/model/documentos';
import { Cancelamento } from '../../core/model/eventos';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { DocumentosPorPerfil } from '../../core/sync/documentos-por-perfil.service';
import {
  MotivoCancelamentoComponent,
  type MotivoEscolhido,
  type OpcaoMotivo,
} from '../motivo-cancelamento/motivo-cancelamento.component';
import { EnvioEventoService } from './envio-evento.service';
import type { PerfilDocumento } from '../documento/perfil-documento';
import { umaPorVez } from '../../core/app/uma-por-vez';
import { BarraPaginaComponent } from '../barra-pagina/barra-pagina.component';

const OUTROS = 'Outros';
/** O rótulo é o próprio valor enviado. */
const MOTIVOS: readonly OpcaoMotivo<string>[] = ['Dados incorretos', 'Desistência do comprador', OUTROS].map(
  (rotulo) => ({ valor: rotulo, rotulo }),
);

/** O cancelamento de um documento autorizado (produtor rural, microempreendedor, varejo): o motivo, o PIN e o evento. */
@Component({
  selector: 'app-cancelamento',
  templateUrl: './cancelamento.page.html',
  imports: [BarraPaginaComponent, IonHeader, IonContent, IonButton, MotivoCancelamentoComponent],
})
export class CancelamentoPage {
  private readonly porPerfil = inject(DocumentosPorPerfil);
  private readonly erros = inject(TratamentoErroService);
  private readonly envio = inject(EnvioEventoService);

  /** Dos dados da rota do perfil. */
  readonly perfil = input.required<PerfilDocumento>();
  readonly idUnico = input.required<string>();
  readonly motivos = MOTIVOS;
  readonly outros = OUTROS;
  readonly dfe = signal<Dfe | null>(null);
  readonly escolha = signal<MotivoEscolhido<string> | null>(null);
  readonly podeCancelar = computed(() => this.dfe() !== null && this.escolha() !== null && !this.cancelar.ocupada());

  async ionViewWillEnter(): Promise<void> {
    try {
      this.dfe.set((await this.porPerfil.doTipo(this.perfil().tipoVexa)?.get(this.idUnico())) ?? null);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  readonly cancelar = umaPorVez(async () => {
    const dfe = this.dfe();
    const escolha = this.escolha();
    if (!dfe || !escolha) {
      return;
    }
    await this.envio.envia(this.perfil(), dfe, 'cancelamento', (emitente, agora) =>
      Object.assign(new Cancelamento(), {
        justificativa: escolha.motivo === OUTROS ? escolha.descricao : escolha.motivo,
        dthCancelamento: agora,
        [this.perfil().chaveCancelamento]: dfe.chaveAcessoDfe,
        codInscrMf: emitente.codInscrMf,
        tipoInscrMf: emitente.tipoInscrMf,
      }),
    );
  });
}
