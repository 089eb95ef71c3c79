import { TipoEmitente } from '../../../core/model/perfis';
import { ROTAS_MEI } from '../../../core/model/rotas-mei';
import type { PerfilRegistros } from '../../../shared-ui/registros-propriedade/tipos-registro';

/** Os cadastros do microempreendedor: um emitente só, a voltar para a aba dele. */
export const REGISTROS_MEI: PerfilRegistros = { tipoEmitente: TipoEmitente.MEI, varios: false, inicio: ROTAS_MEI.aba };
