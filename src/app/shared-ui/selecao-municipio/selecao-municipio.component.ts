/*
 * Lets the user pick a municipality, either from suggested places or from the list of one state
 * narrowed by a search. A state, given by the opener or chosen in a second dialog, loads its whole
 * list; later typing replaces that list with the matches after a pause. The chosen state is shared
 * by both paths, and without one the search lists nothing. Closing hands back `local`, or an empty
 * object for the X.
 */
import { Component, DestroyRef, computed, inject, input, signal, type OnInit } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { add, remove } from 'ionicons/icons';
import { filtraComEspera } from '../compartilhado/filtro-com-espera';
import { UiService } from '../../core/app/ui.service';
import type { Municipio } from '../../core/reference/municipio';
import { MunicipiosService } from '../../core/reference/municipios.service';
import { Uf } from '../../core/reference/uf';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { SelecaoUfComponent } from '../selecao-uf/selecao-uf.component';
import { TextAvatarComponent } from '../text-avatar/text-avatar.component';

/** Espera depois da última tecla antes de filtrar a lista, que é grande. */
export const ESPERA_BUSCA_MS = 500;

/**
 * Escolha de um município, com locais sugeridos antes; fecha com `local`: o texto da sugestão, como veio, ou a
 * linha do município (quem abriu distingue os dois pelo código `c`).
 */
@Component({
  selector: 'app-selecao-municipio',
  templateUrl: './selecao-municipio.component.html',
  styles: `
    .vazio {
      color: var(--ion-color-medium);
    }
    .sinal {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 18px;
    }
    .sinal.aberto {
      background: var(--ion-color-danger);
      color: var(--ion-color-danger-contrast);
    }
  `,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSearchbar,
    IonSpinner,
    BarraDialogoComponent,
    TextAvatarComponent,
  ],
})
export class SelecaoMunicipioComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly municipiosService = inject(MunicipiosService);
  private readonly ui = inject(UiService);
  private readonly destroyRef = inject(DestroyRef);

  readonly acao = input('');
  readonly locais = input<readonly string[]>([]);
  readonly estado = input<string>();

  /**
   * This start value lasts only until `ngOnInit`, which sets it according to whether there are
   * suggestions.
   */
  readonly mostraOutroMunicipio = signal(true);
  /**
   * A blank `Uf` with an empty `sigla` means that no state has been chosen; `filtra` relies on
   * this.
   */
  readonly estadoSelecionado = signal<Uf>(new Uf());
  readonly municipios = signal<Municipio[]>([]);
  /**
   * Raised by `marcaFiltrando` and lowered when the delayed filter starts, so it covers the pause
   * after typing.
   */
  readonly filtrando = signal(false);
  readonly buscaControl = new FormControl('', { nonNullable: true });
  readonly iconeMais = add;
  readonly iconeMenos = remove;

  readonly cabecalho = computed(() => {
    const acao = this.acao();
    if (!acao) {
      return 'Selecione o Município';
    }
    // For example, 'Entrega' gives 'Selecione o Local da Entrega' and 'Carregamento' gives
    // 'Selecione o Local do Carregamento'. A new feminine action would need its own case here.
    return `Selecione o Local ${acao === 'Entrega' ? 'da' : 'do'} ${acao}`;
  });

  async ngOnInit(): Promise<void> {
    // With suggestions the search starts hidden behind "Outro Município"; with none it is shown at
    // once, as there is nothing else to pick.
    this.mostraOutroMunicipio.set(this.locais().length === 0);
    // Connected before the first state is loaded, because that load is awaited and the user may
    // type meanwhile.
    filtraComEspera(this.buscaControl, {
      esperaMs: ESPERA_BUSCA_MS,
      filtra: (texto) => this.filtra(texto),
      destroyRef: this.destroyRef,
    });
    const sigla = this.estado();
    if (sigla) {
      // An unknown code finds nothing, so the blank state and the empty list stay and the user can
      // still pick a state.
      const uf = this.municipiosService.ufs.find((u) => u.sigla === sigla);
      if (uf) {
        await this.escolheUf(uf);
      }
    }
  }

  alternaOutroMunicipio(): void {
    this.mostraOutroMunicipio.update((mostra) => !mostra);
  }

  marcaFiltrando(): void {
    this.filtrando.set(true);
  }

  async abreEstados(): Promise<void> {
    const { uf } = await this.ui.abreDialogo<{ uf: Uf }>(SelecaoUfComponent);
    // Closing the state dialog without a choice leaves the current state and list as they were.
    if (uf) {
      await this.escolheUf(uf);
    }
  }

  selecionar(local: Municipio | string): void {
    void this.dialogo.dismiss({ local });
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }

  /** A UF nova lista inteira, mesmo com texto já digitado: o filtro só volta quando o texto mudar. */
  private async escolheUf(uf: Uf): Promise<void> {
    // Set before the wait, so the screen shows the new state at once and a filter that fires
    // meanwhile uses its code.
    this.estadoSelecionado.set(uf);
    // Empty text asks for the whole state; the search control itself is left untouched.
    this.municipios.set(await this.municipiosService.filtraMunicipio('', uf.sigla));
  }

  private async filtra(texto: string): Promise<void> {
    // Lowered before the state is checked: otherwise typing with no state chosen would leave the
    // flag raised for good.
    this.filtrando.set(false);
    const sigla = this.estadoSelecionado().sigla;
    if (sigla) {
      this.municipios.set(await this.municipiosService.filtraMunicipio(texto, sigla));
    }
  }
}
