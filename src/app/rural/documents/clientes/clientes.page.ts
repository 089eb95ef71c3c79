import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { constroi } from '../../../core/model/constroi';
import { TipoEmitente } from '../../../core/model/perfis';
import { ClienteDto } from '../../../core/model/registros';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { ClienteDtoService } from '../../../core/store/cliente-dto.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { FiltroClientePipe } from '../../../shared-ui/cliente-selecao/filtro-cliente.pipe';
import { InclusaoClienteService } from '../../../shared-ui/novo-cliente/inclusao-cliente.service';
import { NovoClienteComponent } from '../../../shared-ui/novo-cliente/novo-cliente.component';
import { linhaRegistro } from '../../../shared-ui/registros-propriedade/linha-registro';
import { PaginaRegistros, type TipoRegistro } from '../../../shared-ui/registros-propriedade/pagina-registros';
import { RegistrosPropriedadeComponent } from '../../../shared-ui/registros-propriedade/registros-propriedade.component';

const filtroCliente = new FiltroClientePipe();

/** "/meu-perfil/ppr/clientes": os clientes de todas as propriedades, da tabela; as mudanças vão antes ao servidor. */
@Component({
  selector: 'app-clientes',
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="inicio" text="" /></ion-buttons>
        <ion-title>Clientes</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-registros-propriedade
        placeholderBusca="Filtro Clientes"
        [entradas]="entradas()"
        [(escolhida)]="emitenteFiltro"
        [(busca)]="busca"
        [linhas]="linhas()"
        (edita)="editar(mostrados()[$event])"
        (remove)="remove(mostrados()[$event])"
        (adiciona)="openModal()"
      />
    </ion-content>`,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, RegistrosPropriedadeComponent],
})
export class ClientesPage extends PaginaRegistros<ClienteDto> {
  readonly inicio = ROTAS_PPR.aba;
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly tabela = inject(ClienteDtoService);
  private readonly inclusao = inject(InclusaoClienteService);

  protected readonly tipo: TipoRegistro<ClienteDto> = {
    tipoEmitente: TipoEmitente.PPR,
    comTodas: true,
    textos: {
      inclusao: 'A inclusão de novos clientes só é possível com uma conexão de internet ativa.',
      edicao: 'A edição de clientes só é possível com uma conexão de internet ativa.',
      semRede: 'A remoção de clientes só é possível com uma conexão de internet ativa.',
      cabecalho: 'Aviso',
      pergunta: 'Tem certeza que desejar remover o cliente?',
    },
    formulario: NovoClienteComponent,
    membro: 'cliente',
    dadosInclusao: (clientes, escolhida) => ({
      clientesCadastrados: clientes,
      emitente: escolhida?.propriedade ?? null,
      variosEmitentes: TipoEmitente.PPR,
    }),
    dadosEdicao: async (cliente, clientes) => ({
      cliente: constroi(ClienteDto, structuredClone(cliente)),
      clientesCadastrados: clientes,
      emitente: await this.emitentes.getById(cliente.codIntEmit ?? 0),
    }),
    aguarde: true,
    lista: () => this.tabela.list(),
    inclui: (cliente) => this.inclusao.inclui(cliente),
    altera: (cliente) => this.tabela.addEdit(cliente),
    remove: (cliente) => this.tabela.remove(cliente),
    linha: (c) => linhaRegistro(c.nomeCliente, c, c.nomeEmit),
    busca: (clientes, texto) => filtroCliente.transform(clientes, texto),
  };
}
