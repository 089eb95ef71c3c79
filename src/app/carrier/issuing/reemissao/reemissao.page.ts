import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../core/app/ui.service';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesTacService } from '../../../core/store/dfes-tac.service';
import { AcoesDocumentoService } from '../../../shared-ui/documento/acoes-documento.service';
import { documentoDaRota } from '../../../shared-ui/documento/documento-da-rota';
import { PaginaDocumentoComponent } from '../../../shared-ui/documento/pagina-documento.component';
import { AtualizacaoViagemService } from '../atualizacao-viagem.service';
import { SITUACOES_DO_REEMITIDO_TAC } from '../documento-tac';
import { fatosDaPagina } from '../fatos-tac';

/** "/nota/tac/reemissao": o manifesto que o servidor reemitiu; só as situações finais o tiram daqui. */
@Component({
  selector: 'app-reemissao',
  template: `<app-pagina-documento [documento]="documento" [voltarPara]="inicio" [fatos]="fatos()">
    @if (dfe(); as dfe) {
      @if (aviso(); as aviso) {
        <p class="erro">{{ aviso }}</p>
      }
      <ion-button expand="block" (click)="acoes.visualizar(dfe)">VISUALIZAR DOCUMENTO</ion-button>
      <ion-button expand="block" (click)="abre('/nota/tac/qrcode')">EXIBIR QR CODE</ion-button>
      <ion-button expand="block" (click)="acoes.encaminhar(dfe)">ENCAMINHAR DOCUMENTO</ion-button>
      <ion-button expand="block" color="success" (click)="abre('/nota/tac/comprovante-entrega')"
        >COMPROVAR ENTREGA</ion-button
      >
      <ion-button expand="block" color="dark" (click)="abre('/nota/tac/encerramento')">ENCERRAR DOCUMENTO</ion-button>
    }
  </app-pagina-documento>`,
  styles: '.erro { color: var(--ion-color-danger); }',
  imports: [PaginaDocumentoComponent, IonButton],
})
export class ReemissaoPage {
  private readonly atualizacao = inject(AtualizacaoViagemService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly erros = inject(TratamentoErroService);
  readonly acoes = inject(AcoesDocumentoService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_TAC.aba;
  readonly documento = documentoDaRota(inject(DfesTacService), this.idUnico);
  readonly dfe = this.documento.dfe;
  readonly aviso = signal<string | undefined>(undefined);
  readonly fatos = computed(() => fatosDaPagina(this.dfe(), false));

  async ionViewDidEnter(): Promise<void> {
    this.aviso.set(undefined);
    try {
      const aviso = await this.ui.carregando('Aguarde', () =>
        this.atualizacao.atualiza(this.documento, SITUACOES_DO_REEMITIDO_TAC),
      );
      this.aviso.set(aviso);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  abre(caminho: string): Promise<boolean> {
    return this.nav.navigateForward(caminho, { queryParams: { idUnico: this.idUnico() } });
  }
}
