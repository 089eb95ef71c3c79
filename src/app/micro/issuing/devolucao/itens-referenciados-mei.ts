import { Directive, computed, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { maskitoTransform } from '@maskito/core';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { copiaRegistro } from '../../../core/model/constroi';
import type { NfeReferenciada } from '../../../core/model/consultas-servidor';
import { DfeMei } from '../../../core/model/documentos';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import type { ItemNfeReferenciada } from '../../../core/model/item-nfe-referenciada';
import type { ModeloDfe } from '../../../core/model/modelo-dfe';
import type { MeiOperacaoDto } from '../../../core/model/operacoes';
import { TipoDevolucao } from '../../../core/model/tipos-nfe';
import type { TipoMeiOperacaoVexa } from '../../../core/model/tipos-vexa';
import { OperacoesMeiService } from '../../../core/reference/operacoes-mei.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { ChaveAcessoMaskOptions } from '../../../core/util/mask-options';
import { CampoChaveComponent } from '../../../shared-ui/chave-acesso/campo-chave.component';
import { ConsumidorNaoIdentificadoComponent } from '../../../shared-ui/itens-devolucao/consumidor-nao-identificado.component';
import { ItensDevolucaoComponent } from '../../../shared-ui/itens-devolucao/itens-devolucao.component';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { ConsultaNfeReferenciadaService } from '../../../shared-ui/itens-devolucao/consulta-nfe-referenciada.service';
import { PassoReferenciada } from '../../../shared-ui/itens-devolucao/passo-referenciada';
import { passoAnterior, posicaoNoMei } from '../passos-mei';
import { filtroDaOperacao, type EscolhasReferenciada } from './regras-devolucao-mei';

/** O que o modelo comum das duas páginas usa. */
export const PECAS_REFERENCIADA = [
  PassoAssistenteComponent,
  CampoChaveComponent,
  ConsumidorNaoIdentificadoComponent,
  ItensDevolucaoComponent,
  IonRadioGroup,
  IonRadio,
  IonItem,
  IonToolbar,
];

/** O que a devolução e o retorno do MEI dizem e consultam de modo diferente. */
export interface ModoReferenciada {
  passo: 'devolucao' | 'retorno';
  titulo: string;
  perguntaItens: string;
  opcaoTotal: string;
  opcaoParcial: string;
  rotuloTudo: string;
  /** O valor de cada item marcado. */
  rotuloTotalItem: string;
  rodape: string;
  /** A devolução lê a chave pela câmera e a deixa editar; o retorno a recebe pronta do autorizado. */
  chaveEditavel: boolean;
  /** O passo que segue este. */
  proximo: 'adicionais' | 'transporte';
  modelo: ModeloDfe.NFe | ModeloDfe.NFe_NFCe;
  semProdutos: string;
  semOperacao: string;
  selecione: string;
}

/**
 * O passo da NF-e referenciada do MEI, comum à devolução e ao retorno: a chave conferida e consultada, a operação
 * achada (nunca escolhida), os itens com as quantidades e o total; cada página diz o seu modo, o seu consumidor e o
 * que grava.
 */
@Directive()
export abstract class ItensReferenciadosMei extends PassoReferenciada {
  protected readonly ui = inject(UiService);
  protected readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfil = inject(PerfisRascunhoService).mei;
  private readonly consultas = inject(ConsultaNfeReferenciadaService);
  private readonly operacoes = inject(OperacoesMeiService);
  private readonly emitentes = inject(EmitenteDtoService);
  protected abstract readonly modo: ModoReferenciada;

  readonly idUnico = input<string>();
  readonly dfe = signal<DfeMei | null>(null);
  protected emitente: EmitenteDto | null = null;
  protected nfe: NfeReferenciada | null = null;
  readonly operacao = signal<MeiOperacaoDto | undefined>(undefined);
  readonly passo = computed(() => posicaoNoMei(this.dfe(), this.modo.passo));
  readonly voltarPara = computed(() => passoAnterior(this.dfe(), this.modo.passo));

  /** A chave, o tipo e os itens guardados no documento; o consumidor, na devolução. */
  protected abstract chaveGuardada(dfe: DfeMei): { chave?: string; tipo?: TipoDevolucao };
  protected abstract finalidade(dfe: DfeMei): TipoMeiOperacaoVexa;
  /** Os itens da resposta marcados para o passo; vazio recusa com `semProdutos`, ou a mensagem dada. */
  protected abstract marca(nfe: NfeReferenciada): { itens: ItemNfeReferenciada[]; recusa?: string };
  /** A UF de destino da operação; undefined enquanto falta o consumidor que a dá. */
  protected abstract ufDestino(nfe: NfeReferenciada): number | undefined | null;
  protected abstract grava(dfe: DfeMei, escolhas: EscolhasReferenciada): DfeMei;

  // a tela fica viva sob os passos seguintes: cada volta relê o documento, que eles podem ter mudado
  async ionViewWillEnter(): Promise<void> {
    const primeira = this.dfe() === null;
    try {
      await this.ui.carregando('Aguarde', async () => {
        const dfe = await this.rascunho.le(this.perfil, this.idUnico() || this.dfe()?.idUnico);
        // o emitente do documento (o atual, quando o aparelho tem outros perfis): é o dele a NF-e devolvida
        this.emitente =
          (dfe.codIntEmit == null ? null : await this.emitentes.getById(dfe.codIntEmit)) ??
          (await this.emitentes.get());
        this.dfe.set(dfe);
        if (primeira) {
          await this.retoma(dfe);
        }
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  protected async retoma(dfe: DfeMei): Promise<void> {
    const { chave, tipo } = this.chaveGuardada(dfe);
    this.tipo.set(tipo === undefined ? undefined : Number(tipo));
    if (!chave) {
      return;
    }
    this.chave.set(maskitoTransform(chave, ChaveAcessoMaskOptions));
    this.chaveValida.set(true);
    this.chaveAcessoAlterada.set(true);
    if (dfe.produtosImportadosRetorno?.length) {
      this.produtos.set(dfe.produtosImportadosRetorno);
      this.operacao.set(dfe.meiOperacao);
      this.passoAtual.set(2);
      this.verificaPodeSalvar();
    } else {
      void this.validarChave();
    }
  }

  async validarChave(): Promise<void> {
    this.msgErroChaveAcesso.set('');
    this.chaveAcessoAlterada.set(false);
    if (this.chave().trim() === '') {
      this.chaveValida.set(false);
      return;
    }
    this.validandoChave.set(true);
    this.aoTrocarChave();
    this.operacao.set(undefined);
    this.produtos.set([]);
    this.passoAtual.set(1);
    try {
      const conferida = await this.consultas.consultaNfe(this.chave(), this.modo.modelo);
      if (!conferida) {
        return;
      }
      this.chaveValida.set(false);
      if (!conferida.valida) {
        this.msgErroChaveAcesso.set(conferida.mensagem);
      } else {
        await this.aceita(conferida.resposta);
      }
      this.chaveAcessoAlterada.set(true);
      this.validandoChave.set(false);
    } catch (falha) {
      this.validandoChave.set(false);
      await this.erros.trataErro(falha);
    }
  }

  private async aceita(nfe: NfeReferenciada): Promise<void> {
    const { itens, recusa } = this.marca(nfe);
    if (recusa !== undefined) {
      this.msgErroChaveAcesso.set(recusa);
      this.podeSalvar.set(false);
      return;
    }
    this.nfe = nfe;
    this.produtos.set(itens);
    this.passoAtual.set(2);
    this.chaveValida.set(this.faltaConsumidor() || (await this.buscaOperacao()));
    // o tipo já marcado (o autorizado abre com "todos") não se escolhe de novo: sem a conta aqui, o botão ficaria
    // preso fechado
    if (this.tipo() !== undefined) {
      this.verificaPodeSalvar();
    }
  }

  /** A primeira operação que casa, na ordem da tabela; sem nenhuma, o alerta e a chave recusada. */
  async buscaOperacao(): Promise<boolean> {
    const dfe = this.dfe();
    if (!this.nfe || !this.emitente || !dfe) {
      return false;
    }
    const filtro = filtroDaOperacao(
      this.finalidade(dfe),
      this.nfe,
      this.emitente,
      this.ufDestino(this.nfe) ?? undefined,
    );
    const [primeira] = await this.operacoes.listarOperacoesMei(filtro);
    this.operacao.set(primeira);
    if (!primeira) {
      this.chaveValida.set(false);
      await this.ui.alerta('Atenção', this.modo.semOperacao);
      return false;
    }
    return true;
  }

  protected override avisoSemItens(): string {
    return this.modo.selecione;
  }

  protected override prontoAlemDosItens(): boolean {
    return this.operacao() !== undefined;
  }

  /** O que a troca de chave desfaz além dos itens (o consumidor da devolução). */
  protected aoTrocarChave(): void {
    // o retorno não tem o que desfazer
  }

  readonly onSubmit = umaPorVez(async () => {
    const atual = this.dfe();
    const tipo = this.tipo();
    const emitente = this.emitente;
    if (
      !atual ||
      !emitente ||
      tipo === undefined ||
      this.chave().replace(/\s/g, '').length < 44 ||
      !this.podeSalvar()
    ) {
      return;
    }
    const escolhas = { chave: this.chave(), tipo, itens: this.produtos(), operacao: this.operacao(), emitente };
    try {
      await this.ui.carregando('Aguarde', async () => {
        const dfe = this.grava(copiaRegistro(DfeMei, atual), escolhas);
        await this.rascunho.avanca(this.perfil, dfe, this.modo.proximo);
        this.dfe.set(dfe);
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  });
}
