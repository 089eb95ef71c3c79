/*
 * Lets the user edit the sale's items and stores them in the draft once their total fits the limit
 * of the issuer's state. Entry loads the draft and pairs its items with the issuer's catalogue to
 * form the lines signal, which holds the edits from then on. Advancing takes the items back out of
 * those lines, sums them, looks up the issuer's state and its limit, and then either reports a
 * refusal or writes items and total to the draft and moves on.
 */
import { Component, inject, input, signal } from '@angular/core';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import type { DfeVarejo } from '../../../core/model/documentos';
import { ROTAS_VAREJO } from '../../../core/model/rotas-varejo';
import { ConfiguracaoUfService } from '../../../core/reference/configuracao-uf.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { ItensPedidoComponent } from '../../../shared-ui/item-pedido/itens-pedido.component';
import { CatalogoPedidoService } from '../../../shared-ui/item-pedido/catalogo-pedido.service';
import { linhasDosItens, totalDosItens, type LinhaPedido } from '../../../shared-ui/item-pedido/itens-pedido';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { PASSOS_VAREJO } from '../passos-varejo';
import { recusaDoLimite } from './limite-varejo';

/** Passo 2: os itens da venda pelo catálogo; o total não passa do limite da UF do emitente. */
@Component({
  selector: 'app-produtos',
  templateUrl: './produtos.page.html',
  imports: [PassoAssistenteComponent, ItensPedidoComponent],
})
export class ProdutosNovaNotaVarejoPage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfilRascunho = inject(PerfisRascunhoService).varejo;
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly configuracoes = inject(ConfiguracaoUfService);
  private readonly catalogo = inject(CatalogoPedidoService);

  readonly voltarPara = `${ROTAS_VAREJO.novaNota}/cliente`;
  readonly passo = passoDe(PASSOS_VAREJO, 'produtos');
  readonly idUnico = input<string>();
  readonly linhas = signal<LinhaPedido[]>([]);
  readonly escondido = signal(false);
  readonly codIntEmit = signal<number | undefined>(undefined);
  /**
   * Null until a read succeeds, and salvaAvanca does nothing while it is.
   */
  private dfe: DfeVarejo | null = null;
  private montou = false;

  /** Cada entrada relê o rascunho; as linhas só se montam dele na primeira (depois, ficam como o usuário deixou). */
  async ionViewWillEnter(): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', async () => {
        const dfe = await this.rascunho.le(this.perfilRascunho, this.idUnico());
        // Replaced on each entry, even when the lines are kept, so that saving adds the items to
        // what the later steps stored and not to an older copy.
        this.dfe = dfe;
        this.codIntEmit.set(dfe.codIntEmit);
        if (!this.montou) {
          this.montou = true;
          this.linhas.set(linhasDosItens(dfe.vexa.produtos, await this.catalogo.daTabela(dfe.codIntEmit)));
        }
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  readonly salvaAvanca = umaPorVez(async () => {
    const dfe = this.dfe;
    if (!dfe) {
      return;
    }
    try {
      // The refusal is returned from the callback instead of being shown inside it, so the alert
      // opens only after the loading call has ended.
      const recusa = await this.ui.carregando('Aguarde', async () => {
        const itens = this.linhas().map((l) => l.item);
        const total = totalDosItens(itens);
        const emitente = dfe.codIntEmit == null ? null : await this.emitentes.getById(dfe.codIntEmit);
        const configuracao = await this.configuracoes.consultaConfiguracaoUf(emitente?.codUf);
        // With a limit of 5000, a total of 5000.00 goes on and 5000.01 returns the refusal text; a
        // state with no configured limit refuses nothing.
        const recusada = recusaDoLimite(total, configuracao?.vlrLimiteVarejo);
        if (recusada) {
          return recusada;
        }
        // The draft is changed only after the limit check, so a refused sale leaves its products
        // and total as they were.
        dfe.vexa.produtos = itens;
        dfe.vexa.valores.valorTotalNfce = total;
        await this.rascunho.avanca(this.perfilRascunho, dfe, 'adicionais');
        return undefined;
      });
      if (recusa) {
        await this.ui.alerta('Atenção', recusa, [{ texto: 'OK' }]);
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  });
}
