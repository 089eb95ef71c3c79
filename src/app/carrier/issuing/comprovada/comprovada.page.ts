/*
 * Shows a trip whose delivery was proven, together with the recipient and signature when the
 * record holds them. On entry it reads the settings and the issuer, then the document, and last
 * the name of the delivery municipality. Each result lands in a signal, so the screen fills in as
 * the answers arrive. The tribute button depends on the first two: appTeste disables it and
 * codIntEmit goes into its address.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import type { DfeTac } from '../../../core/model/documentos';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { MunicipiosService } from '../../../core/reference/municipios.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { AjustesPessoaisDtoService } from '../../../core/store/ajustes-pessoais-dto.service';
import { DfesTacService } from '../../../core/store/dfes-tac.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { documentoDaRota } from '../../../shared-ui/documento/documento-da-rota';
import { dataDoDocumento, type LinhaDocumento } from '../../../shared-ui/documento/fatos-documento';
import { FatosDocumentoComponent } from '../../../shared-ui/documento/fatos-documento.component';
import { PaginaDocumentoComponent } from '../../../shared-ui/documento/pagina-documento.component';
import { AcoesFinaisViagemComponent } from '../acoes-finais.component';
import { fatosDaPagina } from '../fatos-tac';

/** A comprovação feita neste aparelho; vazio sem a data (comprovada em outro aparelho ou fora do app). */
export function fatosDaComprovacao(dfe: DfeTac, municipioEntrega: string): LinhaDocumento[] {
  const c = dfe.comprovacao;
  // The date decides for the whole block: without it the list is empty, even if other fields are
  // filled, and the template shows its hint in place of the signature. With it, a missing name or
  // document becomes an empty text.
  return c?.data
    ? [
        { rotulo: 'Comprovada em:', valor: dataDoDocumento(c.data) },
        { rotulo: 'Local de Entrega:', valor: municipioEntrega, forte: true },
        { rotulo: 'Nome do Recebedor:', valor: c.nomeRecebedor ?? '', forte: true },
        { rotulo: 'Documento do recebedor:', valor: c.documentoRecebedor ?? '', forte: true },
      ]
    : [];
}

/** "/nota/tac/comprovada": a viagem com a entrega comprovada, com o recebedor e a assinatura quando feita aqui. */
@Component({
  selector: 'app-comprovada',
  template: `<app-pagina-documento [documento]="documento" [voltarPara]="inicio" [fatos]="fatos()">
    @if (dfe(); as dfe) {
      @if (comprovacao().length > 0) {
        <app-fatos-documento [linhas]="comprovacao()" />
        <p>Assinatura de recebimento:</p>
        <img class="assinatura" [src]="dfe.comprovacao.imagemAssinatura" alt="Assinatura do recebedor" />
      } @else {
        <p><b>Para visualizar os dados de comprovação da entrega, utilize a opção abaixo.</b></p>
      }
      <app-acoes-finais-viagem [dfe]="dfe" />
      <ion-button expand="block" [disabled]="appTeste()" (click)="gnre(dfe)">PAGAMENTO DE TRIBUTOS</ion-button>
    }
  </app-pagina-documento>`,
  styles: '.assinatura { display: block; max-width: 100%; border: 1px solid var(--ion-color-medium); }',
  imports: [PaginaDocumentoComponent, FatosDocumentoComponent, AcoesFinaisViagemComponent, IonButton],
})
export class ComprovadaPage {
  private readonly municipios = inject(MunicipiosService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly ajustes = inject(AjustesPessoaisDtoService);
  private readonly erros = inject(TratamentoErroService);
  private readonly nav = inject(NavController);
  readonly idUnico = input('');
  readonly inicio = ROTAS_TAC.aba;
  readonly documento = documentoDaRota(inject(DfesTacService), this.idUnico);
  readonly dfe = this.documento.dfe;
  /**
   * Starts as false, so the tribute button is enabled until the setting has been read, and stays
   * so if that reading fails.
   */
  readonly appTeste = signal(false);
  readonly codIntEmit = signal<number | undefined>(undefined);
  readonly municipioEntrega = signal('');
  readonly fatos = computed(() => fatosDaPagina(this.dfe(), false));
  /**
   * Depends on both the record and the municipality. The lines appear first with an empty delivery
   * place and are rebuilt when the name arrives.
   */
  readonly comprovacao = computed(() => {
    const dfe = this.dfe();
    return dfe ? fatosDaComprovacao(dfe, this.municipioEntrega()) : [];
  });

  async ionViewWillEnter(): Promise<void> {
    // This block has its own catch so that a failure in the settings or the issuer is reported and
    // the document is still loaded afterwards.
    try {
      this.appTeste.set(await this.ajustes.appTeste());
      this.codIntEmit.set((await this.emitentes.get())?.codIntEmit);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
    const dfe = await this.documento.carrega();
    // The loose comparison covers a missing document, a missing proof and a missing place, and
    // there is then no name to look up. A code 0 would pass on to the search.
    if (dfe?.comprovacao?.local == null) {
      return;
    }
    try {
      const local = await this.municipios.buscaMunicipioPorCodigo(dfe.comprovacao.local);
      // A code the search does not find gives an empty text, not a stray ' - '.
      this.municipioEntrega.set(local ? `${local.n} - ${local.u}` : '');
    } catch (falha) {
      // By now the document is on screen, so a failed search costs only the name of the place.
      await this.erros.trataErro(falha);
    }
  }

  gnre(dfe: DfeTac): Promise<boolean> {
    // The key sent is that of the related document, chaveAcessoDfeRelac, not the trip's own. The
    // issuer code is the one read on entry.
    return this.nav.navigateForward('/nota/gnre', {
      queryParams: { chaveAcessoDfe: dfe.chaveAcessoDfeRelac, codIntEmit: this.codIntEmit() },
    });
  }
}
