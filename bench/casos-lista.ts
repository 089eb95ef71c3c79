import { ABA_MEI } from './aba-mei';
import { ABA_PRODUTOR } from './aba-produtor';
import { ABA_TRANSPORTADOR } from './aba-transportador';
import { DEVOLUCAO_MEI } from './devolucao-mei';
import type { CasoLista } from './lista';
import { OUTROS_TRANSPORTES } from './outros-transportes';
import { REVISAO_IMPORTACAO } from './revisao-importacao';

/** As listas longas medidas contra a lista simples do Ionic, na ordem do relatório. */
export const CASOS_LISTA: CasoLista[] = [
  ABA_PRODUTOR,
  ABA_TRANSPORTADOR,
  ABA_MEI,
  DEVOLUCAO_MEI,
  OUTROS_TRANSPORTES,
  REVISAO_IMPORTACAO,
];
