/*
 * Drives the driver form's save through its outcomes: refused with a message, or closed with the
 * driver. Each row opens the dialog over the same two-driver list, fills the controls in code and
 * calls salva directly. A refusal has to show exactly one alert and leave the dialog open, while
 * an acceptance shows none and dismisses once.
 */
import { describe, expect, it } from 'vitest';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { EdicaoInclusao } from './edicao-inclusao.component';

const JOSE = { codIntMotorista: 7, codCpf: 52998224725, nome: 'José da Silva' };
const LISTA = [JOSE, { codIntMotorista: 8, codCpf: 39053344705, nome: 'Ana Souza' }];

describe('formulário do motorista', () => {
  it.each([
    [
      'mesmo nome sem acento e caixa',
      undefined,
      'jose da silva',
      '714.602.385-08',
      'Já existe motorista cadastrado com esse nome!',
    ],
    ['nome com um branco a mais não é o mesmo', undefined, 'José  da Silva', '714.602.385-08', undefined],
    [
      'CPF que só difere pela máscara',
      undefined,
      'Pedro',
      '529.982.247-25',
      'Já existe motorista cadastrado com esse CPF!',
    ],
    ['CPF de dígitos errados', undefined, 'Pedro', '714.602.385-09', 'CPF Inválido.'],
    ['editado com o próprio nome', JOSE, 'José da Silva', '', undefined],
  ])('%s', async (_caso, motorista, nome, cpf, recusa) => {
    const d = await abreComponente(EdicaoInclusao, { motoristas: LISTA, ...(motorista ? { motorista } : {}) });
    d.c.form.controls.nome.setValue(nome);
    // An empty cpf in a row keeps what ngOnInit wrote from the edited driver, so the form stays
    // valid without typing one.
    if (cpf) {
      d.c.form.controls.cpf.setValue(cpf);
    }
    // salva returns silently on an invalid form, so each row needs a filled name and a
    // 14-character CPF to reach the duplicate and digit checks.
    await d.c.salva();
    if (recusa) {
      expect(d.ui.vistos()).toEqual([['Atenção', recusa, ['OK']]]);
      expect(d.modal.dismiss).not.toHaveBeenCalled();
    } else {
      expect(d.ui.vistos()).toEqual([]);
      expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ motorista: expect.objectContaining({ nome }) });
    }
  });
});
