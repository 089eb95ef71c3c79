import { Component, computed, inject, input, signal, type Type } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MaskitoDirective } from '@maskito/angular';
import { maskitoTransform } from '@maskito/core';
import { add, closeCircle } from 'ionicons/icons';
import { UiService } from '../../../core/app/ui.service';
import {
  ehATransportadora,
  inscricoesDaTransportadora,
  linhaLocalRetirada,
  placaIncompleta,
  placaSemTraco,
  placasDeReboque,
  podeAvancarTransporte,
  recusaFreteSeguro,
} from '../../../core/emissao/regras-transporte';
import type { DfePpr } from '../../../core/model/documentos';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import { LocalRetiradaDocumento, TransportePpr } from '../../../core/model/partes-nfe';
import type { LocalRetiradaDto, TransportadorDto } from '../../../core/model/registros';
import type { DevolucaoPpr, NormalPpr } from '../../../core/model/vexa-ppr';
import {
  TipoTomador,
  TipoTomadorDescricao,
  TipoTransporte,
  TipoTransporteDescricao,
  TipoTransporteDescricaoReversa,
  TipoTomadorDescricaoReversa,
} from '../../../core/model/tipo-transporte';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { LocalRetiradaDtoService } from '../../../core/store/local-retirada-dto.service';
import { TransportadorDtoService } from '../../../core/store/transportador-dto.service';
import { leDinheiro } from '../../../core/util/dinheiro';
import { DinheiroMaskOptions, entradaDoIonInput, PlacaMaskOptions } from '../../../core/util/mask-options';
import { LinhaDoTempoComponent } from '../../../shared-ui/linha-do-tempo/linha-do-tempo.component';
import { SelecaoLocalRetiradaComponent } from '../../../shared-ui/selecao-local-retirada/selecao-local-retirada.component';
import { SelecaoTipoTransporteComponent } from '../../../shared-ui/selecao-tipo-transporte/selecao-tipo-transporte.component';
import { SelecaoTomadorTransporteComponent } from '../../../shared-ui/selecao-tomador-transporte/selecao-tomador-transporte.component';
import { SelecaoTransportadoraComponent } from '../../../shared-ui/selecao-transportadora/selecao-transportadora.component';
import { PASSOS_TRANSPORTE_DEVOLUCAO, type RamoPpr } from '../ramo-ppr';
import { RascunhoPprService } from '../rascunho-ppr.service';
import { BotaoIconeDirective } from '../../../shared-ui/botao-icone/botao-icone.directive';

const MAXIMO_REBOQUES = 5;

/**
 * Passo do transporte, nos dois caminhos: o normal (com frete e seguro, e sem transporte numa NFC-e) e o da
 * devolução e do retorno, que a rota escolhe pelo `ramo`.
 */
