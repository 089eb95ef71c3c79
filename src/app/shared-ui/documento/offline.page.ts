import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../core/app/ui.service';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { RedeService } from '../../core/platform/rede.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { documentoDoPerfil } from './documento-da-rota';
import { dataDoDocumento } from './fatos-documento';
import { PaginaDocumentoComponent } from './pagina-documento.component';
import type { PerfilDocumento } from './perfil-documento';
import { EnvioManualService, JA_ENVIADO, NO_SERVIDOR, SEM_PEDIDO, type Recusa } from './envio-manual.service';
import { umaPorVez } from '../../core/app/uma-por-vez';

const RECUSAS: Record<Recusa, string> = { jaEnviado: JA_ENVIADO, noServidor: NO_SERVIDOR };

/** "/nota/<perfil>/offline": a nota assinada guardada sem rede, que o usuário envia, confere ou exclui daqui. */
@Component({
  selector: 'app-offline',
  template: `<app-pagina-documento
    [documento]="documento"
    [voltarPara]="perfil().inicio"
    [fatos]="linhas()"
    [numero]="numero()"
  >
    <p>Aguardando conexão de Internet para emitir o documento</p>
    @if (semPedido()) {
      <p class="erro" role="alert">{{ semPedidoTexto }}</p>
    }
    <ion-button expand="block" [disabled]="emitir.ocupada()" (click)="emitir()">SOLICITAR EMISSAO</ion-button>
    <ion-button expand="block" (click)="verResumo()">VER RESUMO</ion-button>
    @if (qrcodeOffline()) {
      <ion-button expand="block" (click)="abreQrcodeOffline()">QR-CODE</ion-button>
    }
    @if (erroEmissao() || semPedido()) {
      <ion-button expand="block" color="danger" [disabled]="cancelar.ocupada()" (click)="cancelar()"
        >EXCLUIR PEDIDO</ion-button
      >
    }
  </app-pagina-documento>`,
  imports: [PaginaDocumentoComponent, IonButton],
})
export class OfflinePage {
  private readonly envio = inject(EnvioManualService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly rede = inject(RedeService);
  private readonly erros = inject(TratamentoErroService);
  /** Dos dados da rota do perfil. */
  readonly perfil = input.required<PerfilDocumento>();
  /** Dos dados da rota: o passo do resumo do assistente do perfil. */
  readonly resumo = input.required<string>();
  /** Dos dados da rota: a página do QR Code da nota sem rede, onde o perfil a tem. */
  readonly qrcodeOffline = input<string>();
  /** Dos dados da rota: o título leva o id (o microempreendedor) em vez do número da chave (o produtor). */
  readonly numeroPeloId = input(false);
  readonly idUnico = input('');
  readonly documento = documentoDoPerfil(this.perfil, this.idUnico);
  readonly dfe = this.documento.dfe;
  readonly numero = computed(() => (this.numeroPeloId() ? (this.dfe()?.idUnico ?? '') : undefined));
  readonly erroEmissao = signal(false);
  /** A nota offline cujo pedido assinado sumiu do aparelho: nada a enviar, e a exclusão fica à mão. */
  readonly semPedido = signal(false);
  readonly semPedidoTexto = SEM_PEDIDO;
  readonly linhas = computed(() => [{ rotulo: 'Salvo em:', valor: dataDoDocumento(this.dfe()?.vexa.dthEmissao) }]);

  async ionViewWillEnter(): Promise<void> {
    this.rede.antecipa();
    this.erroEmissao.set(false);
    try {
      const [dfe, temPedido] = await this.ui.carregando('Aguarde', () =>
        Promise.all([this.documento.carrega(), this.envio.temPedido(this.idUnico())]),
      );
      this.semPedido.set(dfe?.status === SituacaoVexa.OFFLINE && !temPedido);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /** Um envio por vez: o segundo toque, ainda enquanto a rede é lida, não faz nada. */
  readonly emitir = umaPorVez(async () => {
    try {
      if (this.semPedido()) {
        await this.ui.alerta('Atenção', SEM_PEDIDO, [{ texto: 'Ok' }]);
        return;
      }
      if (!(await this.rede.conectado())) {
        await this.ui.alerta(
          'Sem conexão de internet',
          'Não foi possível se comunicar com o servidor. Verifique sua conexão e tente novamente.',
          [{ texto: 'Ok' }],
        );
        return;
      }
      if (await this.envio.envia(this.perfil(), this.idUnico())) {
        await this.nav.navigateRoot(this.perfil().inicio);
      }
    } catch (falha) {
      this.erroEmissao.set(true);
      await this.erros.trataErro(falha);
    }
  });

  verResumo(): Promise<boolean> {
    return this.nav.navigateForward(this.resumo(), { queryParams: { idUnico: this.idUnico() } });
  }

  abreQrcodeOffline(): Promise<boolean> {
    return this.nav.navigateForward(this.qrcodeOffline() ?? '', { queryParams: { idUnico: this.idUnico() } });
  }

  /** "EXCLUIR PEDIDO": um toque a mais não pergunta nem exclui de novo. */
  readonly cancelar = umaPorVez(async () => {
    const confirmou = await this.ui.confirma(
      'Atenção',
      'Tem certeza que deseja cancelar a emissão?',
      'Cancelar',
      'Confirmar',
    );
    if (!confirmou) {
      return;
    }
    try {
      const recusa = await this.envio.exclui(this.perfil(), this.idUnico());
      if (recusa) {
        await this.ui.alerta('Atenção', RECUSAS[recusa]);
        return;
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    await this.ui.alerta('Confirmação', 'O envio foi cancelado com sucesso.', [
      { texto: 'Ok', acao: () => this.nav.navigateRoot(this.perfil().inicio) },
    ]);
  });
}
