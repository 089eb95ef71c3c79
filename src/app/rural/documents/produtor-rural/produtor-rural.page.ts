import { Component, type OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  add,
  barChartOutline,
  busOutline,
  cubeOutline,
  documentTextOutline,
  idCardOutline,
  locationOutline,
  peopleOutline,
  personAddOutline,
} from 'ionicons/icons';
import { RotasSituacaoPpr, SituacaoVexa } from '../../../core/model/situacao-vexa';
import { RedeService } from '../../../core/platform/rede.service';
import { ApiHelperService } from '../../../core/server/api-helper.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { DispositivoDtoService } from '../../../core/store/dispositivo-dto.service';
import { RecargaDfesService } from '../../../core/sync/recarga-dfes.service';
import { SincronizacaoService } from '../../../core/sync/sincronizacao.service';
import { AvisosAbaInicialService, ESPERA_AVISOS_MS } from '../../../shared-ui/aba-inicial/avisos-aba-inicial.service';
import type { CartaoDfe } from '../../../shared-ui/aba-inicial/cartao-dfe';
import { CartaoDfeComponent } from '../../../shared-ui/aba-inicial/cartao-dfe.component';
import { GuardaNovaNotaService, type PerfilNovaNota } from '../../../shared-ui/aba-inicial/guarda-nova-nota.service';
import { cartaoPpr } from './cartao-ppr';
import { BotaoIconeDirective } from '../../../shared-ui/botao-icone/botao-icone.directive';

addIcons({ add });

/** Os botões do "+", de cima para baixo, cada um com o desenho do seu ícone. */
const ATALHOS: readonly { rotulo: string; icone: string; rota?: string }[] = [
  { rotulo: 'Nova Nota', icone: documentTextOutline },
  { rotulo: 'Produtos', icone: cubeOutline, rota: '/meu-perfil/ppr/produtos' },
  { rotulo: 'Clientes', icone: peopleOutline, rota: '/meu-perfil/ppr/clientes' },
  { rotulo: 'Participantes', icone: personAddOutline, rota: '/meu-perfil/ppr/participantes' },
  { rotulo: 'Locais de Retirada', icone: locationOutline, rota: '/meu-perfil/ppr/locais-retirada' },
  { rotulo: 'Transportadores', icone: busOutline, rota: '/meu-perfil/ppr/transportadoras' },
  { rotulo: 'Operadores', icone: idCardOutline, rota: '/meu-perfil/ppr/operadores' },
  { rotulo: 'Relatórios', icone: barChartOutline, rota: '/meu-perfil/ppr/relatorios' },
];

interface EventoRefresher {
  target: { complete(): unknown };
}

/**
 * "/inicial/tabs/produtor-rural": os documentos do produtor, que cada entrada e cada puxada atualizam com o
 * servidor, e o começo de um documento novo.
 */
@Component({
  selector: 'app-produtor-rural',
  templateUrl: './produtor-rural.page.html',
  styleUrl: './produtor-rural.page.scss',
  imports: [
    BotaoIconeDirective,
    IonContent,
    IonCard,
    IonCardContent,
    IonRefresher,
    IonRefresherContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonButton,
    IonIcon,
    CartaoDfeComponent,
  ],
})
export class ProdutorRuralPage implements OnDestroy {
  private readonly nav = inject(NavController);
  private readonly rede = inject(RedeService);
  private readonly api = inject(ApiHelperService);
  private readonly erros = inject(TratamentoErroService);
  private readonly documentos = inject(DfesPprService);
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly recarga = inject(RecargaDfesService);
  private readonly sincronizacao = inject(SincronizacaoService);
  private readonly avisos = inject(AvisosAbaInicialService);
  private readonly guarda = inject(GuardaNovaNotaService);

  readonly atalhos = ATALHOS;
  readonly codIntDisp = signal<number | undefined>(undefined);
  readonly homologacao = signal(false);
  /** Cada publicação da lista do perfil troca os cartões inteiros. */
  readonly cartoes = computed(() => this.documentos.DfesPpr().map((d) => cartaoPpr(d, this.codIntDisp())));
  private entrou = false;
  private timer?: ReturnType<typeof setTimeout>;

  private readonly perfil: PerfilNovaNota = {
    sincroniza: () => this.sincronizacao.sincronizacaoTotalPPR(),
    // só o do assistente: a devolução ou o retorno em andamento não contam
    temRascunho: async () => (await this.documentos.listSituacao(SituacaoVexa.RASCUNHO)).some((d) => d.idUnico === '0'),
    removeRascunho: () => this.documentos.removeRascunho('0'),
    rota: '/nova-nota/ppr/normal',
    perguntaOffline: true,
    verificacoes: [() => this.documentos.validacoesNovaNota()],
  };

  constructor() {
    void this.inicia();
  }

  private async inicia(): Promise<void> {
    try {
      await this.leDispositivo();
      void this.documentos.list().catch((falha: unknown) => this.erros.trataErro(falha));
      this.homologacao.set(await this.api.ehAmbienteTeste());
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  private async leDispositivo(): Promise<void> {
    if (this.codIntDisp() === undefined) {
      this.codIntDisp.set((await this.dispositivos.get())?.codIntDisp);
    }
  }

  /** Uma vez por página: com rede, recarga e sincronização; com ou sem, os avisos 5 segundos depois. */
  async ionViewDidEnter(): Promise<void> {
    if (this.entrou) {
      return;
    }
    this.entrou = true;
    try {
      if (await this.rede.conectado()) {
        await this.carregaDfes();
        await this.sincronizacao.sincronizacaoTotalPPR();
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
    this.timer = setTimeout(() => {
      this.avisos.buscaNotificacoes().catch((falha: unknown) => this.erros.trataErro(falha));
    }, ESPERA_AVISOS_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  /** true quando a recarga chegou ao fim; a falha já foi relatada. */
  async carregaDfes(): Promise<boolean> {
    try {
      await this.leDispositivo();
      await this.recarga.recarregaPpr();
      return true;
    } catch (falha) {
      await this.erros.trataErro(falha);
      return false;
    }
  }

  async doRefresh(evento: EventoRefresher): Promise<void> {
    try {
      await this.carregaDfes();
    } finally {
      evento.target.complete();
    }
  }

  novaNota(): Promise<void> {
    return this.guarda.novaNota(this.perfil);
  }

  async atalho(rota: string | undefined): Promise<void> {
    await (rota ? this.nav.navigateForward(rota) : this.novaNota());
  }

  async abreDetalhesDfe(cartao: CartaoDfe): Promise<void> {
    const dfe = this.documentos.DfesPpr().find((d) => d.idUnico === cartao.idUnico);
    const rota = dfe?.status === undefined ? undefined : RotasSituacaoPpr.get(dfe.status);
    if (rota) {
      await this.nav.navigateForward(rota, { queryParams: { idUnico: cartao.idUnico } });
    }
  }
}
