import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { constroi } from '../../../core/model/constroi';
import { TipoEmitente } from '../../../core/model/perfis';
import { TransportadorDto } from '../../../core/model/registros';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { TransportadorDtoService } from '../../../core/store/transportador-dto.service';
import { ordenaPor } from '../../../shared-ui/compartilhado/ordena';
import { InclusaoTransportadoraService } from '../../../shared-ui/nova-transportadora/inclusao-transportadora.service';
import { NovaTransportadoraComponent } from '../../../shared-ui/nova-transportadora/nova-transportadora.component';
import { linhaRegistro } from '../../../shared-ui/registros-propriedade/linha-registro';
import { PaginaRegistros, type TipoRegistro } from '../../../shared-ui/registros-propriedade/pagina-registros';
import { RegistrosPropriedadeComponent } from '../../../shared-ui/registros-propriedade/registros-propriedade.component';

const porNome = (lista: readonly TransportadorDto[]) => ordenaPor(lista, (t) => t.nomeTransportador);

/** "/meu-perfil/ppr/transportadoras": as transportadoras das propriedades, da tabela, em ordem de nome. */
@Component({
  selector: 'app-transportadoras',
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="inicio" text="" /></ion-buttons>
        <ion-title>Transportadores</ion-title>
      </ion-toolbar>
    </ion-header>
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
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, RegistrosPropriedadeComponent],
})
export class TransportadorasPage extends PaginaRegistros<TransportadorDto> {
  readonly inicio = ROTAS_PPR.aba;
  private readonly tabela = inject(TransportadorDtoService);
  private readonly inclusao = inject(InclusaoTransportadoraService);

  protected readonly tipo: TipoRegistro<TransportadorDto> = {
    tipoEmitente: TipoEmitente.PPR,
    comTodas: true,
    textos: {
      inclusao: 'A inclusão de novos transportadores só é possível com uma conexão de internet ativa.',
      edicao: 'A edição de transportadores só é possível com uma conexão de internet ativa.',
      semRede: 'A remoção de transportadores só é possível com uma conexão de internet ativa.',
      cabecalho: 'Aviso',
      pergunta: 'Tem certeza que desejar remover a transportadora?',
    },
    formulario: NovaTransportadoraComponent,
    membro: 'transportadora',
    dadosInclusao: (transportadoras, escolhida) => ({
      transpCadastradas: transportadoras,
      emitente: escolhida?.propriedade ?? null,
      variosEmitentes: TipoEmitente.PPR,
    }),
    dadosEdicao: async (transportadora, transportadoras) => ({
      transp: constroi(TransportadorDto, structuredClone(transportadora)),
      transpCadastradas: transportadoras,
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
