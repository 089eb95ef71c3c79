/** Na colação do idioma do aparelho: a caixa não separa "fazenda" de "Fazenda". */
const colacao = new Intl.Collator();

/** Uma cópia da lista, em ordem do texto de cada item. */
export function ordenaPor<T>(lista: readonly T[], texto: (item: T) => string | null | undefined): T[] {
  return [...lista].sort((a, b) => colacao.compare(texto(a) ?? '', texto(b) ?? ''));
}
