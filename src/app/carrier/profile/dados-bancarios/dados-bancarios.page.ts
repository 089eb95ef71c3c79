/*
 * Keeps three lists of payment records (accounts, IPEFs and PIX keys) in signals and lets the user
 * add, edit and remove rows. On entry the lists come from the server or from the local tables,
 * depending on `tela`, and `mostra` puts them in the signals. An edit goes through a dialog, is
 * saved by `InstituicoesService`, and then its list is patched in memory. A removal follows the
 * same order: storage first, signal after. Failures end in `trataErro`, with the lists as the last
 * successful step left them.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { add } from 'ionicons/icons';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import type { ContaBancariaDto, IpefDto, PixDto } from '../../../core/model/registros';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { TipoChavePixDescricao } from '../../../core/model/tipo-chave-pix';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { chavePixExibida } from '../../../core/util/chave-pix';
import type { InstituicaoEscolhida } from '../../issuing/formulario-instituicao/instituicao-do-formulario';
import { InstituicoesService } from '../../issuing/instituicao-financeira/instituicoes.service';
import { BarraPaginaComponent } from '../../../shared-ui/barra-pagina/barra-pagina.component';
import { BotaoIconeDirective } from '../../../shared-ui/botao-icone/botao-icone.directive';
import { LinhaDoTempoComponent } from '../../../shared-ui/linha-do-tempo/linha-do-tempo.component';
import { LinhaRemovivelComponent } from '../linha-removivel.component';
import { comORegistro, semORegistro } from '../lista-registros';
import { DadosBancariosService, type ListasBancarias } from './dados-bancarios.service';
import { NovaInstituicaoFinanceira } from './nova-instituicao-financeira.component';

/**
 * Rows are matched by these ids and not by reference, because the dialog gets a copy and saving
 * gives back another object.
 */
const idConta = (c: ContaBancariaDto) => c.codIntConta;
const idIpef = (i: IpefDto) => i.codIntIpef;
const idPix = (p: PixDto) => p.codIntPix;

/** Uma chave PIX como a linha a mostra. */
export function linhaPix(pix: PixDto): { rotulo: string; chave: string; nome: string } {
  // The cast lets the DTO's value be looked up in a map with narrower keys; a type the map lacks
  // gives an empty label.
  const rotulo = TipoChavePixDescricao.get(pix.tipoChave as never) ?? '';
  const chave = chavePixExibida(pix.tipoChave, pix.chavePix);
  return { rotulo, chave, nome: `${rotulo} ${chave}` };
}

/**
 * "/cadastro/tac/dados-bancarios" (as listas do servidor) e "/meu-perfil/tac/dados-bancarios-edicao" (as das
 * tabelas): agências, IPEFs e chaves PIX. Cada mudança grava quando o formulário fecha; uma linha só sai da tela
 * depois que o servidor a removeu.
 */
