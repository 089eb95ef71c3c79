/** Município da lista nacional: código IBGE de sete dígitos, nome oficial e sigla da UF. */
export class Municipio {
  c = 0;
  n = '';
  u = '';
}
