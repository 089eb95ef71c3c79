/*
 * Checks when the terms form can be concluded: both declarations must be ticked, and never in
 * read-only mode. The cases look at the rendered button and also call `onSubmit` directly, because
 * the rule has to hold in both places.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { TermosUsoCadastro } from './termos-uso-cadastro.component';

describe('TermosUsoCadastro', () => {
  it.each([
    ['nenhuma caixa', false, false, true],
    ['só as regras', true, false, true],
    ['só a responsabilidade', false, true, true],
    ['as duas', true, true, false],
  ])('%s: "CONCLUIR CADASTRO" desabilitado = %s', async (_caso, regras, produto, desabilitado) => {
    const f = TestBed.createComponent(TermosUsoCadastro);
    const emitidos: unknown[] = [];
    f.componentInstance.concluir.subscribe(() => emitidos.push(true));
    f.componentInstance.form.setValue({ checkRegras: regras, checkProduto: produto });
    f.detectChanges();
    await f.whenStable();
    const botao = (f.nativeElement as HTMLElement).querySelector('ion-button[type="submit"]');
    // The disabled state may show up as an attribute or as a property of the Ionic element, so
    // either one counts.
    expect(botao?.hasAttribute('disabled') || (botao as { disabled?: boolean } | null)?.disabled === true).toBe(
      desabilitado,
    );
    // Goes around the button: the method itself must refuse to emit while a box is unticked, and
    // must emit once when both are ticked.
    f.componentInstance.onSubmit();
    expect(emitidos.length).toBe(desabilitado ? 0 : 1);
  });

  it('as declarações vêm como entradas, para cada cadastro dizer as suas', async () => {
    const f = TestBed.createComponent(TermosUsoCadastro);
    f.componentRef.setInput('rotuloRegras', 'Declaro conhecer as regras do varejo');
    f.detectChanges();
    expect((f.nativeElement as HTMLElement).textContent).toContain('Declaro conhecer as regras do varejo');
  });

  it('só para leitura: as duas declarações marcadas e travadas, sem botão nem confirmação', async () => {
    const f = TestBed.createComponent(TermosUsoCadastro);
    const emitidos: unknown[] = [];
    f.componentInstance.concluir.subscribe(() => emitidos.push(true));
    f.componentRef.setInput('somenteLeitura', true);
    f.detectChanges();
    await f.whenStable();
    const { form } = f.componentInstance;
    // Value and lock are checked together, as a locked but unticked box would show the terms as
    // not accepted.
    expect([form.controls.checkRegras, form.controls.checkProduto].map((c) => [c.value, c.disabled])).toEqual([
      [true, true],
      [true, true],
    ]);
    // Looks for any `ion-button`, not only the submit one.
    expect((f.nativeElement as HTMLElement).querySelector('ion-button')).toBeNull();
    // Even without a button, a direct submission must emit nothing in this mode.
    f.componentInstance.onSubmit();
    expect(emitidos).toEqual([]);
  });
});
