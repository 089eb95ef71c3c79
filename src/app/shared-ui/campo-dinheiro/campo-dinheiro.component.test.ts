/*
 * Tests the money field as a host sees it, through a two-way bound `valor`, and as the user sees
 * it, through `texto`. The cases revolve around one distinction: a number that came from typing
 * must leave the text alone, while a number set by the host must rewrite it. Change detection runs
 * after each step because the component's effect is what compares the two.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';
import { CampoDinheiroComponent, textoDoDinheiro } from './campo-dinheiro.component';

@Component({
  template: `<app-campo-dinheiro
    classe="frete"
    rotulo="Valor do Frete"
    [casas]="casas()"
    [vazio]="vazio()"
    [invalido]="invalido()"
    [(valor)]="valor"
  />`,
  imports: [CampoDinheiroComponent],
})
class Hospedeiro {
  readonly valor = signal<number | null>(null);
  readonly casas = signal(2);
  readonly vazio = signal<0 | null>(0);
  readonly invalido = signal(false);
}

/**
 * The first detection creates the field with `valor` null and empty text. The tests then call
 * `digita` on the returned instance, so the typed text reaches it without passing through the
 * input's mask.
 */
function abre() {
  const f = TestBed.createComponent(Hospedeiro);
  f.detectChanges();
  const campo = f.debugElement.query(By.directive(CampoDinheiroComponent)).componentInstance as CampoDinheiroComponent;
  return { f, h: f.componentInstance, campo };
}

describe('CampoDinheiroComponent', () => {
  it.each([
    ['sem valor, vazio', null, 2, ''],
    ['zero dado de fora aparece', 0, 2, 'R$0,00'],
    ['duas casas', 1234.5, 2, 'R$1234,50'],
    ['preço de quatro casas', 0.1235, 4, 'R$0,1235'],
  ])('textoDoDinheiro: %s', (_caso, reais, casas, esperado) => expect(textoDoDinheiro(reais, casas)).toBe(esperado));

  it('o digitado chega ao número exato ao centavo e o texto fica como o usuário deixou, até vazio', () => {
    const { f, h, campo } = abre();
    campo.digita('R$0,10');
    f.detectChanges();
    expect(h.valor()).toBe(0.1);
    expect(campo.texto()).toBe('R$0,10');
    campo.digita('');
    f.detectChanges();
    // The host receives 0, yet the text stays empty: the effect finds the same number that
    // `digita` remembered and returns before formatting it as "R$0,00".
    expect(h.valor()).toBe(0);
    expect(campo.texto()).toBe('');
  });

  it('o valor posto de fora reescreve o texto: o guardado ao reabrir, null ao limpar, e as casas do ajuste', () => {
    const { f, h, campo } = abre();
    h.valor.set(2.5);
    f.detectChanges();
    expect(campo.texto()).toBe('R$2,50');
    campo.digita('R$7,00');
    f.detectChanges();
    // null differs from the remembered 7, so the effect forgets the typed number and clears the
    // text.
    h.valor.set(null);
    f.detectChanges();
    expect(campo.texto()).toBe('');
    h.valor.set(1.5);
    h.casas.set(3);
    f.detectChanges();
    expect(campo.texto()).toBe('R$1,500');
  });

  it.each([
    ['apagar é não cobrar nada', 0 as const, 0],
    ['apagar é deixar de informar', null, null],
  ])('o campo apagado vale o vazio dado: %s', (_caso, vazio, esperado) => {
    const { f, h, campo } = abre();
    h.vazio.set(vazio);
    f.detectChanges();
    // Typing 5 first makes the first erasure a real change of value, from 5 to `vazio`.
    campo.digita('R$5,00');
    f.detectChanges();
    // "R$" counts as erased because it holds no digit, and null is treated as an empty text.
    for (const apagado of ['', 'R$', null]) {
      campo.digita(apagado);
      f.detectChanges();
      expect(h.valor()).toBe(esperado);
      expect(campo.texto()).toBe(apagado ?? '');
    }
  });

  it('a classe dada e a marca de inválido vão ao campo, onde a tela o procura', () => {
    const { f, h } = abre();
    const campo = () => f.nativeElement.querySelector('ion-input.frete') as HTMLElement;
    expect(campo().classList.contains('ion-invalid')).toBe(false);
    h.invalido.set(true);
    f.detectChanges();
    expect(campo().classList.contains('ion-invalid')).toBe(true);
    // Switching the invalid mark on must not drop the class given by the host, since both are
    // bound on the same element.
    expect(campo().classList.contains('frete')).toBe(true);
  });
});
