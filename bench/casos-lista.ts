import { ABA_PRODUTOR } from './aba-produtor';
import type { CasoLista } from './lista';
import { REVISAO_IMPORTACAO } from './revisao-importacao';

/** As listas longas medidas contra a lista simples do Ionic, na ordem do relatório. */
export const CASOS_LISTA: CasoLista[] = [ABA_PRODUTOR, REVISAO_IMPORTACAO];
