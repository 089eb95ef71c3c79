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

/**
 * "Rua, 12A - Bairro - Município - UF", a linha dos passos de emissão: o complemento colado ao número, o município
 * como está e a sigla da UF ("0" para um código fora da lista).
 */
export function linhaEnderecoDoPasso(r: CamposDeEndereco): string {
  const uf = Util.obterSiglaUfIbge(String(r.codUf ?? ''));
  return `${r.nomeLogrEnd ?? ''}, ${r.texNroEnd ?? ''}${r.texComplEnd ?? ''} - ${r.nomeBairroEnd ?? ''} - ${r.nomeMunEnd ?? ''} - ${uf}`;
}

/** A linha do local de entrega escolhido ou, sem ele, do endereço do cliente; sem cliente, nenhuma. */
export function linhaEnderecoEntrega(
  cliente: CamposDeEndereco | null,
  local: CamposDeEndereco | null,
): string | undefined {
  return cliente ? linhaEnderecoDoPasso(local ?? cliente) : undefined;
}
