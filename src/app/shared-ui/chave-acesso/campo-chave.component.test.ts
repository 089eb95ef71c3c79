/*
 * Renders the key field and reads from the DOM what each state shows: the mark, the refusal text
 * and the camera button.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { CampoChaveComponent, type EstadoChave } from './campo-chave.component';

/**
 * The inputs are set before the first detectChanges, so the first rendering already shows the
 * state under test.
 */
function monta(estado: EstadoChave, mensagem = 'NF-e informada inexistente') {
  const f = TestBed.createComponent(CampoChaveComponent);
  f.componentRef.setInput('estado', estado);
  f.componentRef.setInput('mensagem', mensagem);
  f.detectChanges();
  const raiz = f.nativeElement as HTMLElement;
  // The camera button shares the end slot with the mark, so it is filtered out; what remains is
  // identified by its aria-label.
  const marcas = [...raiz.querySelectorAll('ion-item > [slot="end"]:not(ion-button)')].map(
    (e) => e.getAttribute('aria-label') ?? '',
  );
  return { f, raiz, marcas, erro: raiz.querySelector('.erro-chave')?.textContent ?? null };
}

describe('CampoChaveComponent', () => {
  it.each<[EstadoChave, string[], string | null]>([
    ['nenhum', [], null],
    ['conferindo', ['Conferindo a chave'], null],
    ['valida', ['Chave conferida'], null],
    ['invalida', ['Chave recusada'], 'NF-e informada inexistente'],
  ])('%s: a marca e a mensagem só da recusa', (estado, marcas, erro) => {
    // The default message is passed in every state, so a null error outside the refusal shows that
    // the state hides it.
    const t = monta(estado);
    expect([t.marcas, t.erro]).toEqual([marcas, erro]);
  });

  it('recusa sem texto (sem rede): a marca, sem mensagem', () => {
    expect(monta('invalida', '').erro).toBeNull();
  });

  it('a câmera é um botão com nome e avisa a página', () => {
    const t = monta('nenhum');
    let leituras = 0;
    t.f.componentInstance.le.subscribe(() => leituras++);
    // If the button isn't found, the click is skipped, the count stays 0 and the check below
    // fails.
    t.raiz.querySelector<HTMLElement>('ion-button[aria-label="Ler a chave com a câmera"]')?.click();
    expect(leituras).toBe(1);
  });
});
