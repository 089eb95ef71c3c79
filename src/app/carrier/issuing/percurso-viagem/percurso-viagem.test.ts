/*
 * Checks which states `comLocal` leaves after one end of the route changes, and that `ufDoCodigo`
 * reads the UF from the code.
 */
import { describe, expect, it } from 'vitest';
import { comLocal, PERCURSO_VAZIO, type PercursoEscolhido, ufDoCodigo } from './percurso-viagem';

const BRASILIA = 5300108;
const GOIANIA = 5208707;
const ANAPOLIS = 5201108;
const IGARAPE_ACU = 1503200;

describe('locais do percurso', () => {
  // Goiânia and Anápolis both start with 52, so choosing Anápolis collapses the list to GO.
  // Brasília starts with 53, so choosing it against Goiânia gives an empty list.
  const comDestino: PercursoEscolhido = { ...PERCURSO_VAZIO, localDescarregamento: GOIANIA, estados: ['DF', 'GO'] };
  it.each<[string, PercursoEscolhido, 'carregamento' | 'descarregamento', number, string[]]>([
    ['sem o outro local, o percurso fica', { ...PERCURSO_VAZIO, estados: ['DF'] }, 'carregamento', BRASILIA, ['DF']],
    ['na mesma UF do outro: a UF única', comDestino, 'carregamento', ANAPOLIS, ['GO']],
    ['noutra UF: o percurso se esvazia', { ...comDestino, estados: ['GO'] }, 'carregamento', BRASILIA, []],
    [
      'descarregamento na UF do carregamento',
      { ...PERCURSO_VAZIO, localCarregamento: GOIANIA, estados: ['GO', 'DF'] },
      'descarregamento',
      ANAPOLIS,
      ['GO'],
    ],
  ])('%s', (_caso, antes, ponta, codigo, estados) => {
    // The text argument is a filler here, since the states depend on the codes alone.
    expect(comLocal(antes, ponta, codigo, 'texto').estados).toEqual(estados);
  });

  it('a UF vem do código, mesmo de um município com hífen no nome', () => {
    expect(ufDoCodigo(IGARAPE_ACU)).toBe('PA');
  });
});
