import { Component, computed, inject, input, signal, type Type } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { MaskitoDirective } from '@maskito/angular';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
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
  referenciaRetirada,
  TELA_TRANSPORTE_VAZIA,
  type TelaTransporte,
  telaDoTransporte,
} from '../../../core/emissao/regras-transporte';
import { copiaRegistro } from '../../../core/model/constroi';
import { DfeMei } from '../../../core/model/documentos';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import type { LocalRetiradaDto, TransportadorDto } from '../../../core/model/registros';
import {
  TipoTomador,
  TipoTomadorDescricao,
  TipoTomadorDescricaoReversa,
  TipoTransporte,
  TipoTransporteDescricao,
  TipoTransporteDescricaoReversa,
} from '../../../core/model/tipo-transporte';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { LocalRetiradaDtoService } from '../../../core/store/local-retirada-dto.service';
import { TransportadorDtoService } from '../../../core/store/transportador-dto.service';
import { entradaDoIonInput, PlacaMaskOptions } from '../../../core/util/mask-options';
import { CampoDinheiroComponent } from '../../../shared-ui/campo-dinheiro/campo-dinheiro.component';
import { linhaEnderecoDoPasso } from '../../../shared-ui/compartilhado/linha-endereco';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { SelecaoLocalRetiradaComponent } from '../../../shared-ui/selecao-local-retirada/selecao-local-retirada.component';
import { SelecaoTipoTransporteComponent } from '../../../shared-ui/selecao-tipo-transporte/selecao-tipo-transporte.component';
import { SelecaoTomadorTransporteComponent } from '../../../shared-ui/selecao-tomador-transporte/selecao-tomador-transporte.component';
import { SelecaoTransportadoraComponent } from '../../../shared-ui/selecao-transportadora/selecao-transportadora.component';
import { passoAnterior, passoSeguinte, posicaoNoMei } from '../passos-mei';
import { escreveTransporteMei, nroItensMei, pedePlaca, permiteTransporteMei } from './transporte-mei';

