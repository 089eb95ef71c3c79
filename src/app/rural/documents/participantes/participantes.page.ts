import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UiService } from '../../../core/app/ui.service';
import { constroi } from '../../../core/model/constroi';
import { ParticipanteDto } from '../../../core/model/registros';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { ParticipanteDtoService } from '../../../core/store/participante-dto.service';
import { AcoesRegistroService } from '../../../shared-ui/registros-propriedade/acoes-registro.service';
import { daEntrada, type EntradaPropriedade } from '../../../shared-ui/registros-propriedade/entradas-propriedade';
import { RegistrosPropriedadeComponent } from '../../../shared-ui/registros-propriedade/registros-propriedade.component';
import { linhaParticipante } from './linha-participante';
import { ParticipanteComponent } from './participante.component';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { TipoEmitente } from '../../../core/model/perfis';
import { umaPorVez } from '../../../core/app/uma-por-vez';

/**
 * "/meu-perfil/ppr/participantes": os participantes da propriedade escolhida, da tabela. O formulário grava no
 * servidor antes de fechar; a página só guarda o que ele devolve, sem mandar de novo.
 */
@Component({
  selector: 'app-participantes',
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="inicio" text="" /></ion-buttons>
        <ion-title>Participantes</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-registros-propriedade
        textoAdicionar="Adicionar participante"
        textoVazio="Propriedade não possui participantes cadastrados"
        [entradas]="entradas()"
        [(escolhida)]="emitenteFiltro"
        [linhas]="linhas()"
        (edita)="editar(participantesFiltrados()[$event])"
        (remove)="remove(participantesFiltrados()[$event])"
        (adiciona)="openModal()"
      />
    </ion-content>`,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, RegistrosPropriedadeComponent],
})
export class ParticipantesPage {
  readonly inicio = ROTAS_PPR.aba;
  private readonly tabela = inject(ParticipanteDtoService);
  private readonly acoes = inject(AcoesRegistroService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly entradas = signal<EntradaPropriedade[]>([]);
  readonly emitenteFiltro = signal<EntradaPropriedade | null>(null);
  readonly participantes = signal<ParticipanteDto[]>([]);
  readonly participantesFiltrados = computed(() => daEntrada(this.participantes(), this.emitenteFiltro()));
  readonly linhas = computed(() => this.participantesFiltrados().map(linhaParticipante));

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.acoes.preencheFiltro(TipoEmitente.PPR, false, this.entradas, this.emitenteFiltro);
      this.participantes.set(await this.tabela.list());
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  async openModal(): Promise<void> {
    const emitente = this.emitenteFiltro()?.propriedade;
    if (
      !emitente ||
      (await this.acoes.semRede('A inclusão de novos participantes só é possível com uma conexão de internet ativa.'))
    ) {
      return;
    }
    await this.abreFormulario({ emitente });
  }

  async editar(participante: ParticipanteDto): Promise<void> {
    if (await this.acoes.semRede('A edição do participante só é possível com uma conexão de internet ativa.')) {
      return;
    }
    await this.abreFormulario({
      emitente: this.emitenteFiltro()?.propriedade ?? null,
      participante: constroi(ParticipanteDto, structuredClone(participante)),
    });
  }

  readonly remove = umaPorVez(async (participante: ParticipanteDto) => {
    const textos = {
      semRede: 'A remoção de participantes só é possível com uma conexão de internet ativa.',
      cabecalho: 'Excluir participante',
      pergunta: 'Tem certeza que deseja remover o participante?',
    };
    if (await this.acoes.remove(textos, () => this.tabela.remove(participante))) {
      this.participantes.update((lista) => lista.filter((p) => p !== participante));
    }
  });

  private async abreFormulario(entradas: Record<string, unknown>): Promise<void> {
    try {
      const { participante } = await this.ui.abreDialogo<{ participante: ParticipanteDto }>(
        ParticipanteComponent,
        entradas,
      );
      if (participante) {
        await this.tabela.addEditLocal(participante);
        this.participantes.set(await this.tabela.list());
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }
}
