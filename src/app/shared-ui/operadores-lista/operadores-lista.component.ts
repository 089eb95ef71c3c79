/*
 * Shows the operators of one issuer and lets a user with permission add or remove them. The state
 * lives in signals: the issuer filter decides what `carrega` fetches, and `carrega` fills the rows
 * and the edit permission. Opening the page, choosing another issuer and adding an operator all
 * lead to `carrega`, while a removal drops the row locally once the server has accepted it. Adding
 * and removing first ask for a network connection, and failed server calls go to the shared error
 * handler.
 */
import { Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { add, close } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { OperadorDto } from '../../core/model/operador-dto';
import type { TipoEmitente } from '../../core/model/perfis';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { ApiOperadorService } from '../../core/server/api-operador.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { Util } from '../../core/util/util';
import { leFiltroPropriedade, mesmoEmitente } from '../compartilhado/filtro-propriedade';
import { NovoOperadorComponent } from '../novo-operador/novo-operador.component';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';
import { umaPorVez } from '../../core/app/uma-por-vez';

/** O bloco das páginas de operadores: lista os do emitente e, a quem pode editar, deixa incluir e remover. */
@Component({
  selector: 'app-operadores-lista',
  templateUrl: './operadores-lista.component.html',
  imports: [
    BotaoIconeDirective,
    IonCard,
    IonCardContent,
    IonItem,
    IonLabel,
    IonList,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
  ],
})
export class OperadoresListaComponent implements OnInit {
  private readonly emitentesService = inject(EmitenteDtoService);
  private readonly api = inject(ApiOperadorService);
  private readonly erros = inject(TratamentoErroService);
  private readonly ui = inject(UiService);

  /** O tipo cujos emitentes o usuário escolhe (as propriedades); sem ele, o perfil tem um só. */
  readonly variosEmitentes = input<TipoEmitente>();
  readonly emitentes = signal<EmitenteDto[]>([]);
  /**
   * An entry whose `codIntEmit` is missing, zero or negative counts as no choice, just like null.
   */
  readonly emitenteFiltro = signal<EmitenteDto | null>(null);
  readonly operadores = signal<OperadorDto[]>([]);
  /**
   * Starts as denied and goes back to denied when no issuer is chosen; only an answer from the
   * server grants it.
   */
  readonly podeEditar = signal(false);
  readonly variosParaEscolher = computed(() => this.variosEmitentes() !== undefined);
  /**
   * The rows decide first, then the filter: an empty list with issuer 8 gives the text about
   * missing operators, an empty list with code 0 the one about no selection.
   */
  readonly situacao = computed(() => {
    if (this.operadores().length > 0) {
      return 'Operadores autorizados';
    }
    return (this.emitenteFiltro()?.codIntEmit ?? 0) > 0
      ? 'Não existem operadores cadastrados.'
      : 'Nenhuma propriedade selecionada.';
  });
  /**
   * A template reaches members of its class, not imports, so the function and the icons below are
   * kept as fields.
   */
  readonly mesmoEmitente = mesmoEmitente;
  readonly iconeMais = add;
  readonly iconeRemover = close;

  /**
   * Inputs are not bound yet in the constructor, so `variosEmitentes` is read here. The filter
   * must be set before `carrega`, which takes the issuer from it.
   */
  async ngOnInit(): Promise<void> {
    const filtro = await leFiltroPropriedade(this.emitentesService, false, this.variosEmitentes());
    this.emitentes.set(filtro.emitentes);
    this.emitenteFiltro.set(filtro.emitenteFiltro);
    await this.carrega();
  }

  cpf(operador: OperadorDto): string {
    return Util.formataCPF(operador.codCpfOper);
  }

  async escolheEmitente(emitente: EmitenteDto | null): Promise<void> {
    this.emitenteFiltro.set(emitente);
    await this.carrega();
  }

  async adiciona(): Promise<void> {
    if (!(await this.ui.temRede('A inclusão de novos operadores só é possível com uma conexão de internet ativa.'))) {
      return;
    }
    try {
      // The dialog receives the current property and resolves to an object; when that has no
      // `operador`, the list is left as it is.
      const { operador } = await this.ui.abreDialogo<{ operador: OperadorDto }>(NovoOperadorComponent, {
        propriedade: this.emitenteFiltro(),
      });
      if (operador) {
        await this.carrega();
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /** Um operador removido por vez: um toque a mais não manda outro DELETE. */
  readonly remove = umaPorVez(async (operador: OperadorDto) => {
    if (!(await this.ui.temRede('A remoção de operadores só é possível com uma conexão de internet ativa.'))) {
      return;
    }
    try {
      // The row goes as a copy that carries the `codIntEmit` of its own issuer, which may differ
      // from the one in the filter.
      await this.ui.carregando('Aguarde', () =>
        this.api.removerDelete({ ...operador, codIntEmit: this.emitenteDo(operador)?.codIntEmit }),
      );
      // Reached only after the server accepts. Rows are compared by reference, so the caller must
      // pass the very object held in `operadores`; an equal copy would leave the row on screen.
      this.operadores.update((lista) => lista.filter((o) => o !== operador));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });

  private async carrega(): Promise<void> {
    const codIntEmit = this.emitenteFiltro()?.codIntEmit ?? 0;
    // Without a real issuer the old rows and the permission are cleared at once, with no call to
    // the server.
    if (codIntEmit <= 0) {
      this.operadores.set([]);
      this.podeEditar.set(false);
      return;
    }
    try {
      await this.ui.carregando('Aguarde', async () => {
        // The calls run in sequence: the permission is asked for once the listing has succeeded.
        this.operadores.set(await this.api.listarGet(codIntEmit));
        this.podeEditar.set(await this.api.podeEditar(codIntEmit));
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /**
   * O emitente da linha, pela inscrição dele; o produtor o procura entre as propriedades. A lista mostrada é a de
   * `emitenteFiltro`, que vale quando a linha não traz a inscrição.
   */
  private emitenteDo(operador: OperadorDto): EmitenteDto | null {
    const filtro = this.emitenteFiltro();
    // Entries without a positive code, such as the one that stands for no property, are left out
    // so that they cannot match a row.
    const candidatos = this.variosParaEscolher() ? this.emitentes().filter((e) => (e.codIntEmit ?? 0) > 0) : [filtro];
    // All three fields must agree, since properties can share a registration: a row with
    // `codIeEmit` '223344' passes over the one with `codIe` 109876547 and takes the one with
    // 223344.
    const achado = candidatos.find(
      (e) =>
        mesmoValor(e?.codInscrMf, operador.codInscrMfEmit) &&
        mesmoValor(e?.tipoInscrMf, operador.tipoInscrMfEmit) &&
        mesmoValor(e?.codIe, operador.codIeEmit),
    );
    return achado ?? filtro;
  }
}

/** Um número é igual ao texto dos seus dígitos; ausente, null e vazio são o mesmo nada. */
function mesmoValor(a: unknown, b: unknown): boolean {
  // Both sides become text first, so 223344 equals '223344'. Zero stays different from null,
  // because `??` replaces just null and undefined.
  return String(a ?? '') === String(b ?? '');
}
