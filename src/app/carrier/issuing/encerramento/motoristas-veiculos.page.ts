import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { copiaDocumento } from '../../../core/emissao/perfil-emissao';
import type { Dfe, DfeTac } from '../../../core/model/documentos';
import { DadosNovoMdfe, Encerramento } from '../../../core/model/eventos';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { ApiFrotaService } from '../../../core/server/api-frota.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesTacService } from '../../../core/store/dfes-tac.service';
import { DispositivoDtoService } from '../../../core/store/dispositivo-dto.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { FrotaDtoService } from '../../../core/store/frota-dto.service';
import { EnvioEventoService } from '../../../shared-ui/evento/envio-evento.service';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { DOCUMENTO_TAC } from '../documento-tac';
import { MotoristaVeiculosComponent } from '../motorista-veiculos/motorista-veiculos.component';
import {
  MOTORISTA_VEICULOS_VAZIO,
  motoristaVeiculosCompletos,
  type MotoristaVeiculos,
} from '../motorista-veiculos/motorista-veiculos';
import { PASSOS_REAPROVEITAMENTO, parteDoEncerramento } from './passos-encerramento';
import { TEXTOS_NOVOS_VEICULOS, novoManifesto } from './reaproveitamento';

/**
 * "/nota/tac/encerramento/reaproveitamento/motoristas-veiculos": o motorista e os veículos do manifesto novo, lidos
 * da frota que o servidor tem agora, e o encerramento assinado que o pede.
 */
@Component({
  selector: 'app-motoristas-veiculos',
  template: `<app-passo-assistente
    titulo="Encerramento de Entrega"
    [voltarPara]="inicio"
    [passo]="passo"
    botao="ENCERRAR ENTREGA"
    [podeAvancar]="completo()"
    [ocupado]="encerrar.ocupada() || carregando()"
    (avanca)="encerrar()"
  >
    <h2>Motorista e Veículos</h2>
    @if (frotaLida()) {
      <app-motorista-veiculos [(valor)]="escolha" [textos]="textos" />
    } @else if (!carregando()) {
      <p class="erro" role="alert">Não foi possível buscar os veículos.</p>
      <ion-button expand="block" fill="outline" (click)="carrega()">BUSCAR VEÍCULOS</ion-button>
    }
  </app-passo-assistente>`,
  styles: '.erro { color: var(--ion-color-danger); }',
  imports: [PassoAssistenteComponent, MotoristaVeiculosComponent, IonButton],
})
export class MotoristasVeiculosPage {
  private readonly dfes = inject(DfesTacService);
  private readonly apiFrota = inject(ApiFrotaService);
  private readonly frota = inject(FrotaDtoService);
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly envio = inject(EnvioEventoService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_TAC.aba;
  readonly passo = passoDe(PASSOS_REAPROVEITAMENTO, 'motoristas-veiculos');
  readonly textos = TEXTOS_NOVOS_VEICULOS;
  readonly dfe = signal<DfeTac | null>(null);
  readonly escolha = signal<MotoristaVeiculos>(MOTORISTA_VEICULOS_VAZIO);
  readonly frotaLida = signal(false);
  readonly carregando = signal(false);
  readonly completo = computed(() => this.dfe() !== null && motoristaVeiculosCompletos(this.escolha()));

  async ionViewWillEnter(): Promise<void> {
    if (!this.dfe()) {
      await this.carrega();
    }
  }

  /**
   * A frota do servidor substitui a do aparelho só depois de chegar; sem ela, nenhum veículo se oferece. A leitura
   * começa junto com o carregando, não depois da animação dele, e a escolha aparece ainda sob ele: as placas se
   * desenham enquanto ele sai.
   */
  async carrega(): Promise<void> {
    this.carregando.set(true);
    const leitura = this.leFrota();
    // a falha chega pelo carregando; esta guarda só vale se ele mesmo falhar antes de esperar a leitura
    leitura.catch(() => undefined);
    try {
      await this.ui.carregando('Aguarde', () => leitura);
    } catch (falha) {
      await this.erros.trataErro(falha);
    } finally {
      this.carregando.set(false);
    }
  }

  private async leFrota(): Promise<void> {
    const frota = await this.apiFrota.listarGet();
    await this.frota.substitui(frota);
    this.dfe.set(await this.dfes.get(this.idUnico()));
    this.frotaLida.set(true);
  }

  /**
   * O id do manifesto novo é o que uma tentativa anterior guardou, enquanto ele confere com o emitente, o aparelho e
   * a UF da viagem: a resposta perdida e a página reaberta reenviam o mesmo, e o servidor não faz um segundo. Depois
   * do "OK" do PIN e antes do envio só esse id vai para o aparelho; o motorista e os veículos ficam no registro com o
   * encerramento aceito.
   */
  readonly encerrar = umaPorVez(async () => {
    const lido = this.dfe();
    const { motorista, tracao, reboques } = this.escolha();
    if (!lido || !motorista || !tracao) {
      return;
    }
    const aparelho: { codIntDisp?: number; codIntEmit?: number } = {};
    const escolhidos = {
      motoristaCPF: motorista.codCpf == null ? undefined : Number(motorista.codCpf),
      veiculoTracao: tracao,
      veiculoReboque: [...reboques],
    };
    const comNovo = (dfe: DfeTac, campos: Partial<DadosNovoMdfe>): DfeTac =>
      Object.assign(dfe, {
        encerramento: Object.assign(new Encerramento(), dfe.encerramento, {
          dadosNovoMdfe: Object.assign(new DadosNovoMdfe(), dfe.encerramento.dadosNovoMdfe, campos),
        }),
      });
    await this.envio.envia(
      DOCUMENTO_TAC,
      lido,
      'encerramento',
      (emitente, agora) => parteDoEncerramento(comNovo(copiaDocumento(lido, {}), escolhidos), emitente, agora, true),
      {
        antesDeMontar: async () => {
          aparelho.codIntDisp = (await this.dispositivos.get())?.codIntDisp;
          aparelho.codIntEmit = (await this.emitentes.get())?.codIntEmit;
          const guardado = lido.encerramento.dadosNovoMdfe?.idUnico;
          const idUnico = await this.dfes.obtemIdUnico(lido, 'mdfe', guardado);
          if (idUnico !== guardado) {
            await this.dfes.addEdit(comNovo(lido, { idUnico }));
          }
        },
        derivados: (encerrado: Dfe, nroProtocolo: number) => [
          novoManifesto(encerrado as DfeTac, nroProtocolo, aparelho),
        ],
      },
    );
  });
}
