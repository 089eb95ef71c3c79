/*
 * Builds the summary of what a carrier has registered and opens the page of each part. On entry it
 * runs the full synchronisation once per page instance, then reads the local stores and publishes
 * the result as one Resumo, so the cards change together. Leaving for an edit and coming back
 * repeats the reading but not the synchronisation. Errors of both steps go to the error service
 * and leave the previous summary in place.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../core/app/ui.service';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { ContaBancariaDtoService } from '../../../core/store/conta-bancaria-dto.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { FrotaDtoService } from '../../../core/store/frota-dto.service';
import { IpefDtoService } from '../../../core/store/ipef-dto.service';
import { MotoristaDtoService } from '../../../core/store/motorista-dto.service';
import { PixDtoService } from '../../../core/store/pix-dto.service';
import { SincronizacaoTransportadorService } from '../../../core/sync/sincronizacao-transportador.service';
import { BarraPaginaComponent } from '../../../shared-ui/barra-pagina/barra-pagina.component';
import { linhasFrota, type LinhaFrota } from '../frota';
import { textoCep, textoInstituicoes, textoMotoristas } from './textos-perfil-tac';

/** Os textos de cada cartão, lidos das tabelas. */
interface Resumo {
  rntrc: string;
  frota: LinhaFrota[];
  cep: string;
  /**
   * One count over three stores: 1 IPEF record, 2 bank accounts and 0 Pix keys read "3
   * Instituições".
   */
  instituicoes: string;
  seguradora: string;
  motoristas: string;
}

/** "/meu-perfil/tac": o que o transportador cadastrou, cada parte com a sua página. */
@Component({
  selector: 'app-tac',
  templateUrl: './tac.page.html',
  imports: [IonHeader, IonContent, IonCard, IonCardContent, IonButton, BarraPaginaComponent],
})
export class TacPage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly sincronizacao = inject(SincronizacaoTransportadorService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly ipefs = inject(IpefDtoService);
  private readonly contas = inject(ContaBancariaDtoService);
  private readonly pixs = inject(PixDtoService);
  private readonly frotas = inject(FrotaDtoService);
  private readonly motoristas = inject(MotoristaDtoService);
  private readonly nav = inject(NavController);

  readonly voltaPara = '/meu-perfil';
  /**
   * Null until the first reading ends; after that it is replaced whole.
   */
  readonly resumo = signal<Resumo | null>(null);
  private sincronizada = false;

  /** A sincronização só na primeira vez; a volta de uma edição relê as tabelas. */
  async ionViewWillEnter(): Promise<void> {
    try {
      if (!this.sincronizada) {
        // Set before the await, so an entry during a running synchronisation does not start
        // another. A failed one is not repeated by this instance either: the next entry goes
        // straight to the tables.
        this.sincronizada = true;
        await this.sincronizacao.sincronizacaoTotal();
      }
      this.resumo.set(await this.ui.carregando('Carregando dados', () => this.le()));
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  abre(pagina: string): Promise<boolean> {
    // The argument is the last part of the path: 'relatorios' gives '/meu-perfil/tac/relatorios'.
    return this.nav.navigateForward(`${ROTAS_TAC.meuPerfil}/${pagina}`);
  }

  private async le(): Promise<Resumo> {
    // May be missing; the fallbacks below then give an empty RNTRC and insurer, and a CEP of 0,
    // which textoCep turns into "CEP ".
    const emitente = await this.emitentes.get();
    const instituicoes =
      (await this.ipefs.list()).length + (await this.contas.list()).length + (await this.pixs.list()).length;
    const frota = linhasFrota(await this.frotas.list());
    const motoristas = (await this.motoristas.list()).length;
    return {
      rntrc: String(emitente?.codRntrc ?? ''),
      frota,
      cep: textoCep(Number(emitente?.cepEnd ?? 0)),
      instituicoes: textoInstituicoes(instituicoes),
      seguradora: emitente?.nomeSeguradora ?? '',
      motoristas: textoMotoristas(motoristas),
    };
  }
}
