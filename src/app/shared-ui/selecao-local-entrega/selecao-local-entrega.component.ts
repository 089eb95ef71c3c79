import { Component, inject, input, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { type ClienteDto, LocalEntregaCliente } from '../../core/model/registros';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { EscolhaNaLista } from '../escolha-lista/escolha-na-lista';
import { linhaEndereco } from '../compartilhado/linha-endereco';
import { LocaisDoClienteService } from '../locais-entrega-cliente/locais-do-cliente.service';
import { TextAvatarComponent } from '../text-avatar/text-avatar.component';

/**
 * Escolha do local de entrega do documento: o endereço do próprio cliente (id 0) e os alternativos dele; fecha
 * com `localEntrega`. Um local incluído aqui vai ao cliente e à tabela, e o seletor segue aberto.
 */
@Component({
  selector: 'app-selecao-local-entrega',
  templateUrl: './selecao-local-entrega.component.html',
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    BarraDialogoComponent,
    TextAvatarComponent,
  ],
})
export class SelecaoLocalEntregaComponent implements OnInit {
  private readonly locais = inject(LocaisDoClienteService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly destinatario = input<ClienteDto>({});
  readonly emitente = input<EmitenteDto | null>(null);
  private readonly escolha = new EscolhaNaLista<LocalEntregaCliente>('localEntrega');
  readonly locaisEntrega = this.escolha.itens;
  readonly linha = linhaEndereco;

  async ngOnInit(): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', async () => this.inicializa());
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /** O endereço do cliente como local de id 0, seguido de uma cópia dos alternativos, na ordem dele. */
  inicializa(): void {
    const c = this.destinatario();
    const proprio = Object.assign(new LocalEntregaCliente(), {
      codIntEmitLocalEntr: 0,
      codUf: c.codUf,
      nomeLogrEnd: c.nomeLogrEnd,
      nomeBairroEnd: c.nomeBairroEnd,
      texNroEnd: c.texNroEnd,
      texComplEnd: c.texComplEnd,
      codMunEnd: c.codMunEnd,
      nomeMunEnd: c.nomeMunEnd,
      cepEnd: c.cepEnd,
    });
    this.locaisEntrega.set([proprio, ...(c.locaisEntrega ?? [])]);
  }

  selecionar(localEntrega: LocalEntregaCliente): void {
    this.escolha.escolhe(localEntrega);
  }

  /** A falha (o formulário, o servidor, a tabela) vai ao tratador; o cliente só muda depois de tudo gravado. */
  async incluirLocalEntrega(): Promise<void> {
    try {
      if (await this.locais.inclui(this.destinatario())) {
        this.inicializa();
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  fecharModal(): void {
    this.escolha.fecha();
  }
}
