import { Component, computed, inject, signal, viewChild, type WritableSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { SearchbarInputEventDetail } from '@ionic/core';
import { differenceInMinutes } from 'date-fns';
import { addIcons } from 'ionicons';
import { helpCircle, notifications, person, search } from 'ionicons/icons';
import { descreveFalha } from '../../core/app/registra-falha';
import { UiService } from '../../core/app/ui.service';
import { SituacaoVersaoApp, TipoEmitente } from '../../core/model/perfis';
import { ConfiguracaoUfService } from '../../core/reference/configuracao-uf.service';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { DfesMeiService } from '../../core/store/dfes-mei.service';
import { DfesPprService } from '../../core/store/dfes-ppr.service';
import { DfesTacService } from '../../core/store/dfes-tac.service';
import { DfesVarejoService } from '../../core/store/dfes-varejo.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { NotificacaoDtoService } from '../../core/store/notificacao-dto.service';
import { ABA_BUSCA, ABA_DO_PERFIL, ABA_REDIRECT } from './abas';
import { BotaoIconeDirective } from '../../shared-ui/botao-icone/botao-icone.directive';

addIcons({ person, helpCircle, notifications, search });

/** Minutos de adiantamento do relógio do aparelho a partir dos quais as notas passam a ser rejeitadas. */
const ADIANTAMENTO_MAXIMO_MIN = 5;
const ESPERA_FOCO_BUSCA_MS = 500;

/**
 * A casca das abas iniciais: cabeçalho com o perfil, os atendimentos, os avisos e a busca rápida, e uma aba por
 * perfil, das quais só a do perfil do usuário se habilita.
 */
@Component({
  selector: 'app-inicial',
  templateUrl: './inicial.page.html',
  styleUrl: './inicial.page.scss',
  imports: [
    BotaoIconeDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonLabel,
  ],
})
export class Inicial {
  private readonly nav = inject(NavController);
  private readonly ui = inject(UiService);
  private readonly apiHelper = inject(ApiHelperService);
  private readonly erros = inject(TratamentoErroService);
  private readonly apiCadastro = inject(ApiCadastroService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly configuracaoUf = inject(ConfiguracaoUfService);
  private readonly notificacoes = inject(NotificacaoDtoService);
  private readonly dfesTac = inject(DfesTacService);
  private readonly dfesPpr = inject(DfesPprService);
  private readonly dfesVarejo = inject(DfesVarejoService);
  private readonly dfesMei = inject(DfesMeiService);
  private readonly abas = viewChild.required(IonTabs);
  private readonly barraBusca = viewChild(IonSearchbar);

  readonly mostraTelaBusca = signal(false);
  readonly abaAnterior = signal('');
  readonly qtdNotificacoes = signal(0);
  /** O nome do botão diz a contagem que ele mostra. */
  readonly rotuloNotificacoes = computed(() => `Notificações: ${this.qtdNotificacoes()}`);
  readonly mostraAtendimento = signal(false);
  readonly habilitaTAC = signal(false);
  readonly habilitaPPR = signal(false);
  readonly habilitaVarejo = signal(false);
  readonly habilitaMEI = signal(false);
  readonly homologacao = signal(false);
  private perfilAtual?: TipoEmitente;

  private readonly habilitaDoPerfil: ReadonlyMap<TipoEmitente, WritableSignal<boolean>> = new Map([
    [TipoEmitente.TAC, this.habilitaTAC],
    [TipoEmitente.PPR, this.habilitaPPR],
    [TipoEmitente.Varejo, this.habilitaVarejo],
    [TipoEmitente.MEI, this.habilitaMEI],
  ]);

  constructor() {
    this.verificaAoCriar().catch((falha: unknown) => {
      // Sem mensagem ao usuário: sem a hora do servidor as verificações seguintes simplesmente não acontecem.
      console.error(`Casca inicial: verificações interrompidas (${descreveFalha(falha)})`);
    });
  }

  async ionViewWillEnter(): Promise<void> {
    try {
      this.qtdNotificacoes.set(await this.notificacoes.contaNaoLidas());
      this.perfilAtual = await this.emitentes.getPerfilAtual();
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    if (this.perfilAtual !== undefined) {
      this.habilitaDoPerfil.get(this.perfilAtual)?.set(true);
    }
  }

  async abre(caminho: string): Promise<void> {
    await this.nav.navigateForward(caminho);
  }

  async abreTelaBusca(): Promise<void> {
    this.mostraTelaBusca.set(true);
    this.abaAnterior.set(this.abas().getSelected() ?? '');
    await this.abas().select(ABA_BUSCA);
    setTimeout(() => void this.barraBusca()?.setFocus(), ESPERA_FOCO_BUSCA_MS);
  }

  /** Volta à aba de antes da busca; sem ela, à do perfil atual, e sem perfil à página que escolhe a aba. */
  async cancelaBusca(_evento?: Event): Promise<void> {
    this.mostraTelaBusca.set(false);
    const anterior = this.abaAnterior();
    const doPerfil = this.perfilAtual === undefined ? undefined : ABA_DO_PERFIL.get(this.perfilAtual);
    const destino = anterior && anterior !== ABA_BUSCA ? anterior : (doPerfil ?? ABA_REDIRECT);
    await this.abas().select(destino);
    const barra = this.barraBusca();
    if (barra) {
      barra.value = '';
    }
  }

  pesquisaLocal(evento: CustomEvent<SearchbarInputEventDetail>): void {
    const texto = evento.detail.value ?? '';
    if (this.habilitaTAC()) {
      this.dfesTac.setPesquisa(texto);
    }
    if (this.habilitaVarejo()) {
      this.dfesVarejo.setPesquisa(texto);
    }
    if (this.habilitaPPR()) {
      this.dfesPpr.setPesquisa(texto);
    }
    if (this.habilitaMEI()) {
      this.dfesMei.setPesquisa(texto);
    }
  }

  /** Enter fecha o teclado da tela: sem plugin de teclado instalado, basta tirar o foco do campo. */
  fechaTeclado(evento: KeyboardEvent): void {
    if (evento.key === 'Enter' && evento.target instanceof HTMLElement) {
      evento.target.blur();
    }
  }

  /** Na ordem: hora do servidor, ambiente, configuração da UF do emitente; cada passo espera o anterior. */
  private async verificaAoCriar(): Promise<void> {
    const horaServidor = new Date(await this.apiCadastro.horarioSefaz());
    const adiantamento = differenceInMinutes(new Date(), horaServidor);
    const ambiente = await this.apiHelper.getAmbiente();
    this.homologacao.set(ambiente?.tipoAmbiente === SituacaoVersaoApp.Homologacao);
    const emitente = await this.emitentes.get(true);
    let configuracao;
    try {
      configuracao = await this.configuracaoUf.exigeConfiguracaoUf(emitente?.codUf);
    } catch (falha) {
      // sem a configuração não se sabe se há atendimento nem se vale avisar do relógio: o usuário fica sabendo
      await this.erros.trataErro(falha);
      return;
    }
    if (!configuracao) {
      return;
    }
    // O atendimento nunca é oferecido no ambiente de testes.
    this.mostraAtendimento.set(configuracao.indHabilitaAtendimento === 1 && !this.homologacao());
    if (adiantamento > ADIANTAMENTO_MAXIMO_MIN) {
      await this.ui.alerta(
        'Horário do dispositivo',
        'O horário do seu dispositivo está muito avançado em relação ao dos servidores da Sefaz. Altere nas configurações de seu aparelho para evitar rejeições.',
      );
    }
  }
}
