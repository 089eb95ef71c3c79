/*
 * Shows who is signed in and offers the ways onward from the profile. Each entry into the page
 * reloads the current profile, the test mark and the token claims into signals, and the cards, the
 * formatted CPF and the manual option are derived from those. Loading and manual failures go to
 * the shared error handler, while both exits are delegated to SaidaService, which handles its own
 * failures.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { maskitoTransform } from '@maskito/core';
import { addIcons } from 'ionicons';
import { personCircle } from 'ionicons/icons';
import { TipoEmitente } from '../../core/model/perfis';
import { NavegadorService } from '../../core/platform/navegador.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { configuracao } from '../../core/server/configuracao';
import { SessaoDtoService } from '../../core/server/sessao-dto.service';
import { AjustesPessoaisDtoService } from '../../core/store/ajustes-pessoais-dto.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { CpfMaskOptions } from '../../core/util/mask-options';
import { leClaims } from '../../core/server/claims-token';
import { SaidaService } from './saida.service';

addIcons({ personCircle });

/**
 * Compared with the property's `codUf` in abreManual to choose between the two producer manuals.
 */
const UF_MANUAL_PROPRIO = 33;

/**
 * `perfil` is the one profile for which the card becomes active; `cartoes` compares it with the
 * current profile.
 */
const CARTOES: readonly { titulo: string; caminho: string; perfil: TipoEmitente }[] = [
  { titulo: 'Cadastro de Transportador Autônomo de Cargas', caminho: '/meu-perfil/tac', perfil: TipoEmitente.TAC },
  { titulo: 'Cadastro de Comerciante Varejista SN', caminho: '/meu-perfil/varejo', perfil: TipoEmitente.Varejo },
  { titulo: 'Cadastro de MEI', caminho: '/meu-perfil/mei', perfil: TipoEmitente.MEI },
  { titulo: 'Cadastro de Produtor Primário', caminho: '/meu-perfil/ppr', perfil: TipoEmitente.PPR },
];

/** O perfil do usuário: quem entrou, os cadastros do perfil, aparelhos, PIN, ajustes, ajuda e as saídas. */
@Component({
  selector: 'app-meu-perfil',
  templateUrl: './meu-perfil.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonNote,
    IonIcon,
  ],
})
export class MeuPerfil {
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly ajustes = inject(AjustesPessoaisDtoService);
  private readonly sessoes = inject(SessaoDtoService);
  private readonly erros = inject(TratamentoErroService);
  private readonly nav = inject(NavController);
  private readonly navegador = inject(NavegadorService);
  private readonly saida = inject(SaidaService);

  readonly nome = signal('');
  /**
   * Stays undefined until the claims are read, and cpfFormatado shows an empty text meanwhile.
   */
  readonly cpf = signal<number | undefined>(undefined);
  readonly perfilAtual = signal<TipoEmitente | undefined>(undefined);
  readonly appTeste = signal(false);
  readonly ehProdutor = computed(() => this.perfilAtual() === TipoEmitente.PPR);
  /**
   * Must cover the same profiles that abreManual handles, since that method does nothing for the
   * others.
   */
  readonly temManual = computed(() => this.perfilAtual() === TipoEmitente.TAC || this.ehProdutor());
  /**
   * The CPF is kept as a number, which loses leading zeros, so it is padded back to 11 digits
   * before masking: 123 becomes '00000000123'.
   */
  readonly cpfFormatado = computed(() => {
    const cpf = this.cpf();
    return cpf === undefined ? '' : maskitoTransform(String(cpf).padStart(11, '0'), CpfMaskOptions);
  });
  /**
   * Copies each card with its `ativo` flag, leaving the constant untouched. Before the profile is
   * loaded no card is active.
   */
  readonly cartoes = computed(() => CARTOES.map((c) => ({ ...c, ativo: c.perfil === this.perfilAtual() })));

  /**
   * Ionic runs this on every entry, also when a cached page is shown again, so the values follow
   * changes made elsewhere. The reads go one after another: if one fails, signals already set keep
   * their new values and the rest keep the previous ones.
   */
  async ionViewWillEnter(): Promise<void> {
    try {
      this.perfilAtual.set(await this.emitentes.getPerfilAtual());
      this.appTeste.set(await this.ajustes.appTeste());
      const claims = leClaims(await this.sessoes.get());
      // `||` also skips an empty `full_name`, which `??` would accept; `name` is the fallback, and
      // an empty text the last resort.
      this.nome.set(claims.full_name || (claims.name ?? ''));
      this.cpf.set(Number(claims.cpf));
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /** Só o cartão do perfil atual leva ao cadastro. */
  async abreCartao(cartao: { caminho: string; ativo: boolean }): Promise<void> {
    if (cartao.ativo) {
      await this.abre(cartao.caminho);
    }
  }

  async abre(caminho: string): Promise<void> {
    await this.nav.navigateForward(caminho);
  }

  abreAtendimento(): void {
    this.navegador.abreExterna(configuracao.perguntasFrequentes);
  }

  abrePoliticaPrivacidade(): void {
    this.navegador.abreExterna(configuracao.politicaPrivacidade);
  }

  /**
   * The transporter has a single manual, opened without touching the database. For the producer
   * the choice depends on the stored properties, so that path can fail and has its own try.
   */
  async abreManual(): Promise<void> {
    if (this.perfilAtual() === TipoEmitente.TAC) {
      this.navegador.abreExterna(configuracao.manualTransportador);
      return;
    }
    if (!this.ehProdutor()) {
      return;
    }
    try {
      const propriedades = (await this.emitentes.list(TipoEmitente.PPR)) ?? [];
      // One matching property is enough, whatever the others are. Number() lets a code held as
      // text match too: '33' becomes 33. With no properties, `some` gives false and the general
      // manual opens.
      const uf33 = propriedades.some((p) => Number(p.codUf) === UF_MANUAL_PROPRIO);
      this.navegador.abreExterna(uf33 ? configuracao.manualProdutorUf33 : configuracao.manualProdutor);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  sairAmbienteTeste(): Promise<void> {
    return this.saida.sairAmbienteTeste();
  }

  sair(): Promise<void> {
    // The profile decides what is sent before the tables are emptied: TAC runs the full
    // synchronisation, PPR sends the offline issues, and any other value, undefined included,
    // skips both.
    return this.saida.sair(this.perfilAtual());
  }
}
