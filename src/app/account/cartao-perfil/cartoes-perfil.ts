import { addIcons } from 'ionicons';
import { bagHandle, nutrition } from 'ionicons/icons';

/** Palavra do perfil nas rotas e nos parâmetros do cadastro. */
export type PalavraPerfil = 'tac' | 'ppr' | 'varejo' | 'mei';

export interface CartaoPerfil {
  readonly perfil: PalavraPerfil;
  readonly rotulo: string;
  readonly icone: string;
}

// O conjunto de ícones não tem caminhão.
const CAMINHAO =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>" +
  "<path d='M32 112h288v224H32zM336 176h80l64 80v80H336z'/>" +
  "<circle cx='120' cy='368' r='40'/><circle cx='408' cy='368' r='40'/></svg>";

addIcons({ caminhao: CAMINHAO, 'bag-handle': bagHandle, nutrition });

/** Os cartões do primeiro acesso, na ordem da tela. */
export const CARTOES_PERFIL: readonly CartaoPerfil[] = [
  { perfil: 'tac', rotulo: 'Transportador Autônomo de Carga', icone: 'caminhao' },
  { perfil: 'varejo', rotulo: 'Comerciante Varejista SN', icone: 'bag-handle' },
  { perfil: 'mei', rotulo: 'MEI', icone: 'bag-handle' },
  { perfil: 'ppr', rotulo: 'Produtor Primário', icone: 'nutrition' },
];