@Component({
  selector: 'app-dados-bancarios',
  templateUrl: './dados-bancarios.page.html',
  styleUrl: './dados-bancarios.page.scss',
  imports: [
    BotaoIconeDirective,
    IonHeader,
    IonContent,
    IonFooter,
    IonCard,
    IonCardContent,
    IonList,
    IonButton,
    IonIcon,
    BarraPaginaComponent,
    LinhaRemovivelComponent,
    LinhaDoTempoComponent,
  ],
})
export class DadosBancariosTacPage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly dados = inject(DadosBancariosService);
  private readonly instituicoes = inject(InstituicoesService);
  private readonly nav = inject(NavController);

  /** Dado da rota. */
  readonly tela = input.required<'cadastro' | 'perfil'>();
  readonly cadastro = computed(() => this.tela() === 'cadastro');
  readonly titulo = computed(() => (this.cadastro() ? 'Novo Perfil' : 'Dados Bancários'));
  readonly voltaPara = computed(() => (this.cadastro() ? '/cadastro' : ROTAS_TAC.meuPerfil));
  readonly contas = signal<ContaBancariaDto[]>([]);
  readonly ipefs = signal<IpefDto[]>([]);
  readonly pixs = signal<PixDto[]>([]);
  /**
   * Each row keeps the original record beside its display texts, so edit and remove can be given
   * the record itself.
   */
  readonly linhasPix = computed(() => this.pixs().map((pix) => ({ pix, ...linhaPix(pix) })));
  /** Agência ou IPEF; uma chave PIX sozinha não basta. */
  readonly semInstituicao = computed(() => this.contas().length === 0 && this.ipefs().length === 0);
  /**
   * With a single PIX key and nothing else, the registration gives `true && false`, so the button
   * is enabled; the profile takes `semInstituicao` alone, which is true, and it stays disabled.
   */
  readonly botaoDesabilitado = computed(() =>
    this.cadastro() ? this.semInstituicao() && this.pixs().length === 0 : this.semInstituicao(),
  );
  readonly iconeMais = add;

  /**
   * Ionic calls this on each entry, including a return to a page kept in the stack, so the lists
   * are read again then.
   */
  async ionViewWillEnter(): Promise<void> {
    try {
      if (this.cadastro()) {
        // `mostra` runs up to four times here: first with the records not yet sent, then after
        // each of the three answers.
        await this.ui.carregando('Aguarde', () => this.dados.doServidor((listas) => this.mostra(listas)));
      } else {
        this.mostra(await this.dados.locais());
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /**
   * With no record to edit, `edita` gets no `antigo`, and the saved one goes to the end of its
   * list.
   */
  readonly openModal = umaPorVez(() => this.edita({}));

  /**
   * The dialog gets a shallow copy, so fields changed there don't alter the row on screen if the
   * user gives up. The original goes along as `antigo`, to find the row afterwards.
   */
  readonly editarConta = umaPorVez((conta: ContaBancariaDto) => this.edita({ contaBancaria: { ...conta } }, conta));
  readonly editarIpef = umaPorVez((ipef: IpefDto) => this.edita({ ipef: { ...ipef } }, ipef));
  readonly editarPix = umaPorVez((pix: PixDto) => this.edita({ pix: { ...pix } }, pix));

  /**
   * The second function filters the list as it is when the removal ends, not as it was at the
   * click.
   */
  readonly removeConta = umaPorVez((conta: ContaBancariaDto) =>
    this.remove(
      () => this.dados.removeConta(conta),
      () => this.contas.update((l) => semORegistro(l, idConta, conta)),
    ),
  );
  readonly removeIpef = umaPorVez((ipef: IpefDto) =>
    this.remove(
      () => this.dados.removeIpef(ipef),
      () => this.ipefs.update((l) => semORegistro(l, idIpef, ipef)),
    ),
  );
  readonly removePix = umaPorVez((pix: PixDto) =>
    this.remove(
      () => this.dados.removePix(pix),
      () => this.pixs.update((l) => semORegistro(l, idPix, pix)),
    ),
  );

  proximo(): Promise<boolean> {
    return this.nav.navigateForward(this.cadastro() ? `${ROTAS_TAC.cadastro}/dados-seguradora` : ROTAS_TAC.meuPerfil);
  }

  /**
   * An array that is the same as before doesn't notify its signal, so a partial load refreshes
   * just the list that changed.
   */
  private mostra({ contas, ipefs, pixs }: ListasBancarias): void {
    this.contas.set(contas);
    this.ipefs.set(ipefs);
    this.pixs.set(pixs);
  }

  /** Abre o formulário; o que volta é gravado e entra na lista no lugar do editado, ou no fim. */
  private async edita(
    editado: Partial<InstituicaoEscolhida>,
    antigo?: ContaBancariaDto | IpefDto | PixDto,
  ): Promise<void> {
    const volta = await this.ui.abreDialogo<InstituicaoEscolhida>(NovaInstituicaoFinanceira, {
      ...editado,
      contasBancariasCadastradas: this.contas(),
      ipefsCadastradas: this.ipefs(),
    });
    // The X answers `{}`, which has none of these three fields, so nothing is saved. An empty
    // string counts as missing too.
    if (!volta.contaBancaria?.apelido && !volta.ipef?.nome && !volta.pix?.chavePix) {
      return;
    }
    try {
      // The dialog is already closed at this point. If saving fails, the updates below are skipped
      // and the lists stay as they were.
      const guardada = await this.ui.carregando('Aguarde', () =>
        this.instituicoes.guarda(volta as InstituicaoEscolhida),
      );
      if (volta.contaBancaria?.apelido) {
        // `antigo` doesn't carry its kind, so the cast relies on the dialog answering with the
        // kind it was opened for. The list takes the record that `guarda` returned, not the one
        // from the form.
        this.contas.update((l) => poe(l, idConta, antigo as ContaBancariaDto | undefined, guardada.contaBancaria));
      } else if (volta.ipef?.nome) {
        this.ipefs.update((l) => poe(l, idIpef, antigo as IpefDto | undefined, guardada.ipef));
      } else {
        this.pixs.update((l) => poe(l, idPix, antigo as PixDto | undefined, guardada.pix));
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  private async remove(remocao: () => Promise<void>, tiraDaLista: () => void): Promise<void> {
    try {
      // The order matters: a rejected removal jumps to the catch, and the row stays in the list.
      await this.ui.carregando('Aguarde', remocao);
      tiraDaLista();
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }
}

/**
 * The match uses the old record's id, so a row is found even if saving changed it: with ids [5,
 * -3, 9], replacing -3 by 12 gives [5, 12, 9]. Both branches build a new array, which the signal
 * needs to notice the change.
 */
function poe<T>(lista: readonly T[], id: (r: T) => unknown, antigo: T | undefined, novo: T): T[] {
  return antigo ? comORegistro(lista, id, antigo, novo) : [...lista, novo];
}
