import { Component, computed, inject, input, signal, type Type } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { MaskitoDirective } from '@maskito/angular';
import { add, closeCircle } from 'ionicons/icons';
import { UiService } from '../../../core/app/ui.service';
import {
  AVISO_RETIRADA_INEXISTENTE,
  citaTransportadora,
  comTipo,
  comTomador,
  ehATransportadora,
  levaTransporte,
  pedeValores,
  placaIncompleta,
  podeAvancarTela,
  recusaFreteSeguro,
  TELA_TRANSPORTE_VAZIA,
  type TelaTransporte,
  telaDoTransporte,
} from '../../../core/emissao/regras-transporte';
import type { DfePpr } from '../../../core/model/documentos';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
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
import { linhaEnderecoDoPasso } from '../../../shared-ui/compartilhado/linha-endereco';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { LocalRetiradaDtoService } from '../../../core/store/local-retirada-dto.service';
import { TransportadorDtoService } from '../../../core/store/transportador-dto.service';
import { entradaDoIonInput, PlacaMaskOptions } from '../../../core/util/mask-options';
import { CampoDinheiroComponent } from '../../../shared-ui/campo-dinheiro/campo-dinheiro.component';
import { SelecaoLocalRetiradaComponent } from '../../../shared-ui/selecao-local-retirada/selecao-local-retirada.component';
import { SelecaoTipoTransporteComponent } from '../../../shared-ui/selecao-tipo-transporte/selecao-tipo-transporte.component';
import { SelecaoTomadorTransporteComponent } from '../../../shared-ui/selecao-tomador-transporte/selecao-tomador-transporte.component';
import { SelecaoTransportadoraComponent } from '../../../shared-ui/selecao-transportadora/selecao-transportadora.component';
import { PASSOS_DEVOLUCAO, PASSOS_NORMAL, type RamoPpr } from '../ramo-ppr';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { escreveTransportePpr, permiteTransportePpr } from './transporte-ppr';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { BotaoIconeDirective } from '../../../shared-ui/botao-icone/botao-icone.directive';
import { umaPorVez } from '../../../core/app/uma-por-vez';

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
    CampoDinheiroComponent,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    IonIcon,
    MaskitoDirective,
    PassoAssistenteComponent,
  ],
})
export class TransportePage {
  readonly inicio = ROTAS_PPR.aba;
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfilRascunho = inject(PerfisRascunhoService).ppr;
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly transportadoras = inject(TransportadorDtoService);
  private readonly locais = inject(LocalRetiradaDtoService);

  readonly idUnico = input<string>();
  readonly ramo = input<RamoPpr>('normal');

  readonly dfe = signal<DfePpr | null>(null);
  readonly emitente = signal<EmitenteDto | null>(null);
  readonly permiteTransporte = signal(true);
  /** As escolhas da tela, trocadas inteiras: as regras do transporte dizem o que cada troca apaga. */
  private readonly tela = signal<TelaTransporte>(TELA_TRANSPORTE_VAZIA);
  readonly localRetirada = signal<LocalRetiradaDto | null>(null);

  readonly tipoTransporte = computed(() => this.tela().tipo);
  readonly tipoTomador = computed(() => this.tela().tomador);
  readonly transportadora = computed(() => this.tela().transportadora);
  readonly valorFrete = computed(() => this.tela().valorFrete);
  readonly valorSeguro = computed(() => this.tela().valorSeguro);
  readonly placaVeiculo = computed(() => this.tela().placaVeiculo);
  readonly listaReboque = computed(() => this.tela().reboques);

  readonly devolucao = computed(() => this.ramo() === 'devolucao');
  readonly passo = computed(() =>
    this.devolucao() ? passoDe(PASSOS_DEVOLUCAO, 'transporte-devolucao') : passoDe(PASSOS_NORMAL, 'transporte'),
  );
  readonly rotuloTipo = computed(() => this.rotulo(TipoTransporteDescricao, this.tipoTransporte()));
  readonly rotuloTomador = computed(() => this.rotulo(TipoTomadorDescricao, this.tipoTomador()));
  readonly comTransporte = computed(() => levaTransporte(this.tipoTransporte()));
  readonly mostraValores = computed(() => !this.devolucao() && pedeValores(this.tela()));
  readonly texLocalRetirada = computed(() => {
    const local = this.localRetirada();
    return local ? linhaEnderecoDoPasso(local) : null;
  });
  readonly placaInvalida = computed(() => placaIncompleta(this.placaVeiculo()));
  readonly podeAvancar = computed(() => this.dfe() !== null && podeAvancarTela(this.tela()));

