/*
 * Shows a dialog with the operation natures open to one client, property and direction, and hands
 * the chosen label back to whoever opened it. On init it asks OperacoesPprService for the
 * operations, turns their codes into labels and stores those in a signal that the template draws.
 * Every way out goes through the modal's dismiss: a choice carries the label, while closing or
 * leaving for product registration carries an empty object. A failed load goes to the error
 * service and leaves the list empty.
 */
import { Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import type { ClienteDto } from '../../../core/model/registros';
import { TipoNatOperDescricao, type TipoOperacaoDf } from '../../../core/model/tipos-nfe';
import { OperacoesPprService } from '../../../core/reference/operacoes-ppr.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { BarraDialogoComponent } from '../../../shared-ui/barra-dialogo/barra-dialogo.component';
import { SelecaoRotuloComponent } from '../../../shared-ui/selecao-rotulo/selecao-rotulo.component';

/** As naturezas das operações disponíveis, na ordem em que aparecem; fecha com `tipoNatOper`, o rótulo. */
@Component({
  selector: 'app-selecao-cod-nat-oper',
  template: `<ion-header><app-barra-dialogo titulo="Natureza da Operação" (fecha)="fecharModal()" /></ion-header>
    <ion-content class="ion-padding">
      <h2>Selecione a natureza operação</h2>
      @if (carregou() && rotulos().length === 0) {
        <p>Para emitir uma NF-e, é necessário primeiro cadastrar produtos e clientes para a propriedade selecionada.</p>
        <p>Você já cadastrou algum produto?</p>
        <ion-button expand="block" (click)="abrirProdutos()">CADASTRAR PRODUTOS</ion-button>
      }
      <app-selecao-rotulo [rotulos]="rotulos()" (escolhe)="selecionar($event)" />
    </ion-content>`,
  imports: [IonHeader, IonContent, IonButton, BarraDialogoComponent, SelecaoRotuloComponent],
})
export class SelecaoCodNatOperComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly operacoes = inject(OperacoesPprService);
  private readonly erros = inject(TratamentoErroService);

  readonly propriedade = input.required<EmitenteDto>();
  readonly cliente = input<ClienteDto | null>(null);
  readonly tipoOperacaoEntradaSaida = input.required<TipoOperacaoDf>();
  readonly rotulos = signal<string[]>([]);
  /**
   * Turns true only after a successful load, so the template's advice to register products appears
   * neither while loading nor after an error.
   */
  readonly carregou = signal(false);

  /**
   * The required inputs can't be read in the constructor, because Angular has not set them yet;
   * here they have their values.
   */
  async ngOnInit(): Promise<void> {
    try {
      const disponiveis = await this.operacoes.listaOperacoesDisponiveisCliente(
        this.cliente(),
        this.propriedade(),
        this.tipoOperacaoEntradaSaida(),
      );
      // Returning an empty array drops an operation that has no code or whose code has no label,
      // so the list never shows a blank entry.
      const rotulos = disponiveis.flatMap((o) => {
        const rotulo = o.codNatOper === undefined ? undefined : TipoNatOperDescricao.get(o.codNatOper);
        return rotulo ? [rotulo] : [];
      });
      // Several operations can share one nature. The Set keeps the first of each label in order,
      // so labels A, B, A become A, B.
      this.rotulos.set([...new Set(rotulos)]);
      this.carregou.set(true);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  selecionar(tipoNatOper: string): void {
    void this.dialogo.dismiss({ tipoNatOper });
  }

  abrirProdutos(): void {
    // The dialog is dismissed without a label before the navigation starts, so the opener gets no
    // choice from this route.
    void this.dialogo.dismiss({});
    void this.nav.navigateForward('/meu-perfil/ppr/produtos');
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }
}
