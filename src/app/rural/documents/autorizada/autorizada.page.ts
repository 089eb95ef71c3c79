import { Component, computed, inject, signal } from '@angular/core';
import type { DfePpr } from '../../../core/model/documentos';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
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
import { DOCUMENTO_PPR } from '../documento-ppr';
import { AutorizadaPprService } from './autorizada-ppr.service';
import { podeCopiar } from './regras-autorizada';

/** O produtor emite sem rede: a cópia sem conexão segue para a emissão offline. */
const AUTORIZADA_PPR: PerfilAutorizada = {
  documento: DOCUMENTO_PPR,
  rotas: ROTAS_PPR,
  copiaSemRede: 'Você está sem conexão, o documento será emitido em modo offline. Continuar?',
};

const MODELO_AUTORIZADA_PPR = modeloAutorizada(`${P.erro}
<app-fatos-documento [linhas]="opcionais()" />
${P.aviso}
${P.cartaEmitida}
${P.ver}
${P.encaminhar}
@if (temTributos()) {
  <ion-button expand="block" [disabled]="appTeste()" (click)="gnre(dfe)">PAGAMENTO DE TRIBUTOS</ion-button>
}
@if (podeCopiar()) {
  ${P.copiar}
}
@if (!dfe.indPossuiCartaCorrecao) {
  ${P.correcao}
}
@if (podeDevolver()) {
  <ion-button expand="block" color="danger" (click)="devolucao(dfe)">DEVOLVER DOCUMENTO</ion-button>
}
@if (podeRetornar()) {
  <ion-button expand="block" color="danger" (click)="retorno(dfe)">RETORNAR DOCUMENTO</ion-button>
}
${P.cancelar}`);

/** "/nota/ppr/autorizada": a página comum do autorizado, com os tributos, a devolução e o retorno do produtor. */
@Component({
  selector: 'app-autorizada',
  template: MODELO_AUTORIZADA_PPR,
  styles: ESTILO_DOCUMENTO_ATUALIZADO,
  imports: [...IMPORTS_AUTORIZADA, FatosDocumentoComponent],
})
export class AutorizadaPprPage extends AutorizadaPage<DfePpr> {
  private readonly servico = inject(AutorizadaPprService);
  readonly perfil = AUTORIZADA_PPR;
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
  readonly podeCopiar = computed(() => {
    const dfe = this.dfe();
    return dfe ? podeCopiar(dfe) : false;
  });
  readonly temTributos = computed(() => {
    const dfe = this.dfe();
    return Boolean(dfe?.indPossuiIcms || dfe?.indPossuiFcp || dfe?.indPossuiDifal);
  });

  /** A devolução e o retorno dependem da operação, lida depois da atualização (ou do que a tela já mostrava). */
  override async ionViewDidEnter(): Promise<void> {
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
      await this.erros.trataErro(falha);
    }
  }

  gnre(dfe: DfePpr): Promise<boolean> {
    return this.nav.navigateForward('/nota/gnre', {
      queryParams: { chaveAcessoDfe: dfe.chaveAcessoDfe, codIntEmit: dfe.codIntEmit },
    });
  }

  async devolucao(dfe: DfePpr): Promise<void> {
    if (!(await this.ui.temRede('Devolução de NF-e só é possível com uma conexão de internet ativa.'))) {
      return;
    }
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
