/*
 * Loads the operations a property may use for a recipient, shows them in two lists and closes the
 * dialog with the one picked. Loading runs once at initialisation and keeps the full lists and the
 * products in private fields. Typing in the filter derives new visible lists from those fields,
 * with no further reading from the stores. The exits all go through the dialog's dismissal, and
 * only a selection carries an operation.
 */
import { Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../core/app/ui.service';
import type { PprOperacaoDto } from '../../../core/model/operacoes';
import type { ProdutoProjecao } from '../../../core/model/produtos';
import type { ClienteDto } from '../../../core/model/registros';
import type { TipoNatOper, TipoOperacaoDf } from '../../../core/model/tipos-nfe';
import { OperacoesPprService } from '../../../core/reference/operacoes-ppr.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { ProdutoDtoService } from '../../../core/store/produto-dto.service';
import { BarraDialogoComponent } from '../../../shared-ui/barra-dialogo/barra-dialogo.component';
import { TextAvatarComponent } from '../../../shared-ui/text-avatar/text-avatar.component';
import { filtraOperacoes, type ListasDoTipo, ordenaPorNome, separaMaisUtilizadas } from './operacoes-do-tipo';

/**
 * Escolha da operação fiscal entre as que os produtos da propriedade admitem para o destinatário, a entrada ou
 * saída e a natureza; as mais usadas pela propriedade vêm antes, com a contagem. Fecha com `tipo`.
 */
@Component({
  selector: 'app-tipo',
  templateUrl: './tipo.component.html',
  imports: [
    IonHeader,
    IonContent,
    IonInput,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonText,
    IonButton,
    BarraDialogoComponent,
    TextAvatarComponent,
  ],
})
export class TipoComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly produtos = inject(ProdutoDtoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly operacoes = inject(OperacoesPprService);
  private readonly dfes = inject(DfesPprService);

  readonly codIntEmit = input.required<number>();
  /**
   * Null means a note without an identified recipient; it is passed on as such when the available
   * operations are looked up.
   */
  readonly cliente = input<ClienteDto | null>(null);
  readonly tipoOperacaoDf = input.required<TipoOperacaoDf>();
  readonly tipoNatOper = input<TipoNatOper>();

  readonly tipos = signal<PprOperacaoDto[]>([]);
  readonly tiposMaisUtilizados = signal<ListasDoTipo['tiposMaisUtilizados']>([]);
  /**
   * Tells whether loading found any operation. The filter does not touch it, so lists emptied by
   * typing can be told apart from a property with nothing to offer.
   */
  readonly haDisponiveis = signal(false);
  readonly filtro = signal('');
  /**
   * The unfiltered lists. They must not be replaced by a filtered result, or erasing the text
   * would no longer bring the hidden operations back.
   */
  private originais: ListasDoTipo = { tipos: [], tiposMaisUtilizados: [] };
  /**
   * Kept because the filter also matches product descriptions, through the operation ids each
   * product admits.
   */
  private produtosCadastrados: ProdutoProjecao[] = [];

  /**
   * A failure in any of the reads made by `carrega` ends up here and goes to the shared error
   * handling, so it does not escape as an unhandled rejection.
   */
  async ngOnInit(): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', () => this.carrega());
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  private async carrega(): Promise<void> {
    this.produtosCadastrados = await this.produtos.list(this.codIntEmit());
    const propriedade = await this.emitentes.getById(this.codIntEmit());
    // Without the property record there is no way to work out the operations: the lists stay empty
    // and `haDisponiveis` stays false.
    if (!propriedade) {
      return;
    }
    const disponiveis = await this.operacoes.listaOperacoesDisponiveisCliente(
      this.cliente(),
      propriedade,
      this.tipoOperacaoDf(),
      this.tipoNatOper(),
    );
    this.haDisponiveis.set(disponiveis.length > 0);
    // Sorting by name has to come before the split, which only removes items and keeps the order
    // of the rest. The documents are listed without regard to property, and the split counts those
    // of `codIntEmit`.
    this.originais = separaMaisUtilizadas(ordenaPorNome(disponiveis), await this.dfes.list(), this.codIntEmit());
    this.mostra(this.originais);
  }

  /**
   * Starts from `originais` on each call, so going from 'soja' to 'cooperativa' searches the whole
   * lists and not what 'soja' had left.
   */
  filtraOperacoes(texto: string): void {
    this.filtro.set(texto);
    this.mostra(filtraOperacoes(texto, this.originais, this.produtosCadastrados));
  }

  selecionar(tipo: PprOperacaoDto): void {
    // The dialog's result is an object with `tipo`; the other exits send an empty object, so the
    // caller can tell them apart by that key.
    void this.dialogo.dismiss({ tipo });
  }

  /**
   * Dismisses with no operation and goes to the product registration. Neither promise is awaited,
   * so the navigation does not wait for the dialog to finish closing.
   */
  abrirProdutos(): void {
    void this.dialogo.dismiss({});
    void this.nav.navigateForward('/meu-perfil/ppr/produtos');
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }

  /**
   * Both signals change together, so an operation does not linger in one list after a filter has
   * been applied to the other.
   */
  private mostra(listas: ListasDoTipo): void {
    this.tipos.set(listas.tipos);
    this.tiposMaisUtilizados.set(listas.tiposMaisUtilizados);
  }
}
