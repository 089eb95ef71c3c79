import { TipoEmitente } from '../../core/model/perfis';
import { ROTAS_PPR } from '../../core/model/rotas-ppr';
import type { PerfilRegistros } from '../../shared-ui/registros-propriedade/tipos-registro';

/** Os cadastros do produtor: várias propriedades, a voltar para a aba dele. */
export const REGISTROS_PPR: PerfilRegistros = { tipoEmitente: TipoEmitente.PPR, varios: true, inicio: ROTAS_PPR.aba };
