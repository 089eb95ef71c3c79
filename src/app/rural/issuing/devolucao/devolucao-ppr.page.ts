/*
 * Runs the step in which the user names the NF-e being returned, picks its items and, when
 * required, the consumer. On entry it loads the emitter, lets tipoDoPasso turn the two route keys
 * into key, document kind and allowed CFOPs, and checks the key with validarChave. That check
 * fills the signals inherited from PassoReferenciada, such as chave, produtos and passoAtual, and
 * a scanned key goes through the same check. On submit, montaDevolucao builds the document from
 * those signals, which is stored before the page moves on to transport.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { maskitoTransform } from '@maskito/core';
import { UiService } from '../../../core/app/ui.service';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import type { ClienteDto } from '../../../core/model/registros';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { ChaveAcessoMaskOptions } from '../../../core/util/mask-options';
import { ClienteSelecaoComponent } from '../../../shared-ui/cliente-selecao/cliente-selecao.component';
import { ConsumidorNaoIdentificadoComponent } from '../../../shared-ui/itens-devolucao/consumidor-nao-identificado.component';
import { ConsultaNfeReferenciadaService } from '../../../shared-ui/itens-devolucao/consulta-nfe-referenciada.service';
import { ItensDevolucaoComponent } from '../../../shared-ui/itens-devolucao/itens-devolucao.component';
import { PassoReferenciada } from '../../../shared-ui/itens-devolucao/passo-referenciada';
import { LeituraCodigoService } from '../../../shared-ui/leitor-codigo-barras/leitura-codigo.service';
import { TipoLeitura } from '../../../shared-ui/leitor-codigo-barras/tipo-leitura';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { PASSOS_DEVOLUCAO } from '../ramo-ppr';
import { montaDevolucao, tipoDoPasso, type TipoDoPasso } from './devolucao-ppr';
import { CampoChaveComponent } from '../../../shared-ui/chave-acesso/campo-chave.component';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { umaPorVez } from '../../../core/app/uma-por-vez';

/** "/nova-nota/ppr/devolucao" e "/retorno": a NF-e a devolver, os itens e o consumidor, antes do transporte. */
@Component({
  selector: 'app-devolucao-ppr',
  templateUrl: './devolucao-ppr.page.html',
  styles: '.erro { color: var(--ion-color-danger); }',
  providers: [ConsultaNfeReferenciadaService],
  imports: [
    IonToolbar,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    ItensDevolucaoComponent,
    ConsumidorNaoIdentificadoComponent,
    PassoAssistenteComponent,
    CampoChaveComponent,
  ],
})
export class DevolucaoPprPage extends PassoReferenciada {
  readonly inicio = ROTAS_PPR.aba;
  private readonly consultas = inject(ConsultaNfeReferenciadaService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly dfes = inject(DfesPprService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly erros = inject(TratamentoErroService);
  private readonly leitura = inject(LeituraCodigoService);

  readonly chaveDevolucao = input('');
  readonly chaveRetorno = input('');
  readonly codIntEmit = input('');

  readonly posicao = passoDe(PASSOS_DEVOLUCAO, 'devolucao');

  /**
   * Set on each entry and read later by both validarChave, for the CFOPs, and onSubmit, for the
   * document kind. It stays undefined until the emitter has been loaded.
   */
  private passo?: TipoDoPasso;
  private emitente: EmitenteDto | null = null;
  readonly qtdPermitidos = signal(0);
  /**
   * Comes from the key consultation. While it is true and cliente is empty, faltaConsumidor
   * reports that a consumer is still missing.
   */
  readonly exigeConsumidor = signal(false);
  readonly cliente = signal<ClienteDto | undefined>(undefined);
  readonly adicionaTransparencia = signal(false);
  /**
   * Allowed items over all items of the note: with three items of which two have a permitted CFOP,
   * the text starts with "2/3".
   */
  readonly resumoPermitidos = computed(
    () => `${this.qtdPermitidos()}/${this.produtos().length} com devolução/retorno permitida`,
  );

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', async () => {
        this.emitente = await this.emitentes.getById(Number(this.codIntEmit()));
        this.passo = tipoDoPasso(this.chaveDevolucao(), this.chaveRetorno());
        // Clears the choice left from an earlier visit before the check below, so validarChave
        // skips verificaPodeSalvar on entry and the user has to choose total or partial again.
        this.tipo.set(undefined);
        // The key arrives from the route, so it is put into the same mask as a scanned one before
        // it is shown. onSubmit and montaDevolucao strip the spaces again.
        this.chave.set(maskitoTransform(this.passo.chave, ChaveAcessoMaskOptions));
        await this.validarChave();
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /**
   * Empties everything derived from the previous key before asking about the new one, so items,
   * total and consumer of one note cannot be submitted under the key of another. It catches
   * consultation failures itself, which lets leituraNota start it without waiting.
   */
  async validarChave(): Promise<void> {
    this.chaveAcessoAlterada.set(false);
    this.msgErroChaveAcesso.set('');
    // With no key there is nothing to consult: the message is cleared, the key counts as not
    // valid, and the method ends without a request.
    if (this.chave() === '') {
      this.validandoChave.set(false);
      this.chaveValida.set(false);
      return;
    }
    this.validandoChave.set(true);
    this.cliente.set(undefined);
    this.exigeConsumidor.set(false);
    this.qtdPermitidos.set(0);
    this.produtos.set([]);
    this.passoAtual.set(1);
    this.podeSalvar.set(false);
    this.vlrTotal.set(0);
    try {
      // The CFOPs of the current kind, return or "retorno", go along with the key, so the same
      // note can have different permitted items in each. Without a passo the list is empty.
      const resultado = await this.consultas.consulta(this.chave(), this.passo?.cfops ?? []);
      if (!resultado) {
        return;
      }
      this.chaveValida.set(resultado.valida);
      this.msgErroChaveAcesso.set(resultado.mensagem);
      this.exigeConsumidor.set(resultado.exigirSelecaoDestinatario);
      // A refused key keeps the empty item list and passoAtual at 1, with the message set above;
      // an accepted one brings the items and moves to 2.
      if (resultado.valida) {
        this.produtos.set(resultado.itens);
        this.qtdPermitidos.set(resultado.qtdPermitidos);
        this.passoAtual.set(2);
        // When the key changes after the kind was chosen, the save state was reset to false above
        // and has to be worked out again for the new items.
        if (this.tipo() !== undefined) {
          this.verificaPodeSalvar();
        }
      }
      this.chaveAcessoAlterada.set(true);
      this.validandoChave.set(false);
    } catch (falha) {
      // Ends the waiting state before the error handling is awaited, so the field does not stay in
      // "validating" while that runs.
      this.validandoChave.set(false);
      await this.erros.trataErro(falha);
    }
  }

  protected faltaConsumidor(): boolean {
    return this.exigeConsumidor() && !this.cliente();
  }

  async abreCliente(): Promise<void> {
    try {
      const { cliente } = await this.ui.abreDialogo<{ cliente: ClienteDto }>(ClienteSelecaoComponent, {
        emitente: this.emitente,
      });
      // The dialog may close without a choice; the consumer picked earlier then stays. A new one
      // can complete the step, hence the recheck.
      if (cliente) {
        this.cliente.set(cliente);
        this.verificaPodeSalvar();
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  leituraNota(): Promise<void> {
    return this.leitura.le(TipoLeitura.NotaFiscal, this.adicionaTransparencia, (resultado) => {
      this.chave.set(maskitoTransform(resultado, ChaveAcessoMaskOptions));
      void this.validarChave();
    });
  }

  readonly onSubmit = umaPorVez(async () => {
    const tipo = this.tipo();
    // The mask adds spaces, so they are removed before counting: eleven groups of four digits are
    // 54 characters on screen but 44 in the key. Emitter, passo and kind must also be present,
    // otherwise nothing is stored.
    if (this.chave().replace(/\s/g, '').length < 44 || !this.emitente || !this.passo || tipo === undefined) {
      return;
    }
    // Local constants keep the non-null types checked above; TypeScript drops that narrowing for
    // fields inside the callback below.
    const emitente = this.emitente;
    const passo = this.passo;
    try {
      await this.ui.carregando('Aguarde', async () => {
        const dfe = montaDevolucao(emitente, {
          chave: this.chave(),
          tipoVexaPpr: passo.tipoVexaPpr,
          tipoDevolucao: tipo,
          itens: this.produtos(),
          exigirSelecaoDestinatario: this.exigeConsumidor(),
          cliente: this.cliente(),
        });
        // Storing comes first because the next route receives just the id "devolucao", the idUnico
        // that montaDevolucao gives the document. If storing fails, the navigation is skipped and
        // the error is handled below.
        await this.dfes.addEdit(dfe);
        await this.nav.navigateForward('/nova-nota/ppr/transporte-devolucao', {
          queryParams: { idUnico: 'devolucao' },
        });
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  });
}
