/*
 * Renders the property filter with two options and checks it from both sides: the options and
 * label in the DOM, and the choice passed from the select to the component's model. The comparison
 * function is also called directly, since it decides which option the select shows as chosen.
 */
import { describe, expect, it } from 'vitest';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { FiltroPropriedadeComponent, type OpcaoPropriedade } from './filtro-propriedade.component';

const ALTA = { codIntEmit: 1, apelido: 'Fazenda Alta' };
const BAIXA = { codIntEmit: 2, apelido: 'Sítio Baixo' };

const abre = (escolhida: OpcaoPropriedade | null = null) =>
  abreComponente(FiltroPropriedadeComponent<OpcaoPropriedade>, { opcoes: [ALTA, BAIXA], escolhida });

describe('filtro por propriedade', () => {
  it('oferece cada propriedade pelo apelido, sob o rótulo do filtro', async () => {
    const d = await abre();
    expect(d.textos('ion-select-option')).toEqual(['Fazenda Alta', 'Sítio Baixo']);
    expect(d.f.nativeElement.querySelector('ion-select').getAttribute('label')).toBe('Filtre por propriedade');
  });

  it('a escolha no seletor chega a quem ouve, e só ela', async () => {
    const d = await abre(ALTA);
    const avisadas: (OpcaoPropriedade | null)[] = [];
    d.c.escolhida.subscribe((e) => avisadas.push(e));
    // The event imitates ion-select, whose new value the template reads from detail.value. Setting
    // the model notifies the subscriber once; the initial ALTA is not reported.
    d.f.nativeElement
      .querySelector('ion-select')
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: BAIXA } }));
    await d.estavel();
    expect(avisadas).toEqual([BAIXA]);
    expect(d.c.escolhida()).toBe(BAIXA);
  });

  // Only codIntEmit counts, so a different apelido with id 1 still matches. A null choice yields
  // undefined: it differs from id 1 but equals another null.
  it.each([
    ['outro objeto da mesma propriedade', { codIntEmit: 1, apelido: 'relida' }, ALTA, true],
    ['outra propriedade', BAIXA, ALTA, false],
    ['nenhuma escolha diante de uma propriedade', null, ALTA, false],
    ['duas faltas de escolha', null, null, true],
  ])('mesma escolha: %s', async (_caso, a, b, mesma) => {
    const d = await abre();
    expect(d.c.mesmaPropriedade(a, b)).toBe(mesma);
  });
});
