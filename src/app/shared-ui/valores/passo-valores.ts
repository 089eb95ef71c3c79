import { Directive, computed, inject, input, signal, type Signal } from '@angular/core';
import { UiService } from '../../core/app/ui.service';
import { umaPorVez } from '../../core/app/uma-por-vez';
import { linhaDaParcela, parcelasComVencimento } from '../../core/emissao/parcelamento';
import type { PerfilRascunho } from '../../core/emissao/perfil-rascunho';
import { RascunhoService } from '../../core/emissao/rascunho.service';
import { copiaRegistro, type Construtor } from '../../core/model/constroi';
import type { Dfe } from '../../core/model/documentos';
import { TipoFormaPagamento } from '../../core/model/tipos-nfe';
import { ParcelaPpr, type ValoresPpr } from '../../core/model/vexa-ppr';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { diaLocal, leDataLocal } from '../../core/util/datas-locais';
import { somaDinheiro } from '../../core/util/dinheiro';
import { formataDataLocal } from '../../core/util/serializacao';
import type { PosicaoPasso } from '../passo-assistente/passo-assistente';
import { PassoAssistenteComponent } from '../passo-assistente/passo-assistente.component';
import { CamposValoresComponent, digitosDasParcelas } from './campos-valores.component';

/** Os campos dos valores que o passo escreve; o total de cada perfil tem o seu nome. */
export type ValoresPasso = Pick<ValoresPpr, 'outrasDespesas' | 'formaPagamento' | 'parcela'>;

/** O que cada perfil dá ao passo dos valores comum. */
export interface PerfilValores<D extends Dfe> {
  rascunho: PerfilRascunho<D>;
  classe: Construtor<D>;
  /** Sem posição, sem linha do tempo (o caminho ainda não se sabe). */
  posicao(dfe: D | null): PosicaoPasso | null;
  voltarPara(dfe: D | null): string;
  /** O passo que o "PRÓXIMO" abre. */
  seguinte(dfe: D): string;
  totalProdutos(dfe: D): number;
  totalTransporte(dfe: D): number;
  /** O documento pode ser parcelado. */
  parcela(dfe: D): boolean;
  /** "Outras despesas" apagado: 0 ou nenhum (null). */
  despesasVazio: 0 | null;
  /** O primeiro vencimento de um parcelamento novo: amanhã, ou vazio até o usuário escolher. */
  vencimentoInicial: 'amanha' | 'vazio';
  /** O registro dos valores do documento, criado vazio quando falta. */
  valores(dfe: D): ValoresPasso;
  /** O total guardado; sem ele o passo nunca foi gravado. */
  total(dfe: D): number | undefined;
  guardaTotal(dfe: D, total: number): void;
  /** O aviso do total acima do limite do regime especial da UF. */
  recusa(dfe: D, total: number): Promise<string | null>;
}

export const IMPORTS_VALORES = [CamposValoresComponent, PassoAssistenteComponent];

/**
 * O passo dos valores dos assistentes: outras despesas, o total do documento, as parcelas e o limite do regime
 * especial da UF. Os totais seguem o que os passos de antes guardaram a cada entrada; os campos se preenchem com o
 * guardado uma vez só, e o que o usuário digitou antes do fim da leitura fica. Cada perfil declara a página com o
 * nome do seu elemento, o modelo comum e o seu perfil.
 */
