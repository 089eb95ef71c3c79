/*
 * Builds the authorized-document page of the MEI profile on top of the shared one. The template
 * joins the shared pieces with two buttons of its own; the rules decide which optional buttons and
 * facts appear, recomputed when the loaded document changes. Devolver and retornar ask the service
 * for a draft and navigate to the wizard step once it is stored. Loading, copying and cancelling
 * belong to the base class, which calls the overrides here.
 */
import { Component, computed, inject } from '@angular/core';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import type { DataHora } from '../../../core/model/constroi';
import type { DfeMei } from '../../../core/model/documentos';
import { ROTAS_MEI } from '../../../core/model/rotas-mei';
import { AutorizadaPage, PAGINA_AUTORIZADA as A } from '../../../shared-ui/documento/autorizada.page';
import { DOCUMENTO_MEI } from '../documento-mei';
import { AutorizadaMeiService } from './autorizada-mei.service';
import { botoesDoAutorizado, fatosDoAutorizadoMei } from './regras-autorizada-mei';

/**
 * The optional chaining matters while no document is loaded: botoes() is undefined then and these
 * buttons stay out.
 */
const MODELO_AUTORIZADA_MEI = A.modelo(`${A.erro}
${A.aviso}
${A.cartaEmitida}
${A.ver}
${A.encaminhar}
@if (botoes()?.copiar) {
  ${A.copiar}
}
@if (botoes()?.informarCorrecao) {
  ${A.correcao}
}
@if (botoes()?.devolver) {
  <ion-button expand="block" color="danger" [disabled]="devolver.ocupada()" (click)="devolver(dfe)"
    >DEVOLUÇÃO MERCADORIA/BEM</ion-button
  >
}
@if (botoes()?.retornar) {
  <ion-button expand="block" color="danger" [disabled]="retornar.ocupada()" (click)="retornar(dfe)"
    >RETORNO MERCADORIA/BEM</ion-button
  >
}
${A.cancelar}`);

/** "/nota/mei/autorizada": a página comum do autorizado, com os botões de cada operação do microempreendedor. */
@Component({
  selector: 'app-autorizada',
  template: MODELO_AUTORIZADA_MEI,
  styles: A.estilo,
  imports: A.imports,
})
export class AutorizadaMeiPage extends AutorizadaPage<DfeMei> {
  private readonly servico = inject(AutorizadaMeiService);
  readonly perfil = { documento: DOCUMENTO_MEI, rotas: ROTAS_MEI };

  readonly fatos = computed(() => {
    const dfe = this.dfe();
    return dfe ? fatosDoAutorizadoMei(dfe) : [];
  });
  readonly botoes = computed(() => {
    const dfe = this.dfe();
    return dfe ? botoesDoAutorizado(dfe) : undefined;
  });

  /** O prazo corre da emissão do corpo, não da autorização. */
  protected override inicioDoCancelamento(dfe: DfeMei): DataHora | undefined {
    return dfe.vexa.dthEmissao;
  }

  /** A nota de uma versão anterior do aplicativo não tem os valores que a cópia leva. */
  protected override async recusaCopia(dfe: DfeMei): Promise<boolean> {
    if (dfe.vexa.valores) {
      return false;
    }
    await this.ui.alerta(
      'Atenção',
      'Não é possível copiar a nota feita em versão anterior do aplicativo. Favor digitar novamente os dados da nova nota.',
    );
    return true;
  }

  /** A cópia leva a operação da venda. */
  protected override async acertaCopia(copia: DfeMei, dfe: DfeMei): Promise<string[]> {
    copia.meiOperacao = dfe.meiOperacao;
    return [];
  }

  /**
   * umaPorVez supplies the ocupada() that disables the button in the template, so a second tap
   * cannot start another draft while the first is running.
   */
  readonly devolver = umaPorVez(async (dfe: DfeMei) => {
    try {
      // False means the user kept the existing draft, so the page stays put. A new draft is stored
      // under 0, hence the fixed idUnico.
      if (await this.servico.devolucao(dfe)) {
        await this.nav.navigateForward(`${ROTAS_MEI.novaNota}/devolucao`, { queryParams: { idUnico: '0' } });
      }
    } catch (falha) {
      // A failed write lands here before any navigation, so the wizard does not open on a draft
      // that was not stored.
      await this.erros.trataErro(falha);
    }
  });

  readonly retornar = umaPorVez(async (dfe: DfeMei) => {
    try {
      if (await this.servico.retorno(dfe)) {
        await this.nav.navigateForward(`${ROTAS_MEI.novaNota}/retorno`, { queryParams: { idUnico: '0' } });
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  });
}
