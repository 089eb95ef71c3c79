/*
 * Holds the payment fields as signals, derives the parcels and the state of the button from them,
 * and on submit writes the result into the draft. Entering the page reads the draft, and the first
 * entry also restores the fields from it. Choosing an institution keeps both its record and its
 * label, while a restored one brings back only the label, so that the submit leaves the saved
 * record alone. The submit looks for a refusal before it writes anything, and only an accepted
 * payment moves the draft on to the summary.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { MaskitoDirective } from '@maskito/angular';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { linhaDaParcela } from '../../../core/emissao/parcelamento';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { copiaRegistro } from '../../../core/model/constroi';
import { DfeTac } from '../../../core/model/documentos';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { TipoFormaPagamento } from '../../../core/model/tipos-nfe';
import { Financeiro } from '../../../core/model/vexa-tac';
import { ConfiguracaoUfService } from '../../../core/reference/configuracao-uf.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { PixDtoService } from '../../../core/store/pix-dto.service';
import { diaLocal } from '../../../core/util/datas-locais';
import { entradaDoIonInput, NumeroMaskOptions } from '../../../core/util/mask-options';
import { formataDataLocal } from '../../../core/util/serializacao';
import { CampoDataComponent } from '../../../shared-ui/campo-data/campo-data.component';
import { CampoDinheiroComponent } from '../../../shared-ui/campo-dinheiro/campo-dinheiro.component';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { InstituicaoFinanceiraComponent } from '../instituicao-financeira/instituicao-financeira.component';
import type { InstituicaoEscolhida } from '../formulario-instituicao/instituicao-do-formulario';
import { PASSOS_TAC } from '../passos-tac';
import {
  ADIANTAMENTO_ACIMA,
  type CamposPagamento,
  escreveFinanceiro,
  type InstituicaoDoFrete,
  nomeDoPix,
  parcelasDoFrete,
  recusaDoPagamento,
} from './financeiro-tac';

/** Passo 4 da viagem: o frete, a forma de pagamento, as parcelas e a instituição que recebe. Só tabelas locais. */
@Component({
  selector: 'app-financeiro',
  templateUrl: './financeiro.page.html',
  imports: [
    MaskitoDirective,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    CampoDinheiroComponent,
    CampoDataComponent,
    PassoAssistenteComponent,
  ],
})
export class FinanceiroPage {
  readonly inicio = ROTAS_TAC.aba;
  readonly passo = passoDe(PASSOS_TAC, 'financeiro');
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfil = inject(PerfisRascunhoService).tac;
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly pixs = inject(PixDtoService);
  private readonly configuracoes = inject(ConfiguracaoUfService);

  readonly idUnico = input<string>();
  readonly dfe = signal<DfeTac | null>(null);
  readonly emitente = signal<EmitenteDto | null>(null);
  readonly valorFrete = signal<number>(0);
  readonly valorAdiantamento = signal<number>(0);
  readonly forma = signal<'vista' | 'parcelado' | null>(null);
  readonly quantidade = signal('');
  readonly primeiroVencimento = signal<string | null>(null);
  readonly numeroAverbacao = signal('');
  /**
   * Doubles as the sign that an institution is present: podeAvancar wants it non-empty, whether it
   * was restored or chosen now.
   */
  readonly nomeInstituicao = signal('');
  readonly tocado = signal(false);
  /**
   * Filled only by a choice made on this visit. While it is {}, escreveFinanceiro touches none of
   * banco, ipef and pix.
   */
  private instituicao: InstituicaoDoFrete = {};
  /**
   * Keeps a return to the page from overwriting what was typed since the first entry.
   */
  private restaurado = false;

  readonly hoje = formataDataLocal(new Date());
  /**
   * 31 December five years ahead: a page opened in 2027 gives "2032-12-31".
   */
  readonly ultimoDia = `${new Date().getFullYear() + 5}-12-31`;
  readonly mascaraNumero = NumeroMaskOptions;
  readonly entrada = entradaDoIonInput;

