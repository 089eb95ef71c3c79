/*
 * Collects the recipient's signature and passes it, with the trip document, to the service that
 * sends the event. On entry the page loads the document by its id and then prepares the canvas;
 * clearing and photographing act on the child component, which alone holds the strokes and the
 * photo. Concluding asks that child for a single image and goes on only if there is one. The page
 * relies on the previous step having saved the place and the recipient in the document.
 */
import { Component, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { cameraOutline, trashOutline } from 'ionicons/icons';
import { UiService } from '../../../../core/app/ui.service';
import { umaPorVez } from '../../../../core/app/uma-por-vez';
import type { DfeTac } from '../../../../core/model/documentos';
import { ROTAS_TAC } from '../../../../core/model/rotas-tac';
import { CameraService } from '../../../../core/platform/camera.service';
import { TratamentoErroService } from '../../../../core/server/tratamento-erro.service';
import { DfesTacService } from '../../../../core/store/dfes-tac.service';
import { BotaoIconeDirective } from '../../../../shared-ui/botao-icone/botao-icone.directive';
import { EnvioEventoService } from '../../../../shared-ui/evento/envio-evento.service';
import { PassoAssistenteComponent } from '../../../../shared-ui/passo-assistente/passo-assistente.component';
import { passoDe } from '../../../../shared-ui/passo-assistente/passo-assistente';
import { DOCUMENTO_TAC } from '../../documento-tac';
import { PASSOS_COMPROVANTE } from '../passos-comprovante';
import { AssinaturaDesenhadaComponent } from './assinatura-desenhada.component';
import { parteDaComprovacao } from './parte-comprovacao';

export const ASSINATURA_EM_BRANCO = 'Assinatura não pode estar em branco.';
export const ASSINE_OU_FOTOGRAFE = 'Assine na tela ou fotografe a comprovação.';
export const FOTO_FALHOU = 'Não foi possível obter a foto. Assine na tela ou tente de novo.';
export const CAMERA_INDISPONIVEL = 'A câmera não está disponível neste dispositivo. Assine na tela.';

/** "/nota/tac/comprovante-entrega/assinatura": a assinatura do recebedor, o PIN e o evento. */
@Component({
  selector: 'app-assinatura',
  template: `<app-passo-assistente
    titulo="Comprovação de Entrega"
    [voltarPara]="inicio"
    [passo]="passo"
    botao="CONCLUIR"
    [podeAvancar]="dfe() !== null"
    [ocupado]="concluir.ocupada() || fotografando()"
    (avanca)="concluir()"
  >
    <h2>Assinatura</h2>
    <p>Assine na tela ou utilize a câmera para comprovar a entrega</p>
    <fieldset class="campo">
      <legend>Assinatura</legend>
      <app-assinatura-desenhada />
      <div class="botoes">
        <ion-button fill="clear" appBotaoIcone="Limpar" (click)="limpa($event)"
          ><ion-icon slot="icon-only" [icon]="iconeLimpar"
        /></ion-button>
        <ion-button
          fill="clear"
          appBotaoIcone="Fotografar a assinatura"
          [disabled]="fotografando()"
          (click)="fotografa()"
          ><ion-icon slot="icon-only" [icon]="iconeCamera"
        /></ion-button>
      </div>
    </fieldset>
  </app-passo-assistente>`,
  styles: `
    .campo {
      border: 1px solid var(--ion-color-medium);
      border-radius: 4px;
      padding: 4px;
      margin: 0;
    }
    .botoes {
      display: flex;
      justify-content: space-between;
    }
  `,
  imports: [PassoAssistenteComponent, AssinaturaDesenhadaComponent, IonButton, IonIcon, BotaoIconeDirective],
})
export class AssinaturaPage {
  private readonly dfes = inject(DfesTacService);
  private readonly camera = inject(CameraService);
  private readonly envio = inject(EnvioEventoService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  /**
   * Required query: reading it before the view exists throws, so it is read only inside the
   * lifecycle hook and the handlers.
   */
  private readonly assinatura = viewChild.required(AssinaturaDesenhadaComponent);
  readonly idUnico = input('');
  readonly inicio = ROTAS_TAC.aba;
  readonly passo = passoDe(PASSOS_COMPROVANTE, 'assinatura');
  readonly iconeLimpar = trashOutline;
  readonly iconeCamera = cameraOutline;
  readonly dfe = signal<DfeTac | null>(null);
  readonly fotografando = signal(false);

  async ionViewDidEnter(): Promise<void> {
    // A second entry into the same page instance must stop here, because prepara resizes the
    // canvas and ends by clearing it, which would erase a signature already made. After a failed
    // load dfe is still null, so the next entry tries again.
    if (this.dfe()) {
      return;
    }
    try {
      this.dfe.set(await this.dfes.get(this.idUnico()));
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    this.assinatura().prepara();
  }

  limpa(evento: Event): void {
    evento.stopPropagation();
    this.assinatura().limpa();
  }

  /** Só uma foto de verdade entra no canvas: a cancelada ou a que falhou não vale como assinatura. */
  async fotografa(): Promise<void> {
    // Set before the camera opens and held until the photo is drawn, so the camera button stays
    // disabled and the wizard is told it is busy during the whole operation.
    this.fotografando.set(true);
    try {
      const foto = await this.camera.fotografa();
      // The result 'cancelada' matches no branch: whatever was already signed stays as it is and
      // no message appears.
      if (foto.tipo === 'foto') {
        // Waits for the image to load. An unreadable one rejects and lands in the catch below,
        // before the child records the photo, so a blank signature remains blank.
        await this.assinatura().desenhaFoto(foto.imagem);
      } else if (foto.tipo === 'indisponivel') {
        await this.ui.alerta('Atenção', CAMERA_INDISPONIVEL);
      } else if (foto.tipo === 'falhou') {
        await this.ui.alerta('Atenção', FOTO_FALHOU);
      }
    } catch {
      await this.ui.alerta('Atenção', FOTO_FALHOU);
    } finally {
      this.fotografando.set(false);
    }
  }

  readonly concluir = umaPorVez(async () => {
    const dfe = this.dfe();
    if (!dfe) {
      return;
    }
    // With a canvas, strokes and photo come out together as one JPEG; without one, the photo is
    // returned as it was received. Null means there is neither.
    const imagem = this.assinatura().imagem();
    if (!imagem) {
      // Returning here keeps the sending service from being called at all, so nothing is sent for
      // a blank signature.
      await this.ui.alerta('Atenção', `${ASSINATURA_EM_BRANCO}\n${ASSINE_OU_FOTOGRAFE}`);
      return;
    }
    // The callback receives the issuer and the time from the sending service, and joins them to
    // the delivery data and keys in dfe. The image was read beforehand, so clearing the canvas
    // while the sending is under way does not change what is signed.
    await this.envio.envia(DOCUMENTO_TAC, dfe, 'comprovacao', (emitente, agora) =>
      parteDaComprovacao(dfe, emitente, agora, imagem),
    );
  });
}
