import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UiService } from '../../../core/app/ui.service';
import { constroi } from '../../../core/model/constroi';
import { LocalRetiradaDto } from '../../../core/model/registros';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { LocalRetiradaDtoService } from '../../../core/store/local-retirada-dto.service';
import { LocalRetiradaComponent } from '../../../shared-ui/local-retirada/local-retirada.component';
import { AcoesRegistroService } from '../../../shared-ui/registros-propriedade/acoes-registro.service';
import { daEntrada, type EntradaPropriedade } from '../../../shared-ui/registros-propriedade/entradas-propriedade';
import { linhaRegistro } from '../../../shared-ui/registros-propriedade/linha-registro';
import { RegistrosPropriedadeComponent } from '../../../shared-ui/registros-propriedade/registros-propriedade.component';
import { umaPorVez } from '../../../core/app/uma-por-vez';

/**
 * "/meu-perfil/ppr/locais-retirada": os locais da propriedade escolhida, da tabela. O formulário grava o local no
 * servidor (inclusão ou alteração) antes de fechar; a página só o guarda na tabela, sem mandar de novo.
 */
@Component({
  selector: 'app-locais-retirada',
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/inicial/tabs/produtor-rural" text="" /></ion-buttons>
        <ion-title>Locais de retirada</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-registros-propriedade
        textoAdicionar="Adicionar local de retirada"
        textoVazio="Propriedade não possui locais de retirada cadastrados"
        [entradas]="entradas()"
        [(escolhida)]="emitenteFiltro"
        [linhas]="linhas()"
        (edita)="editar(locaisRetiradaFiltrados()[$event])"
        (remove)="remove(locaisRetiradaFiltrados()[$event])"
        (adiciona)="openModal()"
      />
    </ion-content>`,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, RegistrosPropriedadeComponent],
})
export class LocaisRetiradaPage {
  private readonly tabela = inject(LocalRetiradaDtoService);
  private readonly acoes = inject(AcoesRegistroService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly entradas = signal<EntradaPropriedade[]>([]);
  readonly emitenteFiltro = signal<EntradaPropriedade | null>(null);
  readonly locaisRetirada = signal<LocalRetiradaDto[]>([]);
  readonly locaisRetiradaFiltrados = computed(() => daEntrada(this.locaisRetirada(), this.emitenteFiltro()));
  readonly linhas = computed(() => this.locaisRetiradaFiltrados().map((l) => linhaRegistro(l.nome, l, l.nome)));

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.acoes.preencheFiltro(false, this.entradas, this.emitenteFiltro);
      this.locaisRetirada.set(await this.tabela.list());
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  async openModal(): Promise<void> {
    const emitente = this.emitenteFiltro();
    if (
      !emitente ||
      (await this.acoes.semRede(
        'A inclusão de novos locais de retirada só é possível com uma conexão de internet ativa.',
      ))
    ) {
      return;
    }
    try {
      const { localRetirada } = await this.ui.abreDialogo<{ localRetirada: LocalRetiradaDto }>(LocalRetiradaComponent, {
        emitente,
      });
      if (localRetirada) {
        await this.tabela.addEditLocal(localRetirada);
        this.locaisRetirada.update((lista) => [...lista, localRetirada]);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  async editar(antigo: LocalRetiradaDto): Promise<void> {
    if (await this.acoes.semRede('A edição de locais de retirada só é possível com uma conexão de internet ativa.')) {
      return;
    }
    try {
      const { localRetirada } = await this.ui.abreDialogo<{ localRetirada: LocalRetiradaDto }>(LocalRetiradaComponent, {
        localRetirada: constroi(LocalRetiradaDto, structuredClone(antigo)),
        emitente: this.emitenteFiltro(),
      });
      if (localRetirada) {
        // o formulário já alterou o local no servidor: uma segunda alteração seria um pedido repetido
        await this.tabela.addEditLocal(localRetirada);
        this.locaisRetirada.update((lista) => lista.map((l) => (l === antigo ? localRetirada : l)));
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  readonly remove = umaPorVez(async (local: LocalRetiradaDto) => {
    const textos = {
      semRede: 'A remoção de locais de retirada só é possível com uma conexão de internet ativa.',
      cabecalho: 'Aviso',
      pergunta: 'Tem certeza que desejar remover o local de retirada?',
    };
    if (await this.acoes.remove(textos, () => this.tabela.remove(local))) {
      this.locaisRetirada.update((lista) => lista.filter((l) => l !== local));
    }
  });
}
