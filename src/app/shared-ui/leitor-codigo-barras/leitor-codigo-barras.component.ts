import { Component, inject, input, signal, type OnDestroy, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { close } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import { LeitorCameraService, type LeituraCamera } from '../../core/platform/leitor-camera.service';
import { TipoLeitura } from './tipo-leitura';

/** Marca do corpo da página enquanto a câmera desenha por trás das telas, que ficam transparentes. */
export const CLASSE_LEITURA = 'barcode-scanner-active';

/**
 * A câmera como leitor: fecha com `resultado`, o texto cru do primeiro código lido, ou vazio ao cancelar. Onde não
 * há leitor (o navegador), oferece digitar o código.
 */
@Component({
  selector: 'app-leitor-codigo-barras',
  templateUrl: './leitor-codigo-barras.component.html',
  styleUrl: './leitor-codigo-barras.component.scss',
  imports: [FormsModule, IonContent, IonFooter, IonToolbar, IonButton, IonIcon, IonInput],
})
export class LeitorCodigoBarrasComponent implements OnInit, OnDestroy {
  private readonly dialogo = inject(ModalController);
  private readonly ui = inject(UiService);
  private readonly camera = inject(LeitorCameraService);

  readonly tipoLeitura = input<TipoLeitura>();
  readonly tiposLeituraCamera = TipoLeitura;
  readonly semCamera = signal(false);
  readonly digitado = signal('');
  readonly iconeFechar = close;
  private leitura?: LeituraCamera;
  private fechado = false;

  async ngOnInit(): Promise<void> {
    if (!(await this.camera.disponivel())) {
      this.semCamera.set(true);
      return;
    }
    let permissao = await this.camera.permissao();
    if (permissao === 'pendente') {
      permissao = await this.camera.pedePermissao();
    }
    if (permissao !== 'concedida') {
      await this.ui.alerta('Atenção', 'O aplicativo não tem permissão de acesso à câmera.', [{ texto: 'OK' }]);
      this.fecha({});
      return;
    }
    document.body.classList.add(CLASSE_LEITURA);
    const simbologia = this.tipoLeitura() === TipoLeitura.Gtin ? 'ean13' : 'code128';
    const leitura = await this.camera.le(simbologia, (texto) => this.fecha({ resultado: texto }));
    if (this.fechado) {
      // fechou enquanto a câmera ligava
      void leitura.para();
      return;
    }
    this.leitura = leitura;
  }

  /** Por qualquer caminho que o diálogo saia, a câmera para e a página volta a aparecer. */
  ngOnDestroy(): void {
    this.paraLeitura();
  }

  cancelar(): void {
    this.fecha({});
  }

  confirmaDigitado(): void {
    const codigo = this.digitado().replace(/\D/g, '');
    if (codigo) {
      this.fecha({ resultado: codigo });
    }
  }

  /** Só o primeiro código fecha: as leituras seguintes do mesmo quadro chegam depois e são ignoradas. */
  private fecha(resultado: { resultado?: string }): void {
    if (this.fechado) {
      return;
    }
    this.fechado = true;
    this.paraLeitura();
    void this.dialogo.dismiss(resultado);
  }

  private paraLeitura(): void {
    document.body.classList.remove(CLASSE_LEITURA);
    const leitura = this.leitura;
    this.leitura = undefined;
    void leitura?.para().catch(() => undefined);
  }
}