@Directive()
export abstract class PassoValores<D extends Dfe> {
  protected abstract readonly perfil: Signal<PerfilValores<D>>;
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);

  readonly idUnico = input<string>();
  readonly dfe = signal<D | null>(null);
  readonly passo = computed(() => this.perfil().posicao(this.dfe()));
  readonly voltarPara = computed(() => this.perfil().voltarPara(this.dfe()));
  readonly despesasVazio = computed(() => this.perfil().despesasVazio);
  readonly totalProdutos = signal(0);
  readonly totalTransporte = signal(0);
  /** Null com o campo apagado onde apagar é não informar: nunca fica o valor de antes. */
  readonly outrasDespesas = signal<number | null>(null);
  readonly mostraParcelamento = signal(false);
  readonly parcelado = signal(false);
  readonly numeroParcelas = signal('');
  // os limites do vencimento são fixados quando a tela é criada
  readonly hoje = formataDataLocal(amanha());
  readonly cincoAnosAFrente = `${new Date().getFullYear() + 5}-12-31`;
  readonly dataVencimento = signal<string | null>(null);
  private iniciada = false;
  private despesasDigitadas = false;

  readonly totalNota = computed(() =>
    somaDinheiro(this.totalProdutos(), this.totalTransporte(), this.outrasDespesas()),
  );
  /** As parcelas somam o total: a primeira leva a diferença do arredondamento (100,00 em 3: 33,34, 33,33, 33,33). */
  readonly listaParcelas = computed(() => {
    const primeiro = leDataLocal(this.dataVencimento());
    const numero = Number(this.numeroParcelas());
    if (!this.parcelado() || !/^\d+$/.test(this.numeroParcelas()) || numero < 1 || !primeiro) {
      return [];
    }
    return parcelasComVencimento(this.totalNota(), numero, primeiro).map(linhaDaParcela);
  });
  readonly podeAvancar = computed(
    () =>
      this.dfe() !== null &&
      (!this.parcelado() || (/^\d{1,2}$/.test(this.numeroParcelas()) && leDataLocal(this.dataVencimento()) !== null)),
  );

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', async () => {
        const perfil = this.perfil();
        const dfe = await this.rascunho.le(perfil.rascunho, this.idUnico() || this.dfe()?.idUnico);
        this.totalProdutos.set(perfil.totalProdutos(dfe));
        this.totalTransporte.set(perfil.totalTransporte(dfe));
        this.mostraParcelamento.set(perfil.parcela(dfe));
        if (!this.iniciada) {
          this.dataVencimento.set(perfil.vencimentoInicial === 'amanha' ? this.hoje : null);
          this.inicia(dfe);
          this.iniciada = true;
        }
        this.dfe.set(dfe);
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  private inicia(dfe: D): void {
    const perfil = this.perfil();
    if (!perfil.total(dfe)) {
      return;
    }
    const guardados = perfil.valores(dfe);
    if (!this.despesasDigitadas) {
      this.outrasDespesas.set(guardados.outrasDespesas || perfil.despesasVazio);
    }
    if (perfil.parcela(dfe) && Number(guardados.formaPagamento) === TipoFormaPagamento.APrazo) {
      this.parcelado.set(true);
      this.numeroParcelas.set(String(guardados.parcela?.numeroParcela ?? ''));
      const guardada = guardados.parcela?.dataPrimeiroVencimento;
      this.dataVencimento.set(typeof guardada === 'string' ? diaLocal(guardada) : null);
    }
  }

  digitaDespesas(valor: number | null): void {
    this.despesasDigitadas = true;
    this.outrasDespesas.set(valor);
  }

  /** O campo do número de parcelas fica com no máximo dois dígitos. */
  apenasNumeros(evento: Event): void {
    this.numeroParcelas.set(digitosDasParcelas(evento));
  }

  marcaParcelamento(marcado: boolean): void {
    this.parcelado.set(marcado && this.mostraParcelamento());
  }

  escolheVencimento(valor: string | null): void {
    this.dataVencimento.set(valor);
  }

  readonly salvaAvanca = umaPorVez(async () => {
    const atual = this.dfe();
    if (!atual || !this.podeAvancar()) {
      return;
    }
    const perfil = this.perfil();
    const dfe = copiaRegistro(perfil.classe, atual);
    const valores = perfil.valores(dfe);
    valores.outrasDespesas = this.outrasDespesas() ?? 0;
    if (this.parcelado()) {
      const numero = Number(this.numeroParcelas());
      if (!(numero > 0)) {
        await this.ui.alerta('Atenção', 'Número de parcelas precisa ser maior que zero.', [{ texto: 'OK' }]);
        return;
      }
      valores.formaPagamento = TipoFormaPagamento.APrazo;
      valores.parcela = Object.assign(valores.parcela ?? new ParcelaPpr(), {
        numeroParcela: this.numeroParcelas(),
        dataPrimeiroVencimento: (this.dataVencimento() ?? '').slice(0, 10),
      });
    } else {
      valores.formaPagamento = TipoFormaPagamento.AVista;
      valores.parcela = null;
    }
    const total = this.totalNota();
    perfil.guardaTotal(dfe, total);
    try {
      await this.ui.carregando('Aguarde', async () => {
        const recusa = await perfil.recusa(dfe, total);
        if (recusa) {
          await this.ui.alerta('Atenção', recusa, [{ texto: 'OK' }]);
          return;
        }
        await this.rascunho.avanca(perfil.rascunho, dfe, perfil.seguinte(dfe));
        this.dfe.set(dfe);
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });
}

function amanha(): Date {
  const hoje = new Date();
  return new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + 1);
}
