import { inject } from '@angular/core';
import { RedeService } from '../platform/rede.service';
import { InclusaoRegistroService, identidadeDe, mesmaIdentidade } from '../server/inclusao-registro.service';
import { ehRegistro } from '../util/valores';
import type { OpcoesSecao } from './store.service';
import { TabelaLocal } from './tabela-local';

/** O que uma tabela de cadastro pede ao cliente REST do seu recurso. */
export interface Remoto<T> {
  /** Responde o id do registro criado. */
  inclui(registro: T): Promise<unknown>;
  /** O registro criado, como o servidor o guardou; `dado` é o que foi enviado. */
  obtem(id: number, dado: T): Promise<T>;
  /** Os registros do emitente de `dado` no servidor, onde se procura a inclusão que ficou sem resposta. */
  lista(dado: T): Promise<T[]>;
  altera(id: number, registro: T): Promise<unknown>;
  exclui(id: number, registro: T): Promise<unknown>;
}

/** Corpo de envio montado do registro. */
export type Corpo<T, C> = new (registro: T) => C;

interface ApiEmitenteAtual<T, I, A> {
  obterGet(id: number): Promise<T>;
  listarGet(): Promise<T[]>;
  incluirPost(corpo: I): Promise<number>;
  alterarPut(id: number, corpo: A): Promise<unknown>;
  removerDelete(id: number): Promise<unknown>;
}

interface ApiDoEmitente<T, I, A> {
  obterGet(id: number, codIntEmit?: number): Promise<T>;
  listarGet(codIntEmit?: number): Promise<T[]>;
  incluirPost(corpo: I, codIntEmit?: number): Promise<number>;
  alterarPut(id: number, corpo: A, codIntEmit?: number): Promise<unknown>;
  removerDelete(id: number, codIntEmit?: number): Promise<unknown>;
}

/** Cliente cujo caminho usa o emitente atual. */
export function remotoEmitenteAtual<T, I, A>(
  api: ApiEmitenteAtual<T, I, A>,
  Inclusao: Corpo<T, I>,
  Alteracao: Corpo<T, A>,
): Remoto<T> {
  return {
    inclui: (registro) => api.incluirPost(new Inclusao(registro)),
    obtem: (id) => api.obterGet(id),
    lista: () => api.listarGet(),
    altera: (id, registro) => api.alterarPut(id, new Alteracao(registro)),
    exclui: (id) => api.removerDelete(id),
  };
}

/** Cliente que recebe o emitente dono do registro (`codIntEmit`) como último argumento. */
export function remotoDoEmitente<T extends { codIntEmit?: number }, I, A>(
  api: ApiDoEmitente<T, I, A>,
  Inclusao: Corpo<T, I>,
  Alteracao: Corpo<T, A>,
): Remoto<T> {
  return {
    inclui: (registro) => api.incluirPost(new Inclusao(registro), registro.codIntEmit),
    obtem: (id, dado) => api.obterGet(id, dado.codIntEmit),
    lista: (dado) => api.listarGet(dado.codIntEmit),
    altera: (id, registro) => api.alterarPut(id, new Alteracao(registro), registro.codIntEmit),
    exclui: (id, registro) => api.removerDelete(id, registro.codIntEmit),
  };
}

/** Recusa de uma escrita que só se faz com rede; a página a mostra sob o título dela. */
export class SemConexao extends Error {
  readonly titulo = 'Sem conexão de internet';
}

/** −1, −2, −3… na ordem de criação: o menor id negativo menos 1; sem provisórios, de novo −1. */
function proximoProvisorio(ids: readonly (number | undefined)[]): number {
  let menor: number | undefined;
  for (const id of ids) {
    if (id !== undefined && (menor === undefined || id < menor)) {
      menor = id;
    }
  }
  return menor !== undefined && menor < 0 ? menor - 1 : -1;
}

/**
 * Cadastro espelhado do servidor, que grava primeiro no servidor e só então na tabela, sem testar a rede: sem
 * ela a chamada falha e a tabela fica como estava. Id positivo é do servidor; negativo, provisório (criado sem
 * rede, ainda não enviado); ausente ou 0, nunca salvo.
 */
export abstract class TabelaCadastro<T extends object> extends TabelaLocal<T> {
  private readonly inclusoes = inject(InclusaoRegistroService);
  protected abstract readonly remoto: Remoto<T>;
  /** Os campos que o servidor não deixa repetir entre os registros do emitente: por eles o enviado se acha na lista. */
  protected abstract readonly identidade: readonly (keyof T & string)[];
  /** O registro dado sai da inclusão com o id novo (o catálogo repassa adiante o próprio registro salvo). */
  protected readonly idNoRegistroDado: boolean = false;

