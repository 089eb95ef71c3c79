import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AMOSTRA } from './amostras';
import { ContatoAmostraComponent } from './contato-amostra.component';
import { BarraPaginaComponent } from '../../shared-ui/barra-pagina/barra-pagina.component';

/** Página provisória do primeiro acesso, com conteúdo de amostra; só se chega a ela pelo endereço. */
@Component({
  selector: 'app-indisponivel',
  templateUrl: './indisponivel.page.html',
  imports: [BarraPaginaComponent, IonHeader, IonContent, ContatoAmostraComponent],
})
export class IndisponivelPage {
  readonly amostra = AMOSTRA;
}
