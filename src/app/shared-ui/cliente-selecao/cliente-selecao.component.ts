/*
 * Lists an emitter's clients from the local table, narrows them by name and closes the dialog with
 * the one tapped. `EscolhaNaLista` holds the list and drives loading, choosing, including and
 * closing; this class hands it the callbacks that read, open the editor and save. The list is
 * sorted by name both on load and after an inclusion, so either path leaves the same order. The
 * search text only feeds the filter and never changes the list itself.
 */
import { Component, inject, input, type OnInit } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { add } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { ClienteDto } from '../../core/model/registros';
import { ClienteDtoService } from '../../core/store/cliente-dto.service';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { EscolhaNaLista } from '../escolha-lista/escolha-na-lista';
import { ordenaPor } from '../compartilhado/ordena';
import { InclusaoClienteService } from '../novo-cliente/inclusao-cliente.service';
import { NovoClienteComponent } from '../novo-cliente/novo-cliente.component';
import { TextAvatarComponent } from '../text-avatar/text-avatar.component';
import { FiltroClientePipe } from './filtro-cliente.pipe';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';

/**
 * Escolha do destinatário entre os clientes do emitente, da tabela local (também sem rede); fecha com `cliente`.
 * Um cliente novo é gravado no servidor e entra na lista, sem ser escolhido.
 */
@Component({
  selector: 'app-cliente-selecao',
  templateUrl: './cliente-selecao.component.html',
  imports: [
    BotaoIconeDirective,
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    BarraDialogoComponent,
    TextAvatarComponent,
    FiltroClientePipe,
  ],
})
export class ClienteSelecaoComponent implements OnInit {
  private readonly tabela = inject(ClienteDtoService);
  private readonly inclusao = inject(InclusaoClienteService);
  private readonly ui = inject(UiService);

  readonly emitente = input<EmitenteDto | null>(null);
  /**
   * 'cliente' is the property the dialog result carries, as in `{ cliente: ... }`; callers
   * destructure that name, so both sides must change together.
   */
  private readonly escolha = new EscolhaNaLista<ClienteDto>('cliente');
  readonly clientes = this.escolha.itens;
  readonly filtroControl = new FormControl('', { nonNullable: true });
  /**
   * `valueChanges` emits nothing until the first edit, so the initial value has to repeat the
   * control's own '' for the signal to start as a string.
   */
  readonly filtroDestinatario = toSignal(this.filtroControl.valueChanges, { initialValue: '' });
  readonly iconeMais = add;

  /**
   * Loading waits for `ngOnInit` because the `emitente` input isn't bound yet while the fields are
   * being initialised.
   */
  ngOnInit(): Promise<void> {
    return this.escolha.carrega(async () =>
      ordenaPor(await this.tabela.list(this.emitente()?.codIntEmit), (c) => c.nomeCliente),
    );
  }

  selecionar(cliente: ClienteDto): void {
    this.escolha.escolhe(cliente);
  }

  adicionaCliente(): Promise<void> {
    return this.escolha.inclui({
      semRede: 'A inclusão de novos clientes só é possível com uma conexão de internet ativa.',
      // Passes on just the `cliente` of the editor's result; when it is missing, as when the
      // editor is closed by the X, nothing is posted and the list stays as it was.
      abre: async () =>
        (
          await this.ui.abreDialogo<{ cliente: ClienteDto }>(NovoClienteComponent, {
            clientesCadastrados: this.clientes(),
            emitente: this.emitente(),
          })
        ).cliente,
      // The record added is the one `inclui` resolves to, not the one typed. Sorting the joined
      // copy puts it in place: Beto lands between Álvaro and Zeca. If `inclui` rejects, no new
      // list is produced.
      grava: async (cliente, lista) => ordenaPor([...lista, await this.inclusao.inclui(cliente)], (c) => c.nomeCliente),
    });
  }

  fecharModal(): void {
    this.escolha.fecha();
  }
}
