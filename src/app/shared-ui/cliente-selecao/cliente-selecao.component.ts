import { Component, inject, input, signal, type OnInit } from '@angular/core';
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
import { ModalController } from '@ionic/angular/modal-controller';
import { add } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { ClienteDto } from '../../core/model/registros';
import { RedeService } from '../../core/platform/rede.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { ClienteDtoService } from '../../core/store/cliente-dto.service';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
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
  private readonly dialogo = inject(ModalController);
  private readonly tabela = inject(ClienteDtoService);
  private readonly inclusao = inject(InclusaoClienteService);
  private readonly rede = inject(RedeService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly emitente = input<EmitenteDto | null>(null);
  readonly clientes = signal<ClienteDto[]>([]);
  readonly filtroControl = new FormControl('', { nonNullable: true });
  readonly filtroDestinatario = toSignal(this.filtroControl.valueChanges, { initialValue: '' });
  readonly iconeMais = add;

  async ngOnInit(): Promise<void> {
    try {
      const lista = await this.ui.carregando('Aguarde', () => this.tabela.list(this.emitente()?.codIntEmit));
      this.clientes.set(ordenaPor(lista, (c) => c.nomeCliente));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  selecionar(cliente: ClienteDto): void {
    void this.dialogo.dismiss({ cliente });
  }

  async adicionaCliente(): Promise<void> {
    if (!(await this.rede.conectado())) {
      await this.ui.alerta(
        'Sem conexão de internet',
        'A inclusão de novos clientes só é possível com uma conexão de internet ativa.',
        [{ texto: 'OK' }],
      );
      return;
    }
    const { cliente } = await this.ui.abreDialogo<{ cliente: ClienteDto }>(NovoClienteComponent, {
      clientesCadastrados: this.clientes(),
      emitente: this.emitente(),
    });
    if (!cliente) {
      return;
    }
    try {
      const criado = await this.ui.carregando('Aguarde', () => this.inclusao.inclui(cliente));
      this.clientes.update((lista) => ordenaPor([...lista, criado], (c) => c.nomeCliente));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }
}
