/*
 * Runs the wizard step where the user picks direction, nature of operation, fiscal operation and,
 * if the operation calls for it, a referenced note. The choices depend on each other in that
 * order: changing an earlier one drops the operation and the draft's products. State lives in
 * signals; the draft is read on every entry, but the choices are derived from it once, so coming
 * back from a later step keeps them. Advancing verifies a pending key, writes the choices into a
 * copy of the draft and hands that to the draft service.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { maskitoTransform } from '@maskito/core';
import { UiService } from '../../../core/app/ui.service';
import { copiaRegistro } from '../../../core/model/constroi';
import { DfePpr } from '../../../core/model/documentos';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import type { PprOperacaoDto } from '../../../core/model/operacoes';
import type { ClienteDto } from '../../../core/model/registros';
import { TipoTransporte } from '../../../core/model/tipo-transporte';
import {
  TipoInformacaoDestinatario,
  TipoNatOperDescricao,
  TipoNatOperDescricaoReversa,
  TipoOperacaoDf,
  TipoOperacaoDfDescricao,
  TipoOperacaoDfDescricaoReversa,
  TipoRefNf,
} from '../../../core/model/tipos-nfe';
import { RefNf, RefNfe, type RefNfp } from '../../../core/model/vexa-ppr';
import { OperacoesPprService } from '../../../core/reference/operacoes-ppr.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { ClienteDtoService } from '../../../core/store/cliente-dto.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { ChaveAcessoMaskOptions } from '../../../core/util/mask-options';
import { LeituraCodigoService } from '../../../shared-ui/leitor-codigo-barras/leitura-codigo.service';
import { TipoLeitura } from '../../../shared-ui/leitor-codigo-barras/tipo-leitura';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { TipoComponent } from '../tipo/tipo.component';
import { ModeloDfe } from '../../../core/model/modelo-dfe';
import {
  verificacaoAtual,
  verificaChave,
  type VerificacaoChave,
} from '../../../shared-ui/chave-acesso/conferencia-chave';
import { linhasNotaProdutor } from './nota-referenciada';
import { NotaReferenciadaComponent } from './nota-referenciada.component';
import { SelecaoCodNatOperComponent } from './selecao-cod-nat-oper.component';
import { SelecaoTipoOperacaoDfComponent } from './selecao-tipo-operacao-df.component';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PASSOS_NORMAL } from '../ramo-ppr';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { CampoChaveComponent, type EstadoChave } from '../../../shared-ui/chave-acesso/campo-chave.component';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { umaPorVez } from '../../../core/app/uma-por-vez';

const NFCE = 65;
/**
 * Length of a masked key: 44 digits in groups of four, with ten spaces between the groups.
 */
const CHAVE_COMPLETA = 54;

