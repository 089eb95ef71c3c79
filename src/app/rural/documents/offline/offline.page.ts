/*
 * Lets the producer send, inspect or delete a note that was signed without network. Each entry to
 * the page reloads the document and asks whether its signed request still exists on the device;
 * the answer, kept in semPedido, decides whether sending is possible. Sending and deleting go
 * through EnvioManualService, each behind its own one-at-a-time guard, and return to the
 * producer's tab when they succeed. A failed send sets erroEmissao, which reveals the delete
 * button.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../core/app/ui.service';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { RedeService } from '../../../core/platform/rede.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { documentoDaRota } from '../../../shared-ui/documento/documento-da-rota';
import { dataDoDocumento } from '../../../shared-ui/documento/fatos-documento';
import { PaginaDocumentoComponent } from '../../../shared-ui/documento/pagina-documento.component';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import {
  EnvioManualService,
  JA_ENVIADO,
  NO_SERVIDOR,
  SEM_PEDIDO,
  type Recusa,
} from '../../../shared-ui/documento/envio-manual.service';
import { DOCUMENTO_PPR } from '../documento-ppr';
import { umaPorVez } from '../../../core/app/uma-por-vez';

/**
 * The Record type demands a text for every refusal reason, so a new member of Recusa does not
 * compile until it gets one here.
 */
const RECUSAS: Record<Recusa, string> = { jaEnviado: JA_ENVIADO, noServidor: NO_SERVIDOR };

/** "/nota/ppr/offline": a nota assinada sem rede, que o produtor envia, confere ou exclui daqui. */
@Component({
  selector: 'app-offline',
  template: `<app-pagina-documento [documento]="documento" [voltarPara]="inicio" [fatos]="linhas()">
    <p>Aguardando conexão de Internet para emitir o documento</p>
    @if (semPedido()) {
      <p class="erro" role="alert">{{ semPedidoTexto }}</p>
    }
    <ion-button expand="block" [disabled]="emitir.ocupada()" (click)="emitir()">SOLICITAR EMISSAO</ion-button>
    <ion-button expand="block" (click)="verResumo()">VER RESUMO</ion-button>
    <ion-button expand="block" (click)="qrcodeOffline()">QR-CODE</ion-button>
    @if (erroEmissao() || semPedido()) {
      <ion-button expand="block" color="danger" [disabled]="cancelar.ocupada()" (click)="cancelar()"
        >EXCLUIR PEDIDO</ion-button
      >
    }
  </app-pagina-documento>`,
  imports: [PaginaDocumentoComponent, IonButton],
})
export class OfflinePage {
  private readonly envio = inject(EnvioManualService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly rede = inject(RedeService);
  private readonly erros = inject(TratamentoErroService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_PPR.aba;
  /**
   * Has to stay below idUnico: field initialisers run in order, and this one receives that input.
   */
  readonly documento = documentoDaRota(inject(DfesPprService), this.idUnico);
  readonly dfe = this.documento.dfe;
  readonly carregado = this.documento.carregado;
  /**
   * Set by a failed send and cleared on the next entry, so deletion is offered after a failure and
   * not on a first look at the note.
   */
  readonly erroEmissao = signal(false);
  /** A nota offline cujo pedido assinado sumiu do aparelho: nada a enviar, e a exclusão fica à mão. */
  readonly semPedido = signal(false);
  readonly semPedidoTexto = SEM_PEDIDO;
  /**
   * Recomputed once the document arrives; until then dataDoDocumento receives undefined.
   */
  readonly linhas = computed(() => [{ rotulo: 'Salvo em:', valor: dataDoDocumento(this.dfe()?.vexa.dthEmissao) }]);

  /**
   * Ionic keeps pages alive in its stack, so the state is refreshed on every entry instead of once
   * in ngOnInit.
   */
  async ionViewWillEnter(): Promise<void> {
    this.rede.antecipa();
    this.erroEmissao.set(false);
    try {
      const [dfe, temPedido] = await this.ui.carregando('Aguarde', () =>
        Promise.all([this.documento.carrega(), this.envio.temPedido(this.idUnico())]),
      );
      // Both conditions count: a document in another situation may lack a request without being
      // flagged. This runs after both reads succeed; if one fails, semPedido keeps its former
      // value.
      this.semPedido.set(dfe?.status === SituacaoVexa.OFFLINE && !temPedido);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /** Um envio por vez: o segundo toque durante o envio não faz nada. */
  /** Um envio por vez: o segundo toque, ainda enquanto a rede é lida, não faz nada. */
  readonly emitir = umaPorVez(async () => {
    try {
      // Comes before the network check, since without a request a connection would not help.
      if (this.semPedido()) {
        await this.ui.alerta('Atenção', SEM_PEDIDO, [{ texto: 'Ok' }]);
        return;
      }
      if (!(await this.rede.conectado())) {
        await this.ui.alerta(
          'Sem conexão de internet',
          'Não foi possível se comunicar com o servidor. Verifique sua conexão e tente novamente.',
          [{ texto: 'Ok' }],
        );
        return;
      }
      // A false result leaves the producer on this page. On true, navigateRoot replaces the stack,
      // so the back button does not return to a note already sent.
      if (await this.envio.envia(DOCUMENTO_PPR, this.idUnico())) {
        await this.nav.navigateRoot(this.inicio);
      }
    } catch (falha) {
      // Set before the error is awaited, so the delete button is available without waiting for the
      // error message to be handled.
      this.erroEmissao.set(true);
      await this.erros.trataErro(falha);
    }
  });

  verResumo(): Promise<boolean> {
    return this.nav.navigateForward('/nova-nota/ppr/resumo', { queryParams: { idUnico: this.idUnico() } });
  }

  qrcodeOffline(): Promise<boolean> {
    return this.nav.navigateForward('/nota/ppr/offline-qrcode', { queryParams: { idUnico: this.idUnico() } });
  }

  /** "EXCLUIR PEDIDO": um toque a mais não pergunta nem exclui de novo. */
  readonly cancelar = umaPorVez(async () => {
    const confirmou = await this.ui.confirma(
      'Atenção',
      'Tem certeza que deseja cancelar a emissão?',
      'Cancelar',
      'Confirmar',
    );
    if (!confirmou) {
      return;
    }
    try {
      // An empty result means the request was deleted; otherwise it is a key of RECUSAS, and the
      // note stays with its explanation on screen.
      const recusa = await this.envio.exclui(DOCUMENTO_PPR, this.idUnico());
      if (recusa) {
        await this.ui.alerta('Atenção', RECUSAS[recusa]);
        return;
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    // Reached only after a deletion that was neither refused nor failed. Leaving the page hangs on
    // the Ok button, so the message is read first.
    await this.ui.alerta('Confirmação', 'O envio foi cancelado com sucesso.', [
      { texto: 'Ok', acao: () => this.nav.navigateRoot(this.inicio) },
    ]);
  });
}
