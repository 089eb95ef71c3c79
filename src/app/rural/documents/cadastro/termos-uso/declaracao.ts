import { Util } from '../../../../core/util/util';

/** "a", "a e b", "a, b e c"; nenhum nome dá texto vazio. */
export function formatArray(nomes: readonly string[]): string {
  if (nomes.length <= 1) {
    return nomes[0] ?? '';
  }
  return `${nomes.slice(0, -1).join(', ')} e ${nomes[nomes.length - 1]}`;
}

/**
 * A declaração assinada com o PIN, com os nomes registrados (não os apelidos) das propriedades que aguardam os
 * termos. Sem ponto final: o servidor confere o texto como está.
 */
export function montaDeclaracao(nome: string, cpf: number, nomesPropriedades: readonly string[]): string {
  const plural = nomesPropriedades.length > 1 ? 's' : '';
  return (
    `Eu, ${nome} (CPF ${Util.formataCPF(cpf)}), em nome da${plural} propriedade${plural} ` +
    `${formatArray(nomesPropriedades)}, declaro estar ciente das regras do regime especial da Talvo e assumo a ` +
    'responsabilidade pelo mau uso do aplicativo, que pode gerar sanções com autuação, multas e juros sobre as ' +
    'operações declaradas indevidamente'
  );
}
