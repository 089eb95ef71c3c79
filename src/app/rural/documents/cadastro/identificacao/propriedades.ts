import type { PropriedadePpr } from '../../../../core/model/emitente-inclusao';
import { normalizaBusca } from '../../../../core/reference/normaliza-busca';

/** O apelido comparado sem acentos nem maiúsculas: "Sítio" e "sitio" são o mesmo. */
export const chaveDoApelido = (apelido: string) => normalizaBusca(apelido.trim());

/** true quando dois apelidos dados são iguais sem acentos nem maiúsculas. */
export function temApelidoRepetido(apelidos: readonly string[]): boolean {
  const chaves = apelidos.map(chaveDoApelido);
  return new Set(chaves).size !== chaves.length;
}

/**
 * O filtro da lista: texto vazio deixa todas. O texto minúsculo no nome, no município ou na rua; o texto como
 * digitado nos dígitos do CPF/CNPJ ou da inscrição estadual (uma máscara não casa com os dígitos).
 */
export function filtroContribuinte(
  propriedades: readonly PropriedadePpr[] | null | undefined,
  texto: string,
): PropriedadePpr[] {
  const lista = propriedades ?? [];
  if (!texto) {
    return [...lista];
  }
  const minusculo = texto.toLowerCase();
  const contem = (valor: unknown) => valor != null && String(valor).toLowerCase().includes(minusculo);
  const nosDigitos = (valor: unknown) => valor != null && String(valor).includes(texto);
  return lista.filter(
    ({ dto }) =>
      [dto.nome, dto.endereco?.nomeMunEnd, dto.endereco?.nomeLogrEnd].some(contem) ||
      [dto.codInscrMf, dto.codIe].some(nosDigitos),
  );
}
