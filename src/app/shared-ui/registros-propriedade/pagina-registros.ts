import { Directive, computed, inject, signal, type Type } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { UiService } from '../../core/app/ui.service';
import type { TipoEmitente } from '../../core/model/perfis';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { AcoesRegistroService, type TextosRemocao } from './acoes-registro.service';
import { daEntrada, type EntradaPropriedade } from './entradas-propriedade';
import type { LinhaRegistro } from './linha-registro';
import { umaPorVez } from '../../core/app/uma-por-vez';
import { BarraPaginaComponent } from '../barra-pagina/barra-pagina.component';
import { RegistrosPropriedadeComponent } from './registros-propriedade.component';

/** A página de cada cadastro, a mesma nos perfis: a barra, o filtro e as linhas, com os textos do tipo. */
export const MODELO_REGISTROS = `<ion-header
    ><app-barra-pagina cor="primary" [titulo]="tipo.tela.titulo" [voltaPara]="tipo.tela.inicio"
  /></ion-header>
  <ion-content>
    <app-registros-propriedade
      [placeholderBusca]="tipo.tela.placeholderBusca"
      [textoAdicionar]="tipo.tela.textoAdicionar"
      [textoVazio]="tipo.tela.textoVazio"
      [comFiltro]="tipo.filtroPorPropriedade"
      [entradas]="entradas()"
      [(escolhida)]="emitenteFiltro"
      [(busca)]="busca"
      [linhas]="linhas()"
      (edita)="editar(mostrados()[$event])"
      (remove)="remove(mostrados()[$event])"
      (adiciona)="openModal()"
    />
  </ion-content>`;

export const IMPORTS_REGISTROS = [BarraPaginaComponent, IonHeader, IonContent, RegistrosPropriedadeComponent];

/** O título, a volta e os textos da lista de um cadastro. */
export interface TelaRegistro {
  titulo: string;
  /** Para onde o voltar leva sem histórico: a aba do perfil. */
  inicio: string;
  /** Com ele, a página tem busca. */
  placeholderBusca?: string;
  /** Com ele, o botão com texto no lugar do redondo. */
  textoAdicionar?: string;
  textoVazio?: string;
}

/** Os avisos sem rede de cada mudança e a pergunta da remoção. */
export interface TextosRegistro extends TextosRemocao {
  inclusao: string;
  edicao: string;
}

/** O que cada cadastro de registros (clientes, transportadores, locais, participantes) dá à página comum. */
export interface TipoRegistro<T extends { codIntEmit?: number }> {
  tela: TelaRegistro;
  /** Os emitentes do filtro. */
  tipoEmitente: TipoEmitente;
  /** O perfil tem várias propriedades e a página mostra o filtro; com um emitente só, ele fica escolhido, sem filtro. */
  filtroPorPropriedade: boolean;
  /** O filtro começa por "Todas"; sem ela, a inclusão espera uma propriedade escolhida. */
  comTodas: boolean;
  textos: TextosRegistro;
  /** O formulário e o membro do resultado com que ele fecha (`{ cliente }`). */
  formulario: Type<unknown>;
  membro: string;
  dadosInclusao(registros: readonly T[], escolhida: EntradaPropriedade | null): Record<string, unknown>;
  dadosEdicao(registro: T, registros: readonly T[], escolhida: EntradaPropriedade | null): Promise<object>;
  /** As gravações esperam sob "Aguarde" (as que falam com o servidor aqui). */
  aguarde: boolean;
  /** Depois de gravar, a lista se relê da tabela em vez de receber só o registro gravado. */
  relista?: boolean;
  lista(): Promise<T[]>;
  /** Grava o incluído e devolve o que ficou guardado. */
  inclui(registro: T): Promise<T>;
  altera(registro: T): Promise<unknown>;
  remove(registro: T): Promise<unknown>;
  linha(registro: T): LinhaRegistro;
  /** A ordem da lista; sem ela, a da tabela e as inclusões no fim. */
  ordena?(registros: readonly T[]): T[];
  /** O filtro do texto buscado, quando a página tem busca. */
  busca?(registros: readonly T[], texto: string): readonly T[];
}

/**
 * As páginas de cadastro de registros de cada propriedade: o filtro por propriedade, a lista da tabela relida a
 * cada entrada, e incluir, editar e remover, cada um com rede e pelo formulário do tipo. Cada perfil declara a
 * página com o nome do seu elemento, este modelo, estes imports e o tipo.
 */
@Directive()
export abstract class PaginaRegistros<T extends { codIntEmit?: number }> {
  protected abstract readonly tipo: TipoRegistro<T>;
  private readonly acoes = inject(AcoesRegistroService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly entradas = signal<EntradaPropriedade[]>([]);
  readonly emitenteFiltro = signal<EntradaPropriedade | null>(null);
  readonly busca = signal('');
  readonly registros = signal<T[]>([]);
  readonly mostrados = computed(() => {
    const buscados = this.tipo.busca ? this.tipo.busca(this.registros(), this.busca()) : this.registros();
    return daEntrada(buscados, this.emitenteFiltro());
  });
  readonly linhas = computed(() => this.mostrados().map((r) => this.tipo.linha(r)));

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.acoes.preencheFiltro(this.tipo.tipoEmitente, this.tipo.comTodas, this.entradas, this.emitenteFiltro);
      this.registros.set(this.emOrdem(await this.tipo.lista()));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /** Do "+" até gravar, um toque a mais não abre outro formulário nem inclui de novo. */
  readonly openModal = umaPorVez(async () => {
    const escolhida = this.emitenteFiltro();
    try {
      if ((!this.tipo.comTodas && !escolhida) || (await this.acoes.semRede(this.tipo.textos.inclusao))) {
        return;
      }
      const novo = await this.abreFormulario(this.tipo.dadosInclusao(this.registros(), escolhida));
      if (novo) {
        const guardado = await this.grava(() => this.tipo.inclui(novo));
        await this.atualiza((lista) => [...lista, guardado]);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });

  readonly editar = umaPorVez(async (antigo: T) => {
    try {
      if (await this.acoes.semRede(this.tipo.textos.edicao)) {
        return;
      }
      const dados = await this.tipo.dadosEdicao(antigo, this.registros(), this.emitenteFiltro());
      const editado = await this.abreFormulario(dados);
      if (editado) {
        await this.grava(() => this.tipo.altera(editado));
        await this.atualiza((lista) => lista.map((r) => (r === antigo ? editado : r)));
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });

  /** Um toque a mais no X não pergunta nem remove de novo. */
  readonly remove = umaPorVez(async (registro: T) => {
    if (await this.acoes.remove(this.tipo.textos, () => this.tipo.remove(registro))) {
      this.registros.update((lista) => lista.filter((r) => r !== registro));
    }
  });

  private async abreFormulario(dados: object): Promise<T | undefined> {
    const resultado = await this.ui.abreDialogo<Record<string, T>>(this.tipo.formulario, { ...dados });
    return resultado[this.tipo.membro];
  }

  private grava<R>(gravacao: () => Promise<R>): Promise<R> {
    return this.tipo.aguarde ? this.ui.carregando('Aguarde', gravacao) : gravacao();
  }

  private async atualiza(mudanca: (lista: T[]) => T[]): Promise<void> {
    this.registros.set(this.emOrdem(this.tipo.relista ? await this.tipo.lista() : mudanca(this.registros())));
  }

  private emOrdem(lista: T[]): T[] {
    return this.tipo.ordena ? this.tipo.ordena(lista) : lista;
  }
}
