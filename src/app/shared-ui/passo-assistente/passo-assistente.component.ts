import { Component, computed, inject, input, output } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';
import { LinhaDoTempoComponent } from '../linha-do-tempo/linha-do-tempo.component';
import { PerfisRascunhoService } from '../../core/emissao/perfis-rascunho.service';
import { AVISO_CONGELADO } from '../../core/store/rascunho-congelado';
import { rascunhoDaRota, type PosicaoPasso } from './passo-assistente';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';

/**
 * A moldura de cada passo dos assistentes de emissão: cabeçalho com voltar e título, a linha do tempo do caminho, o
 * corpo do passo (projetado) e o botão do rodapé. O botão fica desligado enquanto o passo não pode avançar ou está
 * ocupado, e um toque nessas horas não chega à página.
 *
 * Projeções: o corpo; `[sobCabecalho]` sob a barra do título; `[rodape]` no rodapé, acima do botão.
 *
 * O rascunho da rota congelado (o envio dele ficou sem resposta) aparece com uma linha que o diz, e o corpo de um
 * passo fica inerte: só o botão segue, levando ao passo seguinte sem gravar, até o resumo que o reenvia.
 */
@Component({
  selector: 'app-passo-assistente',
  templateUrl: './passo-assistente.component.html',
  // a moldura não é uma caixa: cabeçalho, conteúdo e rodapé ficam filhos diretos da página do Ionic
  styles: `
    :host {
      display: contents;
    }
    .escondido {
      display: none;
    }
    /* o invólucro do corpo não é uma caixa: o corpo do passo segue filho do conteúdo na disposição */
    .corpo-passo {
      display: contents;
    }
    .aviso-congelado {
      margin-top: 0;
      padding: 8px 12px;
      border-left: 4px solid var(--ion-color-warning-shade);
      background: var(--ion-color-warning-tint);
      color: var(--ion-color-warning-contrast);
    }
  `,
  imports: [
    BotaoIconeDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    LinhaDoTempoComponent,
  ],
})
export class PassoAssistenteComponent {
  readonly titulo = input('Novo Documento Fiscal');
  /** Para onde o voltar leva quando a página foi aberta sem histórico. */
  readonly voltarPara = input.required<string>();
  /** O voltar fica na tela (um passo interno dela) e só avisa por `volta`. */
  readonly voltaNaTela = input(false);
  /** A posição na linha do tempo; sem ela (o detalhe de um documento já emitido), sem linha do tempo. */
  readonly passo = input<PosicaoPasso | null>(null);
  /** O texto do botão do rodapé; null, sem botão. */
  readonly botao = input<string | null>('PRÓXIMO');
  readonly classeBotao = input('proximo');
  /** A cor Ionic do botão do rodapé; sem ela, a do tema. */
  readonly corBotao = input<string>();
  readonly podeAvancar = input(true);
  /** O trabalho do último toque ainda corre: o botão espera. */
  readonly ocupado = input(false);
  /** A câmera aberta: a página some para a imagem aparecer por trás. */
  readonly escondido = input(false);
  /** O corpo já é só de leitura (o resumo): congelado, ele segue legível e rolável. */
  readonly somenteLeitura = input(false);

  readonly avanca = output<void>();
  readonly volta = output<void>();

  readonly iconeVoltar = arrowBack;
  readonly avisoCongelado = AVISO_CONGELADO;

  private readonly rascunho = (() => {
    const p = inject(PerfisRascunhoService);
    return rascunhoDaRota(inject(ActivatedRoute, { optional: true })?.snapshot, [p.ppr, p.tac, p.mei, p.varejo]);
  })();
  readonly congelado = computed(() => {
    const r = this.rascunho;
    return r !== undefined && r.perfil.documentos.RascunhosCongelados().has(r.chave);
  });

  toca(): void {
    if (this.podeAvancar() && !this.ocupado()) {
      this.avanca.emit();
    }
  }
}
