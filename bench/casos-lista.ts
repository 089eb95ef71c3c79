import { ABA_MEI } from './aba-mei';
import { ABA_PRODUTOR } from './aba-produtor';
import { ABA_TRANSPORTADOR } from './aba-transportador';
import { ABA_VAREJO } from './aba-varejo';
import { DEVOLUCAO_MEI } from './devolucao-mei';
import { FROTA_REAPROVEITAMENTO } from './frota-reaproveitamento';
import type { CasoLista } from './lista';
import { OUTROS_TRANSPORTES } from './outros-transportes';
import { PRODUTOS_VAREJO } from './produtos-varejo';
import { REVISAO_IMPORTACAO } from './revisao-importacao';

/** As listas longas medidas contra a lista simples do Ionic, na ordem do relatório. */
export const CASOS_LISTA: CasoLista[] = [
  ABA_PRODUTOR,
  ABA_TRANSPORTADOR,
  ABA_MEI,
  ABA_VAREJO,
  PRODUTOS_VAREJO,
  DEVOLUCAO_MEI,
  OUTROS_TRANSPORTES,
  FROTA_REAPROVEITAMENTO,
  REVISAO_IMPORTACAO,
];
