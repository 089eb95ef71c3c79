/*
 * Extends the shared authorised-document page with what the rural producer needs: taxes, return of
 * goods and the "retorno". The template is assembled from the shared fragments, with these buttons
 * placed among them. Data flows from the inherited dfe signal into computed facts and button
 * conditions, while the two permissions need an asynchronous lookup of operations and are
 * therefore plain signals, filled on entry once the base class has finished its own loading.
 */
import { Component, computed, inject, signal } from '@angular/core';
import type { DfePpr } from '../../../core/model/documentos';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { AutorizadaPage, PAGINA_AUTORIZADA as A } from '../../../shared-ui/documento/autorizada.page';
import { fatosDoAutorizado, fatosOpcionais } from '../../../shared-ui/documento/fatos-documento';
import { FatosDocumentoComponent } from '../../../shared-ui/documento/fatos-documento.component';
import { DOCUMENTO_PPR } from '../documento-ppr';
import { AutorizadaPprService } from './autorizada-ppr.service';
import { podeCopiar } from './regras-autorizada';

const MODELO_AUTORIZADA_PPR = A.modelo(`${A.erro}
<app-fatos-documento [linhas]="opcionais()" />
${A.aviso}
${A.cartaEmitida}
${A.ver}
${A.encaminhar}
@if (temTributos()) {
  <ion-button expand="block" [disabled]="appTeste()" (click)="gnre(dfe)">PAGAMENTO DE TRIBUTOS</ion-button>
}
@if (podeCopiar()) {
  ${A.copiar}
}
@if (!dfe.indPossuiCartaCorrecao) {
  ${A.correcao}
}
@if (podeDevolver()) {
  <ion-button expand="block" color="danger" (click)="devolucao(dfe)">DEVOLVER DOCUMENTO</ion-button>
}
@if (podeRetornar()) {
  <ion-button expand="block" color="danger" (click)="retorno(dfe)">RETORNAR DOCUMENTO</ion-button>
}
${A.cancelar}`);

/** "/nota/ppr/autorizada": a página comum do autorizado, com os tributos, a devolução e o retorno do produtor. */
@Component({
  selector: 'app-autorizada',
  template: MODELO_AUTORIZADA_PPR,
  styles: A.estilo,
  imports: [...A.imports, FatosDocumentoComponent],
})
export class AutorizadaPprPage extends AutorizadaPage<DfePpr> {
  private readonly servico = inject(AutorizadaPprService);
  /** O produtor emite sem rede: a cópia sem conexão segue para a emissão offline. */
  readonly perfil = {
    documento: DOCUMENTO_PPR,
    rotas: ROTAS_PPR,
    copiaSemRede: 'Você está sem conexão, o documento será emitido em modo offline. Continuar?',
  };
  /**
   * Both start false, so neither button shows until the operation has been read.
   */
  readonly podeDevolver = signal(false);
  readonly podeRetornar = signal(false);

  readonly fatos = computed(() => {
    const dfe = this.dfe();
    return dfe ? fatosDoAutorizado(dfe, DOCUMENTO_PPR.fatos) : [];
  });
  readonly opcionais = computed(() => {
    const dfe = this.dfe();
    return dfe ? fatosOpcionais(dfe, DOCUMENTO_PPR.fatos) : [];
  });
  /**
   * Inside the arrow function, podeCopiar without "this." is the imported rule and not this
   * signal. With no document loaded the answer is false, although the rule itself accepts a
   * document without a type.
   */
  readonly podeCopiar = computed(() => {
    const dfe = this.dfe();
    return dfe ? podeCopiar(dfe) : false;
  });
  /**
   * One of the three tax flags is enough; a missing document or missing flags count as false.
   */
  readonly temTributos = computed(() => {
    const dfe = this.dfe();
    return Boolean(dfe?.indPossuiIcms || dfe?.indPossuiFcp || dfe?.indPossuiDifal);
  });

  /** A devolução e o retorno dependem da operação, lida depois da atualização (ou do que a tela já mostrava). */
  override async ionViewDidEnter(): Promise<void> {
    // Must be awaited before dfe() is read: the permissions are worked out from the document as
    // the base class leaves it.
    await super.ionViewDidEnter();
    const dfe = this.dfe();
    if (!dfe) {
      return;
    }
    try {
      const { podeDevolver, podeRetornar } = await this.servico.permissoes(dfe);
      this.podeDevolver.set(podeDevolver);
      this.podeRetornar.set(podeRetornar);
    } catch (falha) {
      // The document stays on screen and both signals keep the values they had, since they are set
      // only after the lookup succeeds.
      await this.erros.trataErro(falha);
    }
  }

  /**
   * Unlike devolucao and retorno, this one navigates without asking for a network first.
   */
  gnre(dfe: DfePpr): Promise<boolean> {
    return this.nav.navigateForward('/nota/gnre', {
      queryParams: { chaveAcessoDfe: dfe.chaveAcessoDfe, codIntEmit: dfe.codIntEmit },
    });
  }

  async devolucao(dfe: DfePpr): Promise<void> {
    // temRede shows the alert itself when there is no connection, so here it is enough to stop.
    if (!(await this.ui.temRede('Devolução de NF-e só é possível com uma conexão de internet ativa.'))) {
      return;
    }
    // The access key travels as chaveDevolucao here and as chaveRetorno in retorno; the two routes
    // share the base path and differ in the last segment.
    await this.nav.navigateForward(`${ROTAS_PPR.novaNota}/devolucao`, {
      queryParams: { chaveDevolucao: dfe.chaveAcessoDfe, codIntEmit: dfe.codIntEmit },
    });
  }

  async retorno(dfe: DfePpr): Promise<void> {
    if (!(await this.ui.temRede('Retorno de NF-e só é possível com uma conexão de internet ativa.'))) {
      return;
    }
    await this.nav.navigateForward(`${ROTAS_PPR.novaNota}/retorno`, {
      queryParams: { chaveRetorno: dfe.chaveAcessoDfe, codIntEmit: dfe.codIntEmit },
    });
  }
}