/** Passo 2: entrada ou saída, a natureza, a operação fiscal e, quando ela pede, a nota referenciada. */
@Component({
  selector: 'app-operacao',
  templateUrl: './operacao.page.html',
  imports: [IonItem, IonLabel, IonRadioGroup, IonRadio, PassoAssistenteComponent, CampoChaveComponent],
})
export class OperacaoPage {
  readonly inicio = ROTAS_PPR.aba;
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly leitura = inject(LeituraCodigoService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfilRascunho = inject(PerfisRascunhoService).ppr;
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly clientes = inject(ClienteDtoService);
  private readonly operacoes = inject(OperacoesPprService);

  readonly passo = passoDe(PASSOS_NORMAL, 'operacao');
  readonly idUnico = input<string>();

  /**
   * The products and transport type are changed inside this object without setting the signal, so
   * nothing that reads the signal is notified of those edits.
   */
  readonly dfe = signal(new DfePpr());
  readonly propriedade = signal<EmitenteDto | null>(null);
  readonly cliente = signal<ClienteDto | null>(null);
  /**
   * Holds the displayed label, not the enum value; valorEntradaSaida converts it back when a
   * dialog needs the value.
   */
  readonly tipoOperacaoEntradaSaida = signal<string | undefined>(undefined);
  readonly tipoNatOper = signal<string | undefined>(undefined);
  readonly tipo = signal<PprOperacaoDto | null>(null);
  readonly desabilitaSelecaoEntradaSaida = signal(false);
  /**
   * '0' means no reference, '1' an electronic key and '2' a producer's paper note. It is text to
   * match the radio group values.
   */
  readonly indInformaChaveRef = signal('0');
  readonly chaveNFeEntrada = signal('');
  readonly refNfp = signal<RefNfp | null>(null);
  readonly adicionaTransparencia = signal(false);
  private readonly ultimaVerificacao = signal<VerificacaoChave | null>(null);
  private construida = false;

  /**
   * Pairs the last verdict with the text on screen. Editing one character makes it null, and
   * restoring the verified text brings the verdict back without another check.
   */
  readonly verificacao = computed(() => verificacaoAtual(this.chaveNFeEntrada(), this.ultimaVerificacao()));
  readonly msgErroChaveAcesso = computed(() =>
    this.verificacao()?.valida === false ? 'A chave de NF-e informada é inválida' : '',
  );
  readonly estadoChave = computed<EstadoChave>(() => {
    const v = this.verificacao();
    return v ? (v.valida ? 'valida' : 'invalida') : 'nenhum';
  });
  readonly tipoInfoChaveRef = computed(() => this.tipo()?.tipoInfoChaveRef ?? 0);
  readonly linhasNfp = computed(() => {
    const nota = this.refNfp();
    return nota ? linhasNotaProdutor(nota) : [];
  });
  readonly documentoEmitido = computed(() =>
    this.tipo()?.codModeloDfe === NFCE ? 'Cupom Fiscal' : 'Nota Fiscal Eletrônica',
  );
  /**
   * Without an operation there is no advancing. A key passes when it is complete and not known to
   * be wrong, so an unverified key of 54 characters enables the button while a shorter one does
   * not. A paper note must have been filled in.
   */
  readonly podeAvancar = computed(() => {
    if (!this.tipo()) {
      return false;
    }
    // An operation that takes no reference overrides whatever the radio group holds.
    const escolha = this.tipoInfoChaveRef() > 0 ? this.indInformaChaveRef() : '0';
    if (escolha === '1') {
      // Uma chave editada depois da última verificação é verificada de novo no toque de "PRÓXIMO".
      const texto = this.chaveNFeEntrada();
      return texto.length >= CHAVE_COMPLETA && this.verificacao()?.valida !== false;
    }
    return escolha !== '2' || this.refNfp() !== null;
  });

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', () => this.abre());
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  private async abre(): Promise<void> {
    const dfe = await this.rascunho.le(this.perfilRascunho, this.idUnico());
    this.dfe.set(dfe);
    // The emitter and client are reloaded on every entry, since an earlier step may have changed
    // them; a missing id gives null.
    this.propriedade.set(dfe.codIntEmit === undefined ? null : await this.emitentes.getById(dfe.codIntEmit));
    this.cliente.set(dfe.codIntEmitCliente == null ? null : await this.clientes.get(dfe.codIntEmitCliente));
    if (this.construida) {
      return;
    }
    // Set before the wait below, so another entry during it does not start a second derivation
    // over the user's choices.
    this.construida = true;
    await this.derivaEscolhas(dfe);
  }

  /** Só na primeira vez que a tela é construída; na volta de um passo seguinte, ficam as escolhas da tela. */
  private async derivaEscolhas(dfe: DfePpr): Promise<void> {
    const normal = dfe.vexa.normal;
    if (normal?.codIntOperUf != null) {
      // If the stored operation is no longer found, the operation stays null and the user has to
      // choose one before advancing.
      const operacao = await this.operacoes.consultaOperacaoPpr(normal.codIntOperUf);
      if (operacao) {
        this.tipo.set(operacao);
        this.tipoOperacaoEntradaSaida.set(rotuloDe(TipoOperacaoDfDescricao, operacao.codOperacaoDf));
        this.tipoNatOper.set(rotuloDe(TipoNatOperDescricao, operacao.codNatOper));
        this.desabilitaSelecaoEntradaSaida.set(operacao.codModeloDfe === NFCE);
      }
    } else {
      // A draft without an operation starts as an outgoing one and loses any products. The
      // direction can be changed just for a recipient picked from the register; a missing
      // recipient type becomes NaN, which differs from the enum value and therefore locks it too.
      this.tipoOperacaoEntradaSaida.set('Saida');
      this.esvaziaProdutos();
      this.desabilitaSelecaoEntradaSaida.set(
        Number(normal?.tipoInformacaoDestinatario) !== TipoInformacaoDestinatario.SelecionarCadastro,
      );
    }
    if (normal?.tipoRefNf === TipoRefNf.Nfe) {
      this.indInformaChaveRef.set('1');
      // The draft keeps the key without spaces, so it is masked again to reach the length
      // podeAvancar compares with, then verified at once so its state shows on opening.
      this.chaveNFeEntrada.set(maskitoTransform(normal.refNf?.refNfe?.chaveNfe ?? '', ChaveAcessoMaskOptions));
      this.validarChave();
    } else if (normal?.tipoRefNf === TipoRefNf.Nfp) {
      this.indInformaChaveRef.set('2');
      this.refNfp.set(normal.refNf?.refNfp ?? null);
    }
  }

  async abreTipoOperacaoEntradaSaida(): Promise<void> {
    if (this.desabilitaSelecaoEntradaSaida()) {
      return;
    }
    try {
      const { tipoOperacaoDf } = await this.ui.abreDialogo<{ tipoOperacaoDf: string }>(SelecaoTipoOperacaoDfComponent);
      if (tipoOperacaoDf) {
        this.tipoOperacaoEntradaSaida.set(tipoOperacaoDf);
        // The nature was chosen for the previous direction, so it goes together with the
        // operation; the user picks both again.
        this.tipoNatOper.set(undefined);
        this.largaOperacao();
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  async abreSelecaoTipoNatOper(): Promise<void> {
    const entradaSaida = this.valorEntradaSaida();
    // The available natures depend on the direction, so the dialog does not open until one is
    // known.
    if (entradaSaida === undefined) {
      return;
    }
    try {
      const { tipoNatOper } = await this.ui.abreDialogo<{ tipoNatOper: string }>(SelecaoCodNatOperComponent, {
        propriedade: this.propriedade(),
        cliente: this.cliente(),
        tipoOperacaoEntradaSaida: entradaSaida,
      });
      if (tipoNatOper) {
        this.tipoNatOper.set(tipoNatOper);
        this.largaOperacao();
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  async abreTipo(): Promise<void> {
    try {
      const { tipo } = await this.ui.abreDialogo<{ tipo: PprOperacaoDto }>(TipoComponent, {
        codIntEmit: this.propriedade()?.codIntEmit,
        cliente: this.cliente(),
        tipoOperacaoDf: this.valorEntradaSaida(),
        tipoNatOper: TipoNatOperDescricaoReversa.get(this.tipoNatOper() ?? ''),
      });
      if (!tipo) {
        return;
      }
      // The text is cut at each pipe: 'Confira o CFOP|Sem transporte' becomes two bullets. With no
      // text the operation is taken straight away; otherwise it is taken in the confirm action, so
      // cancelling keeps the previous one.
      const pedacos = tipo.texAlerta ? tipo.texAlerta.split('|') : [];
      if (pedacos.length === 0) {
        this.tomaOperacao(tipo);
        return;
      }
      await this.ui.alerta('Atenção', pedacos.map((p) => `• ${p}`).join('\n'), [
        { texto: 'Cancelar', papel: 'cancel' },
        { texto: 'Confirmar', papel: 'confirm', acao: () => this.tomaOperacao(tipo) },
      ]);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /**
   * Replaces the operation and resets what hung on the old one: the reference choice returns to
   * its starting value and the products are emptied. A value of 2 in tipoInfoChaveRef preselects
   * the key; other values start with no reference. A typed key or paper note is kept in its
   * signal.
   */
  tomaOperacao(tipo: PprOperacaoDto): void {
    this.tipo.set(tipo);
    this.indInformaChaveRef.set(tipo.tipoInfoChaveRef === 2 ? '1' : '0');
    this.esvaziaProdutos();
    const normal = this.dfe().vexa.normal;
    if (tipo.codModeloDfe === NFCE && normal) {
      normal.tipoTransporte = TipoTransporte.SemTransporte;
    }
  }

  escolheReferencia(valor: unknown): void {
    this.indInformaChaveRef.set(String(valor));
  }

  /**
   * The last verdict is left alone on purpose of the computed above: once the text differs, it
   * stops counting.
   */
  digitaChave(valor: unknown): void {
    this.chaveNFeEntrada.set(typeof valor === 'string' ? valor : '');
  }

  validarChave(): void {
    const texto = this.chaveNFeEntrada();
    // An empty field has no verdict instead of a negative one, so leaving it blank shows no error
    // message.
    this.ultimaVerificacao.set(texto === '' ? null : verificaChave(texto, ModeloDfe.NFe));
  }

  async abreSelecaoNotaReferenciada(): Promise<void> {
    try {
      const { refNfp } = await this.ui.abreDialogo<{ refNfp: RefNfp }>(NotaReferenciadaComponent, {
        refNfp: this.refNfp(),
      });
      // Closing the dialog without saving returns no note, and the one already chosen stays.
      if (refNfp) {
        this.refNfp.set(refNfp);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  leituraNota(): Promise<void> {
    return this.leitura.le(TipoLeitura.NotaFiscal, this.adicionaTransparencia, (resultado) => {
      // The scanned text gets the same mask as typed text, so the length test and the comparison
      // with the verified text work for both.
      this.chaveNFeEntrada.set(maskitoTransform(resultado, ChaveAcessoMaskOptions));
      this.validarChave();
    });
  }

  readonly salvaAvanca = umaPorVez(async () => {
    const tipo = this.tipo();
    if (!tipo) {
      return;
    }
    const ref = this.tipoInfoChaveRef() > 0 ? this.indInformaChaveRef() : '0';
    // Must come before the podeAvancar test: a complete key with no current verdict would pass
    // that test unverified. After this call a wrong key turns it false and nothing is saved.
    if (ref === '1' && !this.verificacao()) {
      this.validarChave();
    }
    if (!this.podeAvancar()) {
      return;
    }
    const dfe = copiaRegistro(DfePpr, this.dfe());
    const normal = dfe.vexa.normal;
    dfe.operacao = tipo;
    if (normal) {
      normal.codIntOperUf = tipo.codIntOperUf;
      if (tipo.codModeloDfe === NFCE) {
        normal.transporte = null;
      }
      // Type and reference are written together for all three choices, so a reference left from an
      // earlier save is replaced, or cleared with null. The key is stored as bare digits, without
      // the mask's spaces.
      normal.tipoRefNf = ref === '1' ? TipoRefNf.Nfe : ref === '2' ? TipoRefNf.Nfp : TipoRefNf.SemNfReferenciada;
      normal.refNf =
        ref === '1'
          ? Object.assign(new RefNf(), {
              refNfe: Object.assign(new RefNfe(), { chaveNfe: this.chaveNFeEntrada().replace(/\s/g, '') }),
            })
          : ref === '2'
            ? Object.assign(new RefNf(), { refNfp: this.refNfp() })
            : null;
    }
    try {
      await this.ui.carregando('Aguarde', () => this.rascunho.avanca(this.perfilRascunho, dfe, 'produtos'));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });

  private valorEntradaSaida(): TipoOperacaoDf | undefined {
    return TipoOperacaoDfDescricaoReversa.get(this.tipoOperacaoEntradaSaida() ?? '');
  }

  /** Uma nova entrada ou saída ou natureza larga a operação, e os produtos dela com ela. */
  private largaOperacao(): void {
    this.tipo.set(null);
    this.indInformaChaveRef.set('0');
    this.esvaziaProdutos();
  }

  /**
   * Products are chosen for an operation, so they are emptied whenever it changes; a draft without
   * the normal section has nothing to empty.
   */
  private esvaziaProdutos(): void {
    const normal = this.dfe().vexa.normal;
    if (normal) {
      normal.produtos = [];
    }
  }
}

/**
 * Gives undefined both for a missing value and for one the map has no label for.
 */
function rotuloDe<T>(mapa: ReadonlyMap<T, string>, valor: T | undefined): string | undefined {
  return valor === undefined ? undefined : mapa.get(valor);
}
