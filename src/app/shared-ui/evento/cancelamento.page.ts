/*
 * Loads one document by profile and id, takes a reason from the user and sends a cancellation
 * event for it. The profile decides which reasons exist, how the event is built and whether a
 * further check may refuse it; a profile without its own rules gets the sale rules from daVenda.
 * Entering the page must fill dfe before cancelar can do anything, and the sending itself is left
 * to EnvioEventoService, which calls back to build the event.
 */
import { Component, Injector, computed, inject, input, runInInjectionContext, signal } from '@angular/core';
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
} from '../motivo-cancelamento/motivo-cancelamento.component';
import { EnvioEventoService } from './envio-evento.service';
import type { PerfilDocumento } from '../documento/perfil-documento';
import { umaPorVez } from '../../core/app/uma-por-vez';
import { UiService } from '../../core/app/ui.service';
import type { CancelamentoDoPerfil, ValorMotivo } from './partes-evento';
import { BarraPaginaComponent } from '../barra-pagina/barra-pagina.component';

const OUTROS = 'Outros';

/** O cancelamento da venda (produtor rural, microempreendedor, varejo): o rótulo do motivo, ou a descrição, vai em `justificativa`. */
function daVenda(chave: PerfilDocumento['chaveCancelamento']): CancelamentoDoPerfil {
  // comDescricao has to equal the value of one of the reasons, which is why both use OUTROS.
  return {
    motivos: ['Dados incorretos', 'Desistência do comprador', OUTROS].map((rotulo) => ({ valor: rotulo, rotulo })),
    comDescricao: OUTROS,
    texto: 'Informe o motivo da venda ser cancelada',
    // With 'Outros' the typed description becomes justificativa; with 'Dados incorretos' that
    // label does. The access key is stored under the property name received in chave, such as
    // chaveAcessoNfe or chaveAcessoNfce.
    monta: (dfe, emitente, agora, escolha) =>
      Object.assign(new Cancelamento(), {
        justificativa: escolha.motivo === OUTROS ? escolha.descricao : escolha.motivo,
        dthCancelamento: agora,
        [chave]: dfe.chaveAcessoDfe,
        codInscrMf: emitente.codInscrMf,
        tipoInscrMf: emitente.tipoInscrMf,
      }),
  };
}

/** O cancelamento de um documento autorizado de qualquer perfil: o motivo, as regras de novo, o PIN e o evento. */
@Component({
  selector: 'app-cancelamento',
  templateUrl: './cancelamento.page.html',
  styles: '.atencao { color: var(--ion-color-danger); font-weight: bold; }',
  imports: [BarraPaginaComponent, IonHeader, IonContent, IonButton, MotivoCancelamentoComponent],
})
export class CancelamentoPage {
  private readonly porPerfil = inject(DocumentosPorPerfil);
  private readonly erros = inject(TratamentoErroService);
  private readonly envio = inject(EnvioEventoService);
  private readonly ui = inject(UiService);
  private readonly injetor = inject(Injector);

  /** Dos dados da rota do perfil. */
  readonly perfil = input.required<PerfilDocumento>();
  readonly idUnico = input.required<string>();
  readonly doPerfil = computed(() => this.perfil().cancelamento ?? daVenda(this.perfil().chaveCancelamento));
  readonly dfe = signal<Dfe | null>(null);
  readonly escolha = signal<MotivoEscolhido<ValorMotivo> | null>(null);
  /**
   * May refer to cancelar, declared further down, because a computed runs when it is first read,
   * after the fields exist.
   */
  readonly podeCancelar = computed(() => this.dfe() !== null && this.escolha() !== null && !this.cancelar.ocupada());

  async ionViewWillEnter(): Promise<void> {
    try {
      // A type with no store and an id with no document both end as null, which keeps podeCancelar
      // false.
      this.dfe.set((await this.porPerfil.doTipo(this.perfil().tipoVexa)?.get(this.idUnico())) ?? null);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /**
   * Document and choice are read once, before the first await, so a choice changed while this runs
   * does not alter the event being sent.
   */
  readonly cancelar = umaPorVez(async () => {
    const dfe = this.dfe();
    const escolha = this.escolha();
    if (!dfe || !escolha) {
      return;
    }
    const doPerfil = this.doPerfil();
    if (doPerfil.recusa) {
      let recusa: Awaited<ReturnType<NonNullable<CancelamentoDoPerfil['recusa']>>>;
      try {
        // The injection context is gone by the time a click runs this, so it is restored for a
        // profile's check that calls inject. That holds for the synchronous part of the check, up
        // to its first await.
        recusa = await runInInjectionContext(this.injetor, () => doPerfil.recusa?.(dfe));
      } catch (falha) {
        await this.erros.trataErro(falha);
        return;
      }
      // A result means refusal: the user sees its title and message and no event is sent. No
      // result lets the cancellation go on.
      if (recusa) {
        await this.ui.alerta(recusa.titulo, recusa.mensagem);
        return;
      }
    }
    // Passes a builder instead of a finished event, because the issuer and the time are supplied
    // by the sending service.
    await this.envio.envia(this.perfil(), dfe, 'cancelamento', (emitente, agora) =>
      doPerfil.monta(dfe, emitente, agora, escolha),
    );
  });
}
