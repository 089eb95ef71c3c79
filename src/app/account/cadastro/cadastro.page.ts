import { Component, computed, inject, input, signal } from '@angular/core';
import { maskitoTransform } from '@maskito/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../core/app/ui.service';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { leClaims } from '../../core/server/claims-token';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { SessaoDtoService } from '../../core/server/sessao-dto.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { SincronizacaoService } from '../../core/sync/sincronizacao.service';
import { CpfMaskOptions } from '../../core/util/mask-options';
import { CartaoPerfilComponent } from '../cartao-perfil/cartao-perfil.component';
import { CARTOES_PERFIL } from '../cartao-perfil/cartoes-perfil';
import { EncerramentoLoginUnicoService } from '../encerramento-login-unico.service';
import { NotasPendentesService } from '../notas-pendentes.service';
import { PrimeiroAcessoService } from './primeiro-acesso.service';
import { umaPorVez } from '../../core/app/uma-por-vez';

/** Próximo passo do cadastro de cada perfil; o transportador antes prepara o seu emitente. */
const DESTINO_DO_PERFIL: ReadonlyMap<string, { caminho: string; perfil?: string }> = new Map([
  ['tac', { caminho: '/disponibilidade-app', perfil: 'tac' }],
  ['ppr', { caminho: '/disponibilidade-app', perfil: 'ppr' }],
  ['mei', { caminho: '/cadastro/mei/identificacao' }],
  ['varejo', { caminho: '/cadastro/varejo/identificacao' }],
]);

/** Primeiro acesso: a escolha do perfil do usuário sem emitente utilizável no aparelho. */
@Component({
  selector: 'app-cadastro',
  templateUrl: './cadastro.page.html',
  styleUrl: './cadastro.page.scss',
  imports: [IonContent, IonText, IonFooter, IonToolbar, IonButton, CartaoPerfilComponent],
})
export class CadastroPage {
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly apiHelper = inject(ApiHelperService);
  private readonly erros = inject(TratamentoErroService);
  private readonly primeiroAcesso = inject(PrimeiroAcessoService);
  private readonly sessoes = inject(SessaoDtoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly sincronizacao = inject(SincronizacaoService);
  private readonly loginUnico = inject(EncerramentoLoginUnicoService);
  private readonly pendentes = inject(NotasPendentesService);

  /** Parâmetro de consulta: com ele a escolha é feita na entrada. */
  readonly perfil = input<string>();
  readonly cartoes = CARTOES_PERFIL;
  readonly nome = signal('');
  readonly cpf = signal(0);
  // Mesmo sem CPF lido a saudação mostra os onze dígitos (zeros), o que `formataCPF` deixaria vazio.
  readonly cpfFormatado = computed(() => maskitoTransform(String(this.cpf()).padStart(11, '0'), CpfMaskOptions));
  // Só na primeira entrada: ao voltar para cá, a escolha já feita não pode mandar o usuário adiante de novo.
  private perfilLido = false;

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', async () => {
        const claims = leClaims(await this.sessoes.get());
        this.nome.set(claims.full_name || claims.name || '');
        this.cpf.set(Number(claims.cpf) || 0);
      });
    } catch {
      // A saudação mostra o que se conseguiu ler; a escolha do transportador relê o token e o servidor.
    }
    const perfil = this.perfilLido ? undefined : this.perfil();
    this.perfilLido = true;
    if (perfil) {
      await this.incluiEmitente(perfil);
    }
  }

  readonly incluiEmitente = umaPorVez(async (perfil: string) => {
    const destino = DESTINO_DO_PERFIL.get(perfil);
    try {
      await this.ui.carregando('Aguarde', async () => {
        await this.emitentes.remove();
        if (perfil === 'tac') {
          await this.primeiroAcesso.preparaTransportador();
        }
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    if (destino) {
      const queryParams = destino.perfil ? { perfil: destino.perfil } : undefined;
      await this.nav.navigateForward(destino.caminho, { queryParams });
    }
  });

  /** Como a saída do perfil: notas assinadas e ainda não enviadas só existem aqui, e a limpeza as apagaria. */
  readonly sair = umaPorVez(async () => {
    try {
      if (await this.pendentes.impedemLimpeza()) {
        return;
      }
      await this.ui.carregando('Saindo...', async () => {
        await this.sincronizacao.limparTabelas();
        const ambiente = this.apiHelper.variaveisAmbiente();
        if (ambiente) {
          await this.loginUnico.encerra(ambiente.oauth2Options);
        }
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    await this.nav.navigateRoot('/');
  });
}
