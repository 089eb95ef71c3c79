/*
 * Shows a reissued manifest by giving the shared updated-document page a profile, a template and
 * the facts to display. Loading and refreshing are inherited, and what is specific here is the
 * profile, the buttons and the arguments to `fatosDaPagina`.
 */
import { Component, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { DfeTac } from '../../../core/model/documentos';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import {
  AVISO_DA_ENTRADA,
  DocumentoAtualizadoPage,
  ESTILO_DOCUMENTO_ATUALIZADO,
  VER_DOCUMENTO,
  type PerfilAutorizada,
} from '../../../shared-ui/documento/documento-atualizado.page';
import { PaginaDocumentoComponent } from '../../../shared-ui/documento/pagina-documento.component';
import { COMPROVAR_E_ENCERRAR } from '../botoes-viagem';
import { DOCUMENTO_TAC, SITUACOES_DO_REEMITIDO_TAC } from '../documento-tac';
import { fatosDaPagina } from '../fatos-tac';

/** Só as situações finais tiram o manifesto reemitido daqui. */
const REEMITIDA_TAC: PerfilAutorizada = {
  documento: DOCUMENTO_TAC,
  rotas: ROTAS_TAC,
  situacoes: SITUACOES_DO_REEMITIDO_TAC,
};

/**
 * The `${...}` pieces are joined as plain strings when the module loads, and Angular then reads
 * the result as one template. Names such as `dfe` and `acoes` therefore have to exist on the
 * component class, here through inheritance.
 */
const MODELO_REEMITIDA_TAC = `<app-pagina-documento [documento]="documento" [voltarPara]="perfil.rotas.aba" [fatos]="fatos()">
  @if (dfe(); as dfe) {
    ${AVISO_DA_ENTRADA}
    ${VER_DOCUMENTO}
    <ion-button expand="block" (click)="acoes.encaminhar(dfe)">ENCAMINHAR DOCUMENTO</ion-button>
    ${COMPROVAR_E_ENCERRAR}
  }
</app-pagina-documento>`;

/** "/nota/tac/reemissao": o manifesto que o servidor reemitiu, atualizado a cada entrada como o autorizado. */
@Component({
  selector: 'app-reemissao',
  template: MODELO_REEMITIDA_TAC,
  styles: ESTILO_DOCUMENTO_ATUALIZADO,
  imports: [PaginaDocumentoComponent, IonButton],
})
export class ReemissaoPage extends DocumentoAtualizadoPage<DfeTac> {
  readonly perfil = REEMITIDA_TAC;
  /**
   * Recomputed when the inherited `dfe` signal changes, so refreshed data reaches the page without
   * a further call.
   */
  readonly fatos = computed(() => fatosDaPagina(this.dfe(), false));
}
