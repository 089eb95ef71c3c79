import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UiService } from '../../../core/app/ui.service';
import { constroi } from '../../../core/model/constroi';
import { TransportadorDto } from '../../../core/model/registros';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { TransportadorDtoService } from '../../../core/store/transportador-dto.service';
import { ordenaPor } from '../../../shared-ui/compartilhado/ordena';
import { InclusaoTransportadoraService } from '../../../shared-ui/nova-transportadora/inclusao-transportadora.service';
import { NovaTransportadoraComponent } from '../../../shared-ui/nova-transportadora/nova-transportadora.component';
import { AcoesRegistroService } from '../../../shared-ui/registros-propriedade/acoes-registro.service';
import { daEntrada, type EntradaPropriedade } from '../../../shared-ui/registros-propriedade/entradas-propriedade';
import { linhaRegistro } from '../../../shared-ui/registros-propriedade/linha-registro';
import { RegistrosPropriedadeComponent } from '../../../shared-ui/registros-propriedade/registros-propriedade.component';
import { umaPorVez } from '../../../core/app/uma-por-vez';

const porNome = (lista: readonly TransportadorDto[]) => ordenaPor(lista, (t) => t.nomeTransportador);

/** "/meu-perfil/ppr/transportadoras": as transportadoras das propriedades, da tabela, em ordem de nome. */
@Component({
  selector: 'app-transportadoras',
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/inicial/tabs/produtor-rural" text="" /></ion-buttons>
        <ion-title>Transportadores</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-registros-propriedade
        [entradas]="entradas()"
        [(escolhida)]="emitenteFiltro"
        [linhas]="linhas()"
        (edita)="editar(mostradas()[$event])"
        (remove)="remove(mostradas()[$event])"
        (adiciona)="openModal()"
      />
    </ion-content>`,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, RegistrosPropriedadeComponent],
})
export class TransportadorasPage {
  private readonly tabela = inject(TransportadorDtoService);
  private readonly inclusao = inject(InclusaoTransportadoraService);
  private readonly acoes = inject(AcoesRegistroService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly entradas = signal<EntradaPropriedade[]>([]);
  readonly emitenteFiltro = signal<EntradaPropriedade | null>(null);
  readonly transportadoras = signal<TransportadorDto[]>([]);
  readonly mostradas = computed(() => daEntrada(this.transportadoras(), this.emitenteFiltro()));
  readonly linhas = computed(() => this.mostradas().map((t) => linhaRegistro(t.nomeTransportador, t, t.nomeEmit)));

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.acoes.preencheFiltro(true, this.entradas, this.emitenteFiltro);
      this.transportadoras.set(porNome(await this.tabela.list()));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  async openModal(): Promise<void> {
    if (
      await this.acoes.semRede('A inclusão de novos transportadores só é possível com uma conexão de internet ativa.')
    ) {
      return;
    }
    try {
      const { transportadora } = await this.ui.abreDialogo<{ transportadora: TransportadorDto }>(
        NovaTransportadoraComponent,
        { transpCadastradas: this.transportadoras(), emitente: this.emitenteFiltro()?.propriedade ?? null },
      );
      if (transportadora) {
        const criada = await this.ui.carregando('Aguarde', () => this.inclusao.inclui(transportadora));
        this.transportadoras.update((lista) => porNome([...lista, criada]));
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  async editar(antiga: TransportadorDto): Promise<void> {
    if (await this.acoes.semRede('A edição de transportadores só é possível com uma conexão de internet ativa.')) {
      return;
    }
    try {
      const { transportadora } = await this.ui.abreDialogo<{ transportadora: TransportadorDto }>(
        NovaTransportadoraComponent,
        { transp: constroi(TransportadorDto, structuredClone(antiga)), transpCadastradas: this.transportadoras() },
      );
      if (transportadora) {
        await this.ui.carregando('Aguarde', () => this.tabela.addEdit(transportadora));
        this.transportadoras.update((lista) => porNome(lista.map((t) => (t === antiga ? transportadora : t))));
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  readonly remove = umaPorVez(async (transportadora: TransportadorDto) => {
    const textos = {
      semRede: 'A remoção de transportadores só é possível com uma conexão de internet ativa.',
      cabecalho: 'Aviso',
      pergunta: 'Tem certeza que desejar remover a transportadora?',
    };
    if (await this.acoes.remove(textos, () => this.tabela.remove(transportadora))) {
      this.transportadoras.update((lista) => lista.filter((t) => t !== transportadora));
    }
  });
}
