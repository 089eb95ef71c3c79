import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UiService } from '../../../core/app/ui.service';
import { constroi } from '../../../core/model/constroi';
import { ClienteDto } from '../../../core/model/registros';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { ClienteDtoService } from '../../../core/store/cliente-dto.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { FiltroClientePipe } from '../../../shared-ui/cliente-selecao/filtro-cliente.pipe';
import { InclusaoClienteService } from '../../../shared-ui/novo-cliente/inclusao-cliente.service';
import { NovoClienteComponent } from '../../../shared-ui/novo-cliente/novo-cliente.component';
import { AcoesRegistroService } from '../../../shared-ui/registros-propriedade/acoes-registro.service';
import { daEntrada, type EntradaPropriedade } from '../../../shared-ui/registros-propriedade/entradas-propriedade';
import { linhaRegistro } from '../../../shared-ui/registros-propriedade/linha-registro';
import { RegistrosPropriedadeComponent } from '../../../shared-ui/registros-propriedade/registros-propriedade.component';
import { umaPorVez } from '../../../core/app/uma-por-vez';

const filtroCliente = new FiltroClientePipe();

/** "/meu-perfil/ppr/clientes": os clientes de todas as propriedades, da tabela; as mudanças vão antes ao servidor. */
@Component({
  selector: 'app-clientes',
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/inicial/tabs/produtor-rural" text="" /></ion-buttons>
        <ion-title>Clientes</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-registros-propriedade
        placeholderBusca="Filtro Clientes"
        [entradas]="entradas()"
        [(escolhida)]="emitenteFiltro"
        [(busca)]="filtroCliente"
        [linhas]="linhas()"
        (edita)="editar(mostrados()[$event])"
        (remove)="remove(mostrados()[$event])"
        (adiciona)="openModal()"
      />
    </ion-content>`,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, RegistrosPropriedadeComponent],
})
export class ClientesPage {
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly tabela = inject(ClienteDtoService);
  private readonly inclusao = inject(InclusaoClienteService);
  private readonly acoes = inject(AcoesRegistroService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly entradas = signal<EntradaPropriedade[]>([]);
  readonly emitenteFiltro = signal<EntradaPropriedade | null>(null);
  readonly filtroCliente = signal('');
  readonly clientes = signal<ClienteDto[]>([]);
  readonly mostrados = computed(() =>
    daEntrada(filtroCliente.transform(this.clientes(), this.filtroCliente()), this.emitenteFiltro()),
  );
  readonly linhas = computed(() => this.mostrados().map((c) => linhaRegistro(c.nomeCliente, c, c.nomeEmit)));

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.acoes.preencheFiltro(true, this.entradas, this.emitenteFiltro);
      this.clientes.set(await this.tabela.list());
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  async openModal(): Promise<void> {
    if (await this.acoes.semRede('A inclusão de novos clientes só é possível com uma conexão de internet ativa.')) {
      return;
    }
    try {
      const { cliente } = await this.ui.abreDialogo<{ cliente: ClienteDto }>(NovoClienteComponent, {
        clientesCadastrados: this.clientes(),
        emitente: this.emitenteFiltro()?.propriedade ?? null,
      });
      if (cliente) {
        const criado = await this.ui.carregando('Aguarde', () => this.inclusao.inclui(cliente));
        this.clientes.update((lista) => [...lista, criado]);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  async editar(antigo: ClienteDto): Promise<void> {
    if (await this.acoes.semRede('A edição de clientes só é possível com uma conexão de internet ativa.')) {
      return;
    }
    try {
      const emitente = await this.emitentes.getById(antigo.codIntEmit ?? 0);
      const { cliente } = await this.ui.abreDialogo<{ cliente: ClienteDto }>(NovoClienteComponent, {
        cliente: constroi(ClienteDto, structuredClone(antigo)),
        clientesCadastrados: this.clientes(),
        emitente,
      });
      if (cliente) {
        await this.ui.carregando('Aguarde', () => this.tabela.addEdit(cliente));
        this.clientes.update((lista) => lista.map((c) => (c === antigo ? cliente : c)));
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  readonly remove = umaPorVez(async (cliente: ClienteDto) => {
    const textos = {
      semRede: 'A remoção de clientes só é possível com uma conexão de internet ativa.',
      cabecalho: 'Aviso',
      pergunta: 'Tem certeza que desejar remover o cliente?',
    };
    if (await this.acoes.remove(textos, () => this.tabela.remove(cliente))) {
      this.clientes.update((lista) => lista.filter((c) => c !== cliente));
    }
  });
}
