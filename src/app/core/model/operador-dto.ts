import { TipoEmitente, TipoVexa } from './perfis';
import type { TipoInscricao } from './tipos-nfe';

/** Pessoa autorizada, pelo CPF, a emitir em nome de um emitente (resource "operador"). */
export class OperadorDto {
  /** Sem os zeros à esquerda. */
  codCpfOper = 0;
  nomeOper = '';
  codIntEmit?: number;
  tipoVexa?: TipoVexa;
  codInscrMfEmit?: number;
  tipoInscrMfEmit?: TipoInscricao;
  codIeEmit?: number | string | null;
}

/** A família de documentos do perfil, que o servidor pede junto do operador. */
export const TipoVexaDoEmitente: ReadonlyMap<TipoEmitente, TipoVexa> = new Map([
  [TipoEmitente.PPR, TipoVexa.PPR],
  [TipoEmitente.Varejo, TipoVexa.Varejo],
  [TipoEmitente.TAC, TipoVexa.TAC],
  [TipoEmitente.MEI, TipoVexa.MEI],
]);
