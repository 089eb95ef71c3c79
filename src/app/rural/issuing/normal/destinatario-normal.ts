import { copiaRegistro } from '../../../core/model/constroi';
import { DfePpr } from '../../../core/model/documentos';

/** A operação é da UF da propriedade e do destinatário: quem troca um deles escolhe a operação de novo. */
export function semOperacao(dfe: DfePpr): DfePpr {
  const copia = copiaRegistro(DfePpr, dfe);
  copia.operacao = undefined;
  if (copia.vexa.normal) {
    copia.vexa.normal.codIntOperUf = undefined;
  }
  return copia;
}
