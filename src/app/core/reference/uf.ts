/** Unidade da federação: sigla, nome em maiúsculas sem acentos e código IBGE de dois dígitos. */
export class Uf {
  sigla = '';
  nome = '';
  cod = 0;
}
