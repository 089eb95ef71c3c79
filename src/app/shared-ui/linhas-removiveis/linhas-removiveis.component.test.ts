/*
 * Mounts the removable-row list inside a small host page and checks what a user gets from it: the
 * projected label of each row, the name spoken for its X and the index carried by its events. The
 * host pushes both outputs into one array, so a single comparison covers which output fired, with
 * which index and in which order.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LinhasRemoviveisComponent } from './linhas-removiveis.component';

interface Linha {
  nome: string;
  preco: string;
}

@Component({
  template: `<app-linhas-removiveis
    classe="produto"
    [linhas]="linhas"
    [nome]="nome"
    (abre)="toques.push(['abre', $event])"
    (remove)="toques.push(['remove', $event])"
  >
    <ng-template let-l
      ><strong>{{ l.nome }}</strong>
      <p>{{ l.preco }}</p></ng-template
    >
  </app-linhas-removiveis>`,
  imports: [LinhasRemoviveisComponent],
})
class Anfitriao {
  readonly linhas: Linha[] = [
    { nome: 'Milho', preco: 'R$ 10,00' },
    { nome: 'Soja', preco: 'R$ 20,00' },
  ];
  readonly nome = (l: Linha) => l.nome;
  readonly toques: [string, number][] = [];
}

describe('linhas com o X de remover', () => {
  it('cada linha mostra o rótulo dado, abre e remove pelo índice, e o X diz o nome da linha', async () => {
    const fixture = TestBed.createComponent(Anfitriao);
    await fixture.whenStable();
    const elemento = fixture.nativeElement as HTMLElement;
    const linhas = [...elemento.querySelectorAll('ion-item.produto')];
    // Joins tag and text, as in `STRONG:Milho`, so the comparison also proves that the host's own
    // markup was rendered inside the label.
    const rotulo = (l: Element) => [...l.querySelectorAll('ion-label > *')].map((e) => `${e.tagName}:${e.textContent}`);
    expect(linhas.map(rotulo)).toEqual([
      ['STRONG:Milho', 'P:R$ 10,00'],
      ['STRONG:Soja', 'P:R$ 20,00'],
    ]);
    const remover = linhas.map((l) => l.querySelector('ion-button') as HTMLElement);
    // o Ionic passa o nome do botão ao botão de dentro dele
    const nomes = remover.map((b) => b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.ariaLabel);
    expect(nomes).toEqual(['Remover Milho', 'Remover Soja']);
    // The two clicks hit different rows, so a fixed index or swapped outputs would show up in the
    // recorded pairs.
    (linhas[1].querySelector('button.linha-acao') as HTMLElement).click();
    remover[0].click();
    expect(fixture.componentInstance.toques).toEqual([
      ['abre', 1],
      ['remove', 0],
    ]);
  });
});
