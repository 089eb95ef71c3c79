import { differenceInMonths, endOfDay, format, parse, startOfDay } from 'date-fns';
import { FiltroDfe } from '../../core/model/dfe-dto';
import { TipoEmitente } from '../../core/model/perfis';
import { TipoInscricao } from '../../core/model/tipos-nfe';

/** Os campos da busca avançada como o usuário os deixou; datas "AAAA-MM-DD", vazio quando não dadas. */
export interface CamposBusca {
  chave: string;
  documento: string;
  nome: string;
  dataInicial: string;
  dataFinal: string;
  codMunicipio?: number;
}

const MODELO_DO_PERFIL: ReadonlyMap<TipoEmitente, number> = new Map([
  [TipoEmitente.PPR, 55],
  [TipoEmitente.Varejo, 65],
  [TipoEmitente.TAC, 58],
]);

const TAMANHO_CHAVE = 44;
const MESES_MAXIMOS = 6;

const dia = (texto: string) => parse(texto, 'yyyy-MM-dd', new Date());

/**
 * O filtro do servidor a partir dos campos, ou o texto do primeiro alerta que o recusa (na ordem em que são
 * conferidos). Datas vão como instantes: o JSON as leva em UTC com "Z".
 */
export function montaFiltro(campos: CamposBusca, perfil: TipoEmitente | undefined): FiltroDfe | string {
  const filtro = new FiltroDfe();
  filtro.codModeloDfe = perfil === undefined ? undefined : MODELO_DO_PERFIL.get(perfil);
  filtro.incluiJson = true;
  const nome = perfil === TipoEmitente.PPR ? campos.nome.trim() : '';
  const algum = [campos.documento, nome, campos.dataInicial, campos.dataFinal, campos.chave].some((c) => c !== '');
  if (!algum && campos.codMunicipio === undefined) {
    return 'Informe pelo menos um dos campos para realizar a pesquisa';
  }
  filtro.codMunIbgeDest = campos.codMunicipio;
  filtro.nomeClientePpr = nome || undefined;
  const inicio = campos.dataInicial || campos.dataFinal;
  const fim = campos.dataFinal || campos.dataInicial;
  if (inicio) {
    const primeiro = startOfDay(dia(inicio));
    const ultimo = endOfDay(dia(fim));
    if (primeiro > ultimo) {
      return 'Data inicial precisa ser anterior à final';
    }
    if (differenceInMonths(ultimo, primeiro) > MESES_MAXIMOS) {
      return 'Intervalo de pesquisa deve ser de, no máximo, 6 meses';
    }
    filtro.dthRespAutIni = primeiro;
    filtro.dthRespAutFim = ultimo;
  }
  if (campos.chave.length === TAMANHO_CHAVE) {
    filtro.chaveAcessoDfe = campos.chave;
  } else if (campos.chave !== '') {
    filtro.nroSeqDfe = Number(campos.chave);
  }
  if (campos.documento !== '') {
    if (campos.documento.length !== 11 && campos.documento.length !== 14) {
      return 'Informe 11 (CPF) ou 14 (CNPJ) números para o documento';
    }
    filtro.tipoInscrMfCliente = campos.documento.length === 14 ? TipoInscricao.Cnpj : TipoInscricao.Cpf;
    filtro.codInscrMfCliente = Number(campos.documento);
  }
  return filtro;
}

/** Os campos de uma busca anterior, para o diálogo voltar preenchido; o destino não volta. */
export function camposDoFiltro(filtro: FiltroDfe | undefined): CamposBusca {
  const data = (valor: FiltroDfe['dthRespAutIni']) => (valor ? format(new Date(valor), 'yyyy-MM-dd') : '');
  return {
    chave: filtro?.chaveAcessoDfe ?? (filtro?.nroSeqDfe === undefined ? '' : String(filtro.nroSeqDfe)),
    documento: filtro?.codInscrMfCliente === undefined ? '' : String(filtro.codInscrMfCliente),
    nome: filtro?.nomeClientePpr ?? '',
    dataInicial: data(filtro?.dthRespAutIni),
    dataFinal: data(filtro?.dthRespAutFim),
  };
}
