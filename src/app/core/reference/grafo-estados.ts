/**
 * Vizinhos por terra de cada UF, cada lista em ordem alfabética. O percurso de um MDF-e só passa de uma UF a outra
 * da lista dela, então cada fronteira aparece nos dois sentidos (MS e MG fazem divisa: um lista o outro).
 */
export const GRAFO_ESTADOS: Readonly<Record<string, readonly string[]>> = {
  RS: ['SC'],
  SC: ['PR', 'RS'],
  PR: ['MS', 'SC', 'SP'],
  SP: ['MG', 'MS', 'PR', 'RJ'],
  MG: ['BA', 'DF', 'ES', 'GO', 'MS', 'RJ', 'SP'],
  RJ: ['ES', 'MG', 'SP'],
  ES: ['BA', 'MG', 'RJ'],
  BA: ['AL', 'ES', 'GO', 'MG', 'PE', 'PI', 'SE', 'TO'],
  SE: ['AL', 'BA'],
  AL: ['BA', 'PE', 'SE'],
  PE: ['AL', 'BA', 'CE', 'PB', 'PI'],
  PB: ['CE', 'PE', 'RN'],
  RN: ['CE', 'PB'],
  CE: ['PB', 'PE', 'PI', 'RN'],
  PI: ['BA', 'CE', 'MA', 'PE', 'TO'],
  TO: ['BA', 'GO', 'MA', 'MT', 'PA', 'PI'],
  MA: ['PA', 'PI', 'TO'],
  PA: ['AM', 'AP', 'MA', 'MT', 'RR', 'TO'],
  AP: ['PA'],
  MT: ['AM', 'GO', 'MS', 'PA', 'RO', 'TO'],
  RO: ['AC', 'AM', 'MT'],
  AC: ['AM', 'RO'],
  AM: ['AC', 'MT', 'PA', 'RO', 'RR'],
  RR: ['AM', 'PA'],
  MS: ['GO', 'MG', 'MT', 'PR', 'SP'],
  GO: ['BA', 'DF', 'MG', 'MS', 'MT', 'TO'],
  DF: ['GO', 'MG'],
};
