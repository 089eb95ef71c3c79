import { AssociacaoIeOperador, type IeSocio } from '../../core/model/emitente-inclusao';
import { TipoVexa } from '../../core/model/perfis';

/**
 * O vínculo de uma linha da consulta de sócio, sempre com os campos da própria linha: uma linha listada pelo CPF vai
 * como CPF, e a IE segue como o servidor a mandou, com os zeros à esquerda.
 */
export function associacaoDaLinha(linha: IeSocio): AssociacaoIeOperador {
  return Object.assign(new AssociacaoIeOperador(), {
    tipoInscrMfEmit: linha.tipoInscrMf,
    codInscrMfEmit: linha.codInscrMf,
    tipoVexa: TipoVexa.Varejo,
    codIeEmit: linha.codIe ?? null,
    codUf: linha.codUf,
  });
}
