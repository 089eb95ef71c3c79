import { Component, computed, inject, signal } from '@angular/core';
import type { DfeTac } from '../../../core/model/documentos';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import {
  AutorizadaPage,
  type RecusaCancelamento,
  PAGINA_AUTORIZADA as A,
} from '../../../shared-ui/documento/autorizada.page';
import { COMPROVAR_E_ENCERRAR } from '../botoes-viagem';
import { DOCUMENTO_TAC } from '../documento-tac';
import { fatosDaPagina } from '../fatos-tac';
import { GuardaCancelamentoTacService } from '../guarda-cancelamento-tac.service';

const MODELO_AUTORIZADA_TAC = A.modelo(`${A.aviso}
${A.ver}
${A.encaminhar}
${COMPROVAR_E_ENCERRAR}
<ion-button expand="block" [disabled]="appTeste()" (click)="gnre()">PAGAMENTO DE TRIBUTOS</ion-button>
${A.cancelar}`);

/** "/nota/tac/autorizada": a página comum do autorizado, com a entrega, o encerramento e as guias da viagem. */
@Component({
  selector: 'app-autorizada',
  template: MODELO_AUTORIZADA_TAC,
  styles: A.estilo,
  imports: A.imports,
})
export class AutorizadaTacPage extends AutorizadaPage<DfeTac> {
  private readonly guarda = inject(GuardaCancelamentoTacService);
  private readonly emitentes = inject(EmitenteDtoService);
  readonly perfil = { documento: DOCUMENTO_TAC, rotas: ROTAS_TAC };
  readonly codIntEmit = signal<number | undefined>(undefined);
  readonly fatos = computed(() => fatosDaPagina(this.dfe(), true));

  protected override async leAjustes(): Promise<void> {
    await super.leAjustes();
    this.codIntEmit.set((await this.emitentes.get())?.codIntEmit);
  }

  /** O zip é baixado em nome do emitente atual: a viagem não guarda o seu. */
  override arquivo(dfe: DfeTac): Promise<void> {
    return this.acoes.encaminharArquivoXml({ ...dfe, codIntEmit: this.codIntEmit() });
  }

  /** O prazo e o registro de passagem, perguntado ao servidor sem "Aguarde". */
  protected override recusaCancelamento(dfe: DfeTac): Promise<RecusaCancelamento | undefined> {
    return this.guarda.recusa(dfe);
  }

  /** As guias são as do CT-e da viagem, lido de novo da tabela. */
  async gnre(): Promise<void> {
    const dfe = await this.documento.carrega();
    if (dfe) {
      await this.nav.navigateForward('/nota/gnre', {
        queryParams: { chaveAcessoDfe: dfe.chaveAcessoDfeRelac, codIntEmit: this.codIntEmit() },
      });
    }
  }
}