  /**
   * Com id do servidor altera e guarda o registro dado. Sem id, ou com um provisório, inclui (`incluiNoServidor`) e
   * guarda o registro que o servidor devolve; o provisório é trocado pelo registro sob o id novo assim que o id se
   * sabe (uma falha na leitura não o deixa pendente para ser incluído de novo), e o dado passa a levar o id novo,
   * para outro salvamento dele alterar em vez de incluir. O registro novo sem id fica como veio. Nada devolve: quem
   * precisa da cópia guardada a procura.
   */
  async addEdit(registro: T, opcoes?: OpcoesSecao): Promise<void> {
    const id = this.idDe(registro);
    if (id !== undefined && id > 0) {
      await this.remoto.altera(id, registro);
      await this.addEditLocal(registro, opcoes);
      return;
    }
    const provisorio = id !== undefined && id < 0 ? ({ ...registro } as T) : undefined;
    const criado = await this.inclusao(registro, provisorio, true, opcoes);
    await (provisorio ? this.trocaProvisorio(provisorio, criado, opcoes) : this.addEditLocal(criado, opcoes));
  }

  /**
   * Inclui no servidor e dá o registro criado, lido de volta (ou, sem `leCriado`, uma cópia do dado com o id novo),
   * sem guardá-lo: quem chama o completa e guarda. Pela inclusão única de cadastros: a resposta perdida não faz um
   * segundo registro, nem a recusa de repetido do próprio.
   */
  incluiNoServidor(registro: T, leCriado = true): Promise<T> {
    return this.inclusao(registro, undefined, leCriado);
  }

  private inclusao(registro: T, provisorio?: T, leCriado = true, opcoes?: OpcoesSecao): Promise<T> {
    const valores = (r: T) => this.identidade.map((campo) => r[campo]);
    return this.inclusoes.inclui({
      identidade: identidadeDe(this.campoChave, (registro as { codIntEmit?: unknown }).codIntEmit, valores(registro)),
      inclui: () => this.remoto.inclui(registro),
      obtem: async (id) => {
        const lido = leCriado ? await this.remoto.obtem(id, registro) : undefined;
        // sem ler de volta, ou com uma leitura que não traz registro, vale o enviado sob o id novo
        return ehRegistro(lido) ? lido : ({ ...registro, [this.campoChave]: id } as T);
      },
      procura: async () => {
        const achado = (await this.remoto.lista(registro)).find((r) => mesmaIdentidade(valores(r), valores(registro)));
        const id = achado && this.idDe(achado);
        return id !== undefined && id > 0 ? id : undefined;
      },
      conhecido: async (id) => {
        if (provisorio) {
          await this.trocaProvisorio(provisorio, { ...provisorio, [this.campoChave]: id } as T, opcoes);
        }
        if (provisorio || this.idNoRegistroDado) {
          Object.assign(registro, { [this.campoChave]: id });
        }
      },
    });
  }

  /** Só o id positivo existe no servidor; os outros saem apenas da tabela. */
  async remove(registro: T): Promise<void> {
    const id = this.idDe(registro);
    if (id !== undefined && id > 0) {
      await this.remoto.exclui(id, registro);
    }
    await this.removeLocal(registro);
  }

  protected idDe(registro: T): number | undefined {
    const id = registro[this.campoChave];
    return typeof id === 'number' ? id : undefined;
  }
}

/** Cadastro que também lista os registros criados sem rede e sorteia os ids provisórios deles. */
export abstract class TabelaCadastroComPendentes<T extends object> extends TabelaCadastro<T> {
  /** Os de id negativo, que a sincronização ainda vai enviar. */
  async itensPendentes(): Promise<T[]> {
    return (await this.list()).filter((registro) => (this.idDe(registro) ?? 0) < 0);
  }

  /** −1, −2, −3… na ordem de criação; sem provisórios na tabela, de novo −1. */
  async geraCodIntTemporario(): Promise<number> {
    return proximoProvisorio((await this.list()).map((registro) => this.idDe(registro)));
  }
}

/**
 * Cadastro que funciona sem rede: sem conexão, `addEdit` guarda só na tabela, dando ao registro novo um id
 * provisório, que a sincronização troca pelo do servidor. A mudança sem rede de um registro já no servidor é
 * recusada: nenhum envio a levaria, e a próxima sincronização gravaria a cópia do servidor por cima dela.
 * `remove` de id positivo continua pedindo o servidor.
 */
export abstract class TabelaCadastroOffline<T extends object> extends TabelaCadastroComPendentes<T> {
  private readonly rede = inject(RedeService);
  /** O registro como a recusa sem rede o nomeia ("a conta bancária"). */
  protected abstract readonly entidade: string;

  override async addEdit(registro: T, opcoes?: OpcoesSecao): Promise<void> {
    if (await this.rede.conectado()) {
      return super.addEdit(registro, opcoes);
    }
    const id = this.idDe(registro);
    if (id !== undefined && id > 0) {
      throw new SemConexao(`Alterar ${this.entidade} só é possível com uma conexão de internet ativa.`);
    }
    if (id === undefined || id === 0) {
      // escrito no próprio registro dado: a página que o salvou o encontra pelo id provisório
      return this.gravaComIdProvisorio(registro, (registros) => proximoProvisorio(registros.map((r) => this.idDe(r))));
    }
    await this.addEditLocal(registro, opcoes);
  }
}
