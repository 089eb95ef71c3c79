import { Component, computed, inject } from '@angular/core';
import type { DfeVarejo } from '../../../core/model/documentos';
import { ROTAS_VAREJO } from '../../../core/model/rotas-varejo';
import type { VexaVarejo } from '../../../core/model/vexa-varejo';
import { ProdutoVarejoDtoService } from '../../../core/store/produto-varejo-dto.service';
import {
  AutorizadaPage,
  IMPORTS_AUTORIZADA,
  PECAS_AUTORIZADA as P,
  modeloAutorizada,
} from '../../../shared-ui/documento/autorizada.page';
import {
  ESTILO_DOCUMENTO_ATUALIZADO,
  type PerfilAutorizada,
} from '../../../shared-ui/documento/documento-atualizado.page';
import { fatosDoAutorizado, fatosOpcionais } from '../../../shared-ui/documento/fatos-documento';
import { FatosDocumentoComponent } from '../../../shared-ui/documento/fatos-documento.component';
import { DOCUMENTO_VAREJO } from '../documento-varejo';
import { tiraProdutosAusentes } from './copia-varejo';

export const PRODUTO_REMOVIDO = 'Um produto contido na Vexa autorizada não existe mais e foi removido da cópia.';

const AUTORIZADA_VAREJO: PerfilAutorizada = { documento: DOCUMENTO_VAREJO, rotas: ROTAS_VAREJO };

const MODELO_AUTORIZADA_VAREJO = modeloAutorizada(`<app-fatos-documento [linhas]="opcionais()" />
${P.erro}
${P.aviso}
${P.ver}
${P.encaminhar}
${P.copiar}
${P.cancelar}`);

/** "/nota/varejo/autorizada": a página comum do autorizado; a cópia da NFC-e deixa os produtos que saíram do catálogo. */
@Component({
  selector: 'app-autorizada',
  template: MODELO_AUTORIZADA_VAREJO,
  styles: `
    ${ESTILO_DOCUMENTO_ATUALIZADO} .erro {
      font-size: small;
    }
  `,
  imports: [...IMPORTS_AUTORIZADA, FatosDocumentoComponent],
})
export class AutorizadaVarejoPage extends AutorizadaPage<DfeVarejo> {
  private readonly produtos = inject(ProdutoVarejoDtoService);
  readonly perfil = AUTORIZADA_VAREJO;

  readonly fatos = computed(() => {
    const dfe = this.dfe();
    return dfe ? fatosDoAutorizado(dfe, DOCUMENTO_VAREJO.fatos) : [];
  });
  readonly opcionais = computed(() => {
    const dfe = this.dfe();
    return dfe ? fatosOpcionais(dfe, DOCUMENTO_VAREJO.fatos) : [];
  });

  /** A cópia vai sem os produtos que saíram do catálogo, com um aviso para cada um. */
  protected override async acertaCopia(copia: DfeVarejo): Promise<string[]> {
    const catalogo = new Set((await this.produtos.list()).map((p) => p.codIntEmitProdVar));
    const removidos = tiraProdutosAusentes(copia.vexa as VexaVarejo, catalogo);
    return Array.from({ length: removidos }, () => PRODUTO_REMOVIDO);
  }
}
