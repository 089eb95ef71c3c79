import { rotasDoPerfil } from './rotas-perfil';
import { RotasSituacaoTac } from './situacao-vexa';

/** Os caminhos do transportador. */
export const ROTAS_TAC = rotasDoPerfil('tac', 'transportador', 'info-carga', RotasSituacaoTac);
