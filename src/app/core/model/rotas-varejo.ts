import { rotasDoPerfil } from './rotas-perfil';
import { RotasSituacaoVarejo } from './situacao-vexa';

/** Os caminhos do varejo. */
export const ROTAS_VAREJO = rotasDoPerfil('varejo', 'varejo', 'cliente', RotasSituacaoVarejo);
