import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { constroi } from '../../../core/model/constroi';
import { TipoEmitente } from '../../../core/model/perfis';
import { LocalRetiradaDto } from '../../../core/model/registros';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { LocalRetiradaDtoService } from '../../../core/store/local-retirada-dto.service';
import { LocalRetiradaComponent } from '../../../shared-ui/local-retirada/local-retirada.component';
import { linhaRegistro } from '../../../shared-ui/registros-propriedade/linha-registro';
import { PaginaRegistros, type TipoRegistro } from '../../../shared-ui/registros-propriedade/pagina-registros';
import { RegistrosPropriedadeComponent } from '../../../shared-ui/registros-propriedade/registros-propriedade.component';

/**
 * "/meu-perfil/ppr/locais-retirada": os locais da propriedade escolhida, da tabela. O formulário grava o local no
 * servidor (inclusão ou alteração) antes de fechar; a página só o guarda na tabela, sem mandar de novo.
 */
@Component({
  selector: 'app-locais-retirada',
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="inicio" text="" /></ion-buttons>
        <ion-title>Locais de retirada</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-registros-propriedade
        textoAdicionar="Adicionar local de retirada"
        textoVazio="Propriedade não possui locais de retirada cadastrados"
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
export class LocaisRetiradaPage extends PaginaRegistros<LocalRetiradaDto> {
  readonly inicio = ROTAS_PPR.aba;
  private readonly tabela = inject(LocalRetiradaDtoService);

  protected readonly tipo: TipoRegistro<LocalRetiradaDto> = {
    tipoEmitente: TipoEmitente.PPR,
    comTodas: false,
    textos: {
      inclusao: 'A inclusão de novos locais de retirada só é possível com uma conexão de internet ativa.',
      edicao: 'A edição de locais de retirada só é possível com uma conexão de internet ativa.',
      semRede: 'A remoção de locais de retirada só é possível com uma conexão de internet ativa.',
      cabecalho: 'Aviso',
      pergunta: 'Tem certeza que desejar remover o local de retirada?',
    },
    formulario: LocalRetiradaComponent,
    membro: 'localRetirada',
    dadosInclusao: (_locais, escolhida) => ({ emitente: escolhida }),
    dadosEdicao: async (local, _locais, escolhida) => ({
      localRetirada: constroi(LocalRetiradaDto, structuredClone(local)),
      emitente: escolhida,
    }),
    // o formulário já gravou o local no servidor: uma segunda gravação seria um pedido repetido
    aguarde: false,
    lista: () => this.tabela.list(),
    inclui: async (local) => {
      await this.tabela.addEditLocal(local);
      return local;
    },
    altera: (local) => this.tabela.addEditLocal(local),
    remove: (local) => this.tabela.remove(local),
    linha: (l) => linhaRegistro(l.nome, l, l.nome),
  };
}
