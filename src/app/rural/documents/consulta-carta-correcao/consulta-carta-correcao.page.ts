/*
 * Each time the page is entered, it finds the document in the local store by its key and asks the
 * server for that document's correction letter events. The stored record supplies both the access
 * key and the emitter code the request needs, so the local read has to come first. The letters
 * read from the reply are appended one by one to a signal, and a failure at any step goes to the
 * shared error handler.
 */
import { Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { UiService } from '../../../core/app/ui.service';
import { FiltroEvento } from '../../../core/model/consultas-servidor';
import { TipoEvento } from '../../../core/model/situacao-vexa';
import { ApiEventoService } from '../../../core/server/api-evento.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { leCartas, type CartaMostrada } from './cartas-dos-eventos';
import { BarraPaginaComponent } from '../../../shared-ui/barra-pagina/barra-pagina.component';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';

/** As cartas de correção que o servidor tem de um documento da tabela `dfe`, de qualquer perfil. */
@Component({
  selector: 'app-consulta-carta-correcao',
  templateUrl: './consulta-carta-correcao.page.html',
  imports: [BarraPaginaComponent, IonHeader, IonContent, IonItemDivider],
})
export class ConsultaCartaCorrecaoPage {
  readonly inicio = ROTAS_PPR.aba;
  // a leitura por chave não olha o perfil: serve também aos documentos do microempreendedor
  private readonly dfes = inject(DfesPprService);
  private readonly apiEvento = inject(ApiEventoService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly idUnico = input.required<string>();
  readonly cartasDeCorrecao = signal<CartaMostrada[]>([]);

  async ionViewWillEnter(): Promise<void> {
    // Letters are appended further down, so without this reset a second visit would show the
    // earlier letters again.
    this.cartasDeCorrecao.set([]);
    try {
      await this.ui.carregando('Aguarde', async () => {
        const dfe = await this.dfes.get(this.idUnico());
        if (!dfe) {
          throw new Error('Documento não encontrado');
        }
        const filtro = Object.assign(new FiltroEvento(), {
          incluiJson: true,
          codIntEmit: dfe.codIntEmit,
          codTipoEve: TipoEvento.CartaCorrecao,
        });
        const eventos = await this.apiEvento.listarPost(dfe.chaveAcessoDfe, filtro);
        // Builds a new array for each letter instead of pushing into the old one, because a signal
        // compares by reference and would not notify on an in-place change.
        leCartas(eventos, (carta) => this.cartasDeCorrecao.update((l) => [...l, carta]));
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }
}
