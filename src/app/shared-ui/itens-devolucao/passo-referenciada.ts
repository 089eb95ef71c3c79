import { Directive, computed, signal } from '@angular/core';
import type { ItemNfeReferenciada } from '../../core/model/item-nfe-referenciada';
import { TipoDevolucao } from '../../core/model/tipos-nfe';
import { formataDinheiro } from '../../core/util/dinheiro';
import type { EstadoChave } from '../chave-acesso/campo-chave.component';
import type { QuantidadeDigitada } from './itens-devolucao.component';
import { agendaQuantidade, devolveTudo, recalcula } from './itens-devolucao';

/**
 * O estado do passo da NF-e referenciada, o mesmo na devolução do produtor e na devolução e no retorno do MEI: a
 * chave e a sua conferência, os itens com as quantidades, o tipo (todos ou alguns) e o total. Cada página consulta a
 * chave, diz quando falta o consumidor e grava.
 */
@Directive()
export abstract class PassoReferenciada {
  readonly tipos = TipoDevolucao;
  readonly chave = signal('');
  readonly passoAtual = signal(1);
  readonly validandoChave = signal(false);
  readonly chaveValida = signal(false);
  readonly chaveAcessoAlterada = signal(false);
  readonly msgErroChaveAcesso = signal('');
  // os itens mudam por dentro (escolha, quantidade): cada set avisa a tela
  readonly produtos = signal<ItemNfeReferenciada[]>([], { equal: () => false });
  readonly tipo = signal<TipoDevolucao | undefined>(undefined);
  readonly podeSalvar = signal(false);
  readonly vlrTotal = signal(0);
  readonly mensagemErro = signal('');
  readonly filtro = signal('');
  readonly total = computed(() => formataDinheiro(this.vlrTotal()));
  readonly estadoChave = computed<EstadoChave>(() => {
    if (this.validandoChave()) {
      return 'conferindo';
    }
    if (!this.chaveAcessoAlterada()) {
      return 'nenhum';
    }
    return this.chaveValida() ? 'valida' : 'invalida';
  });

  /** Falta o consumidor que a NF-e sem destinatário pede. */
  protected abstract faltaConsumidor(): boolean;

  /** O aviso de "alguns itens" sem item marcado; sem ele, o da devolução. */
  protected avisoSemItens(): string | undefined {
    return undefined;
  }

  /** O que mais o botão espera além dos itens (a operação achada, no MEI). */
  protected prontoAlemDosItens(): boolean {
    return true;
  }

  digitaChave(texto: string | null | undefined): void {
    this.chave.set(texto ?? '');
  }

  escolheTipo(tipo: TipoDevolucao | string): void {
    this.tipo.set(Number(tipo));
    this.verificaPodeSalvar();
  }

  verificaPodeSalvar(): void {
    const r = recalcula(this.produtos(), this.tipo(), this.faltaConsumidor(), this.avisoSemItens());
    this.podeSalvar.set(r.podeSalvar && this.prontoAlemDosItens());
    this.vlrTotal.set(r.vlrDevolucao);
    this.mensagemErro.set(r.mensagemErro);
    this.produtos.set(this.produtos());
  }

  marcaItem(item: ItemNfeReferenciada): void {
    item.isChecked = !item.isChecked;
    this.verificaPodeSalvar();
  }

  ajustaCasasDecimaisQuantidade(digitada: QuantidadeDigitada): void {
    agendaQuantidade(digitada, () => this.verificaPodeSalvar());
  }

  tudo(item: ItemNfeReferenciada): void {
    devolveTudo(item);
    this.verificaPodeSalvar();
  }

  voltarPasso(): void {
    this.passoAtual.set(1);
  }
}
