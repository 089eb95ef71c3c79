/*
 * Shows the tax guides of one document and lets the user request a guide, declare it paid or
 * download its PDF. Entering the page fetches the document first, because listing the guides needs
 * its key and emitter. Requests that change a guide go through a shared wrapper that reloads the
 * list afterwards, so the cards follow the server's state instead of being edited locally. Cards
 * are derived from the list signal, and each button carries the action that decides which request
 * runs.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonText } from '@ionic/angular/ion-text';
import { UiService } from '../../../core/app/ui.service';
import type { DfeDto } from '../../../core/model/dfe-dto';
import {
  ConfirmacaoPagamentoGnre,
  GeracaoGnre,
  type GuiaGnre,
  type TipoTributoGnre,
  type TributoGnre,
} from '../../../core/model/tributos';
import { AbridorArquivosService } from '../../../core/platform/abridor-arquivos.service';
import { ArquivosService, nomeDaGuia } from '../../../core/platform/arquivos.service';
import { ApiDfeService } from '../../../core/server/api-dfe.service';
import { GnreService } from '../../../core/server/gnre.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DispositivoDtoService } from '../../../core/store/dispositivo-dto.service';
import { classeDaCor } from '../../../shared-ui/documento/cor-situacao';
import { cartaoDaGuia, type BotaoGuia, type CartaoGuia } from './cartao-da-guia';
import { BarraPaginaComponent } from '../../../shared-ui/barra-pagina/barra-pagina.component';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { umaPorVez } from '../../../core/app/uma-por-vez';

const PDF = 'application/pdf';

/** As guias dos tributos de um documento (do produtor, ou o CT-e do transportador), só do servidor. */
@Component({
  selector: 'app-gnre',
  templateUrl: './gnre.page.html',
  styles: '.faixa { height: 6px; }',
  imports: [
    BarraPaginaComponent,
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonItemDivider,
    IonText,
    IonButton,
  ],
})
export class GnrePage {
  readonly inicio = ROTAS_PPR.aba;
  private readonly apiDfe = inject(ApiDfeService);
  private readonly gnres = inject(GnreService);
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly arquivos = inject(ArquivosService);
  private readonly abridor = inject(AbridorArquivosService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly chaveAcessoDfe = input.required<string>();
  /**
   * Accepts text as well as a number, since a value taken from a route arrives as a string; it is
   * converted before the server call.
   */
  readonly codIntEmit = input.required<string | number>();
  /**
   * Filled on entering the page and reused by each reload and guide request, so the document is
   * not fetched again for them.
   */
  private dfe: DfeDto | null = null;
  private readonly tributos = signal<TributoGnre[]>([]);
  /**
   * Recomputed whenever the list is replaced, so buttons and texts cannot lag behind the guides
   * they describe.
   */
  readonly cartoes = computed<CartaoGuia[]>(() => this.tributos().map(cartaoDaGuia));
  readonly classeDaCor = classeDaCor;

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', async () => {
        this.dfe = await this.apiDfe.obterGet(this.chaveAcessoDfe(), Number(this.codIntEmit()));
        // Must follow the assignment above, because it reads the document from the field and
        // throws when it is missing.
        await this.carregaGuias();
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /** A falha da recarga por puxar não vai ao tratador: a lista fica como estava. */
  async doRefresh(evento: Event): Promise<void> {
    try {
      await this.carregaGuias();
    } catch {
      // a lista anterior continua na tela
    } finally {
      // Runs on success and on failure alike; without it the pull-to-refresh indicator would keep
      // spinning after an error.
      await (evento.target as IonRefresher | null)?.complete();
    }
  }

  /** Um botão de guia por vez: um toque a mais em "Gerar guia" não pede outra guia. */
  readonly toca = umaPorVez(async (botao: BotaoGuia, cartao: CartaoGuia) => {
    const { tributo } = cartao;
    // Generating needs only the tax type, since a tax never requested may have no guide yet. The
    // other two actions need the guide: confirmation is tested by name and download is what
    // remains. Without a guide, they do nothing.
    if (botao.acao === 'gerar') {
      await this.gerarGnre(tributo.tipoTributo);
    } else if (tributo.gnre && botao.acao === 'confirmar') {
      await this.confirmarPagamento(tributo.gnre);
    } else if (tributo.gnre) {
      await this.downloadGuia(tributo.gnre.codIntGnre, tributo.codIntEmit);
    }
  });

  async gerarGnre(tipoTributo: TipoTributoGnre): Promise<void> {
    await this.trabalha(async () => {
      const pedido = Object.assign(new GeracaoGnre(), {
        codIntDisp: await this.aparelho(),
        codIntDfe: this.dfe?.codIntDfe,
        codIntEmit: this.dfe?.codIntEmit,
        tipoTributo,
      });
      await this.gnres.incluirPost(pedido);
    });
  }

  async confirmarPagamento(guia: GuiaGnre): Promise<void> {
    // Asked before the "Aguarde" wrapper starts, so cancelling sends no request and triggers no
    // reload.
    const confirmou = await this.ui.confirma(
      'Atenção',
      'Tem certeza que deseja informar ao fisco que efetuou a quitação dessa GNRE?',
      'Cancelar',
      'Confirmar',
    );
    if (!confirmou) {
      return;
    }
    await this.trabalha(async () => {
      // Midnight is local to the device: 2 May 2024 at 15:47:12.250 becomes 00:00:00.250 of the
      // same day. When serialised to UTC the hour shifts by the device's offset, for example to
      // 03:00:00.250Z at UTC-3.
      const dtPagto = new Date();
      // só o dia conta; os milissegundos ficam como estavam
      dtPagto.setHours(0, 0, 0);
      const pedido = Object.assign(new ConfirmacaoPagamentoGnre(), {
        codIntDisp: await this.aparelho(),
        codIntDfe: guia.codIntDfe,
        codIntEmit: guia.codIntEmit,
        codIntGnre: guia.codIntGnre,
        dtPagto,
      });
      await this.gnres.confirmatPgtoPut(pedido);
    });
  }

  /** A guia vem com o token do app; no aparelho abre no visualizador, no navegador o próprio navegador a baixa. */
  async downloadGuia(codIntGnre: number, codIntEmit: number): Promise<void> {
    try {
      // The wait covers both the download and the saving, and its result is the saved path.
      // Opening the viewer comes after it, and a failure in any of these steps reaches the same
      // catch.
      const caminho = await this.ui.carregando('Aguarde', async () => {
        const pdf = await this.gnres.downloadGnre(codIntGnre, codIntEmit);
        return this.arquivos.salvaDocumento(nomeDaGuia(codIntGnre), pdf);
      });
      // A null path means there is no file for the viewer to open, as when the browser handles the
      // download itself.
      if (caminho !== null) {
        await this.abridor.abre(caminho, PDF);
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /**
   * Runs a request and then reloads the guides under a single "Aguarde". If the request fails the
   * reload is skipped and the cards stay as they were. The reload's own failure is reported here
   * too, so an error shown after an action does not prove that the request was refused.
   */
  private async trabalha(pedido: () => Promise<void>): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', async () => {
        await pedido();
        await this.carregaGuias();
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  private async carregaGuias(): Promise<void> {
    const dfe = this.dfe;
    // The loose comparison covers null and undefined, including the case where the document was
    // never loaded. Throwing leaves the message to the caller: entering the page reports it, while
    // pulling to refresh ignores it.
    if (dfe?.chaveAcessoDfe == null || dfe.codIntEmit == null) {
      throw new Error('Documento não encontrado');
    }
    // The signal is set only once the reply has arrived, so a failed listing keeps the earlier
    // cards.
    this.tributos.set(await this.gnres.listarGnrePorDfe(dfe.chaveAcessoDfe, dfe.codIntEmit));
  }

  /**
   * Callers await this while building their request, so an unregistered device stops the operation
   * before anything is sent to the guide service.
   */
  private async aparelho(): Promise<number> {
    const dispositivo = await this.dispositivos.get();
    if (dispositivo?.codIntDisp == null) {
      throw new Error('Aparelho não cadastrado');
    }
    return dispositivo.codIntDisp;
  }
}
