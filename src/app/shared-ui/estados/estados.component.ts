/*
 * Edits an ordered list of states held in one signal, from which the messages and the (Origem) and
 * (Destino) marks are derived. ngOnInit fills the signal from the inputs; adding, replacing and
 * removing then write a new array to it, which makes validaPercurso run again. Adding and
 * replacing offer neighbours from the state graph, yet a later edit can still break a border, so
 * validity is judged on the whole route and checked again before closing.
 */
import { Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { add, close } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import { MunicipiosService } from '../../core/reference/municipios.service';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { validaPercurso } from './percurso';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';

const ESCOLHA = 'Estado no percurso';

/** Editor das UFs do percurso do MDF-e; fecha com `percurso`, uma lista nova, só quando válido. */
@Component({
  selector: 'app-estados',
  templateUrl: './estados.component.html',
  styles: '.mensagem { color: var(--ion-color-danger); }',
  imports: [
    BotaoIconeDirective,
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    BarraDialogoComponent,
  ],
})
export class EstadosComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly ui = inject(UiService);
  private readonly municipios = inject(MunicipiosService);
  /**
   * Must stay below municipios, since field initialisers run in order and this one reads it.
   */
  private readonly grafo = this.municipios.grafoEstados;

  readonly carregamento = input('');
  readonly descarregamento = input('');
  readonly percursoSalvo = input<readonly string[]>([]);

  readonly percurso = signal<string[]>([]);
  readonly mensagens = computed(() =>
    validaPercurso(this.percurso(), this.carregamento(), this.descarregamento(), this.grafo),
  );
  readonly iconeMais = add;
  readonly iconeRemover = close;

  ngOnInit(): void {
    const salvo = this.percursoSalvo();
    const carregamento = this.carregamento();
    // Copies the saved route so that edits stay out of the caller's array. Without one, the route
    // starts at the loading state; an empty loading state gives an empty route instead of a row
    // with no state.
    this.percurso.set(salvo.length > 0 ? [...salvo] : carregamento ? [carregamento] : []);
  }

  nome(sigla: string): string {
    // A code missing from the table is shown as it is.
    return this.municipios.ufs.find((uf) => uf.sigla === sigla)?.nome ?? sigla;
  }

  /** A marca das pontas, depois de um espaço inseparável; um percurso de uma UF tem as duas. */
  pontas(posicao: number): string {
    const inicio = posicao === 0 ? '\u00a0(Origem)' : '';
    return inicio + (posicao === this.percurso().length - 1 ? '\u00a0(Destino)' : '');
  }

  /** Sem UF no percurso não há de quem ser vizinho: oferece todas, como na troca da primeira. */
  async adiciona(): Promise<void> {
    const ultima = this.percurso().at(-1);
    const escolhida = await this.ui.escolhe(ESCOLHA, ultima === undefined ? this.todas() : this.vizinhos(ultima));
    // A cancelled prompt gives no value and leaves the route untouched.
    if (escolhida) {
      this.percurso.update((p) => [...p, escolhida]);
    }
  }

  /** As UFs depois da trocada ficam como estão: se não fizerem mais divisa, o percurso fica inválido. */
  async troca(posicao: number): Promise<void> {
    // The options depend on the state before the one replaced: in ['RS', 'SC', 'PR'], position 2
    // offers the neighbours of SC.
    const opcoes = posicao === 0 ? this.todas() : this.vizinhos(this.percurso()[posicao - 1]);
    const escolhida = await this.ui.escolhe(ESCOLHA, opcoes);
    if (escolhida) {
      this.percurso.update((p) => p.map((uf, i) => (i === posicao ? escolhida : uf)));
    }
  }

  remove(posicao: number): void {
    // Removes by position, not by value, because a route may pass through the same state twice, as
    // in RS, SC, RS.
    this.percurso.update((p) => p.filter((_, i) => i !== posicao));
  }

  concluir(): void {
    // Repeats the check behind the button, so a call from elsewhere cannot close the dialog with
    // an invalid route.
    if (this.mensagens().length === 0) {
      void this.dialogo.dismiss({ percurso: [...this.percurso()] });
    }
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }

  private todas(): string[] {
    return this.municipios.ufs.map((uf) => uf.sigla);
  }

  private vizinhos(sigla: string): string[] {
    // Hands out a copy, as the graph's lists are readonly and shared; a code missing from the
    // graph gives no options.
    return [...(this.grafo[sigla] ?? [])];
  }
}
