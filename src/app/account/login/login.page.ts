import { Component, DestroyRef, EnvironmentInjector, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { UiService } from '../../core/app/ui.service';
import { SituacaoVersaoApp } from '../../core/model/perfis';
import { InfoDispositivoService } from '../../core/platform/info-dispositivo.service';
import { RedeService } from '../../core/platform/rede.service';
import { AMBIENTES } from '../../core/server/ambientes';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { SessaoDtoService, type RetornoLogin } from '../../core/server/sessao-dto.service';
import { AjustesPessoaisDtoService } from '../../core/store/ajustes-pessoais-dto.service';
import { SignupComponent } from '../signup/signup.component';
import type { EntradaService } from './entrada.service';
import { decisaoToken } from './rotas-login';

/** A animação de entrada começa este tempo depois de a página aparecer; a conferência da sessão, 500 ms depois. */
export const ESPERA_ANIMACAO_MS = 3000;
export const ESPERA_SESSAO_MS = 3500;

/**
 * A página de entrada, em "/" e "/login": confere a sessão ao abrir o app, recebe o retorno do login único e oferece
 * a troca de ambiente. O que ela decide com as tabelas e o servidor fica no `EntradaService`.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [IonContent, IonButton, IonCard, IonCardHeader, IonCardSubtitle, IonCardContent, SignupComponent],
})
export class LoginPage {
  private readonly sessoes = inject(SessaoDtoService);
  private readonly ajustes = inject(AjustesPessoaisDtoService);
  private readonly api = inject(ApiHelperService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rede = inject(RedeService);
  private readonly infoDispositivo = inject(InfoDispositivoService);
  private readonly ui = inject(UiService);
  private readonly injetor = inject(EnvironmentInjector);

  /** Os endereços de retorno do login são os mesmos em todos os ambientes. */
  readonly redirectUrlWeb = AMBIENTES.producao.oauth2Options.web.redirectUrl;
  readonly redirectUrlAndroid = AMBIENTES.producao.oauth2Options.android.redirectUrl;
  readonly situacaoAmbiente = signal<SituacaoVersaoApp | undefined>(undefined);
  readonly appTeste = signal<boolean | undefined>(undefined);
  readonly animado = signal(false);
  /**
   * O bloco do login só aparece quando o toque nele funciona: antes da conferência do início ele não recebia toques
   * e, durante ela, o carregando o cobria.
   */
  readonly acessoLiberado = signal(false);
  readonly podeTrocarAmbiente = computed(
    () =>
      this.situacaoAmbiente() === SituacaoVersaoApp.Producao ||
      this.situacaoAmbiente() === SituacaoVersaoApp.Desenvolvimento ||
      this.appTeste() === true,
  );
  readonly rotuloTrocaAmbiente = computed(() =>
    this.appTeste() ? 'Sair do Ambiente de Teste' : 'Ativar Ambiente de Teste',
  );

  private readonly signup = viewChild(SignupComponent);
  private iniciado = false;
  private readonly esperas: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    this.sessoes.Retorno.pipe(takeUntilDestroyed()).subscribe((retorno) => void this.recebeRetorno(retorno));
    inject(DestroyRef).onDestroy(() => this.esperas.forEach((espera) => clearTimeout(espera)));
  }

  /** Uma vez por criação da página, contada de quando ela aparece. */
  ionViewDidEnter(): void {
    if (this.iniciado) {
      return;
    }
    this.iniciado = true;
    this.esperas.push(
      setTimeout(() => this.animado.set(true), ESPERA_ANIMACAO_MS),
      setTimeout(() => void this.validaSessao(), ESPERA_SESSAO_MS),
    );
  }

  /**
   * A conferência do início: relê o ambiente e só então renova ou aceita o token guardado e roteia. Esquecer o
   * ambiente depois de rotear deixaria a casca das abas, que já nasceu, sem ambiente nas conferências dela.
   */
  async validaSessao(): Promise<void> {
    try {
      await this.ui.carregando('Validando sessão', async () => {
        const online = await this.rede.conectado();
        if (online) {
          await this.api.limpaUltimoAmbiente();
        }
        await this.leAmbiente();
        const decisao = decisaoToken(await this.sessoes.get(), new Date(), online);
        if (decisao === 'renova') {
          await (await this.entrada()).verificaRefreshToken();
        } else if (decisao === 'rota') {
          await (await this.entrada()).verificaPerfil();
        }
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    } finally {
      this.acessoLiberado.set(true);
    }
  }

  async abreSelecaoAmbienteAplicativo(): Promise<void> {
    try {
      const { SelecaoAmbienteAplicativoComponent } =
        await import('../selecao-ambiente-aplicativo/selecao-ambiente-aplicativo.component');
      await this.ui.abreDialogo(SelecaoAmbienteAplicativoComponent);
      await this.leAmbiente();
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /**
   * Só o retorno do último login pedido conta: outro código, ou o mesmo entregue de novo, é ignorado. A falha de
   * carregar as decisões (sem rede no navegador) também chega ao usuário pelo tratador.
   */
  private async recebeRetorno({ code, state }: RetornoLogin): Promise<void> {
    if (!code || !this.signup()?.aceitaState(state)) {
      return;
    }
    try {
      const { plataforma } = await this.infoDispositivo.info();
      const entrada = await this.entrada();
      if (await this.rede.conectado()) {
        await entrada.getToken(code, plataforma === 'web' ? this.redirectUrlWeb : this.redirectUrlAndroid);
      } else {
        await entrada.logaOffline();
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /** As decisões com as tabelas e o servidor, carregadas na primeira vez que a página precisa delas. */
  private async entrada(): Promise<EntradaService> {
    const { EntradaService } = await import('./entrada.service');
    return this.injetor.get(EntradaService);
  }

  private async leAmbiente(): Promise<void> {
    this.situacaoAmbiente.set((await this.api.getAmbiente())?.tipoAmbiente);
    this.appTeste.set(await this.ajustes.appTeste());
  }
}
