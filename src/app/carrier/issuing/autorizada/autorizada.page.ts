import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../core/app/ui.service';
import type { DfeTac } from '../../../core/model/documentos';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { AjustesPessoaisDtoService } from '../../../core/store/ajustes-pessoais-dto.service';
import { DfesTacService } from '../../../core/store/dfes-tac.service';
import { DispositivoDtoService } from '../../../core/store/dispositivo-dto.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { AcoesDocumentoService } from '../../../shared-ui/documento/acoes-documento.service';
import { documentoDaRota } from '../../../shared-ui/documento/documento-da-rota';
import { situacaoDoAutorizado } from '../../../shared-ui/documento/fatos-documento';
import { PaginaDocumentoComponent } from '../../../shared-ui/documento/pagina-documento.component';
import { AtualizacaoViagemService } from '../atualizacao-viagem.service';
import { SITUACOES_DO_AUTORIZADO_TAC } from '../documento-tac';
import { fatosDaPagina } from '../fatos-tac';
import { GuardaCancelamentoTacService } from '../guarda-cancelamento-tac.service';

/** "/nota/tac/autorizada": o manifesto autorizado e tudo o que pode vir depois dele. */
@Component({
  selector: 'app-autorizada',
  templateUrl: './autorizada.page.html',
  styles: '.erro { color: var(--ion-color-danger); }',
  imports: [PaginaDocumentoComponent, IonButton],
})
export class AutorizadaTacPage {
  private readonly atualizacao = inject(AtualizacaoViagemService);
  private readonly guarda = inject(GuardaCancelamentoTacService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly erros = inject(TratamentoErroService);
  private readonly ajustes = inject(AjustesPessoaisDtoService);
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly emitentes = inject(EmitenteDtoService);
  readonly acoes = inject(AcoesDocumentoService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_TAC.aba;

  readonly documento = documentoDaRota(inject(DfesTacService), this.idUnico);
  readonly dfe = this.documento.dfe;
  readonly aviso = signal<string | undefined>(undefined);
  readonly codIntDisp = signal<number | undefined>(undefined);
  readonly codIntEmit = signal<number | undefined>(undefined);
  readonly appTeste = signal(false);
  readonly cancelamentoRecusado = signal(false);
  readonly conferindo = signal(false);

  readonly situacao = computed(() => {
    const dfe = this.dfe();
    return dfe ? situacaoDoAutorizado(dfe, this.codIntDisp()) : '';
  });
  readonly fatos = computed(() => fatosDaPagina(this.dfe(), true));

  async ionViewDidEnter(): Promise<void> {
    this.cancelamentoRecusado.set(false);
    this.aviso.set(undefined);
    try {
      await this.ui.carregando('Aguarde', async () => {
        this.appTeste.set(await this.ajustes.appTeste());
        this.codIntDisp.set((await this.dispositivos.get())?.codIntDisp);
        this.codIntEmit.set((await this.emitentes.get())?.codIntEmit);
        this.aviso.set(await this.atualizacao.atualiza(this.documento, SITUACOES_DO_AUTORIZADO_TAC));
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  private get consulta() {
    return { queryParams: { idUnico: this.idUnico() } };
  }

  /** O zip é baixado em nome do emitente atual: a viagem não guarda o seu. */
  arquivo(dfe: DfeTac): Promise<void> {
    return this.acoes.encaminharArquivoXml({ ...dfe, codIntEmit: this.codIntEmit() });
  }

  qrcode(): Promise<boolean> {
    return this.nav.navigateForward('/nota/tac/qrcode', this.consulta);
  }

  comprovanteEntrega(): Promise<boolean> {
    return this.nav.navigateForward('/nota/tac/comprovante-entrega', this.consulta);
  }

  encerramento(): Promise<boolean> {
    return this.nav.navigateForward('/nota/tac/encerramento', this.consulta);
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

  /** Sem "Aguarde" na pergunta do registro de passagem; a falha dela é relatada e o botão segue valendo. */
  async cancelamento(dfe: DfeTac): Promise<void> {
    if (this.conferindo()) {
      return;
    }
    this.conferindo.set(true);
    try {
      const recusa = await this.guarda.recusa(dfe);
      if (recusa) {
        this.cancelamentoRecusado.set(true);
        await this.ui.alerta(recusa.titulo, recusa.mensagem);
        return;
      }
      await this.nav.navigateForward('/nota/tac/cancelamento', this.consulta);
    } catch (falha) {
      await this.erros.trataErro(falha);
    } finally {
      this.conferindo.set(false);
    }
  }
}
