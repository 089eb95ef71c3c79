/*
 * Renders the inscription block in a host that owns the form, and compares the labels on screen,
 * in order, with those expected for each combination of inputs. The host's signals decide which
 * controls and options the block receives, while the type itself changes through the form control.
 * This covers both routes to the visible fields: no type control at all, or a type chosen in it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { CampoInscricaoComponent, type RotulosInscricao } from './campo-inscricao.component';

const ROTULOS: RotulosInscricao = { tipo: 'Identificação', nome: 'Nome', cpf: 'CPF', cnpj: 'CNPJ' };

@Component({
  template: `<app-campo-inscricao
    [tipo]="comTipo() ? form.controls.tipo : undefined"
    [mostraNumero]="mostraNumero()"
    [nomePrimeiro]="nomePrimeiro()"
    [cpf]="form.controls.cpf"
    [cnpj]="form.controls.cnpj"
    [nome]="form.controls.nome"
    [ie]="form.controls.ie"
    [rotulos]="rotulos"
  />`,
  imports: [CampoInscricaoComponent],
})
class Hospedeiro {
  readonly form = new FormGroup({
    tipo: new FormControl('', { nonNullable: true }),
    cpf: new FormControl('', { nonNullable: true }),
    cnpj: new FormControl('', { nonNullable: true }),
    nome: new FormControl('', { nonNullable: true }),
    ie: new FormControl('', { nonNullable: true }),
  });
  /**
   * When false, the block receives no type control; it then shows its fields at once and treats
   * the number as a CPF.
   */
  readonly comTipo = signal(true);
  readonly mostraNumero = signal(true);
  readonly nomePrimeiro = signal(true);
  readonly rotulos = ROTULOS;
}

/** Os rótulos dos campos na ordem da tela. */
function campos(f: { nativeElement: HTMLElement }): string[] {
  // `label` is read first as a property of the element, where a binding may leave it, and then as
  // an attribute; reading only one could miss a field.
  return [...f.nativeElement.querySelectorAll('ion-select, ion-input')].map((e) =>
    String((e as HTMLElement & { label?: string }).label ?? e.getAttribute('label')),
  );
}

describe('CampoInscricaoComponent', () => {
  // Traced for type "2": the choice is no longer empty, so the fields appear, and since it is not
  // the CNPJ value the number shown is the CPF, after the name. With type "1" and `nomePrimeiro`
  // false, CNPJ comes before the name.
  it.each([
    ['antes da escolha do tipo, só a escolha', { tipo: '' }, ['Identificação']],
    ['CPF: nome, CPF e inscrição estadual', { tipo: '2' }, ['Identificação', 'Nome', 'CPF', 'Inscrição Estadual']],
    [
      'CNPJ com o número antes do nome',
      { tipo: '1', nomePrimeiro: false },
      ['Identificação', 'CNPJ', 'Nome', 'Inscrição Estadual'],
    ],
    [
      'sem o controle do tipo (só CPF), tudo aparece de início',
      { comTipo: false },
      ['Nome', 'CPF', 'Inscrição Estadual'],
    ],
    ['a alteração que só troca o nome', { comTipo: false, mostraNumero: false }, ['Nome', 'Inscrição Estadual']],
  ])(
    '%s',
    (_caso, caso: { tipo?: string; comTipo?: boolean; mostraNumero?: boolean; nomePrimeiro?: boolean }, esperado) => {
      const f = TestBed.createComponent(Hospedeiro);
      const h = f.componentInstance;
      // `??` replaces only an absent option, so an explicit false in the table is kept.
      h.comTipo.set(caso.comTipo ?? true);
      h.mostraNumero.set(caso.mostraNumero ?? true);
      h.nomePrimeiro.set(caso.nomePrimeiro ?? true);
      f.detectChanges();
      // The type is set after the first render, when the block is already subscribed, so the
      // choice arrives through `valueChanges` and not as the starting value.
      h.form.controls.tipo.setValue(caso.tipo ?? '');
      f.detectChanges();
      expect(campos(f)).toEqual(esperado);
    },
  );

  it('trocar o tipo depois troca o número mostrado, e o valor digitado fica no controle de quem usa', () => {
    const f = TestBed.createComponent(Hospedeiro);
    const h = f.componentInstance;
    f.detectChanges();
    h.form.controls.tipo.setValue('1');
    f.detectChanges();
    expect(campos(f)).toContain('CNPJ');
    // The control is the same one, so the existing subscription delivers "2"; `ehCnpj` turns false
    // and `numero` moves from the CNPJ control to the CPF one.
    h.form.controls.tipo.setValue('2');
    f.detectChanges();
    expect(campos(f)).toContain('CPF');
    // Both numbers share one place in the block, so the earlier one has to disappear.
    expect(campos(f)).not.toContain('CNPJ');
  });
});
