/*
 * Lets the user pick one of an issuer's pickup places, state that there is none, or add a new one.
 * The component supplies the table reads, the form dialog and the save, while EscolhaNaLista holds
 * the list and carries out the loading, choosing, clearing and closing. The list is read on init
 * and read again after a place is added, both times with the issuer's code taken from the input at
 * that moment.
 */
import { Component, inject, input, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { LocalRetiradaDto } from '../../core/model/registros';
import { LocalRetiradaDtoService } from '../../core/store/local-retirada-dto.service';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { EscolhaNaLista } from '../escolha-lista/escolha-na-lista';
import { linhaEndereco } from '../compartilhado/linha-endereco';
import { LocalRetiradaComponent } from '../local-retirada/local-retirada.component';
import { TextAvatarComponent } from '../text-avatar/text-avatar.component';

/**
 * Escolha do local de retirada de um documento entre os do emitente; fecha com `localRetirada`, ou com
 * `LIMPA_SELECAO` quando o documento não leva local. Um local novo entra na lista e o seletor segue aberto.
 */
@Component({
  selector: 'app-selecao-local-retirada',
  templateUrl: './selecao-local-retirada.component.html',
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    BarraDialogoComponent,
    TextAvatarComponent,
  ],
})
export class SelecaoLocalRetiradaComponent implements OnInit {
  private readonly tabela = inject(LocalRetiradaDtoService);
  private readonly ui = inject(UiService);

  /**
   * Only the code is needed here, so an opener may pass an object holding just `codIntEmit`.
   */
  readonly emitente = input<Pick<EmitenteDto, 'codIntEmit'> | null>(null);
  /**
   * The name given here is the key under which the chosen place is returned when the modal closes.
   */
  private readonly escolha = new EscolhaNaLista<LocalRetiradaDto>('localRetirada');
  /**
   * The same signal that `escolha` holds, not a copy, so what it loads or adds reaches the
   * template directly.
   */
  readonly locaisRetirada = this.escolha.itens;
  readonly linha = linhaEndereco;

  ngOnInit(): Promise<void> {
    return this.inicializa();
  }

  /** Na ordem em que a tabela os dá. */
  inicializa(): Promise<void> {
    // The read is passed as a function, leaving `escolha` to run it. A null issuer gives `list` an
    // undefined code.
    return this.escolha.carrega(() => this.tabela.list(this.emitente()?.codIntEmit));
  }

  selecionar(localRetirada: LocalRetiradaDto): void {
    this.escolha.escolhe(localRetirada);
  }

  limpar(): void {
    // Closes with `{ limpaSelecao: true }`, which differs from the X: the opener can tell "no
    // place" from "nothing chosen".
    this.escolha.limpa();
  }

  novo(): Promise<void> {
    return this.escolha.inclui({
      semRede: 'A inclusão de novos locais de retirada só é possível com uma conexão de internet ativa.',
      // Unwraps the form's result to the place itself; a form closed without one yields undefined.
      abre: async () =>
        (
          await this.ui.abreDialogo<{ localRetirada: LocalRetiradaDto }>(LocalRetiradaComponent, {
            emitente: this.emitente(),
          })
        ).localRetirada,
      grava: async (localRetirada) => {
        // The save must finish before the list is read again, or the new place could be absent
        // from the rows returned.
        await this.tabela.addEditLocal(localRetirada);
        return this.tabela.list(this.emitente()?.codIntEmit);
      },
    });
  }

  fecharModal(): void {
    this.escolha.fecha();
  }
}