/** Como a mercadoria vai, quem paga o frete, frete e seguro e o local de retirada; a NFC-e não tem transporte. */
@Component({
  selector: 'app-transporte-mei',
  templateUrl: './transporte-mei.page.html',
  imports: [CampoDinheiroComponent, IonItem, IonLabel, IonInput, MaskitoDirective, PassoAssistenteComponent],
})
export class TransporteMeiPage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfil = inject(PerfisRascunhoService).mei;
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly transportadoras = inject(TransportadorDtoService);
  private readonly locais = inject(LocalRetiradaDtoService);

  readonly idUnico = input<string>();
  readonly dfe = signal<DfeMei | null>(null);
  readonly emitente = signal<EmitenteDto | null>(null);
  readonly permiteTransporte = signal(true);
  /** As escolhas da tela, trocadas inteiras: as regras do transporte dizem o que cada troca apaga. */
  readonly tela = signal<TelaTransporte>(TELA_TRANSPORTE_VAZIA);
  readonly localRetirada = signal<LocalRetiradaDto | null>(null);
  /** O local foi tirado com "Não informar": o documento fica sem local. */
  private retiradaMudou = false;
  private aberto = false;

  readonly passo = computed(() => posicaoNoMei(this.dfe(), 'transporte'));
  readonly voltarPara = computed(() => passoAnterior(this.dfe(), 'transporte'));
  readonly tipos = TipoTransporte;
  readonly rotuloTipo = computed(() => rotulo(TipoTransporteDescricao, this.tela().tipo));
  readonly rotuloTomador = computed(() => rotulo(TipoTomadorDescricao, this.tela().tomador));
  readonly comTransporte = computed(() => levaTransporte(this.tela().tipo));
  readonly mostraValores = computed(() => pedeValores(this.tela()));
  readonly mostraPlaca = computed(() => pedePlaca(this.tela(), this.dfe()?.meiOperacao?.codDestinoOperacao));
  readonly transportadoraInvalida = computed(
    () => !this.tela().transportadora && this.tela().tomador === TipoTomador.Remetente,
  );
  readonly texLocalRetirada = computed(() => {
    const local = this.localRetirada();
    return local ? linhaEnderecoDoPasso(local) : 'Endereço não informado';
  });
  readonly placaInvalida = computed(() => placaIncompleta(this.tela().placaVeiculo));
  readonly podeAvancar = computed(
    () => this.dfe() !== null && (!this.permiteTransporte() || podeAvancarTela(this.tela())),
  );
  readonly mascaraPlaca = PlacaMaskOptions;
  readonly entrada = entradaDoIonInput;

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', async () => {
        const dfe = await this.rascunho.le(this.perfil, this.idUnico() || this.dfe()?.idUnico);
        if (!this.aberto) {
          await this.abre(dfe);
          this.aberto = true;
        }
        this.dfe.set(dfe);
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  private async abre(dfe: DfeMei): Promise<void> {
    this.emitente.set(dfe.codIntEmit === undefined ? null : await this.emitentes.getById(dfe.codIntEmit));
    const permite = permiteTransporteMei(dfe);
    this.permiteTransporte.set(permite);
    if (!permite) {
      this.tela.set({ ...TELA_TRANSPORTE_VAZIA, tipo: TipoTransporte.SemTransporte });
      return;
    }
    const tipo = dfe.vexa.tipoTransporte;
    const transporte = dfe.vexa.transporte;
    let transportadora: TransportadorDto | null = null;
    if (citaTransportadora(tipo, transporte)) {
      const lista = await this.transportadoras.list(dfe.codIntEmit);
      transportadora = lista.find((t) => ehATransportadora(t, transporte)) ?? null;
    }
    this.tela.set(telaDoTransporte(tipo, transporte, transportadora, true));
    const codigo = dfe.vexa.localRetirada?.codLocalRetirada;
    if (codigo == null) {
      return;
    }
    const local = await this.locais.get(codigo);
    if (local) {
      this.localRetirada.set(local);
      return;
    }
    dfe.vexa.localRetirada = null;
    this.retiradaMudou = true;
    await this.ui.alerta(AVISO_RETIRADA_INEXISTENTE.titulo, AVISO_RETIRADA_INEXISTENTE.mensagem, [{ texto: 'OK' }]);
  }

  async abreTipoTransporte(): Promise<void> {
    const { tipoTransporte } = await this.abreDialogo<{ tipoTransporte: string }>(SelecaoTipoTransporteComponent);
    const tipo = tipoTransporte === undefined ? undefined : TipoTransporteDescricaoReversa.get(tipoTransporte);
    if (tipo !== undefined) {
      this.tela.update((t) => comTipo(t, tipo));
    }
  }

  async abreTipoTomador(): Promise<void> {
    const { tomador } = await this.abreDialogo<{ tomador: string }>(SelecaoTomadorTransporteComponent);
    const escolhido = tomador === undefined ? undefined : TipoTomadorDescricaoReversa.get(tomador);
    if (escolhido !== undefined) {
      this.tela.update((t) => comTomador(t, escolhido));
    }
  }

  async abreTransportadora(): Promise<void> {
    const { transportador, limpaSelecao } = await this.abreDialogo<{
      transportador: TransportadorDto;
      limpaSelecao: boolean;
    }>(SelecaoTransportadoraComponent, {
      emitente: this.emitente(),
      permiteDesmarcar: this.tela().tomador !== TipoTomador.Remetente,
    });
    if (transportador) {
      this.tela.update((t) => ({ ...t, transportadora: transportador }));
    } else if (limpaSelecao) {
      this.tela.update((t) => ({ ...t, transportadora: null }));
    }
  }

  async abreSelecaoLocalRetirada(): Promise<void> {
    const { localRetirada, limpaSelecao } = await this.abreDialogo<{
      localRetirada: LocalRetiradaDto;
      limpaSelecao: boolean;
    }>(SelecaoLocalRetiradaComponent, { emitente: this.emitente() });
    if (localRetirada || limpaSelecao) {
      this.localRetirada.set(localRetirada ?? null);
      this.retiradaMudou = true;
    }
  }

  digitaPlaca(texto: string | null | undefined): void {
    this.tela.update((t) => ({ ...t, placaVeiculo: texto ?? '' }));
  }

  /** O campo apagado vale null: o valor de antes nunca fica. */
  mudaFrete(valorFrete: number | null): void {
    this.tela.update((t) => ({ ...t, valorFrete }));
  }

  mudaSeguro(valorSeguro: number | null): void {
    this.tela.update((t) => ({ ...t, valorSeguro }));
  }

  readonly onSubmit = umaPorVez(async () => {
    const atual = this.dfe();
    if (!atual || !this.podeAvancar()) {
      return;
    }
    const dfe = copiaRegistro(DfeMei, atual);
    const { valorFrete, valorSeguro } = this.tela();
    const recusa = recusaFreteSeguro(valorFrete, valorSeguro, nroItensMei(dfe), true);
    if (recusa) {
      await this.ui.alerta('Atenção', recusa, [{ texto: 'OK' }]);
      return;
    }
    escreveTransporteMei(dfe, this.tela());
    if (this.permiteTransporte() && (this.retiradaMudou || this.localRetirada())) {
      dfe.vexa.localRetirada = referenciaRetirada(this.localRetirada());
    }
    try {
      await this.ui.carregando('Aguarde', () =>
        this.rascunho.avanca(this.perfil, dfe, passoSeguinte(dfe, 'transporte')),
      );
      this.dfe.set(dfe);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });

  private async abreDialogo<R extends object>(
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

function rotulo<T>(mapa: ReadonlyMap<T, string>, valor: T | undefined): string | null {
  return valor === undefined ? null : (mapa.get(valor) ?? null);
}
