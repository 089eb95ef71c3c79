import type { ClienteDto } from '../../core/model/registros';

/** O cliente como o formulário o vai gravar, para comparar com os já cadastrados. */
export interface ClienteDigitado {
  codIntEmitCliente?: number;
  codIntEmit?: number;
  codInscrMf: number;
  codIe: number | null;
  nomeCliente: string;
}

/**
 * A recusa de um cliente que repete outro do mesmo emitente: o mesmo número com a mesma inscrição estadual (ou
 * ambos sem), ou exatamente o mesmo nome. O próprio cliente em edição não conta.
 */
export function recusaDuplicado(cadastrados: readonly ClienteDto[], c: ClienteDigitado): string | undefined {
  const outros = cadastrados.filter(
    (o) => o.codIntEmit === c.codIntEmit && o.codIntEmitCliente !== c.codIntEmitCliente,
  );
  if (outros.some((o) => Number(o.codInscrMf) === c.codInscrMf && (o.codIe ?? null) === c.codIe)) {
    return 'Este cliente já está cadastrado!';
  }
  if (outros.some((o) => o.nomeCliente === c.nomeCliente)) {
    return 'Já existe cliente cadastrado com este nome!';
  }
  return undefined;
}
