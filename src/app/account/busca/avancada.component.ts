/*
 * Edits the fields of an advanced search and closes with a checked filter. The fields start from
 * the last search and live in one signal, which typing changes through altera and the city
 * selector through abreDestino. The profile, read at the start, picks the label of the document
 * field and is also handed to montaFiltro. pesquisar closes the dialog only when montaFiltro
 * returns a filter; a returned text is shown as a warning and the dialog stays open.
 */
import { Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import type { FiltroDfe } from '../../core/model/dfe-dto';
import { TipoEmitente } from '../../core/model/perfis';
import type { Municipio } from '../../core/reference/municipio';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { SelecaoMunicipioComponent } from '../../shared-ui/selecao-municipio/selecao-municipio.component';
import { type CamposBusca, camposDoFiltro, montaFiltro } from './filtro-avancado';
import { BotaoIconeDirective } from '../../shared-ui/botao-icone/botao-icone.directive';

addIcons({ close });

/**
 * The key type includes undefined so that the map can be asked before the profile is known; a
 * profile not listed here gets the general label in rotuloDocumento.
 */
const ROTULO_DOCUMENTO: ReadonlyMap<TipoEmitente | undefined, string> = new Map([
  [TipoEmitente.TAC, 'Contratante (CPF/CNPJ)'],
  [TipoEmitente.PPR, 'Cliente (CPF/CNPJ)'],
]);

/** O diálogo da busca avançada: fecha com `pesquisa` (o filtro conferido) ou vazio pelo X. */
@Component({
  selector: 'app-avancada',
  templateUrl: './avancada.component.html',
  imports: [
    BotaoIconeDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
  ],
})
export class Avancada implements OnInit {
  // "modal" é do Ionic: ele põe com esse nome o elemento do diálogo no componente.
  private readonly dialogo = inject(ModalController);
  private readonly ui = inject(UiService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly erros = inject(TratamentoErroService);

  readonly ultimaPesquisa = input<FiltroDfe>();
  readonly perfil = signal<TipoEmitente | undefined>(undefined);
  /**
   * Replaced as a whole in ngOnInit, when the ultimaPesquisa input is already available; inputs
   * have no value yet while fields are initialised.
   */
  readonly campos = signal<CamposBusca>(camposDoFiltro(undefined));
  readonly TipoEmitente = TipoEmitente;
  /** O destino escolhido (transportador), "Nome - UF"; não volta da última pesquisa. */
  readonly nomeMunicipio = signal('');
  readonly rotuloDestino = computed(() => this.nomeMunicipio() || 'Selecione');

  async ngOnInit(): Promise<void> {
    // Done before the first await, so the fields do not wait for the profile to be read.
    this.campos.set(camposDoFiltro(this.ultimaPesquisa()));
    try {
      // On failure the profile stays undefined: the document label falls back to '(CPF/CNPJ)' and
      // pesquisar passes undefined to montaFiltro.
      this.perfil.set(await this.emitentes.getPerfilAtual());
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  rotuloDocumento(): string {
    return ROTULO_DOCUMENTO.get(this.perfil()) ?? '(CPF/CNPJ)';
  }

  /**
   * codMunicipio is left out of the type because it must change together with nomeMunicipio, which
   * abreDestino does.
   */
  altera(campo: keyof Omit<CamposBusca, 'codMunicipio'>, evento: Event): void {
    // A missing target or a null value becomes an empty string, so the field never holds the text
    // 'null'.
    const valor = String((evento.target as HTMLIonInputElement | null)?.value ?? '');
    // Builds a new object because a signal compares by reference; changing the old one in place
    // would notify nobody.
    this.campos.update((c) => ({ ...c, [campo]: valor }));
  }

  /** Só um município com código serve de destino; o seletor fechado pelo X não muda nada. */
  async abreDestino(): Promise<void> {
    try {
      const { local } = await this.ui.abreDialogo<{ local: Municipio | string }>(SelecaoMunicipioComponent, {
        acao: 'Destino',
        locais: [],
      });
      // The selector may return free text such as 'Goiânia - GO', which carries no code, so only
      // an object with a non-zero code passes.
      if (typeof local === 'object' && local.c) {
        // Label and code are set together: 'Brasília', 'DF' and 5300108 give the label 'Brasília -
        // DF' and the filter code 5300108.
        this.nomeMunicipio.set(`${local.n} - ${local.u}`);
        this.campos.update((c) => ({ ...c, codMunicipio: local.c }));
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  async pesquisar(): Promise<void> {
    const filtro = montaFiltro(this.campos(), this.perfil());
    // montaFiltro answers with either the filter or the text of what is wrong, and the type of the
    // result tells them apart.
    if (typeof filtro === 'string') {
      await this.ui.alerta('Atenção', filtro, [{ texto: 'OK' }]);
      return;
    }
    await this.dialogo.dismiss({ pesquisa: filtro });
  }

  async fecharModal(): Promise<void> {
    // An object without pesquisa tells the opener that no search was made.
    await this.dialogo.dismiss({});
  }
}
