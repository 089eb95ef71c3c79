import { Component, DestroyRef, type OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { InfoDispositivoService } from '../../core/platform/info-dispositivo.service';
import { NavegadorService } from '../../core/platform/navegador.service';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { configuracao } from '../../core/server/configuracao';
import { SessaoDtoService } from '../../core/server/sessao-dto.service';
import { ALFABETO_ESTADO, desafioS256, geraVerificador, textoAleatorio, urlAutorizacao } from './pkce';
import { sondaJanelaLogin } from './sonda-janela-login';

const TAMANHO_STATE = 90;
const TAMANHO_NONCE = 8;

/**
 * O botão do login único (código de autorização com PKCE). Guarda o verificador para a troca do código e o "state"
 * do último pedido; a página de entrada só troca um código que voltou com esse "state" (`aceitaState`). No navegador
 * um popup faz o login e este componente entrega o código; no aparelho quem o entrega é o link que reabre o app.
 */
@Component({
  selector: 'app-signup',
  templateUrl: './signup.component.html',
  styleUrl: './signup.component.scss',
  imports: [IonButton, IonSpinner, IonText, IonNote],
})
export class SignupComponent implements OnInit {
  private readonly api = inject(ApiHelperService);
  private readonly erros = inject(TratamentoErroService);
  private readonly sessoes = inject(SessaoDtoService);
  private readonly infoDispositivo = inject(InfoDispositivoService);
  private readonly navegador = inject(NavegadorService);

  readonly redirectUrlWeb = input.required<string>();
  readonly redirectUrlAndroid = input.required<string>();
  readonly carregando = signal(false);
  readonly codVerApp = signal('');
  readonly appAtualizado = signal(true);
  readonly marca = configuracao.marcaLoginUnico;

  private noNavegador = true;
  private redirect = '';
  /** O "state" do último pedido ainda sem código; "" quando não há login em curso. */
  private state = '';
  private paraSonda?: () => void;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.paraSonda?.());
  }

  async ngOnInit(): Promise<void> {
    const info = await this.infoDispositivo.info();
    this.noNavegador = info.plataforma === 'web';
    this.redirect = this.noNavegador ? this.redirectUrlWeb() : this.redirectUrlAndroid();
    this.codVerApp.set(info.versaoApp);
    try {
      this.appAtualizado.set((await this.api.verificaAtualizacaoApp()).atualizado);
    } catch {
      // Sem resposta do serviço de versões não há o que anunciar.
    }
  }

  /**
   * O código devolvido vale só com o "state" do último pedido, e uma vez: aceito, o "state" se gasta, e o mesmo
   * retorno entregue de novo não é trocado outra vez.
   */
  aceitaState(state: string): boolean {
    if (this.state === '' || state !== this.state) {
      return false;
    }
    this.state = '';
    return true;
  }

  async onOAuthBtnClick(): Promise<void> {
    this.carregando.set(true);
    let esperaCarregar = false;
    try {
      const state = this.generateRandomString(TAMANHO_STATE);
      const nonce = this.generateRandomString(TAMANHO_NONCE);
      const ambiente = await this.api.getAmbiente();
      if (!ambiente) {
        return;
      }
      const verificador = geraVerificador();
      const desafio = await desafioS256(verificador);
      await this.sessoes.addEditCodeVerifier(verificador);
      this.state = state;
      const opcoes = ambiente.oauth2Options;
      const url = urlAutorizacao(opcoes, { redirect: this.redirect, state, nonce, desafio });
      this.paraSonda?.();
      if (!this.noNavegador) {
        // no celular o giro fica até a página do login carregar no navegador embutido
        const janela = this.navegador.abre(url);
        esperaCarregar = janela !== null;
        void janela?.carregou.then(() => this.carregando.set(false));
        return;
      }
      const janela = this.navegador.abre(url, opcoes.web.windowOptions);
      this.paraSonda = sondaJanelaLogin(janela, opcoes.web.redirectUrl, {
        retorno: (retorno) => this.entregaCodigo(retorno, state),
        falha: (erro) => void this.erros.trataErro(erro),
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    } finally {
      if (!esperaCarregar) {
        this.carregando.set(false);
      }
    }
  }

  generateRandomString(tamanho: number): string {
    return textoAleatorio(tamanho, ALFABETO_ESTADO);
  }

  abrePoliticaPrivacidade(): void {
    this.navegador.abreExterna(configuracao.politicaPrivacidade);
  }

  /** Um código com outro "state" (ou sem) não sai daqui: o usuário pode tocar o botão de novo. */
  private entregaCodigo(retorno: URL, stateEnviado: string): void {
    const code = retorno.searchParams.get('code') ?? '';
    const state = retorno.searchParams.get('state') ?? '';
    if (state === stateEnviado) {
      this.sessoes.setCode(code, state);
    }
  }
}
