import { Injectable } from '@angular/core';
import type { BloqueioDto } from '../model/bloqueio-dto';
import type { ConfirmacaoTermos } from '../model/emissao-dto';
import type { EmitenteAlteracao, EmitenteDto } from '../model/emitente-dto';
import type {
  AssociacaoIeOperador,
  EmitenteInclusao,
  IeSocio,
  PropriedadePpr,
  SincronizacaoEmitenteDto,
} from '../model/emitente-inclusao';
import { ClienteRest, trecho } from './cliente-rest';
import type { ParametrosUrl } from './requisicao.service';

/**
 * Os emitentes do usuário, a criação e a alteração deles, os termos, as propriedades rurais, a associação a um
 * sócio, os bloqueios e os dados de uma propriedade. O que roda antes de o aparelho ou o emitente existirem no
 * telefone vai sem o aparelho.
 */
@Injectable({ providedIn: 'root' })
export class ApiEmitenteService extends ClienteRest {
  /** Sem id, ou com 0, o emitente atual. */
  obterGet(codIntEmit?: number): Promise<EmitenteDto> {
    return this.requisita('GET', '/api/v1/emitente/{codIntEmit}', { codIntEmit }, false);
  }

  listarGet(): Promise<EmitenteDto[]> {
    return this.requisita('GET', '/api/v1/emitente', {}, false);
  }

  /** Altera o emitente atual. */
  alterarPut(alteracao: EmitenteAlteracao): Promise<unknown> {
    return this.requisita('PUT', '/api/v1/emitente/{codIntEmit}', {}, true, alteracao);
  }

  /** Responde uma lista cujo primeiro item é o `codIntEmit` do emitente novo. */
  incluirPost(inclusao: EmitenteInclusao): Promise<number[]> {
    return this.requisita('POST', '/api/v1/emitente', {}, false, inclusao);
  }

  /** A declaração assinada com o PIN. */
  confirmaTermosPost(confirmacao: ConfirmacaoTermos): Promise<unknown> {
    return this.requisita('POST', '/api/v1/emitente/confirma-termos', {}, true, confirmacao);
  }

  proprieadesOperador(): Promise<unknown> {
    return this.requisita('GET', '/api/v1/emitente/propriedades-operador', {}, true);
  }

  listaPropriedadesPpr(): Promise<PropriedadePpr[]> {
    return this.requisita('GET', '/api/v1/emitente/lista-propriedades-ppr', {}, false);
  }

  /** O CNPJ vai como veio (número, sem zeros à esquerda). */
  listaIeSocio(cnpj: number, codUf: number): Promise<IeSocio[]> {
    const caminho = `/api/v1/emitente/lista-ie-socio?codCnpj=${trecho(cnpj)}&codUf=${trecho(codUf)}`;
    return this.requisita('GET', caminho, {}, false);
  }

  incluirIeOperador(associacao: AssociacaoIeOperador): Promise<unknown> {
    return this.requisita('POST', '/api/v1/emitente/associa-ie-operador', {}, false, associacao);
  }

  /** Bloqueios do emitente atual; sem parâmetros a consulta é "?" sozinho. */
  listarBloqueios(parametros: ParametrosUrl = {}): Promise<BloqueioDto[]> {
    // A consulta já vem codificada: nenhum marcador "{…}" pode surgir dela.
    const consulta = this.apiHelper.getUrlParams(parametros);
    return this.requisita('GET', `/api/v1/emitente/{codIntEmit}/bloqueio${consulta}`, {}, true);
  }

  /** Produtos, clientes, transportadores, locais de retirada, participantes e bloqueios de uma propriedade. */
  sincronizacao(codIntEmit: number): Promise<SincronizacaoEmitenteDto> {
    return this.requisita('GET', '/api/v1/emitente/{codIntEmit}/sincronizacao', { codIntEmit }, true);
  }
}
