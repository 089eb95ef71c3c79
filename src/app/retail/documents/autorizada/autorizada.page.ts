/*
 * Specialises the shared page for authorised documents to the retail sale. The base class drives
 * loading and actions, the template is put together from its fragments, and this class supplies
 * the retail profile, the facts to show and the hook that adjusts a copy. In that hook the items
 * are checked against the current catalogue, and the returned texts become the notices shown
 * before the wizard opens.
 */
import { Component, computed, inject } from '@angular/core';
import type { DfeVarejo } from '../../../core/model/documentos';
import { ROTAS_VAREJO } from '../../../core/model/rotas-varejo';
import type { VexaVarejo } from '../../../core/model/vexa-varejo';
import { ProdutoVarejoDtoService } from '../../../core/store/produto-varejo-dto.service';
import { AutorizadaPage, PAGINA_AUTORIZADA as A } from '../../../shared-ui/documento/autorizada.page';
import { fatosDoAutorizado, fatosOpcionais } from '../../../shared-ui/documento/fatos-documento';
import { FatosDocumentoComponent } from '../../../shared-ui/documento/fatos-documento.component';
import { DOCUMENTO_VAREJO } from '../documento-varejo';
import { tiraProdutosAusentes } from './copia-varejo';

export const PRODUTO_REMOVIDO = 'Um produto contido na Vexa autorizada não existe mais e foi removido da cópia.';

/**
 * The order of the fragments is the order on screen, and the page's test checks the order of the
 * buttons.
 */
const MODELO_AUTORIZADA_VAREJO = A.modelo(`<app-fatos-documento [linhas]="opcionais()" />
${A.erro}
${A.aviso}
${A.ver}
${A.encaminhar}
${A.copiar}
${A.cancelar}`);

/** "/nota/varejo/autorizada": a página comum do autorizado; a cópia da NFC-e deixa os produtos que saíram do catálogo. */
@Component({
  selector: 'app-autorizada',
  template: MODELO_AUTORIZADA_VAREJO,
  styles: [A.estilo, '.erro { font-size: small; }'],
  imports: [...A.imports, FatosDocumentoComponent],
})
export class AutorizadaVarejoPage extends AutorizadaPage<DfeVarejo> {
  private readonly produtos = inject(ProdutoVarejoDtoService);
  readonly perfil = { documento: DOCUMENTO_VAREJO, rotas: ROTAS_VAREJO };

  /**
   * Gives an empty list until the document is loaded, so the template can render before that.
   */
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
    // Collects the ids into a Set for a direct lookup per item. A failed read rejects here, before
    // the copy is altered.
    const catalogo = new Set((await this.produtos.list()).map((p) => p.codIntEmitProdVar));
    // Changes the copy in place, both its items and its total, and returns just the count.
    const removidos = tiraProdutosAusentes(copia.vexa as VexaVarejo, catalogo);
    // With products 1 and 4 left out of a sale of 1 to 4, the count is 2 and the same text is
    // returned twice.
    return Array.from({ length: removidos }, () => PRODUTO_REMOVIDO);
  }
}
