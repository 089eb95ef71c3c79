import { ABA_MEI } from './aba-mei';
import { ABA_PRODUTOR } from './aba-produtor';
import { ABA_TRANSPORTADOR } from './aba-transportador';
import type { CasoLista } from './lista';

/** As listas longas medidas contra a lista simples do Ionic, na ordem do relatório. */
export const CASOS_LISTA: CasoLista[] = [ABA_PRODUTOR, ABA_TRANSPORTADOR, ABA_MEI];
