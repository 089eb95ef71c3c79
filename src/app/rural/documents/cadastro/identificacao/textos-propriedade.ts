/*
 * Turns a property from the server into ready display texts, filling absent address parts with
 * empty text so that no "undefined" reaches the screen.
 */
import type { PropriedadePpr } from '../../../../core/model/emitente-inclusao';
import { TipoInscricao } from '../../../../core/model/tipos-nfe';
import { Util } from '../../../../core/util/util';

/** Os textos de uma propriedade da lista, prontos para a tela. */
export interface TextosPropriedade {
  inscricao: string;
  /**
   * Undefined when the property has no state registration.
   */
  ie?: string;
  /** Só da propriedade válida. */
  endereco?: string;
  municipio: string;
  erros: string[];
}

export function textosDaPropriedade({ dto, valido, erros }: PropriedadePpr): TextosPropriedade {
  const e = dto.endereco ?? {};
  // Any type other than CNPJ is formatted as a CPF.
  const inscricao =
    dto.tipoInscrMf === TipoInscricao.Cnpj
      ? `CNPJ: ${Util.formataCNPJ(dto.codInscrMf)}`
      : `CPF: ${Util.formataCPF(dto.codInscrMf)}`;
  // Brings its own comma, so an absent complement leaves no gap: "Rua A, 10, Casa 2 - Centro" or
  // "Rua A, 10 - Centro".
  const complemento = e.texComplEnd ? `, ${e.texComplEnd}` : '';
  return {
    inscricao,
    ie: dto.codIe == null ? undefined : `IE: ${dto.codIe}`,
    endereco: valido
      ? `${e.nomeLogrEnd ?? ''}, ${e.texNroEnd ?? ''}${complemento} - ${e.nomeBairroEnd ?? ''}`
      : undefined,
    municipio: `${(e.nomeMunEnd ?? '').toUpperCase()}/${Util.obterSiglaUfIbge(String(e.codUf ?? ''))}`,
    erros: (erros ?? []).map((m) => m.mensagem ?? ''),
  };
}
