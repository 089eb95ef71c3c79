import { inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { UiService } from '../../core/app/ui.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';

/** O fechamento de "nada disso vai no documento", o mesmo em todos os seletores. */
export const LIMPA_SELECAO = { limpaSelecao: true } as const;

/** O que um seletor devolve: o escolhido no membro dele, a limpeza, ou nada (o X). */
export type ResultadoEscolha<M extends string, T> = Partial<Record<M, T> & typeof LIMPA_SELECAO>;

/** Como incluir um registro novo a partir do seletor. */
export interface InclusaoNaLista<T, R> {
  /** O alerta sem rede: a inclusão só anda com internet. */
  semRede: string;
  /** Abre o formulário (e o que ele precisa antes); sem registro, o usuário desistiu. */
  abre: () => Promise<R | undefined>;
  /** Grava o registro e dá a lista nova (o incluído entra nela sem ser escolhido). */
  grava: (registro: R, lista: T[]) => Promise<T[]>;
}

/**
 * O miolo de um seletor "escolha da tabela, ou inclua um": a lista, a carga sob "Aguarde", a inclusão e os
 * fechamentos (`{ [membro]: item }`, `LIMPA_SELECAO`, `{}`). Criada num campo do diálogo (precisa do contexto de
 * injeção dele). Toda falha vai ao tratador e a lista fica como estava.
 */
export class EscolhaNaLista<T> {
  private readonly dialogo = inject(ModalController);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly itens = signal<T[]>([]);

  constructor(private readonly membro: string) {}

  async carrega(le: () => Promise<T[]>): Promise<void> {
    try {
      this.itens.set(await this.ui.carregando('Aguarde', le));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  async inclui<R>({ semRede, abre, grava }: InclusaoNaLista<T, R>): Promise<void> {
    if (!(await this.ui.temRede(semRede))) {
      return;
    }
    try {
      const registro = await abre();
      if (registro !== undefined) {
        this.itens.set(await this.ui.carregando('Aguarde', () => grava(registro, this.itens())));
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  escolhe(item: T): void {
    void this.dialogo.dismiss({ [this.membro]: item });
  }

  limpa(): void {
    void this.dialogo.dismiss(LIMPA_SELECAO);
  }

  fecha(): void {
    void this.dialogo.dismiss({});
  }
}
