/*
 * Lists the carrier's drivers and applies inclusions, edits and removals one at a time. Each
 * action follows the same order: get the data, change the table under the loading indicator, and
 * only then update the motoristas signal. A failure in the table goes to the error service and
 * skips the signal update, so the screen does not show a change that failed. The list is read
 * again on each entry to the page.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { add } from 'ionicons/icons';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import type { MotoristaDto } from '../../../core/model/registros';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { MotoristaDtoService } from '../../../core/store/motorista-dto.service';
import { BarraPaginaComponent } from '../../../shared-ui/barra-pagina/barra-pagina.component';
import { BotaoIconeDirective } from '../../../shared-ui/botao-icone/botao-icone.directive';
import { LinhaRemovivelComponent } from '../linha-removivel.component';
import { comORegistro, semORegistro } from '../lista-registros';
import { EdicaoInclusao } from './edicao-inclusao.component';

/**
 * The key handed to the list helpers, so that rows are matched by id and not by position or object
 * identity.
 */
const idMotorista = (m: MotoristaDto) => m.codIntMotorista;

/** "/meu-perfil/tac/motoristas": os motoristas do transportador; cada mudança grava ao fechar o formulário. */
@Component({
  selector: 'app-motoristas',
  templateUrl: './motoristas.page.html',
  imports: [
    BotaoIconeDirective,
    IonHeader,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonButton,
    IonIcon,
    BarraPaginaComponent,
    LinhaRemovivelComponent,
  ],
})
export class MotoristasTacPage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly tabela = inject(MotoristaDtoService);
  private readonly nav = inject(NavController);

  readonly voltaPara = ROTAS_TAC.meuPerfil;
  readonly motoristas = signal<MotoristaDto[]>([]);
  readonly vazia = computed(() => this.motoristas().length === 0);
  readonly iconeMais = add;

  async ionViewWillEnter(): Promise<void> {
    try {
      // Replaces the whole list. If the read fails, the signal keeps its previous content.
      this.motoristas.set(await this.tabela.list());
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /** Novo: o guardado volta pelo CPF, com o id do servidor ou o provisório. */
  readonly openModal = umaPorVez(async () => {
    const { motorista } = await this.ui.abreDialogo<{ motorista: MotoristaDto }>(EdicaoInclusao, {
      motoristas: this.motoristas(),
    });
    // The dialog closes without a driver when the user gives up, and then nothing is saved or
    // reported.
    if (!motorista) {
      return;
    }
    try {
      // Both steps share one loading indicator and their order matters: the driver from the form
      // has no id yet, so the record is looked up by CPF after addEdit stored it. Appending the
      // form's object instead would leave a row without an id, which a later edit or removal
      // needs.
      const salvo = await this.ui.carregando('Aguarde', async () => {
        await this.tabela.addEdit(motorista);
        return this.tabela.getCpf(motorista.codCpf ?? 0);
      });
      this.motoristas.update((lista) => [...lista, salvo]);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  });

  /**
   * Unlike an inclusion, the edited driver already carries its id, so the object from the dialog
   * goes into the list without being read again.
   */
  readonly editar = umaPorVez(async (antigo: MotoristaDto) => {
    const { motorista } = await this.ui.abreDialogo<{ motorista: MotoristaDto }>(EdicaoInclusao, {
      motorista: { ...antigo },
      motoristas: this.motoristas(),
    });
    if (!motorista) {
      return;
    }
    try {
      await this.ui.carregando('Aguarde', () => this.tabela.addEdit(motorista));
      // Receives both the old and the new record: the old one points to the row and the new one
      // takes its place.
      this.motoristas.update((lista) => comORegistro(lista, idMotorista, antigo, motorista));
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  });

  /** A linha só sai depois que o servidor removeu; recusada, fica com a mensagem. */
  readonly remove = umaPorVez(async (motorista: MotoristaDto) => {
    try {
      await this.ui.carregando('Aguarde', () => this.tabela.remove(motorista));
      // Works on the list as it is when the server answers, not on a copy taken before the wait.
      this.motoristas.update((lista) => semORegistro(lista, idMotorista, motorista));
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  });

  /**
   * Only navigates back to the profile, since each change was already stored when it was made.
   */
  salvar(): Promise<boolean> {
    return this.nav.navigateForward(ROTAS_TAC.meuPerfil);
  }
}
