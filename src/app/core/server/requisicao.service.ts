import { Injectable, inject } from '@angular/core';
import type { DispositivoDto } from '../model/dispositivo-dto';
import { DispositivoDtoService } from '../store/dispositivo-dto.service';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import { SessaoDtoService } from './sessao-dto.service';

/** Valores dos marcadores "{nome}" de um caminho, ou da consulta de `parametrosUrl`. */
export type ParametrosUrl = Record<string, unknown>;

/** Opções de um pedido ao servidor emissor, prontas para o cliente HTTP. */
export interface OpcoesRequisicao {
  headers: Record<string, string>;
}

const MARCA_EMITENTE = '{codIntEmit}';
const MARCA_DISPOSITIVO = '{codIntDisp}';

/**
 * Caminhos e cabeçalhos dos pedidos ao servidor emissor, iguais para o `ApiHelperService` e para o `CrossCutting`;
 * cada um põe na frente a base do seu ambiente.
 */
@Injectable({ providedIn: 'root' })
export class RequisicaoService {
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly sessoes = inject(SessaoDtoService);

  /**
   * Preenche os marcadores do caminho com os parâmetros, na ordem deles, cada valor codificado para URL.
   * "{codIntEmit}" sem emitente útil nos parâmetros recebe o emitente atual; "{codIntDisp}" recebe sempre o
   * aparelho, mesmo que o chamador tenha dado outro.
   */
  async caminho(caminho: string, parametros: ParametrosUrl = {}): Promise<string> {
    const valores: ParametrosUrl = { ...parametros };
    if (caminho.includes(MARCA_EMITENTE) && semValor(valores['codIntEmit'])) {
      const emitente = await this.emitentes.get(true);
      if (!emitente) {
        throw new Error('Nenhum emitente cadastrado neste aparelho.');
      }
      valores['codIntEmit'] = emitente.codIntEmit;
    }
    if (caminho.includes(MARCA_DISPOSITIVO)) {
      valores['codIntDisp'] = (await this.dispositivoCadastrado()).codIntDisp;
    }
    let resultado = caminho;
    for (const [chave, valor] of Object.entries(valores)) {
      if (valor != null) {
        resultado = resultado.replace(`{${chave}}`, () => encodeURIComponent(String(valor)));
      }
    }
    // Um marcador sem valor iria ao servidor como "{nome}" ou "undefined": o pedido nem sai.
    const faltando = [...resultado.matchAll(/\{(\w+)\}/g)].find(([, nome]) => valores[nome] == null);
    if (faltando) {
      throw new Error(`Não foi possível montar o endereço do pedido: falta ${faltando[1]}.`);
    }
    return resultado;
  }

  /**
   * `Accept`, `codIntDisp` (o aparelho em decimal; vazio sem `comDispositivo`) e o token de acesso. Sem token
   * guardado não há pedido autenticado possível, e falha.
   */
  async cabecalhos(comDispositivo = true): Promise<OpcoesRequisicao> {
    const sessao = await this.sessoes.get();
    if (!sessao) {
      throw new Error('Sessão não encontrada. Realize o login novamente.');
    }
    const codIntDisp = comDispositivo ? String((await this.dispositivoCadastrado()).codIntDisp) : '';
    return {
      headers: {
        Accept: 'application/json',
        codIntDisp,
        authorization: `Bearer ${sessao.access_token ?? ''}`,
      },
    };
  }

  private async dispositivoCadastrado(): Promise<DispositivoDto> {
    const dispositivo = await this.dispositivos.get();
    if (!dispositivo) {
      throw new Error('Aparelho não cadastrado.');
    }
    return dispositivo;
  }
}

/** "?" e, para cada chave, "chave=valor&" (uma lista repete a chave por item); chaves e valores codificados. */
export function parametrosUrl(parametros: ParametrosUrl = {}): string {
  let consulta = '?';
  for (const [chave, valor] of Object.entries(parametros)) {
    for (const item of Array.isArray(valor) ? valor : [valor]) {
      consulta += `${encodeURIComponent(chave)}=${encodeURIComponent(String(item))}&`;
    }
  }
  return consulta;
}

/** Emitente que não serve para o caminho: ausente, null, 0 ou vazio. */
function semValor(valor: unknown): boolean {
  return valor === undefined || valor === null || valor === 0 || valor === '';
}
