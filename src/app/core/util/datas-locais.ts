import { formataDataLocal } from './serializacao';

// Os calendários dão datas sem fuso; elas são do relógio do aparelho, nunca UTC (que é como o Date lê "2027-01-31").

/** "AAAA-MM-DD" (ou o começo de um texto ISO) como data local; null quando não é data do calendário. */
export function leDataLocal(texto: string | null | undefined): Date | null {
  const partes = /^(\d{4})-(\d{2})-(\d{2})/.exec(texto ?? '');
  if (!partes) {
    return null;
  }
  const [ano, mes, dia] = partes.slice(1).map(Number);
  const data = new Date(ano, mes - 1, dia);
  return data.getMonth() === mes - 1 && data.getDate() === dia ? data : null;
}

/**
 * "AAAA-MM-DD", "AAAA-MM-DDTHH:mm" ou com segundos, como hora local; um texto com fuso vale o instante que diz.
 * null quando não é data.
 */
export function leDataHoraLocal(texto: string | null | undefined): Date | null {
  const dia = leDataLocal(texto);
  if (!dia || !texto) {
    return null;
  }
  const hora = /^\d{4}-\d{2}-\d{2}T(\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?$/.exec(texto);
  if (hora) {
    dia.setHours(Number(hora[1]), Number(hora[2]), Number(hora[3] ?? 0));
    return dia;
  }
  if (/^\d{4}-\d{2}-\d{2}$/.test(texto)) {
    return dia;
  }
  const instante = new Date(texto);
  return Number.isNaN(instante.getTime()) ? null : instante;
}

/** O dia local "AAAA-MM-DD" de uma data guardada; um texto com hora e fuso dá o dia do seu instante neste aparelho. */
export function diaLocal(texto: string | null | undefined): string | null {
  const data = leDataHoraLocal(texto);
  return data ? formataDataLocal(data) : null;
}
