// Apoio dos testes da emissão e dos eventos: banco com emitentes, aparelho, chave e token, e um servidor falso.
import { HttpErrorResponse } from '@angular/common/http';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FonteSincronizacao, TipoSincronizacao } from '../app/core/model/conteudo-sincronizacao';
import { ConteudoDfeService } from '../app/core/sync/conteudo-dfe.service';
import { esperaTratadores } from './sincronizacao-de-teste';
import { emiteChave, type ChaveEmitida } from '../../sandbox/cripto';
import type { EmissaoDto, EmissaoEventoDto } from '../app/core/model/emissao-dto';
import { TipoEmitente } from '../app/core/model/perfis';
import { InfoDispositivoService, type InfoDispositivo } from '../app/core/platform/info-dispositivo.service';
import { RedeService } from '../app/core/platform/rede.service';
import { ApiEmissaoService } from '../app/core/server/api-emissao.service';
import { ApiEventoService } from '../app/core/server/api-evento.service';
import { abreBancoDeTeste, gravaNoBanco } from './banco-de-teste';
import { RedeFalsa } from './falsos-de-teste';
import { INFO_NAVEGADOR } from './info-de-teste';

export const PIN = '0123';
export const APARELHO = 900;
export const CHAVE_RSA = 31;
/** Emitentes de cada perfil, cada um numa UF; o do transportador é o último, o atual. */
export const EMITENTES = {
  ppr: { codIntEmit: 1234, codUf: 43, tipoEmitente: TipoEmitente.PPR },
  mei: { codIntEmit: 2345, codUf: 35, tipoEmitente: TipoEmitente.MEI },
  varejo: { codIntEmit: 3456, codUf: 41, tipoEmitente: TipoEmitente.Varejo },
  tac: { codIntEmit: 4567, codUf: 31, tipoEmitente: TipoEmitente.TAC },
} as const;

/** Token de acesso sem assinatura: o app só lê as claims. */
export function tokenCom(claims: object): string {
  const parte = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${parte({ alg: 'none' })}.${parte(claims)}.`;
}

/** Como o servidor falso responde ao próximo envio. */
export type FalhaServidor = 'nenhuma' | 'recusa' | 'respostaPerdida';

/**
 * Servidor que, como o simulador, dá um número de processamento por `idUnico` (o mesmo ao reenvio) e pode recusar
 * ou perder a resposta de um pedido que recebeu.
 */
export class ServidorFalso {
  readonly emissoes: EmissaoDto[] = [];
  readonly eventos: { evento: EmissaoEventoDto; palavra: string; codIntEmit?: number }[] = [];
  private readonly numeros = new Map<string, number>();
  falha: FalhaServidor = 'nenhuma';
  /** O corpo da próxima resposta aceita, no lugar do número (vazio, texto, zero…); vale uma vez. */
  respostaSemNumero: { corpo: unknown } | undefined;

  readonly apiEmissao = {
    incluirPost: async (pedido: EmissaoDto) => {
      this.emissoes.push({ ...pedido });
      return this.responde(pedido.idUnico ?? '');
    },
  };

  readonly apiEvento = {
    eventoPost: async (evento: EmissaoEventoDto, palavra: string) => {
      this.eventos.push({ evento: { ...evento }, palavra });
      return this.responde(`${evento.chaveAcessoDfe}/${palavra}`);
    },
    eventoPostPpr: async (evento: EmissaoEventoDto, palavra: string, codIntEmit: number) => {
      this.eventos.push({ evento: { ...evento }, palavra, codIntEmit });
      return this.responde(`${evento.chaveAcessoDfe}/${palavra}`);
    },
  };

  private responde(chave: string): number {
    if (this.falha === 'recusa') {
      throw new HttpErrorResponse({ status: 400, error: [{ message: 'Pedido recusado' }] });
    }
    const numero = this.numeros.get(chave) ?? 7000 + this.numeros.size;
    this.numeros.set(chave, numero);
    if (this.falha === 'respostaPerdida') {
      throw new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
    }
    const estranha = this.respostaSemNumero;
    this.respostaSemNumero = undefined;
    return estranha ? (estranha.corpo as number) : numero;
  }
}

export interface BancadaEmissao {
  servidor: ServidorFalso;
  rede: RedeFalsa;
  chave: ChaveEmitida;
}

let chaveDosTestes: Promise<ChaveEmitida> | undefined;

/**
 * Banco com os emitentes, o aparelho, a chave do PIN e o token; servidor e rede falsos; o aparelho dado; `extras`
 * para as páginas que emitem (interface e navegação falsas).
 */
export async function preparaEmissao(
  info: InfoDispositivo = INFO_NAVEGADOR,
  extras: Provider[] = [],
): Promise<BancadaEmissao> {
  chaveDosTestes ??= emiteChave(Number(PIN), CHAVE_RSA);
  const chave = await chaveDosTestes;
  const servidor = new ServidorFalso();
  const rede = new RedeFalsa();
  await abreBancoDeTeste([
    { provide: RedeService, useValue: rede },
    { provide: ApiEmissaoService, useValue: servidor.apiEmissao },
    { provide: ApiEventoService, useValue: servidor.apiEvento },
    { provide: InfoDispositivoService, useValue: { info: async () => info } },
    ...extras,
  ]);
  const emitentes = Object.values(EMITENTES);
  await gravaNoBanco('emitenteDto', Object.fromEntries(emitentes.map((e) => [String(e.codIntEmit), e])));
  await gravaNoBanco('dispositivoDto', {
    [APARELHO]: {
      codIntDisp: APARELHO,
      emitenteDispositivo: emitentes.map((e, i) => ({ codIntEmit: e.codIntEmit, nroSeqDisp: i + 1 })),
    },
  });
  await gravaNoBanco('chaveRsaDto', { [CHAVE_RSA]: chave.registro });
  await gravaNoBanco('sessao', {
    bearer: { access_token: tokenCom({ cpf: '01234567890', name: 'Maria Operadora' }) },
  });
  return { servidor, rede, chave };
}

/**
 * A chamada ao servidor cuja resposta só chega depois de um push do mesmo documento (o `DfeDto` que `push` dá a
 * partir dos argumentos) ter tido tempo de ser tratado: o push que o servidor manda enquanto a resposta ainda vem.
 */
export function comPushNoMeio<A extends unknown[], R>(
  chamada: (...argumentos: A) => Promise<R>,
  push: (...argumentos: A) => object,
): (...argumentos: A) => Promise<R> {
  return async (...argumentos) => {
    void TestBed.inject(ConteudoDfeService).trataDfe({
      nsu: 1,
      fonte: FonteSincronizacao.DFE,
      tipo: TipoSincronizacao.UPDATE,
      notifica: false,
      conteudo: JSON.stringify(push(...argumentos)),
    });
    await esperaTratadores();
    return chamada(...argumentos);
  };
}
