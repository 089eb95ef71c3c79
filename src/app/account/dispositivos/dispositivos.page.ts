/*
 * Loads the account's devices on each page entry and turns them into display rows. The raw answer
 * sits in one signal and the rows are computed from it, so setting the list is enough to refresh
 * them.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { UiService } from '../../core/app/ui.service';
import type { DispositivoDto } from '../../core/model/dispositivo-dto';
import { ApiDispositivoService } from '../../core/server/api-dispositivo.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { Util } from '../../core/util/util';
import { BarraPaginaComponent } from '../../shared-ui/barra-pagina/barra-pagina.component';

/** Campos da listagem do servidor que a página mostra, além do registro do aparelho. */
interface DispositivoListado extends DispositivoDto {
  /**
   * Optional, as are the two below; the rows use an empty text for a missing one.
   */
  dddTelefone?: number;
  nroTelefone?: number;
  infoAdicDisp?: string;
}

/** Os aparelhos em que a conta está cadastrada, como o servidor os lista; só leitura, nada se guarda. */
@Component({
  selector: 'app-dispositivos',
  templateUrl: './dispositivos.page.html',
  styleUrl: './dispositivos.page.scss',
  imports: [BarraPaginaComponent, IonHeader, IonContent, IonCard, IonList, IonItem, IonLabel],
})
export class DispositivosPage {
  private readonly apiDispositivo = inject(ApiDispositivoService);
  private readonly erros = inject(TratamentoErroService);
  private readonly ui = inject(UiService);

  readonly listaDispositivos = signal<DispositivoListado[]>([]);
  /**
   * Area code and number are joined before the mask is applied: 61 and 999990000 become
   * "61999990000", shown as "(61) 99999-0000". The `??` keeps the word "undefined" out of the
   * text.
   */
  readonly linhas = computed(() =>
    this.listaDispositivos().map((d) => ({
      telefone: Util.formataCelular(`${d.dddTelefone ?? ''}${d.nroTelefone ?? ''}`),
      info: d.infoAdicDisp ?? '',
    })),
  );

  async ionViewWillEnter(): Promise<void> {
    try {
      // A failure leaves the list untouched, so rows from an earlier entry stay.
      this.listaDispositivos.set(await this.ui.carregando('Aguarde', () => this.apiDispositivo.listarGet()));
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }
}
