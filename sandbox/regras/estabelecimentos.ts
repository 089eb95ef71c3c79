import { TipoCpfCnpj, TipoEmitente, TipoVexa } from '../codigos';
import type { Estabelecimento, EstabelecimentosSandbox } from '../estabelecimentos';
import { cnpjValido, inscricaoValida } from '../inscricao';
import type { Campos } from './comum';

const inteiroOuNulo = (valor: unknown): number | null | undefined =>
  valor === null || valor === undefined || valor === ''
    ? null
    : Number.isSafeInteger(valor)
      ? Number(valor)
      : undefined;

/** A linha da consulta de sócio, como o servidor a lista. */
export const linhaSocio = (e: Estabelecimento) => ({
  tipoInscrMf: e.tipoInscrMf,
  codInscrMf: e.codInscrMf,
  codIe: e.codIe,
  codUf: e.codUf,
});

/** A linha da lista de operadores de um vínculo ainda sem emitente. */
export const linhaOperador = (e: Estabelecimento, cpf: string, nome: string) => ({
  codCpfOper: Number(cpf),
  nomeOper: nome,
  tipoVexa: e.tipoVexa,
  codInscrMfEmit: e.codInscrMf,
  tipoInscrMfEmit: e.tipoInscrMf,
  codIeEmit: e.codIe,
});

/**
 * A associação de operador do varejo e do microempreendedor: o microempreendedor manda o CNPJ; o varejo, a linha
 * escolhida da consulta de sócio com os campos dela (tipo, número, IE e UF). Devolve o estabelecimento a vincular,
 * ou a mensagem da recusa.
 */
export function associacaoDeEstabelecimento(
  estabelecimentos: EstabelecimentosSandbox,
  cpf: string,
  corpo: Campos,
): Estabelecimento | string {
  const tipoVexa = corpo['tipoVexa'];
  const tipoInscrMf = corpo['tipoInscrMfEmit'];
  const codInscrMf = corpo['codInscrMfEmit'];
  if (!inscricaoValida(tipoInscrMf, codInscrMf)) {
    return 'CPF ou CNPJ do estabelecimento inválido.';
  }
  if (tipoVexa === TipoVexa.MEI) {
    if (tipoInscrMf !== TipoCpfCnpj.CNPJ) {
      return 'Informe o CNPJ do MEI (tipoInscrMfEmit 1).';
    }
    const mei = estabelecimentos
      .doSocio(cpf, TipoVexa.MEI, codInscrMf as number)
      .find((e) => e.codInscrMf === codInscrMf);
    return mei ?? 'CNPJ não encontrado entre os MEI de que o usuário é sócio.';
  }
  const codIe = inteiroOuNulo(corpo['codIeEmit']);
  const codUf = corpo['codUf'];
  if (codIe === undefined || !Number.isSafeInteger(codUf)) {
    return 'Informe codIeEmit e codUf do estabelecimento.';
  }
  const achado = estabelecimentos.achaDoSocio(cpf, TipoVexa.Varejo, {
    tipoInscrMf: tipoInscrMf as number,
    codInscrMf: codInscrMf as number,
    codIe,
    codUf: codUf as number,
  });
  return achado ?? 'Estabelecimento não encontrado entre os de que o usuário é sócio.';
}

/** A consulta de sócio do varejo: CNPJ válido e UF; a recusa em texto. */
export function consultaSocio(
  estabelecimentos: EstabelecimentosSandbox,
  cpf: string,
  codCnpj: unknown,
  codUf: unknown,
): ReturnType<typeof linhaSocio>[] | string {
  const cnpj = Number(codCnpj);
  const uf = Number(codUf);
  if (!cnpjValido(cnpj)) {
    return 'CNPJ inválido.';
  }
  if (!Number.isSafeInteger(uf) || uf <= 0) {
    return 'Informe codUf.';
  }
  return estabelecimentos.doSocio(cpf, TipoVexa.Varejo, cnpj, uf).map(linhaSocio);
}

const VEXA_DO_EMITENTE: Record<number, number> = {
  [TipoEmitente.Varejo]: TipoVexa.Varejo,
  [TipoEmitente.MEI]: TipoVexa.MEI,
};

/**
 * O emitente de varejo ou de microempreendedor sai de um estabelecimento vinculado ao usuário, com o tipo e o número
 * de inscrição dele: uma linha listada pelo CPF pedida como CNPJ é recusada. Devolve o nome e o endereço.
 */
export function dadosDoEstabelecimento(
  estabelecimentos: EstabelecimentosSandbox,
  cpf: string,
  novo: { tipoEmitente: number; tipoInscrMf: number; codInscrMf: number; codIe: number | null },
): Partial<Estabelecimento> | string {
  const vinculado = estabelecimentos
    .vinculados(cpf, VEXA_DO_EMITENTE[novo.tipoEmitente])
    .find(
      (e) => e.tipoInscrMf === novo.tipoInscrMf && e.codInscrMf === novo.codInscrMf && e.codIe === (novo.codIe ?? null),
    );
  if (!vinculado) {
    return 'Estabelecimento não vinculado ao usuário como operador.';
  }
  const { nome, nomeLogrEnd, texNroEnd, texComplEnd, nomeBairroEnd, nomeMunEnd, codMunEnd, codUf, cepEnd } = vinculado;
  return { nome, nomeLogrEnd, texNroEnd, texComplEnd, nomeBairroEnd, nomeMunEnd, codMunEnd, codUf, cepEnd };
}

export const ehDeEstabelecimento = (tipoEmitente: number) => tipoEmitente in VEXA_DO_EMITENTE;