  readonly temSeguradora = computed(() => !!this.emitente()?.nomeSeguradora);
  /**
   * One snapshot feeds the parcels, the refusal and the writing, so all three see the same values.
   * With "vista" the advance and the quantity stay in their signals but are neither checked nor
   * written.
   */
  private readonly campos = computed<CamposPagamento>(() => ({
    valorFrete: this.valorFrete(),
    aPrazo: this.forma() === 'parcelado',
    valorAdiantamento: this.valorAdiantamento(),
    quantidade: this.quantidade(),
    primeiroVencimento: this.primeiroVencimento(),
  }));
  /**
   * A freight of 1500, an advance of 300 and "2" give two parcels of 600. An empty quantity
   * becomes Number('') = 0, which is out of range and gives none.
   */
  readonly parcelas = computed(() => (this.forma() === 'parcelado' ? parcelasDoFrete(this.campos()) : []));
  readonly linhasParcelas = computed(() => this.parcelas().map(linhaDaParcela));
  readonly adiantamentoAcima = computed(
    () => this.forma() === 'parcelado' && this.valorAdiantamento() > this.valorFrete(),
  );
  /**
   * Requiring a parcel blocks "parcelado" in one go for a bad quantity, a missing first date or an
   * advance above the freight.
   */
  readonly podeAvancar = computed(
    () =>
      !!this.dfe() &&
      this.valorFrete() > 0 &&
      this.forma() !== null &&
      (this.forma() === 'vista' || this.parcelas().length > 0) &&
      this.nomeInstituicao() !== '',
  );

