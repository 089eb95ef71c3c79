import { rotasDoPerfil } from './rotas-perfil';
import { RotasSituacaoMei } from './situacao-vexa';

/** Os caminhos do microempreendedor. */
export const ROTAS_MEI = rotasDoPerfil('mei', 'mei', 'finalidade-vexa', RotasSituacaoMei);
