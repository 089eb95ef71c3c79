import { Directive, computed, input } from '@angular/core';
import { documentoDoPerfil } from './documento-da-rota';
import { dataDoDocumento } from './fatos-documento';
import { PaginaDocumentoComponent } from './pagina-documento.component';
import type { PerfilDocumento } from './perfil-documento';

/** O conteúdo da página do documento rejeitado, o mesmo nos quatro perfis. */
export const MODELO_REJEITADA = `<app-pagina-documento
  [documento]="documento"
  [voltarPara]="perfil().inicio"
  [fatos]="linhas()"
  [numero]="dfe()?.idUnico ?? ''"
>
  <p class="motivo">{{ dfe()?.mensagemErro }}</p>
</app-pagina-documento>`;

export const IMPORTS_REJEITADA = [PaginaDocumentoComponent];

/**
 * "/nota/<perfil>/rejeitada": o documento que o servidor recusou, com o motivo dele; nada se emite daqui. O perfil
 * vem dos dados da rota; cada perfil declara a página com o nome do seu elemento, este modelo e estes imports.
 */
@Directive()
export abstract class RejeitadaPage {
  readonly perfil = input.required<PerfilDocumento>();
  readonly idUnico = input('');
  readonly documento = documentoDoPerfil(this.perfil, this.idUnico);
  readonly dfe = this.documento.dfe;
  readonly linhas = computed(() => [{ rotulo: 'Emitido em:', valor: dataDoDocumento(this.dfe()?.vexa.dthEmissao) }]);

  async ionViewWillEnter(): Promise<void> {
    await this.documento.carrega();
  }
}