  /**
   * Ionic calls this on each entry, also when returning to a page kept in the stack. The draft is
   * read again every time, so the submit starts from what is stored now.
   */
  async ionViewWillEnter(): Promise<void> {
    try {
      const dfe = await this.rascunho.le(this.perfil, this.idUnico());
      if (!this.restaurado) {
        this.restaurado = true;
        this.emitente.set(await this.emitentes.get());
        await this.restaura(dfe.vexa.financeiro);
      }
      // Comes after the restoring because podeAvancar stays false while dfe is null, so a first
      // submit cannot overtake fields still being filled.
      this.dfe.set(dfe);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  toca(): void {
    this.tocado.set(true);
  }

  /** Um campo apagado vale 0: o valor velho nunca fica escondido atrás do campo vazio. */
  async mudaFrete(valor: number | null): Promise<void> {
    // Has to be read before the signal changes: avisaAdiantamento compares it with the state
    // afterwards to recognise the moment of crossing.
    const antes = this.adiantamentoAcima();
    this.valorFrete.set(valor ?? 0);
    await this.avisaAdiantamento(antes);
  }

  async mudaAdiantamento(valor: number | null): Promise<void> {
    const antes = this.adiantamentoAcima();
    this.valorAdiantamento.set(valor ?? 0);
    await this.avisaAdiantamento(antes);
  }

  /**
   * Clears nothing, so going to "vista" and back finds the advance, the quantity and the date as
   * they were. It raises no alert either; an advance above the freight then shows up as an empty
   * list of parcels.
   */
  escolheForma(forma: 'vista' | 'parcelado' | null | undefined): void {
    this.forma.set(forma ?? null);
  }

  digitaQuantidade(texto: string | null | undefined): void {
    this.quantidade.set(texto ?? '');
  }

  mudaVencimento(data: string | null): void {
    this.primeiroVencimento.set(data);
  }

  digitaAverbacao(texto: string | null | undefined): void {
    this.numeroAverbacao.set((texto ?? '').toUpperCase());
  }

  /**
   * Each branch replaces the whole object, so at most one of the three records is set at a time. A
   * result without a named institution keeps the earlier choice and its label. The field counts as
   * touched even then, because toca runs before the dialog opens.
   */
  async abreInstituicaoFinanceira(): Promise<void> {
    this.toca();
    try {
      const escolha = await this.ui.abreDialogo<InstituicaoEscolhida>(InstituicaoFinanceiraComponent);
      if (escolha.contaBancaria?.apelido) {
        this.instituicao = { contaBancaria: escolha.contaBancaria };
        this.nomeInstituicao.set(escolha.contaBancaria.apelido);
      } else if (escolha.ipef?.nome) {
        this.instituicao = { ipef: escolha.ipef };
        this.nomeInstituicao.set(escolha.ipef.nome);
      } else if (escolha.pix?.chavePix) {
        this.instituicao = { pix: escolha.pix };
        this.nomeInstituicao.set(nomeDoPix(escolha.pix.chavePix, escolha.pix.tipoChave));
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  readonly onSubmit = umaPorVez(async () => {
    const atual = this.dfe();
    if (!atual || !this.podeAvancar()) {
      return;
    }
    try {
      // The callback returns the refusal instead of showing it, so the alert comes after the
      // waiting is over; undefined means the payment was accepted.
      const recusa = await this.ui.carregando('Aguarde', async () => {
        // The first two characters pick the UF configuration: a place stored as 3106200 gives
        // "31".
        const codUf = String(atual.vexa.percurso?.localCarregamento ?? '').slice(0, 2);
        const configuracao = await this.configuracoes.exigeConfiguracaoUf(codUf);
        // With 1500, an advance of 300 and two parcels of 600, 120000 + 30000 cents equal 150000
        // and nothing is refused. A missing limit becomes 0, which switches that check off.
        const recusa = recusaDoPagamento(this.campos(), this.parcelas(), configuracao?.vlrLimiteTac ?? 0);
        if (recusa) {
          return recusa;
        }
        const dfe = copiaRegistro(DfeTac, atual);
        // A draft without a payment gets an empty Financeiro first, since escreveFinanceiro fills
        // an existing object and returns nothing.
        dfe.vexa.financeiro ??= new Financeiro();
        // The last argument is undefined without an insurer, which leaves the stored
        // numeroAverbacao untouched; an empty string would overwrite it.
        escreveFinanceiro(
          dfe.vexa.financeiro,
          this.campos(),
          this.parcelas(),
          this.instituicao,
          this.temSeguradora() ? this.numeroAverbacao() : undefined,
        );
        // Must follow escreveFinanceiro, because the record passed here is the one that gets
        // stored.
        await this.rascunho.avanca(this.perfil, dfe, 'resumo');
        return undefined;
      });
      if (recusa) {
        await this.ui.alerta('Atenção', recusa, [{ texto: 'OK' }]);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });

  /** O aviso quando o adiantamento passa a ficar acima do frete, não a cada tecla seguinte. */
  private async avisaAdiantamento(antes: boolean): Promise<void> {
    // With a freight of 1500, an advance going from 160 to 1600 warns, and going on to 16000 does
    // not, because antes is already true. Falling below the freight and rising again warns anew.
    if (!antes && this.adiantamentoAcima()) {
      await this.ui.alerta('Atenção', ADIANTAMENTO_ACIMA, [{ texto: 'OK' }]);
    }
  }

  /** O passo já feito antes volta como ficou; a instituição guardada só muda se outra for escolhida. */
  private async restaura(f: Financeiro | undefined): Promise<void> {
    // A missing or zero freight counts as a step not yet filled in, and the signals keep their
    // initial values.
    if (!f?.valorFrete) {
      return;
    }
    this.valorFrete.set(f.valorFrete);
    this.forma.set(f.formaPagamento === TipoFormaPagamento.AVista ? 'vista' : 'parcelado');
    this.numeroAverbacao.set(f.numeroAverbacao ?? '');
    if (f.formaPagamento === TipoFormaPagamento.APrazo) {
      this.valorAdiantamento.set(f.valorAdiantamento ?? 0);
      // Without parcels the field comes back empty instead of showing "0".
      this.quantidade.set(f.parcelas.length ? String(f.parcelas.length) : '');
      const primeira = f.parcelas[0]?.dataVencimento;
      // The due date may be a Date or stored text, and each has its own conversion. Only the first
      // is restored; the later ones are computed again from it and the quantity.
      this.primeiroVencimento.set(primeira instanceof Date ? formataDataLocal(primeira) : diaLocal(primeira));
    }
    if (f.banco?.apelido) {
      this.nomeInstituicao.set(f.banco.apelido);
    } else if (f.ipef?.nome) {
      this.nomeInstituicao.set(f.ipef.nome);
    } else if (f.pix?.chavePix) {
      // The payment holds just the key, so its type is looked up in the local table. If it is not
      // there, nomeDoPix shows the key as stored.
      const guardada = await this.pixs.getByChave(f.pix.chavePix);
      this.nomeInstituicao.set(nomeDoPix(f.pix.chavePix, guardada?.tipoChave));
    }
  }
}
