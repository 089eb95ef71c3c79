import type { Dfe } from '../../core/model/documentos';
import { fatosDoAutorizado, type LinhaDocumento } from '../../shared-ui/documento/fatos-documento';
import { DOCUMENTO_TAC } from './documento-tac';

/** Os fatos das páginas da viagem; o operador só nas que o mostram (autorizado e cancelado). */
export function fatosDaPagina(dfe: Dfe | null, comOperador: boolean): LinhaDocumento[] {
  if (!dfe) {
    return [];
  }
  const linhas = fatosDoAutorizado(dfe, DOCUMENTO_TAC.fatos);
  if (comOperador && dfe.emissao?.nomeOperador) {
    linhas.push({ rotulo: 'Operador:', valor: dfe.emissao.nomeOperador });
  }
  return linhas;
}
