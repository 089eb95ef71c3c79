/*
 * Shows the rural producer's properties with the totals of products, clients and carriers. Each
 * entry reads four stores in turn and writes the results into signals; computed signals derive the
 * display texts from those, so they follow the data without further calls. The remaining methods
 * only navigate to sub-pages.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../core/app/ui.service';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import { TipoEmitente } from '../../../core/model/perfis';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { ClienteDtoService } from '../../../core/store/cliente-dto.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { ProdutoDtoService } from '../../../core/store/produto-dto.service';
import { TransportadorDtoService } from '../../../core/store/transportador-dto.service';
import { contagemClientes, contagemProdutos, contagemTransportadores, textosPropriedade } from './textos-perfil';

/** "/meu-perfil/ppr": as propriedades e quantos produtos, clientes e transportadores há em todas juntas. */
@Component({
  selector: 'app-ppr',
  templateUrl: './ppr.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
  ],
})
export class PprPage {
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly produtosService = inject(ProdutoDtoService);
  private readonly clientesService = inject(ClienteDtoService);
  private readonly transportadorasService = inject(TransportadorDtoService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly nav = inject(NavController);

  readonly propriedades = signal<EmitenteDto[]>([]);
  readonly qtdProdutos = signal(0);
  readonly qtdClientes = signal(0);
  readonly qtdTransportadores = signal(0);
  /**
   * The spread adds inscricao, ie and endereco and has no apelido of its own, so it cannot
   * overwrite the nickname set before it.
   */
  readonly linhas = computed(() => this.propriedades().map((p) => ({ apelido: p.apelido, ...textosPropriedade(p) })));
  /**
   * The wording follows the number: 0 gives "0 Produto" and 2 gives "2 Produtos".
   */
  readonly produtos = computed(() => contagemProdutos(this.qtdProdutos()));
  readonly clientes = computed(() => contagemClientes(this.qtdClientes()));
  readonly transportadores = computed(() => contagemTransportadores(this.qtdTransportadores()));

  /**
   * Ionic keeps a page alive in the navigation stack, so this hook, unlike ngOnInit, runs again on
   * return and picks up records changed on the sub-pages.
   */
  async ionViewWillEnter(): Promise<void> {
    try {
      await this.ui.carregando('Carregando dados', async () => {
        // The signals are set one by one. If a later read fails, those already set keep the new
        // values and the others stay as they were.
        this.propriedades.set(await this.emitentes.list(TipoEmitente.PPR));
        this.qtdProdutos.set((await this.produtosService.list()).length);
        this.qtdClientes.set((await this.clientesService.list()).length);
        this.qtdTransportadores.set((await this.transportadorasService.list()).length);
      });
    } catch (erro) {
      // The failure goes to the error handler and the page stays open with whatever was loaded.
      await this.erros.trataErro(erro);
    }
  }

  visualizarTermosDeUso(): void {
    void this.nav.navigateForward('/meu-perfil/ppr/termos-uso');
  }

  /**
   * Takes the path without a leading slash: "produtos" leads to "/meu-perfil/ppr/produtos".
   */
  abre(caminho: string): void {
    void this.nav.navigateForward(`/meu-perfil/ppr/${caminho}`);
  }
}
