/*
 * Checks the cut of the additional text, first as a plain function and then through the component,
 * where the field and the model must end up with the same cut text.
 */
import { describe, expect, it } from 'vitest';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { cortaTextoAdicional } from './corta-texto-adicional';
import { TextoAdicionalComponent } from './texto-adicional.component';

describe('campo de texto adicional', () => {
  it.each([
    ['quebra de linha colada no meio', 'Safra\n2027', 500, 'Safra'],
    ['emoji', 'Soja 🌱 boa', 500, 'Soja '],
    ['aspas tipográficas', 'Lote “A”', 500, 'Lote '],
    ['acentos do Latin-1 ficam', 'Preço à vista, ação', 500, 'Preço à vista, ação'],
    ['passa do limite: os primeiros', 'a'.repeat(510), 500, 'a'.repeat(500)],
    ['limite do varejo', 'b'.repeat(201), 200, 'b'.repeat(200)],
    ['vazio', null, 500, ''],
  ])('%s', (_caso, texto, limite, esperado) => {
    expect(cortaTextoAdicional(texto, limite)).toBe(esperado);
  });

  it('o campo volta ao texto cortado e o contador conta o que ainda será juntado', async () => {
    const d = await abreComponente(TextoAdicionalComponent, { limite: 10, acrescimo: 3 });
    // A plain object can stand for the field because `digita` reads and writes only `value` on the
    // event target.
    const campo = { value: 'abc\tdef' };
    d.c.digita({ target: campo } as unknown as Event);
    await d.estavel();
    expect(campo.value).toBe('abc');
    expect(d.c.texto()).toBe('abc');
    // The three letters kept plus the `acrescimo` of 3 give 6, out of the limit of 10.
    expect(d.textos('.contador')).toEqual(['6/10']);
  });
});
