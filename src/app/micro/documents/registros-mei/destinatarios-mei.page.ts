import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { constroi } from '../../../core/model/constroi';
import { TipoEmitente } from '../../../core/model/perfis';
import { ClienteDto } from '../../../core/model/registros';
import { ROTAS_MEI } from '../../../core/model/rotas-mei';
import { ClienteDtoService } from '../../../core/store/cliente-dto.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { BarraPaginaComponent } from '../../../shared-ui/barra-pagina/barra-pagina.component';
import { FiltroClientePipe } from '../../../shared-ui/cliente-selecao/filtro-cliente.pipe';
import { InclusaoClienteService } from '../../../shared-ui/novo-cliente/inclusao-cliente.service';
import { NovoClienteComponent } from '../../../shared-ui/novo-cliente/novo-cliente.component';
import { linhaRegistro } from '../../../shared-ui/registros-propriedade/linha-registro';
import { PaginaRegistros, type TipoRegistro } from '../../../shared-ui/registros-propriedade/pagina-registros';
import { RegistrosPropriedadeComponent } from '../../../shared-ui/registros-propriedade/registros-propriedade.component';

const filtroCliente = new FiltroClientePipe();

/** "/meu-perfil/mei/destinatarios-mei": os destinatários do microempreendedor; as mudanças vão antes ao servidor. */
@Component({
  selector: 'app-destinatarios-mei',
  template: `<ion-header><app-barra-pagina cor="primary" titulo="Destinatários" [voltaPara]="inicio" /></ion-header>
    <ion-content>
      <app-registros-propriedade
        placeholderBusca="Filtro Destinatário"
        textoVazio="Você não possui destinatários cadastrados"
        [entradas]="entradas()"
        [(escolhida)]="emitenteFiltro"
        [(busca)]="busca"
        [linhas]="linhas()"
        (edita)="editar(mostrados()[$event])"
        (remove)="remove(mostrados()[$event])"
        (adiciona)="openModal()"
      />
    </ion-content>`,
  imports: [BarraPaginaComponent, IonHeader, IonContent, RegistrosPropriedadeComponent],
})
export class DestinatariosMeiPage extends PaginaRegistros<ClienteDto> {
  readonly inicio = ROTAS_MEI.aba;
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly tabela = inject(ClienteDtoService);
  private readonly inclusao = inject(InclusaoClienteService);

  protected readonly tipo: TipoRegistro<ClienteDto> = {
    tipoEmitente: TipoEmitente.MEI,
    comTodas: false,
    textos: {
      inclusao: 'A inclusão de novos clientes só é possível com uma conexão de internet ativa.',
      edicao: 'A edição de clientes só é possível com uma conexão de internet ativa.',
      semRede: 'A remoção de clientes só é possível com uma conexão de internet ativa.',
      cabecalho: 'Aviso',
      pergunta: 'Tem certeza que desejar remover o destinatário?',
    },
    formulario: NovoClienteComponent,
    membro: 'cliente',
    dadosInclusao: (clientes, escolhida) => ({
      clientesCadastrados: clientes,
      emitente: escolhida?.propriedade ?? null,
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
