import { Util } from '../../core/util/util';

/** Os campos de endereço que clientes, locais de entrega e locais de retirada têm em comum. */
export interface CamposDeEndereco {
  cepEnd?: number;
  codUf?: number;
  codMunEnd?: number;
  nomeMunEnd?: string;
  nomeLogrEnd?: string;
  texNroEnd?: string;
  texComplEnd?: string;
  nomeBairroEnd?: string;
}

/** Rua, número, complemento (quando há), bairro e município em maiúsculas, numa linha. */
export function linhaEndereco(r: CamposDeEndereco): string {
  const complemento = r.texComplEnd ? `, ${r.texComplEnd}` : '';
  return `${r.nomeLogrEnd ?? ''}, ${r.texNroEnd ?? ''}${complemento} - ${r.nomeBairroEnd ?? ''} - ${(r.nomeMunEnd ?? '').toUpperCase()}`;
}

/** A linha do endereço seguida de "/" e da sigla da UF do `codUf`. */
export function linhaEnderecoComUf(r: CamposDeEndereco): string {
  return `${linhaEndereco(r)}/${Util.obterSiglaUfIbge(String(r.codUf ?? ''))}`;
}