  readonly mascaraPlaca = PlacaMaskOptions;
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
    if (tipo !== undefined) {
      this.tela.update((t) => comTipo(t, tipo));
    }
  }

  async abreTipoTomador(): Promise<void> {
    const { tomador } = await this.abre<{ tomador: string }>(SelecaoTomadorTransporteComponent);
    const escolhido = tomador === undefined ? undefined : TipoTomadorDescricaoReversa.get(tomador);
    if (escolhido !== undefined) {
      this.tela.update((t) => comTomador(t, escolhido));
    }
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
        this.tela.update((t) => ({ ...t, transportadora: transportador }));
      } else if (limpaSelecao) {
        this.tela.update((t) => ({ ...t, transportadora: null }));
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  async abreSelecaoLocalRetirada(): Promise<void> {
    const { localRetirada, limpaSelecao } = await this.abre<{ localRetirada: LocalRetiradaDto; limpaSelecao: boolean }>(
      SelecaoLocalRetiradaComponent,
      { emitente: this.emitente() },
    );
    if (localRetirada) {
      this.localRetirada.set(localRetirada);
    } else if (limpaSelecao) {
      this.localRetirada.set(null);
    }
  }

  async adicionaReboque(): Promise<void> {
    if (this.listaReboque().length >= MAXIMO_REBOQUES) {
      await this.ui.alerta('Atenção', 'Máximo de 5 veículos de reboque.', [{ texto: 'OK' }]);
      return;
    }
    this.mudaReboques((l) => [...l, '']);
  }

  removeReboque(indice: number): void {
    this.mudaReboques((l) => l.filter((_, i) => i !== indice));
  }

  digitaReboque(indice: number, texto: string | null | undefined): void {
    this.mudaReboques((l) => l.map((atual, i) => (i === indice ? (texto ?? '') : atual)));
  }

  digitaPlaca(texto: string | null | undefined): void {
    this.tela.update((t) => ({ ...t, placaVeiculo: texto ?? '' }));
  }

  mudaFrete(valorFrete: number | null): void {
    this.tela.update((t) => ({ ...t, valorFrete }));
  }

  mudaSeguro(valorSeguro: number | null): void {
    this.tela.update((t) => ({ ...t, valorSeguro }));
  }

  readonly onSubmit = umaPorVez(async () => {
    const dfe = this.dfe();
    const parte = this.parte(dfe);
    if (!dfe || !parte || !this.podeAvancar()) {
      return;
    }
    if (!this.devolucao()) {
      const { valorFrete, valorSeguro } = this.tela();
      const recusa = recusaFreteSeguro(valorFrete, valorSeguro, dfe.vexa.normal?.produtos.length ?? 0);
      if (recusa) {
        await this.ui.alerta('Atenção', recusa, [{ texto: 'OK' }]);
        return;
      }
    }
    try {
      await this.ui.carregando('Aguarde', () => {
        escreveTransportePpr(parte, this.tela(), this.devolucao(), this.localRetirada());
        return this.rascunho.avanca(this.perfilRascunho, dfe, this.devolucao() ? 'adicionais-devolucao' : 'valores');
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });

  private async carrega(): Promise<void> {
    const dfe = await this.rascunho.le(this.perfilRascunho, this.idUnico());
    const parte = this.parte(dfe);
    if (!parte) {
      throw new Error('O documento em andamento não é deste caminho.');
    }
    this.emitente.set(dfe.codIntEmit === undefined ? null : await this.emitentes.getById(dfe.codIntEmit));
    const permite = permiteTransportePpr(this.devolucao(), dfe.operacao?.codModeloDfe);
    this.permiteTransporte.set(permite);
    const tipo = permite ? parte.tipoTransporte : TipoTransporte.SemTransporte;
    const transporte = permite ? parte.transporte : undefined;
    let transportadora: TransportadorDto | null = null;
    if (citaTransportadora(tipo, transporte)) {
      const lista = await this.transportadoras.list(dfe.codIntEmit);
      transportadora = lista.find((t) => ehATransportadora(t, transporte)) ?? null;
    }
    this.tela.set(telaDoTransporte(tipo, transporte, transportadora, !this.devolucao()));
    this.localRetirada.set(null);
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
    await this.ui.alerta(AVISO_RETIRADA_INEXISTENTE.titulo, AVISO_RETIRADA_INEXISTENTE.mensagem, [{ texto: 'OK' }]);
  }

  private mudaReboques(muda: (reboques: string[]) => string[]): void {
    this.tela.update((t) => ({ ...t, reboques: muda(t.reboques) }));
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
