/*
 * Edits the product lines of a sale or remittance draft and passes them on to the transport step.
 * Entry reads the draft and, the first time, joins its items with the issuer's catalogue to form
 * the lines, which the item component then edits through two-way binding. Advancing turns the
 * lines back into items, rebuilds the values from them, checks the total against the MEI limit and
 * only then saves.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { LimiteRegimeService } from '../../../core/emissao/limite-regime.service';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { copiaRegistro } from '../../../core/model/constroi';
import { DfeMei } from '../../../core/model/documentos';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { ItensPedidoComponent } from '../../../shared-ui/item-pedido/itens-pedido.component';
import { CatalogoPedidoService } from '../../../shared-ui/item-pedido/catalogo-pedido.service';
import { type LinhaPedido, linhasDosItens, totalDosItens } from '../../../shared-ui/item-pedido/itens-pedido';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { passoAnterior, posicaoNoMei } from '../passos-mei';
import { comValoresDosItens, itensDoMei } from './produtos-mei';

/** Os itens da venda ou da remessa, do catálogo do emitente; "PRÓXIMO" recomeça os valores pelo total deles. */
@Component({
  selector: 'app-produto-mei',
  template: `<app-passo-assistente
    [voltarPara]="voltarPara()"
    [passo]="passo()"
    [podeAvancar]="linhas().length > 0"
    [ocupado]="salvaAvanca.ocupada()"
    [escondido]="transparente()"
    (avanca)="salvaAvanca()"
  >
    <h2>Produtos</h2>
    <p>Informe abaixo os produtos da operação</p>
    @if (dfe(); as d) {
      <app-itens-pedido [codIntEmit]="d.codIntEmit" [(linhas)]="linhas" [(adicionaTransparencia)]="transparente" />
    }
  </app-passo-assistente>`,
  imports: [ItensPedidoComponent, PassoAssistenteComponent],
})
export class ProdutoMeiPage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfil = inject(PerfisRascunhoService).mei;
  private readonly limite = inject(LimiteRegimeService);
  private readonly catalogo = inject(CatalogoPedidoService);

  readonly idUnico = input<string>();
  readonly dfe = signal<DfeMei | null>(null);
  readonly passo = computed(() => posicaoNoMei(this.dfe(), 'produto'));
  /**
   * Before the draft is read the sale steps apply, so this points to 'venda'; once a remittance is
   * read it changes to 'remessa'.
   */
  readonly voltarPara = computed(() => passoAnterior(this.dfe(), 'produto'));
  readonly linhas = signal<LinhaPedido[]>([]);
  readonly transparente = signal(false);
  /**
   * Becomes true once the lines are loaded; from then on the lines on screen take precedence over
   * the stored items.
   */
  private aberto = false;

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', async () => {
        const dfe = await this.rascunho.le(this.perfil, this.idUnico() || this.dfe()?.idUnico);
        // Setting the draft makes the template render the item component, which can happen before
        // the lines below have loaded.
        this.dfe.set(dfe);
        // voltando de um passo adiante, as linhas da tela ficam como estavam
        if (!this.aberto) {
          this.linhas.set(linhasDosItens(itensDoMei(dfe), await this.catalogo.daTabela(dfe.codIntEmit)));
          // Set last, so a failure while reading the catalogue leaves it false and the next entry
          // tries to load the lines again.
          this.aberto = true;
        }
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  readonly salvaAvanca = umaPorVez(async () => {
    // With no draft read, for example after a failed entry, there is nothing to save and the tap
    // does nothing.
    const atual = this.dfe();
    if (!atual) {
      return;
    }
    const itens = this.linhas().map((l) => l.item);
    // The new values go into a copy, and the signal receives it only after the save, so a refusal
    // or an error leaves the page's draft in place.
    const dfe = comValoresDosItens(copiaRegistro(DfeMei, atual), itens);
    try {
      await this.ui.carregando('Aguarde', async () => {
        // Checked before saving: with a limit of 3000, a total of 3000 goes on, while 3000.01
        // returns a refusal text, shown in an alert, and the return skips both save and
        // navigation.
        const recusa = await this.limite.recusa(totalDosItens(itens), 'vlrLimiteMei', dfe.codIntEmit);
        if (recusa) {
          await this.ui.alerta('Atenção', recusa, [{ texto: 'OK' }]);
          return;
        }
        // 'transporte' can be fixed here because it follows 'produto' in both purposes that have
        // this step, sale and remittance.
        await this.rascunho.avanca(this.perfil, dfe, 'transporte');
        this.dfe.set(dfe);
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });
}
