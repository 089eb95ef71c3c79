import { Component, computed, inject, input, signal } from '@angular/core';
import { UiService } from '../../../core/app/ui.service';
import { linhaDaParcela, parcelasComVencimento } from '../../../core/emissao/parcelamento';
import { diaLocal, leDataLocal } from '../../../core/util/datas-locais';
import { totalTransporte } from '../../../core/emissao/regras-transporte';
import { copiaRegistro } from '../../../core/model/constroi';
import { DfePpr } from '../../../core/model/documentos';
import { TipoFormaPagamento } from '../../../core/model/tipos-nfe';
import { ParcelaPpr, ValoresPpr } from '../../../core/model/vexa-ppr';
import { ConfiguracaoUfService } from '../../../core/reference/configuracao-uf.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { somaDinheiro } from '../../../core/util/dinheiro';
import { formataDataLocal } from '../../../core/util/serializacao';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PASSOS_NORMAL } from '../ramo-ppr';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { CamposValoresComponent, digitosDasParcelas } from '../../../shared-ui/valores/campos-valores.component';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { umaPorVez } from '../../../core/app/uma-por-vez';

const MODELO_NFCE = 65;

/** Passo 5: outras despesas, o total da nota, as parcelas de uma NF-e e o limite do regime especial da UF. */
@Component({
  selector: 'app-valores',
  templateUrl: './valores.page.html',
  imports: [CamposValoresComponent, PassoAssistenteComponent],
})
export class ValoresPage {
  readonly inicio = ROTAS_PPR.aba;
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfilRascunho = inject(PerfisRascunhoService).ppr;
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly configuracoes = inject(ConfiguracaoUfService);

  readonly passo = passoDe(PASSOS_NORMAL, 'valores');
  readonly idUnico = input<string>();
  readonly dfe = signal<DfePpr | null>(null);
  readonly totalProdutos = signal(0);
  readonly totalTransporte = signal(0);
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
  readonly listaParcelas = computed(() => {
    const primeiro = leDataLocal(this.dataVencimento());
    if (!this.parcelado() || !/^\d+$/.test(this.numeroParcelas()) || !primeiro) {
      return [];
    }
    return parcelasComVencimento(this.totalNota(), Number(this.numeroParcelas()), primeiro).map(linhaDaParcela);
  });
  readonly podeAvancar = computed(
    () =>
      this.dfe() !== null &&
      (!this.parcelado() || (/^\d{1,2}$/.test(this.numeroParcelas()) && leDataLocal(this.dataVencimento()) !== null)),
  );

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', async () => {
        const dfe = await this.rascunho.le(this.perfilRascunho, this.idUnico());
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

  /** O campo do número de parcelas fica com no máximo dois dígitos. */
  apenasNumeros(evento: Event): void {
    this.numeroParcelas.set(digitosDasParcelas(evento));
  }

  marcaParcelamento(marcado: boolean): void {
    this.parcelado.set(marcado);
  }

  escolheVencimento(valor: string | null): void {
    this.dataVencimento.set(valor);
  }

  readonly salvaAvanca = umaPorVez(async () => {
    const dfe = copiaRegistro(DfePpr, this.dfe());
    if (!dfe || !this.podeAvancar()) {
      return;
    }
    const valores = dfe.vexa.valores ?? new ValoresPpr();
    valores.outrasDespesas = this.outrasDespesas() ?? 0;
    if (this.parcelado()) {
      const numero = Number(this.numeroParcelas());
      if (numero === 0) {
        await this.ui.alerta('Atenção', 'Número de parcelas precisa ser maior que zero.', [{ texto: 'OK' }]);
        return;
      }
      if (numero >= 120) {
        await this.ui.alerta('Atenção', 'Número de parcelas precisa ser menor que 120.', [{ texto: 'OK' }]);
        return;
      }
      valores.formaPagamento = TipoFormaPagamento.APrazo;
      valores.parcela = Object.assign(valores.parcela ?? new ParcelaPpr(), {
        numeroParcela: numero,
        dataPrimeiroVencimento: (this.dataVencimento() ?? '').slice(0, 10),
      });
    } else {
      valores.formaPagamento = TipoFormaPagamento.AVista;
      valores.parcela = null;
    }
    valores.valorTotalNfe = this.totalNota();
    try {
      await this.ui.carregando('Aguarde', async () => {
        const limite = await this.limiteDaUf(dfe);
        if (limite > 0 && valores.valorTotalNfe !== undefined && valores.valorTotalNfe > limite) {
          await this.ui.alerta(
            'Atenção',
            `Valor da nota superior ao limite definido para o Regime Especial da Vexa (R$ ${limite},00).`,
            [{ texto: 'OK' }],
          );
          return;
        }
        dfe.vexa.valores = valores;
        await this.rascunho.avanca(this.perfilRascunho, dfe, 'adicionais');
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });

  private async limiteDaUf(dfe: DfePpr): Promise<number> {
    const emitente = dfe.codIntEmit === undefined ? null : await this.emitentes.getById(dfe.codIntEmit);
    const configuracao = await this.configuracoes.consultaConfiguracaoUf(emitente?.codUf);
    return configuracao?.vlrLimitePpr ?? 0;
  }

  private inicia(dfe: DfePpr): void {
    const normal = dfe.vexa.normal;
    this.totalProdutos.set(somaDinheiro(...(normal?.produtos ?? []).map((p) => p.valorItem)));
    const nfe = dfe.operacao?.codModeloDfe !== MODELO_NFCE;
    this.mostraParcelamento.set(nfe);
    this.totalTransporte.set(nfe ? totalTransporte(normal?.tipoTransporte, normal?.transporte) : 0);
    const guardados = dfe.vexa.valores;
    if (!guardados?.valorTotalNfe) {
      return;
    }
    this.outrasDespesas.set(guardados.outrasDespesas ?? 0);
    if (nfe && guardados.formaPagamento === TipoFormaPagamento.APrazo) {
      this.parcelado.set(true);
      this.numeroParcelas.set(String(guardados.parcela?.numeroParcela ?? ''));
      const guardada = guardados.parcela?.dataPrimeiroVencimento;
      this.dataVencimento.set(typeof guardada === 'string' ? diaLocal(guardada) : null);
    }
  }
}

function amanha(): Date {
  const hoje = new Date();
  return new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + 1);
}
