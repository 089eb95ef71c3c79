import { inject, Injectable } from '@angular/core';
import { SessaoDoUsuarioService } from '../store/sessao-do-usuario.service';
import { talvezFeito } from './mensagens-servidor';

/**
 * A inclusão de um registro de cadastro no servidor, e como achá-lo na lista do servidor quando a resposta se perde.
 * O "id" é a chave do registro no servidor (para os operadores, o CPF).
 */
export interface PedidoInclusao<T> {
  /** O registro entre os do emitente, pelos campos que o servidor não deixa repetir (veja `identidadeDe`). */
  readonly identidade: string;
  /** Envia a inclusão; responde o id novo (a resposta sem um conta como ilegível, veja `idCriado`). */
  inclui(): Promise<unknown>;
  /** O registro criado, lido de volta pelo id. */
  obtem(id: number): Promise<T>;
  /** O id do registro enviado na lista do servidor; undefined quando ele não está lá. */
  procura(): Promise<number | undefined>;
  /** O id ficou conhecido (pela resposta ou pela lista), antes da leitura do criado. */
  conhecido?(id: number): Promise<void>;
}

/**
 * A resposta de uma inclusão que não traz o id do criado (vazia, texto, zero): tratada como a resposta ilegível de
 * um pedido, que o servidor pode ter feito; o tratador de erros a diz como tal.
 */
export class RespostaSemId extends Error {
  readonly status = 200;
  readonly error = null;

  constructor() {
    super('Resposta da inclusão sem o id do registro.');
  }
}

/** O id que a resposta de uma inclusão traz: inteiro positivo, em número ou em texto de dígitos. */
export function idCriado(resposta: unknown): number {
  const id = typeof resposta === 'string' && /^\d+$/.test(resposta.trim()) ? Number(resposta) : resposta;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
    throw new RespostaSemId();
  }
  return id;
}

/** Valor de identidade comparável: ausente, null e texto vazio são o mesmo nada; textos sem as bordas. */
function normaliza(valor: unknown): string | null {
  if (valor === undefined || valor === null) {
    return null;
  }
  const texto = String(valor).trim();
  return texto === '' ? null : texto;
}

/** A chave da identidade: o recurso, o emitente dono e os valores que o servidor não deixa repetir. */
export function identidadeDe(recurso: string, codIntEmit: unknown, valores: readonly unknown[]): string {
  return JSON.stringify([recurso, normaliza(codIntEmit), ...valores.map(normaliza)]);
}

/**
 * Os mesmos valores de identidade: número e texto do mesmo número contam iguais, pelos dígitos do texto ("0123" e
 * 123, "123.456.789-09" e 12345678909, como o corpo da inclusão os envia); textos sem as bordas.
 */
export function mesmaIdentidade(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((valor, i) => mesmoValor(valor, b[i]));
}

function mesmoValor(a: unknown, b: unknown): boolean {
  const [textoA, textoB] = [normaliza(a), normaliza(b)];
  if (textoA === null || textoB === null) {
    return textoA === textoB;
  }
  const [digitosA, digitosB] = [textoA.replace(/\D/g, ''), textoB.replace(/\D/g, '')];
  if ((typeof a === 'number' || typeof b === 'number') && digitosA !== '' && digitosB !== '') {
    return Number(digitosA) === Number(digitosB);
  }
  return textoA === textoB;
}

/**
 * A única inclusão de cadastro que todos os registros usam. Quando a resposta da inclusão se perde (sem resposta,
 * 5xx, ilegível, sem id), o servidor pode ter criado o registro: a lista do servidor é lida de novo e o registro
 * achado nela vale como criado, sem erro. Se nem a lista se lê, a falha chega a quem chamou e a identidade fica
 * lembrada: o próximo salvar do mesmo registro procura antes na lista, em vez de incluir outra vez e levar a recusa
 * de repetido. Com o id conhecido e a leitura do criado falha, o próximo salvar só lê esse id. Nunca dois registros.
 */
@Injectable({ providedIn: 'root' })
export class InclusaoRegistroService {
  private readonly sessao = inject(SessaoDoUsuarioService);
  /**
   * Por sessão do usuário: identidade → id conhecido mas não lido, ou null (inclusão sem resposta, id desconhecido).
   * O que um usuário deixou pendente não vale para o próximo do mesmo aparelho.
   */
  private readonly pendentesDaSessao = new WeakMap<AbortSignal, Map<string, number | null>>();

  private get pendentes(): Map<string, number | null> {
    const sinal = this.sessao.atual();
    let pendentes = this.pendentesDaSessao.get(sinal);
    if (!pendentes) {
      pendentes = new Map();
      this.pendentesDaSessao.set(sinal, pendentes);
    }
    return pendentes;
  }

  async inclui<T>(pedido: PedidoInclusao<T>): Promise<T> {
    const id = await this.idDoCriado(pedido);
    this.pendentes.set(pedido.identidade, id);
    await pedido.conhecido?.(id);
    let criado: T;
    try {
      criado = await pedido.obtem(id);
    } catch (falha) {
      if (!talvezFeito(falha)) {
        // o servidor disse que esse id não existe (ou não é deste usuário): o próximo salvar inclui de novo
        this.pendentes.delete(pedido.identidade);
      }
      throw falha;
    }
    this.pendentes.delete(pedido.identidade);
    return criado;
  }

  private async idDoCriado<T>(pedido: PedidoInclusao<T>): Promise<number> {
    const anterior = this.pendentes.get(pedido.identidade);
    if (anterior !== undefined && anterior !== null) {
      return anterior;
    }
    if (anterior === null) {
      const achado = await pedido.procura();
      if (achado !== undefined) {
        return achado;
      }
    }
    try {
      return idCriado(await pedido.inclui());
    } catch (falha) {
      if (!talvezFeito(falha)) {
        // recusa: nada foi criado agora, e a lista acabou de dizer que a inclusão anterior também não criou
        this.pendentes.delete(pedido.identidade);
        throw falha;
      }
      this.pendentes.set(pedido.identidade, null);
      const achado = await pedido.procura().catch(() => undefined);
      if (achado === undefined) {
        throw falha;
      }
      return achado;
    }
  }
}
