import type { BloqueioDto } from './bloqueio-dto';
import type { TipoEmitente, TipoVexa } from './perfis';
import type { Projecao } from './produtos';
import type { ClienteDto, LocalRetiradaDto, ParticipanteDto, TransportadorDto } from './registros';
import type { TipoInscricao } from './tipos-nfe';

/**
 * Criação de um emitente. O transportador manda o CPF do usuário e o perfil; varejista e microempreendedor
 * acrescentam o estabelecimento escolhido; a propriedade rural vai só com o perfil e os campos `…Emit`.
 */
export class EmitenteInclusao {
  codInscrMf?: number;
  tipoInscrMf?: TipoInscricao;
  tipoEmitente?: TipoEmitente;
  codInscrMfEmit?: number;
  tipoInscrMfEmit?: TipoInscricao;
  /** Como o servidor listou o estabelecimento: nunca passa por texto, para não perder zeros à esquerda. */
  codIeEmit?: number | string | null;
}

/** Associação do operador ao estabelecimento de um sócio; o varejista manda também `codIeEmit` e `codUf`. */
export class AssociacaoIeOperador {
  tipoInscrMfEmit?: TipoInscricao;
  codInscrMfEmit?: number;
  tipoVexa?: TipoVexa;
  codIeEmit?: number | string | null;
  codUf?: number;
}

/** Os dados de emitente de uma propriedade rural, como a lista do servidor os dá. */
export interface DadosPropriedadePpr {
  /** Nome registrado. */
  nome?: string;
  codInscrMf?: number;
  tipoInscrMf?: TipoInscricao;
  codIe?: number;
  endereco?: {
    nomeLogrEnd?: string;
    texNroEnd?: string;
    texComplEnd?: string;
    nomeBairroEnd?: string;
    nomeMunEnd?: string;
    codUf?: number;
  };
}

/** Propriedade rural do usuário, na lista do servidor; a inválida traz os motivos em `erros`. */
export interface PropriedadePpr {
  dto: DadosPropriedadePpr;
  valido?: boolean;
  erros?: { mensagem?: string }[];
}

/** Estabelecimento do sócio numa UF. */
export interface IeSocio {
  tipoInscrMf?: TipoInscricao;
  codInscrMf?: number;
  codIe?: number;
  codUf?: number;
}

/** Dados de uma propriedade rural numa só resposta; cada lista pode faltar. */
export interface SincronizacaoEmitenteDto {
  /** Projeções de produtos tributáveis, de que se fazem os `ProdutoProjecao`. */
  produtos?: Projecao[];
  clientes?: ClienteDto[];
  transportador?: TransportadorDto[];
  locaisRetirada?: LocalRetiradaDto[];
  participantes?: ParticipanteDto[];
  bloqueios?: BloqueioDto[];
}
