import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { constroi } from '../../../core/model/constroi';
import { TipoEmitente } from '../../../core/model/perfis';
import { TransportadorDto } from '../../../core/model/registros';
import { ROTAS_MEI } from '../../../core/model/rotas-mei';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { TransportadorDtoService } from '../../../core/store/transportador-dto.service';
import { BarraPaginaComponent } from '../../../shared-ui/barra-pagina/barra-pagina.component';
import { InclusaoTransportadoraService } from '../../../shared-ui/nova-transportadora/inclusao-transportadora.service';
import { NovaTransportadoraComponent } from '../../../shared-ui/nova-transportadora/nova-transportadora.component';
import { linhaRegistro } from '../../../shared-ui/registros-propriedade/linha-registro';
import { PaginaRegistros, type TipoRegistro } from '../../../shared-ui/registros-propriedade/pagina-registros';
import { RegistrosPropriedadeComponent } from '../../../shared-ui/registros-propriedade/registros-propriedade.component';

const porNome = (lista: readonly TransportadorDto[]) =>
  [...lista].sort((a, b) => (a.nomeTransportador ?? '').localeCompare(b.nomeTransportador ?? ''));

/** "/meu-perfil/mei/transportadoras-mei": os transportadores do microempreendedor, em ordem de nome. */
@Component({
  selector: 'app-transportadoras-mei',
  template: `<ion-header><app-barra-pagina cor="primary" titulo="Transportadores" [voltaPara]="inicio" /></ion-header>
    <ion-content>
      <app-registros-propriedade
        [entradas]="entradas()"
        [(escolhida)]="emitenteFiltro"
        [linhas]="linhas()"
        (edita)="editar(mostrados()[$event])"
        (remove)="remove(mostrados()[$event])"
        (adiciona)="openModal()"
      />
    </ion-content>`,
  imports: [BarraPaginaComponent, IonHeader, IonContent, RegistrosPropriedadeComponent],
})
export class TransportadorasMeiPage extends PaginaRegistros<TransportadorDto> {
  readonly inicio = ROTAS_MEI.aba;
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly tabela = inject(TransportadorDtoService);
  private readonly inclusao = inject(InclusaoTransportadoraService);

  protected readonly tipo: TipoRegistro<TransportadorDto> = {
    tipoEmitente: TipoEmitente.MEI,
    comTodas: false,
    textos: {
      inclusao: 'A inclusão de novos transportadores só é possível com uma conexão de internet ativa.',
      edicao: 'A edição de transportadores só é possível com uma conexão de internet ativa.',
      semRede: 'A remoção de transportadores só é possível com uma conexão de internet ativa.',
      cabecalho: 'Aviso',
      pergunta: 'Tem certeza que desejar remover o transportador?',
    },
    formulario: NovaTransportadoraComponent,
    membro: 'transportadora',
    dadosInclusao: (transportadoras, escolhida) => ({
      transpCadastradas: transportadoras,
      emitente: escolhida?.propriedade ?? null,
    }),
    dadosEdicao: async (transportadora, transportadoras) => ({
      transp: constroi(TransportadorDto, structuredClone(transportadora)),
      transpCadastradas: transportadoras,
      emitente: await this.emitentes.getById(transportadora.codIntEmit ?? 0),
    }),
    aguarde: true,
    lista: () => this.tabela.list(),
    inclui: (transportadora) => this.inclusao.inclui(transportadora),
    altera: (transportadora) => this.tabela.addEdit(transportadora),
    remove: (transportadora) => this.tabela.remove(transportadora),
    linha: (t) => linhaRegistro(t.nomeTransportador, t, t.nomeEmit),
    ordena: porNome,
  };
}
