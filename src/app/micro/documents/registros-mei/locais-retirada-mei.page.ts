import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { constroi } from '../../../core/model/constroi';
import { TipoEmitente } from '../../../core/model/perfis';
import { LocalRetiradaDto } from '../../../core/model/registros';
import { ROTAS_MEI } from '../../../core/model/rotas-mei';
import { LocalRetiradaDtoService } from '../../../core/store/local-retirada-dto.service';
import { BarraPaginaComponent } from '../../../shared-ui/barra-pagina/barra-pagina.component';
import { LocalRetiradaComponent } from '../../../shared-ui/local-retirada/local-retirada.component';
import { linhaRegistro } from '../../../shared-ui/registros-propriedade/linha-registro';
import { PaginaRegistros, type TipoRegistro } from '../../../shared-ui/registros-propriedade/pagina-registros';
import { RegistrosPropriedadeComponent } from '../../../shared-ui/registros-propriedade/registros-propriedade.component';

/**
 * "/meu-perfil/mei/locais-retirada-mei": os locais de retirada do microempreendedor. O formulário grava o local no
 * servidor antes de fechar; a página só o guarda na tabela.
 */
@Component({
  selector: 'app-locais-retirada-mei',
  template: `<ion-header
      ><app-barra-pagina cor="primary" titulo="Locais de retirada" [voltaPara]="inicio"
    /></ion-header>
    <ion-content>
      <app-registros-propriedade
        textoVazio="Você não possui locais de retirada cadastrados"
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
export class LocaisRetiradaMeiPage extends PaginaRegistros<LocalRetiradaDto> {
  readonly inicio = ROTAS_MEI.aba;
  private readonly tabela = inject(LocalRetiradaDtoService);

  protected readonly tipo: TipoRegistro<LocalRetiradaDto> = {
    tipoEmitente: TipoEmitente.MEI,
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
