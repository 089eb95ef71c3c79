import { InjectionToken } from '@angular/core';
import type { InscricaoContribuinte } from '../../core/model/cadastro-publico';
import { TipoInscricao } from '../../core/model/tipos-nfe';
import { configuracao } from '../../core/server/configuracao';

/** Os CNPJs que valem como não contribuintes sem inscrição estadual; da configuração da instalação. */
export const CNPJS_NAO_CONTRIBUINTES = new InjectionToken<readonly number[]>('CNPJs não contribuintes', {
  providedIn: 'root',
  factory: () => configuracao.cnpjsNaoContribuintes,
});

export const CONTRIBUINTE = '1';
export const ISENTO = '2';
export const NAO_CONTRIBUINTE = '9';

/** RS, RJ, MG e PR: sem linha no cadastro, o CNPJ sem inscrição estadual escolhe entre isento e não contribuinte. */
const UFS_COM_ESCOLHA = [43, 33, 31, 41];
const BAIXADA = 3;

export interface DadosDaVerificacao {
  tipoInscrMf: TipoInscricao;
  codInscrMf: number;
  codIe: number | null;
  codUf?: number;
}

export interface Situacao {
  verificado: boolean;
  /** O tipo veio do cadastro e fica só para leitura. */
  encontradoCCC: boolean;
  /** "1", "9", ou vazio quando o usuário escolhe. */
  tipo: string;
  /** O alerta "Atenção" de uma inscrição estadual que o cadastro não associa ao CPF ou CNPJ. */
  alerta?: string;
}

/** O tipo de contribuinte do cliente pelas linhas do cadastro de contribuintes. */
export function decideContribuinte(
  linhas: readonly InscricaoContribuinte[],
  dados: DadosDaVerificacao,
  naoContribuintes: readonly number[],
): Situacao {
  const semIe = dados.codIe === null;
  if (linhas.length > 0) {
    let tipo: string;
    if (linhas.some((l) => l.tipoInscrMf === TipoInscricao.Cpf && l.indOpcionalIeDest === 1) && semIe) {
      tipo = NAO_CONTRIBUINTE;
    } else {
      tipo = linhas.some((l) => l.codSitIe !== BAIXADA && l.tipoIe !== BAIXADA) ? CONTRIBUINTE : NAO_CONTRIBUINTE;
    }
    if (semIe && tipo === CONTRIBUINTE && naoContribuintes.includes(dados.codInscrMf)) {
      tipo = NAO_CONTRIBUINTE;
    }
    return { verificado: true, encontradoCCC: true, tipo };
  }
  const comEscolha = dados.codUf !== undefined && UFS_COM_ESCOLHA.includes(dados.codUf);
  if (!comEscolha || (dados.tipoInscrMf === TipoInscricao.Cpf && semIe)) {
    return { verificado: true, encontradoCCC: true, tipo: NAO_CONTRIBUINTE };
  }
  if (!semIe) {
    const documento = dados.tipoInscrMf === TipoInscricao.Cnpj ? 'CNPJ' : 'CPF';
    return {
      verificado: false,
      encontradoCCC: false,
      tipo: '',
      alerta: `Cliente não encontrado no cadastro da SEFAZ (IE não está associada a esse ${documento})`,
    };
  }
  return { verificado: true, encontradoCCC: false, tipo: '' };
}
