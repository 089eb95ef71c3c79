import { Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { OpcoesEstabelecimentoComponent } from './opcoes-estabelecimento.component';
import { UiService } from '../../core/app/ui.service';
import { umaPorVez } from '../../core/app/uma-por-vez';
import type { OperadorDto } from '../../core/model/operador-dto';
import { ApiOperadorService } from '../../core/server/api-operador.service';
import { leClaims } from '../../core/server/claims-token';
import { SessaoDtoService } from '../../core/server/sessao-dto.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { Util } from '../../core/util/util';
import { LinhaDoTempoComponent } from '../linha-do-tempo/linha-do-tempo.component';
import { textoIe, textoInscricao } from '../registros-propriedade/linha-registro';
import { CriacaoEstabelecimentoService } from './criacao-estabelecimento.service';
import type { PerfilIdentificacao } from './perfil-identificacao';

/** Um estabelecimento da lista, com as linhas que a opção mostra. */
export interface OpcaoEstabelecimento {
  vinculo: OperadorDto;
  inscricao: string;
  ie: string;
}

export const opcaoDe = (vinculo: OperadorDto): OpcaoEstabelecimento => ({
  vinculo,
  inscricao: textoInscricao(vinculo.tipoInscrMfEmit, vinculo.codInscrMfEmit),
  ie: textoIe(vinculo.codIeEmit),
});

/**
 * "/cadastro/<perfil>/identificacao" do varejo e do microempreendedor: os estabelecimentos de que o usuário é
 * operador; o escolhido vira o emitente do aparelho. Sem nenhum, a verificação de sócio toma o lugar desta página no
 * histórico, para a volta de lá não cair aqui e ser mandada para lá de novo.
 */
@Component({
  selector: 'app-identificacao-estabelecimento',
  templateUrl: './identificacao-estabelecimento.page.html',
  imports: [
    OpcoesEstabelecimentoComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    LinhaDoTempoComponent,
  ],
})
export class IdentificacaoEstabelecimentoPage {
  /** O cadastro, dado pela rota. */
  readonly perfil = input.required<PerfilIdentificacao>();
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly erros = inject(TratamentoErroService);
  private readonly sessoes = inject(SessaoDtoService);
  private readonly operadores = inject(ApiOperadorService);
  private readonly criacao = inject(CriacaoEstabelecimentoService);

  readonly nome = signal('');
  readonly cpf = signal(0);
  readonly cpfFormatado = signal('');
  readonly opcoes = signal<OpcaoEstabelecimento[]>([]);
  /** A posição da opção escolhida: duas linhas podem ter a mesma IE ou nenhuma. */
  readonly escolhida = signal<number | undefined>(undefined);

  async ionViewWillEnter(): Promise<void> {
    let vazia = false;
    try {
      await this.ui.carregando('Aguarde', async () => {
        const claims = leClaims(await this.sessoes.get());
        this.nome.set(claims.full_name ?? claims.name ?? '');
        this.cpf.set(Number(claims.cpf));
        this.cpfFormatado.set(Util.formataCPF(Number(claims.cpf)));
        const lista = (await this.operadores.listarOperadoresUsuario(this.perfil().tipoVexa)) ?? [];
        this.opcoes.set(lista.map(opcaoDe));
        this.escolhida.set(lista.length > 0 ? 0 : undefined);
        vazia = lista.length === 0;
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    if (vazia) {
      await this.nav.navigateForward(this.perfil().verificacao, { replaceUrl: true });
    }
  }

  escolhe(valor: unknown): void {
    const posicao = Number(valor);
    this.escolhida.set(Number.isInteger(posicao) && this.opcoes()[posicao] ? posicao : undefined);
  }

  informarOutroCnpj(): void {
    void this.nav.navigateForward(this.perfil().verificacao);
  }

  /** "PRÓXIMO": um toque a mais não cria outro emitente nem navega de novo; a falha mantém a escolha. */
  readonly onSubmit = umaPorVez(async () => {
    const posicao = this.escolhida();
    const opcao = posicao === undefined ? undefined : this.opcoes()[posicao];
    if (!opcao) {
      await this.ui.alerta('Atenção', this.perfil().semEscolha);
      return;
    }
    try {
      await this.ui.carregando('Aguarde', () =>
        this.criacao.cria(this.cpf(), this.perfil().tipoEmitente, opcao.vinculo),
      );
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    await this.nav.navigateForward('/disponibilidade-app', { queryParams: { perfil: this.perfil().perfil } });
  });
}
