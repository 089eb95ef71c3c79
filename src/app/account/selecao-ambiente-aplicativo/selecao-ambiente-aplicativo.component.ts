import { Component, type OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { close } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import { SituacaoVersaoApp, SituacaoVersaoAppDescricao } from '../../core/model/perfis';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { TrocaAmbienteService } from './troca-ambiente.service';
import { BotaoIconeDirective } from '../../shared-ui/botao-icone/botao-icone.directive';
import { umaPorVez } from '../../core/app/uma-por-vez';

/**
 * Diálogo da troca para o ambiente de testes (homologação) e de volta. Trocar esvazia as tabelas da saída, encerra a
 * sessão do login único e põe ou tira a marca de testes; o diálogo fica aberto com o ambiente novo e fecha sempre
 * sem resultado.
 */
@Component({
  selector: 'app-selecao-ambiente-aplicativo',
  templateUrl: './selecao-ambiente-aplicativo.component.html',
  imports: [
    BotaoIconeDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
  ],
})
export class SelecaoAmbienteAplicativoComponent implements OnInit {
  // "modal" é do Ionic: ele põe com esse nome o elemento do diálogo no componente.
  private readonly dialogo = inject(ModalController);
  private readonly api = inject(ApiHelperService);
  private readonly erros = inject(TratamentoErroService);
  private readonly trocaAmbiente = inject(TrocaAmbienteService);
  private readonly ui = inject(UiService);

  readonly iconeFechar = close;
  readonly situacaoAppDefinida = signal<SituacaoVersaoApp | undefined>(undefined);
  readonly situacaoAppApi = signal<SituacaoVersaoApp | undefined>(undefined);
  readonly podeAlterarAmbiente = computed(
    () =>
      this.situacaoAppApi() === SituacaoVersaoApp.Producao ||
      this.situacaoAppApi() === SituacaoVersaoApp.Desenvolvimento,
  );
  readonly emTeste = computed(() => this.situacaoAppDefinida() === SituacaoVersaoApp.Homologacao);
  readonly rotuloAmbiente = computed(() => {
    const situacao = this.situacaoAppDefinida();
    return situacao === undefined ? '' : (SituacaoVersaoAppDescricao.get(situacao) ?? '');
  });

  /** O diálogo é criado a cada abertura: lê o ambiente e, com rede, pergunta ao serviço de versões. */
  async ngOnInit(): Promise<void> {
    try {
      this.situacaoAppDefinida.set((await this.api.getAmbiente())?.tipoAmbiente);
      if (
        !(await this.ui.temRede('É necessário estar conectado à internet para a troca de ambiente.', 'Sem conexão'))
      ) {
        return;
      }
      const codSitVersao = (await this.api.getAmbienteApi())?.codSitVersao;
      this.situacaoAppApi.set(codSitVersao == null ? undefined : Number(codSitVersao));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }

  readonly habilitarHomologacao = umaPorVez(async () => {
    const confirmado = await this.ui.confirma(
      'Habilitar Homologação',
      'Ao habilitar homologação você confirmar estar ciente que os documentos emitidos neste ambiente são apenas para ' +
        'propósito de teste. Para emitir novamente documentos em produção, deslogue do aplicativo.',
      'Cancelar',
      'Confirmar',
    );
    if (confirmado && (await this.atualizarAppTeste(true))) {
      this.situacaoAppDefinida.set(SituacaoVersaoApp.Homologacao);
    }
  });

  readonly desabilitarHomologacao = umaPorVez(async () => {
    if (await this.atualizarAppTeste(false)) {
      this.situacaoAppDefinida.set(this.situacaoAppApi());
    }
  });

  /** true quando trocou; notas por enviar impedem a troca. */
  async atualizarAppTeste(ativar: boolean): Promise<boolean> {
    try {
      return await this.trocaAmbiente.troca(ativar, 'Saindo...');
    } catch (erro) {
      await this.erros.trataErro(erro);
      return false;
    }
  }
}
