/*
 * Checks the hash that turns a text into a palette index, then the avatar that draws the first
 * letter over that colour. The first group calls the service directly; the second renders the
 * component through TestBed and reads the `.letra` element. Colours are expected in rgb form
 * there, because the DOM reports inline hex colours that way.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ColorGenerator } from './color-generator.service';
import { TextAvatarComponent } from './text-avatar.component';

describe('ColorGenerator', () => {
  it.each([
    ['', 0, '#e57373'],
    ['A', 65, '#ba68c8'],
    ['abc', 96354, '#4fc3f7'],
    // passa de 32 bits: o valor volta pelo complemento de dois e fica negativo
    ['Destinatário', -1207686799, '#7986cb'],
    // a menor volta possível: |−2³¹| mod 21 é 2
    ['polygenelubricants', -2147483648, '#ba68c8'],
  ])('%j: hash %i e cor %s', (texto, hash, cor) => {
    const cores = new ColorGenerator();
    // For 'abc' the steps are 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354; 96354 mod
    // 21 is 6, the index of '#4fc3f7'.
    expect(cores.toNumber(texto)).toBe(hash);
    expect(cores.getColor(texto)).toBe(cor);
  });

  it('texto ausente conta como vazio', () => {
    expect(new ColorGenerator().getColor(undefined)).toBe('#e57373');
  });
});

describe('TextAvatarComponent', () => {
  function desenha(entradas: Record<string, string | undefined>) {
    const f = TestBed.createComponent(TextAvatarComponent);
    for (const [nome, valor] of Object.entries(entradas)) {
      f.componentRef.setInput(nome, valor);
    }
    f.detectChanges();
    const letra = (f.nativeElement as HTMLElement).querySelector<HTMLElement>('.letra');
    return { f, letra: letra?.textContent?.trim(), fundo: letra?.style.backgroundColor, cor: letra?.style.color };
  }

  it.each([
    ['abc', {}, 'a', 'rgb(79, 195, 247)', 'rgb(255, 255, 255)'],
    ['', {}, '', 'rgb(229, 115, 115)', 'rgb(255, 255, 255)'],
    ['Zé', { color: '#000000', textColor: '#ff0000' }, 'Z', 'rgb(0, 0, 0)', 'rgb(255, 0, 0)'],
  ])('%j com %j: letra %j sobre %s', (text, extra, letra, fundo, cor) => {
    expect(desenha({ text, ...extra })).toMatchObject({ letra, fundo, cor });
  });

  it('a cor acompanha o texto quando ele muda', () => {
    const { f } = desenha({ text: 'abc' });
    // 'A' hashes to 65, and 65 mod 21 is 2, so the background must move to '#ba68c8', which is
    // rgb(186, 104, 200).
    f.componentRef.setInput('text', 'A');
    f.detectChanges();
    const letra = (f.nativeElement as HTMLElement).querySelector<HTMLElement>('.letra');
    expect([letra?.textContent?.trim(), letra?.style.backgroundColor]).toEqual(['A', 'rgb(186, 104, 200)']);
  });
});
