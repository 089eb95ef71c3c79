/*
 * Checks the choice emitted by the cancellation-reason component as its two form controls change.
 * The tests set the controls directly and look at the last emission, or at the rendered text for
 * the counter. The length cases sit on both sides of the default limits: 14 and 15, 255 and 256.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { MotivoCancelamentoComponent, type MotivoEscolhido } from './motivo-cancelamento.component';

const MOTIVOS = ['Dados incorretos', 'Desistência do comprador', 'Outros'].map((rotulo) => ({ valor: rotulo, rotulo }));

async function monta() {
  const f = TestBed.createComponent(MotivoCancelamentoComponent<string>);
  f.componentRef.setInput('motivos', MOTIVOS);
  f.componentRef.setInput('comDescricao', 'Outros');
  const emitidas: (MotivoEscolhido<string> | null)[] = [];
  f.componentInstance.escolha.subscribe((e) => emitidas.push(e));
  // The description gets its validators in an effect, so the component must settle first; without
  // them a text of 14 characters would count as valid.
  await f.whenStable();
  const tela = () => {
    f.detectChanges();
    // Collapses runs of whitespace, so template line breaks do not affect the text searches.
    return ((f.nativeElement as HTMLElement).textContent ?? '').replace(/\s+/g, ' ');
  };
  return { c: f.componentInstance, emitidas, tela };
}

describe('MotivoCancelamentoComponent', () => {
  it.each([
    ['motivo fixo: vale sem descrição', 'Dados incorretos', '', { motivo: 'Dados incorretos', descricao: '' }],
    ['"Outros" com 14 caracteres não vale', 'Outros', 'x'.repeat(14), null],
    ['"Outros" com 15 vale', 'Outros', 'x'.repeat(15), { motivo: 'Outros', descricao: 'x'.repeat(15) }],
    ['"Outros" com 255 vale', 'Outros', 'x'.repeat(255), { motivo: 'Outros', descricao: 'x'.repeat(255) }],
    ['"Outros" com 256 não vale', 'Outros', 'x'.repeat(256), null],
    ['"Outros" vazio não vale', 'Outros', '', null],
  ])('%s', async (_caso, motivo, descricao, esperado) => {
    const { c, emitidas } = await monta();
    c.motivo.setValue(motivo);
    c.descricao.setValue(descricao);
    // Each `setValue` emits, so the first emission may describe a half-filled form; the last one
    // reflects both controls.
    expect(emitidas.at(-1)).toEqual(esperado);
  });

  it('a descrição e o contador só aparecem com "Outros"; trocar de motivo não leva a descrição', async () => {
    const { c, emitidas, tela } = await monta();
    c.motivo.setValue('Outros');
    c.descricao.setValue('Comprador desistiu da compra');
    // The text has 28 characters, and 255 is the default maximum.
    expect(tela()).toContain('28/255');
    c.motivo.setValue('Desistência do comprador');
    expect(tela()).not.toContain('/255');
    // The description control still holds the old text; it is the emitted value that leaves it out
    // for a reason that does not ask for one.
    expect(emitidas.at(-1)).toEqual({ motivo: 'Desistência do comprador', descricao: '' });
  });

  it('o texto colado com quebra de linha fica só com o que vem antes dela', async () => {
    const { c } = await monta();
    c.motivo.setValue('Outros');
    const campo = { value: 'Comprador desistiu\nsegunda linha' };
    // A plain object with a `value` is enough as the event target here, hence the cast.
    c.limpa({ target: campo } as unknown as Event);
    expect(c.descricao.value).toBe('Comprador desistiu');
  });
});
