import { ClienteRest, type MetodoHttp } from './cliente-rest';
import type { ParametrosUrl } from './requisicao.service';

/**
 * Um cadastro do emitente no servidor: a coleção "/api/v1/emitente/{codIntEmit}/" + a palavra do recurso, e cada
 * registro sob o id dele. Todo pedido leva o aparelho.
 */
abstract class RecursoDoEmitente extends ClienteRest {
  /** A palavra do recurso no caminho, como "conta-bancaria". */
  protected abstract readonly recurso: string;
  /** O nome do marcador do id no caminho, como "codIntConta". */
  protected abstract readonly marcaId: string;

  protected get colecao(): string {
    return `/api/v1/emitente/{codIntEmit}/${this.recurso}`;
  }

  protected get registro(): string {
    return `${this.colecao}/{${this.marcaId}}`;
  }

  protected pede<T>(metodo: MetodoHttp, caminho: string, parametros: ParametrosUrl, corpo?: unknown): Promise<T> {
    return this.requisita(metodo, caminho, parametros, true, corpo);
  }

  protected doId(id: number, parametros: ParametrosUrl = {}): ParametrosUrl {
    return { ...parametros, [this.marcaId]: id };
  }
}

/** Só leitura, sempre no emitente atual. */
export abstract class LeituraDoEmitenteAtual<T> extends RecursoDoEmitente {
  obterGet(id: number): Promise<T> {
    return this.pede('GET', this.registro, this.doId(id));
  }

  listarGet(): Promise<T[]> {
    return this.pede('GET', this.colecao, {});
  }
}

/** Cadastro sempre no emitente atual: nenhuma operação recebe emitente. */
export abstract class CadastroDoEmitenteAtual<T, I, A> extends LeituraDoEmitenteAtual<T> {
  /** Responde o id do registro criado. */
  incluirPost(corpo: I): Promise<number> {
    return this.pede('POST', this.colecao, {}, corpo);
  }

  alterarPut(id: number, corpo: A): Promise<unknown> {
    return this.pede('PUT', this.registro, this.doId(id), corpo);
  }

  removerDelete(id: number): Promise<unknown> {
    return this.pede('DELETE', this.registro, this.doId(id));
  }
}

/** Cadastro de um emitente dado, sempre o último argumento; 0 ou ausente é o emitente atual. */
export abstract class CadastroDoEmitente<T, I, A> extends RecursoDoEmitente {
  obterGet(id: number, codIntEmit?: number): Promise<T> {
    return this.pede('GET', this.registro, this.doId(id, { codIntEmit }));
  }

  listarGet(codIntEmit?: number): Promise<T[]> {
    return this.pede('GET', this.colecao, { codIntEmit });
  }

  /** Responde o id do registro criado. */
  incluirPost(corpo: I, codIntEmit?: number): Promise<number> {
    return this.pede('POST', this.colecao, { codIntEmit }, corpo);
  }

  alterarPut(id: number, corpo: A, codIntEmit?: number): Promise<unknown> {
    return this.pede('PUT', this.registro, this.doId(id, { codIntEmit }), corpo);
  }

  removerDelete(id: number, codIntEmit?: number): Promise<unknown> {
    return this.pede('DELETE', this.registro, this.doId(id, { codIntEmit }));
  }
}
