/*
 * Checks two product form fields through their rendered elements: the code and description pair,
 * and the unit of measure select. Each test mounts its component with monta, fires the Ionic event
 * the template listens to, then reads the models or the emitted units.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { UnidadeMedida } from '../../core/model/produtos';
import { CodigoDescricaoProdutoComponent } from './codigo-descricao-produto.component';
import { UnidadeMedidaProdutoComponent } from './unidade-medida-produto.component';

async function monta<T>(tipo: Type<T>, entradas: Record<string, unknown>) {
  const fixture = TestBed.createComponent(tipo);
  for (const [nome, valor] of Object.entries(entradas)) {
    fixture.componentRef.setInput(nome, valor);
  }
  await fixture.whenStable();
  const elemento = fixture.nativeElement as HTMLElement;
  /** O campo recebe o texto e avisa, como o Ionic faz a cada tecla. */
  const digita = (seletor: string, evento: string, value: unknown) => {
    const campo = elemento.querySelector(seletor) as HTMLElement & { value?: unknown };
    // The text goes on the element as well as in the event detail, because limpo reads
    // evento.target.value while an uncleaned code comes from evento.detail.value.
    campo.value = value;
    campo.dispatchEvent(new CustomEvent(evento, { detail: { value } }));
  };
  return { c: fixture.componentInstance, digita };
}

describe('código e descrição do produto', () => {
  it.each([
    ['o produtor guarda o código como digitado', false, 'A1\u2028B', 'A1\u2028B'],
    ['o catálogo corta o código no caractere recusado', true, 'A1\u2028B', 'A1'],
  ])('%s; a descrição sempre é cortada', async (_caso, limpaCodigo, codigo, esperado) => {
    const d = await monta(CodigoDescricaoProdutoComponent, { limpaCodigo });
    d.digita('ion-input.codigo', 'ionInput', codigo);
    d.digita('ion-input.descricao', 'ionInput', 'Milho\u2028verde');
    expect([d.c.codigo(), d.c.descricao()]).toEqual([esperado, 'Milho']);
  });
});

const UNIDADES: UnidadeMedida[] = [
  { codIntUnidMed: 1, nomeUnidMed: 'SC', descrUnidMed: 'Saca' },
  { codIntUnidMed: 2, nomeUnidMed: 'KG', descrUnidMed: 'Quilo' },
];

describe('unidade de medida do produto', () => {
  // unidadeDe compares with strict equality: with porNome, the id 1 is held against 'SC' and 'KG',
  // matches neither and gives null.
  it.each([
    ['pelo id', false, 2, UNIDADES[1]],
    ['pelo nome', true, 'SC', UNIDADES[0]],
    ['o id não vale como nome', true, 1, null],
    ['valor de nenhuma unidade', false, 9, null],
  ])('a opção escolhida %s dá a unidade', async (_caso, porNome, valor, unidade) => {
    const d = await monta(UnidadeMedidaProdutoComponent, { unidades: UNIDADES, porNome });
    const escolhidas: (UnidadeMedida | null)[] = [];
    // An Angular output does not replay past values, so the subscription comes before the event.
    d.c.escolhe.subscribe((u) => escolhidas.push(u));
    d.digita('ion-select', 'ionChange', valor);
    expect(escolhidas).toEqual([unidade]);
    expect(UNIDADES.map((u) => d.c.valorDe(u))).toEqual(porNome ? ['SC', 'KG'] : [1, 2]);
  });
});