@Component({
  selector: 'app-transporte',
  templateUrl: './transporte.page.html',
  imports: [
    BotaoIconeDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    IonIcon,
    IonFooter,
    MaskitoDirective,
    LinhaDoTempoComponent,
  ],
})
export class TransportePage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoPprService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly transportadoras = inject(TransportadorDtoService);
  private readonly locais = inject(LocalRetiradaDtoService);

  readonly idUnico = input<string>();
  readonly ramo = input<RamoPpr>('normal');

  readonly dfe = signal<DfePpr | null>(null);
  readonly emitente = signal<EmitenteDto | null>(null);
  readonly permiteTransporte = signal(true);
  readonly tipoTransporte = signal<TipoTransporte | undefined>(undefined);
  readonly tipoTomador = signal<TipoTomador | undefined>(undefined);
  readonly transportadora = signal<TransportadorDto | null>(null);
  readonly valorFreteStr = signal('');
  readonly valorFrete = signal(0);
  readonly valorSeguroStr = signal('');
  readonly valorSeguro = signal<number | null>(0);
  readonly placaVeiculo = signal('');
  readonly listaReboque = signal<string[]>([]);
  readonly localRetirada = signal<LocalRetiradaDto | null>(null);

  readonly devolucao = computed(() => this.ramo() === 'devolucao');
  readonly passos = computed(() => (this.devolucao() ? PASSOS_TRANSPORTE_DEVOLUCAO : { nroPassos: 7, passoAtual: 4 }));
  readonly rotuloTipo = computed(() => this.rotulo(TipoTransporteDescricao, this.tipoTransporte()));
  readonly rotuloTomador = computed(() => this.rotulo(TipoTomadorDescricao, this.tipoTomador()));
  readonly comTransporte = computed(
    () => this.tipoTransporte() === TipoTransporte.Transportadora || this.tipoTransporte() === TipoTransporte.Proprio,
  );
  readonly mostraValores = computed(() => !this.devolucao() && this.tipoTomador() === TipoTomador.Remetente);
  readonly texLocalRetirada = computed(() => {
    const local = this.localRetirada();
    return local ? linhaLocalRetirada(local) : null;
  });
  readonly placaInvalida = computed(() => placaIncompleta(this.placaVeiculo()));
  readonly podeAvancar = computed(
    () =>
      this.dfe() !== null &&
      podeAvancarTransporte({
        tipo: this.tipoTransporte(),
        tomador: this.tipoTomador(),
        temTransportadora: this.transportadora() !== null,
        placasCompletas: !this.placaInvalida() && !this.listaReboque().some(placaIncompleta),
      }),
  );

  readonly mascaraPlaca = PlacaMaskOptions;
  readonly mascaraDinheiro = DinheiroMaskOptions;
  readonly entrada = entradaDoIonInput;
  readonly tipos = TipoTransporte;
  readonly icones = { adicionar: add, remover: closeCircle };
  readonly placaIncompleta = placaIncompleta;

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', () => this.carrega());
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  async abreTipoTransporte(): Promise<void> {
    const { tipoTransporte } = await this.abre<{ tipoTransporte: string }>(SelecaoTipoTransporteComponent);
    const tipo = tipoTransporte === undefined ? undefined : TipoTransporteDescricaoReversa.get(tipoTransporte);
    if (tipo === undefined || tipo === this.tipoTransporte()) {
      return;
    }
    this.tipoTransporte.set(tipo);
    this.transportadora.set(null);
    this.tipoTomador.set(undefined);
    this.placaVeiculo.set('');
    this.zeraValores();
  }

  async abreTipoTomador(): Promise<void> {
    const { tomador } = await this.abre<{ tomador: string }>(SelecaoTomadorTransporteComponent);
    const escolhido = tomador === undefined ? undefined : TipoTomadorDescricaoReversa.get(tomador);
    if (escolhido === undefined || escolhido === this.tipoTomador()) {
      return;
    }
    this.tipoTomador.set(escolhido);
    this.listaReboque.set([]);
    this.zeraValores();
  }

  async abreTransportadora(): Promise<void> {
    const dfe = this.dfe();
    if (!dfe) {
      return;
    }
    try {
      const emitente = dfe.codIntEmit === undefined ? null : await this.emitentes.getById(dfe.codIntEmit);
      const { transportador, limpaSelecao } = await this.ui.abreDialogo<{
        transportador: TransportadorDto;
        limpaSelecao: boolean;
      }>(SelecaoTransportadoraComponent, {
        emitente,
        permiteDesmarcar: this.tipoTomador() !== TipoTomador.Remetente,
      });
      if (transportador) {
        this.transportadora.set(transportador);
      } else if (limpaSelecao) {
        this.transportadora.set(null);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  async abreSelecaoLocalRetirada(): Promise<void> {
    const { localRetirada, limpar } = await this.abre<{ localRetirada: LocalRetiradaDto; limpar: string }>(
      SelecaoLocalRetiradaComponent,
      { emitente: this.emitente() },
    );
    if (localRetirada) {
      this.localRetirada.set(localRetirada);
    } else if (limpar) {
      this.localRetirada.set(null);
    }
  }

  async adicionaReboque(): Promise<void> {
    if (this.listaReboque().length >= MAXIMO_REBOQUES) {
      await this.ui.alerta('Atenção', 'Máximo de 5 veículos de reboque.', [{ texto: 'OK' }]);
      return;
    }
    this.listaReboque.update((l) => [...l, '']);
  }

  removeReboque(indice: number): void {
    this.listaReboque.update((l) => l.filter((_, i) => i !== indice));
  }

  digitaReboque(indice: number, texto: string | null | undefined): void {
    this.listaReboque.update((l) => l.map((atual, i) => (i === indice ? (texto ?? '') : atual)));
  }

  digitaPlaca(texto: string | null | undefined): void {
    this.placaVeiculo.set(texto ?? '');
  }

  amountChangedFrete(texto: string | null | undefined): void {
    this.valorFreteStr.set(texto ?? '');
    this.valorFrete.set(leDinheiro(texto ?? ''));
  }

  amountChangedSeguro(texto: string | null | undefined): void {
    this.valorSeguroStr.set(texto ?? '');
    this.valorSeguro.set(leDinheiro(texto ?? ''));
  }

  async onSubmit(): Promise<void> {
    const dfe = this.dfe();
    const parte = this.parte(dfe);
    if (!dfe || !parte || !this.podeAvancar()) {
      return;
    }
    if (!this.devolucao()) {
      const recusa = recusaFreteSeguro(this.valorFrete(), this.valorSeguro(), dfe.vexa.normal?.produtos.length ?? 0);
      if (recusa) {
        await this.ui.alerta('Atenção', recusa, [{ texto: 'OK' }]);
        return;
      }
    }
    try {
      await this.ui.carregando('Aguarde', () => {
        this.escreve(parte);
        return this.rascunho.avanca(dfe, this.devolucao() ? 'adicionais-devolucao' : 'valores');
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  private escreve(parte: NormalPpr | DevolucaoPpr): void {
    const tipo = this.tipoTransporte() ?? TipoTransporte.SemTransporte;
    parte.tipoTransporte = tipo;
    if (this.comTransporte()) {
      const transporte = parte.transporte ?? new TransportePpr();
      const t = this.transportadora();
      Object.assign(transporte, inscricoesDaTransportadora(t));
      transporte.placaVeiculo = placaSemTraco(this.placaVeiculo());
      if (this.listaReboque().length > 0) {
        transporte.placaReboque = placasDeReboque(this.listaReboque());
      } else {
        delete transporte.placaReboque;
      }
      transporte.tomador = this.tipoTomador();
      if (!this.devolucao()) {
        transporte.valorFrete = this.valorFrete();
        const seguro = this.valorSeguro() ?? 0;
        transporte.valorSeguro = seguro > 0 ? seguro : null;
      }
      parte.transporte = transporte;
    } else {
      parte.transporte = new TransportePpr();
    }
    const local = this.localRetirada();
    parte.localRetirada = local
      ? Object.assign(new LocalRetiradaDocumento(), {
          codLocalRetirada: local.codIntEmitLocalRet,
          tipoInscrMf: local.tipoInscrMf,
          codInscrMf: local.codInscrMf,
          codIe: local.codIe,
          codUf: local.codUf,
        })
      : null;
  }

  private async carrega(): Promise<void> {
    const dfe = await this.rascunho.le(this.idUnico());
    const parte = this.parte(dfe);
    if (!parte) {
      throw new Error('O documento em andamento não é deste caminho.');
    }
    this.emitente.set(dfe.codIntEmit === undefined ? null : await this.emitentes.getById(dfe.codIntEmit));
    const permite = this.devolucao() || dfe.operacao?.codModeloDfe !== 65;
    this.permiteTransporte.set(permite);
    this.tipoTransporte.set(permite ? parte.tipoTransporte : TipoTransporte.SemTransporte);
    this.limpaTela();
    const transporte = parte.transporte;
    if (permite && transporte && this.comTransporte()) {
      if (transporte.codInscrMfTransp != null && transporte.tipoInscrMfTransp != null) {
        const lista = await this.transportadoras.list(dfe.codIntEmit);
        this.transportadora.set(lista.find((t) => ehATransportadora(t, transporte)) ?? null);
      }
      this.tipoTomador.set(transporte.tomador);
      this.placaVeiculo.set(transporte.placaVeiculo ? maskitoTransform(transporte.placaVeiculo, PlacaMaskOptions) : '');
      this.listaReboque.set((transporte.placaReboque ?? []).map((p) => maskitoTransform(p, PlacaMaskOptions)));
      if (!this.devolucao()) {
        this.mostraDinheiro(transporte.valorFrete, this.valorFrete, this.valorFreteStr);
        this.mostraDinheiro(transporte.valorSeguro, this.valorSeguro, this.valorSeguroStr);
      }
    }
    this.dfe.set(dfe);
    await this.leLocalRetirada(parte);
  }

  private async leLocalRetirada(parte: NormalPpr | DevolucaoPpr): Promise<void> {
    const codigo = parte.localRetirada?.codLocalRetirada;
    if (codigo === undefined) {
      return;
    }
    const local = await this.locais.get(codigo);
    if (local) {
      this.localRetirada.set(local);
      return;
    }
    parte.localRetirada = null;
    await this.ui.alerta(
      'Endereço de retirada inexistente',
      'O endereço de retirada selecionado anteriormente não existe mais.',
      [{ texto: 'OK' }],
    );
  }

  private mostraDinheiro(
    valor: number | null | undefined,
    numero: { set(v: number): void },
    texto: { set(v: string): void },
  ): void {
    if (valor) {
      numero.set(valor);
      texto.set(maskitoTransform(valor.toFixed(2).replace('.', ','), DinheiroMaskOptions));
    }
  }

  private limpaTela(): void {
    this.tipoTomador.set(undefined);
    this.transportadora.set(null);
    this.placaVeiculo.set('');
    this.listaReboque.set([]);
    this.localRetirada.set(null);
    this.zeraValores();
  }

  private zeraValores(): void {
    this.valorFrete.set(0);
    this.valorFreteStr.set('');
    this.valorSeguro.set(null);
    this.valorSeguroStr.set('');
  }

  private parte(dfe: DfePpr | null): NormalPpr | DevolucaoPpr | undefined {
    return this.devolucao() ? dfe?.vexa.devolucao : dfe?.vexa.normal;
  }

  private rotulo<T>(mapa: ReadonlyMap<T, string>, valor: T | undefined): string | null {
    return valor === undefined ? null : (mapa.get(valor) ?? null);
  }

  private async abre<R extends object>(
    componente: Type<unknown>,
    entradas?: Record<string, unknown>,
  ): Promise<Partial<R>> {
    try {
      return await this.ui.abreDialogo<R>(componente, entradas);
    } catch (erro) {
      await this.erros.trataErro(erro);
      return {};
    }
  }
}
