import type { DfePpr } from '../../../core/model/documentos';

/** O tamanho do texto adicional assinado do produtor rural. */
export const LIMITE_INFORMACOES_ADICIONAIS = 500;
export const NENHUMA_SUGESTAO = 'NENHUMA SUGESTÃO ENCONTRADA';
const MAXIMO_SUGESTOES = 10;
const TRINTA_DIAS_MS = 30 * 24 * 60 * 60 * 1000;

/** Os textos adicionais não vazios dos documentos (já do mais novo ao mais antigo), cada um uma vez. */
export function sugestoesDe(documentos: readonly DfePpr[]): string[] {
  const textos = documentos.map((d) => d.vexa.informacoesAdicionais ?? '').filter((t) => t !== '');
  return [...new Set(textos)];
}

/** As dez primeiras que contêm o texto, sem olhar maiúsculas (acentos contam); nenhuma dá o aviso. */
export function filtroTexto(sugestoes: readonly string[], texto: string): string[] {
  const procurado = texto.toLowerCase();
  const achadas = sugestoes.filter((s) => s.toLowerCase().includes(procurado)).slice(0, MAXIMO_SUGESTOES);
  return achadas.length > 0 ? achadas : [NENHUMA_SUGESTAO];
}

/** Uma saída prevista guardada só volta à tela entre agora e daqui a 30 dias, as duas pontas incluídas. */
export function saidaPrevistaNoPrazo(guardada: unknown, agora: Date): boolean {
  const instante = typeof guardada === 'string' || guardada instanceof Date ? new Date(guardada).getTime() : NaN;
  return instante >= agora.getTime() && instante <= agora.getTime() + TRINTA_DIAS_MS;
}
