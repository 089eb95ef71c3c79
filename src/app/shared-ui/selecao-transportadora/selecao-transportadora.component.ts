import { Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { add } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { TransportadorDto } from '../../core/model/registros';
import { RedeService } from '../../core/platform/rede.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { TransportadorDtoService } from '../../core/store/transportador-dto.service';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { ordenaPor } from '../compartilhado/ordena';
import { InclusaoTransportadoraService } from '../nova-transportadora/inclusao-transportadora.service';
import { NovaTransportadoraComponent } from '../nova-transportadora/nova-transportadora.component';
import { TextAvatarComponent } from '../text-avatar/text-avatar.component';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';

/**
 * Escolha da transportadora do emitente; fecha com `transportador`, ou com `limpaSelecao` quando nenhuma vai no
 * documento. Também inclui uma nova, que entra no fim da lista.
 */
@Component({
  selector: 'app-selecao-transportadora',
  templateUrl: './selecao-transportadora.component.html',
  imports: [
    BotaoIconeDirective,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    BarraDialogoComponent,
    TextAvatarComponent,
  ],
})
export class SelecaoTransportadoraComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly tabela = inject(TransportadorDtoService);
  private readonly inclusao = inject(InclusaoTransportadoraService);
  private readonly rede = inject(RedeService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly emitente = input<EmitenteDto | null>(null);
  readonly permiteDesmarcar = input(false);
  readonly transportadoras = signal<TransportadorDto[]>([]);
  readonly iconeMais = add;

  async ngOnInit(): Promise<void> {
    try {
      const lista = await this.ui.carregando('Aguarde', () => this.tabela.list(this.emitente()?.codIntEmit));
      this.transportadoras.set(ordenaPor(lista, (t) => t.nomeTransportador));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  selecionar(transportador: TransportadorDto): void {
    void this.dialogo.dismiss({ transportador });
  }

  desmarcar(): void {
    void this.dialogo.dismiss({ limpaSelecao: true });
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }

  async adicionaTransportadora(): Promise<void> {
    if (!(await this.rede.conectado())) {
      await this.ui.alerta(
        'Sem conexão de internet',
        'A inclusão de novos transportadores só é possível com uma conexão de internet ativa.',
        [{ texto: 'OK' }],
      );
      return;
    }
    const { transportadora } = await this.ui.abreDialogo<{ transportadora: TransportadorDto }>(
      NovaTransportadoraComponent,
      { transpCadastradas: this.transportadoras(), emitente: this.emitente() },
    );
    if (!transportadora) {
      return;
    }
    try {
      const criada = await this.ui.carregando('Aguarde', () => this.inclusao.inclui(transportadora));
      this.transportadoras.update((lista) => [...lista, criada]);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }
}
