import { Util } from '../../core/util/util';
import type { Declarante } from './perfil-termos';

/** O compromisso dos cadastros que respondem pelo uso do aplicativo. */
export const CIENTE_E_RESPONSAVEL =
  'declaro estar ciente das regras do regime especial da Talvo e assumo a responsabilidade pelo mau uso do ' +
  'aplicativo, que pode gerar sanções com autuação, multas e juros sobre as operações declaradas indevidamente';

/** "a", "a e b", "a, b e c"; nenhum nome dá texto vazio. */
export function formatArray(nomes: readonly string[]): string {
  if (nomes.length <= 1) {
    return nomes[0] ?? '';
  }
  return `${nomes.slice(0, -1).join(', ')} e ${nomes[nomes.length - 1]}`;
}

/** "em nome da propriedade A", "em nome dos estabelecimentos A e B": os nomes registrados, não os apelidos. */
export function emNomeDe(artigo: 'da' | 'do', cadastro: string, nomes: readonly string[]): string {
  const plural = nomes.length > 1 ? 's' : '';
  return `em nome ${artigo}${plural} ${cadastro}${plural} ${formatArray(nomes)}`;
}

/** A declaração assinada com o PIN. Sem ponto final: o servidor confere o texto como está. */
export function montaDeclaracao({ nome, cpf }: Declarante, compromisso: string): string {
  return `Eu, ${nome} (CPF ${Util.formataCPF(cpf)}), ${compromisso}`;
}
