/*
 * Shows the registration page shared by the establishment profiles, with the texts and
 * destinations that differ between them coming in through `perfil`. On entering the page, the
 * issuer and the number of products are read from the local stores into two signals, and the
 * displayed lines and count are derived from those. The two buttons' methods just navigate to the
 * paths given by the profile.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { ProdutoVarejoDtoService } from '../../core/store/produto-varejo-dto.service';
import { BarraPaginaComponent } from '../barra-pagina/barra-pagina.component';
import { contagemProdutos, linhasEmissor } from './textos-estabelecimento';

/** O que cada perfil dá à página do seu cadastro. */
export interface PerfilEstabelecimento {
  titulo: string;
  /** O catálogo, aberto pelo "EDITAR". */
  produtos: string;
  /** Os termos aceitos, só para ler. */
  termos: string;
}

/**
 * "/meu-perfil/mei" e "/meu-perfil/varejo": os termos, o emissor e a contagem do catálogo, lidos da tabela local a
 * cada vez que a página aparece.
 */
@Component({
  selector: 'app-perfil-estabelecimento',
  templateUrl: './perfil-estabelecimento.page.html',
  imports: [
    BarraPaginaComponent,
    IonHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
  ],
})
export class PerfilEstabelecimentoPage {
  /** Dado pela rota. */
  readonly perfil = input.required<PerfilEstabelecimento>();
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly erros = inject(TratamentoErroService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly produtos = inject(ProdutoVarejoDtoService);

  readonly emitente = signal<EmitenteDto | null>(null);
  readonly quantidade = signal(0);
  /**
   * Also runs before the first load, when the issuer is still null, so `linhasEmissor` has to
   * accept null.
   */
  readonly linhas = computed(() => linhasEmissor(this.emitente()));
  readonly contagem = computed(() => contagemProdutos(this.quantidade()));

  /**
   * Ionic keeps pages alive in its stack, so `ngOnInit` would not run again on coming back; this
   * hook does, and the count follows changes made in the catalogue.
   */
  async ionViewWillEnter(): Promise<void> {
    try {
      await this.ui.carregando('Carregando dados', async () => {
        // Set before the products are read, so a failure there still leaves the issuer on screen.
        this.emitente.set(await this.emitentes.get());
        this.quantidade.set((await this.produtos.list()).length);
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  visualizarTermosDeUso(): void {
    // `void` marks the navigation promise as not awaited; nothing here depends on its end.
    void this.nav.navigateForward(this.perfil().termos);
  }

  editarProdutos(): void {
    void this.nav.navigateForward(this.perfil().produtos);
  }
}
