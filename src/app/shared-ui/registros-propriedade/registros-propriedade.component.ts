import { Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { add } from 'ionicons/icons';
import { TODAS, type EntradaPropriedade } from './entradas-propriedade';
import type { LinhaRegistro } from './linha-registro';
import { FiltroPropriedadeComponent } from '../filtro-propriedade/filtro-propriedade.component';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';
import { LinhasRemoviveisComponent } from '../linhas-removiveis/linhas-removiveis.component';

/**
 * A lista de um cadastro por propriedade: o filtro, a busca (quando a página a tem), as linhas e o controle de
 * inclusão. Só mostra e avisa: a página decide o que cada toque faz, pelo índice da linha na lista dada.
 */
@Component({
  selector: 'app-registros-propriedade',
  templateUrl: './registros-propriedade.component.html',
  imports: [
    BotaoIconeDirective,
    FiltroPropriedadeComponent,
    LinhasRemoviveisComponent,
    IonCard,
    IonCardContent,
    IonItemDivider,
    IonSearchbar,
    IonButton,
    IonIcon,
  ],
})
export class RegistrosPropriedadeComponent {
  /** O filtro por propriedade; sem ele (o emitente único do perfil), a escolha fica a que a página fez. */
  readonly comFiltro = input(true);
  readonly entradas = input<readonly EntradaPropriedade[]>([]);
  readonly escolhida = model<EntradaPropriedade | null>(null);
  readonly linhas = input<readonly LinhaRegistro[]>([]);
  /** O placeholder da busca; sem ele, a página não tem busca. */
  readonly placeholderBusca = input<string>();
  readonly busca = model('');
  /**
   * O botão com texto, ativo só com uma propriedade escolhida, seguido do aviso da propriedade sem registros;
   * sem ele, o botão redondo com o sinal de mais.
   */
  readonly textoAdicionar = input<string>();
  readonly textoVazio = input<string>();
  readonly edita = output<number>();
  readonly remove = output<number>();
  readonly adiciona = output();

  readonly iconeMais = add;
  readonly nomeDaLinha = (l: LinhaRegistro) => l.nome;

  temPropriedade(): boolean {
    const escolhida = this.escolhida();
    return escolhida !== null && escolhida.codIntEmit !== TODAS;
  }
}
