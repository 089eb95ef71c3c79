import { Component, computed, inject, input, signal } from '@angular/core';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { LimiteRegimeService } from '../../../core/emissao/limite-regime.service';
import { linhaDaParcela, parcelasComVencimento } from '../../../core/emissao/parcelamento';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { copiaRegistro } from '../../../core/model/constroi';
import { DfeMei } from '../../../core/model/documentos';
import { TipoFormaPagamento } from '../../../core/model/tipos-nfe';
import { ParcelaMei, ValoresMei } from '../../../core/model/vexa-mei';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { diaLocal, leDataLocal } from '../../../core/util/datas-locais';
import { somaDinheiro } from '../../../core/util/dinheiro';
import { formataDataLocal } from '../../../core/util/serializacao';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { CamposValoresComponent, digitosDasParcelas } from '../../../shared-ui/valores/campos-valores.component';
import { passoAnterior, passoSeguinte, posicaoNoMei } from '../passos-mei';
import { parcelaMei, totalDoTransporteMei, totalDosProdutosMei } from './valores-mei';

/** Outras despesas, o total do documento, as parcelas de uma venda e o limite do regime especial da UF. */
@Component({
  selector: 'app-valores-mei',
  templateUrl: './valores-mei.page.html',
  imports: [CamposValoresComponent, PassoAssistenteComponent],
})
export class ValoresMeiPage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfil = inject(PerfisRascunhoService).mei;
  private readonly limite = inject(LimiteRegimeService);

  readonly idUnico = input<string>();
  readonly dfe = signal<DfeMei | null>(null);
  readonly passo = computed(() => posicaoNoMei(this.dfe(), 'valores'));
  readonly voltarPara = computed(() => passoAnterior(this.dfe(), 'valores'));
  readonly totalProdutos = signal(0);
  readonly totalTransporte = signal(0);
  /** Null com o campo apagado: apagar é não ter outras despesas, nunca manter as de antes. */
  readonly outrasDespesas = signal<number | null>(null);
  readonly mostraParcelamento = signal(false);
  readonly parcelado = signal(false);
  readonly numeroParcelas = signal('');
  // os limites do vencimento são fixados quando a tela é criada
  readonly hoje = formataDataLocal(amanha());
  readonly cincoAnosAFrente = `${new Date().getFullYear() + 5}-12-31`;
  readonly dataVencimento = signal<string | null>(this.hoje);
  private iniciada = false;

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
        const dfe = await this.rascunho.le(this.perfil, this.idUnico() || this.dfe()?.idUnico);
        // os totais seguem o que os passos de antes guardaram; o que foi digitado aqui fica
        this.totalProdutos.set(totalDosProdutosMei(dfe));
        this.totalTransporte.set(totalDoTransporteMei(dfe));
        this.mostraParcelamento.set(parcelaMei(dfe));
        if (!this.iniciada) {
          this.inicia(dfe);
          this.iniciada = true;
        }
        this.dfe.set(dfe);
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  private inicia(dfe: DfeMei): void {
    const guardados = dfe.vexa.valores;
    if (!guardados?.valorTotal) {
      return;
    }
    this.outrasDespesas.set(guardados.outrasDespesas || null);
    if (parcelaMei(dfe) && Number(guardados.formaPagamento) === TipoFormaPagamento.APrazo) {
      this.parcelado.set(true);
      this.numeroParcelas.set(String(guardados.parcela?.numeroParcela ?? ''));
      const guardada = guardados.parcela?.dataPrimeiroVencimento;
      this.dataVencimento.set(typeof guardada === 'string' ? diaLocal(guardada) : null);
    }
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
    const dfe = copiaRegistro(DfeMei, atual);
    const valores = dfe.vexa.valores ?? new ValoresMei();
    valores.outrasDespesas = this.outrasDespesas() ?? 0;
    if (this.parcelado()) {
      const numero = Number(this.numeroParcelas());
      if (!(numero > 0)) {
        await this.ui.alerta('Atenção', 'Número de parcelas precisa ser maior que zero.', [{ texto: 'OK' }]);
        return;
      }
      valores.formaPagamento = TipoFormaPagamento.APrazo;
      valores.parcela = Object.assign(valores.parcela ?? new ParcelaMei(), {
        numeroParcela: numero,
        dataPrimeiroVencimento: (this.dataVencimento() ?? '').slice(0, 10),
      });
    } else {
      valores.formaPagamento = TipoFormaPagamento.AVista;
      valores.parcela = null;
    }
    valores.valorTotal = this.totalNota();
    dfe.vexa.valores = valores;
    try {
      await this.ui.carregando('Aguarde', async () => {
        const recusa = await this.limite.recusa(valores.valorTotal ?? 0, 'vlrLimiteMei', dfe.codIntEmit);
        if (recusa) {
          await this.ui.alerta('Atenção', recusa, [{ texto: 'OK' }]);
          return;
        }
        await this.rascunho.avanca(this.perfil, dfe, passoSeguinte(dfe, 'valores'));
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
