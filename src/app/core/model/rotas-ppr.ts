import { rotasDoPerfil } from './rotas-perfil';
import { RotasSituacaoPpr } from './situacao-vexa';

/** Os caminhos do produtor rural. */
export const ROTAS_PPR = rotasDoPerfil('ppr', 'produtor-rural', 'normal', RotasSituacaoPpr);
