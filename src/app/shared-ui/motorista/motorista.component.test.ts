/*
 * Covers the driver dialog: picking a stored driver, the checks made on a new one, and what is
 * returned and stored with or without "Salvar cadastro". Each test starts with one driver in the
 * table and the new-driver form switched on, fills the form through its model and concludes. The
 * outcome is read from the value passed to `dismiss`, the alerts seen and the table.
 */
import { describe, expect, it } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { MotoristaDtoService } from '../../core/store/motorista-dto.service';
import { MotoristaComponent } from './motorista.component';

/**
 * The CPF is stored as a number, while the form takes it with its mask, so the duplicate check has
 * to match 529.982.247-25 with 52998224725.
 */
const JOSE = { codIntMotorista: 7, codCpf: 52998224725, nome: 'José da Silva' };

async function abre() {
  const d = await abreComponente(MotoristaComponent, {}, [], () => gravaNoBanco('motoristaDto', { 7: JOSE }));
  d.c.alternaNovoMotorista();
  await d.estavel();
  return d;
}

/**
 * `setValue` requires a value for each control of the form, so the checkbox is given too; it is
 * ticked unless the test says otherwise.
 */
function preenche(d: Awaited<ReturnType<typeof abre>>, nome: string, cpf: string, salvar = true) {
  d.c.form.setValue({ nome, cpf, SalvarCadastroCheckbox: salvar });
}

describe('MotoristaComponent', () => {
  it('lista os motoristas guardados sob "Aguarde" e fecha com o tocado', async () => {
    const d = await abre();
    expect(d.ui.carregandos).toEqual(['Aguarde']);
    await d.toca('ion-item.motorista', 'José da Silva');
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ motorista: expect.objectContaining(JOSE) });
  });

  // Each row trips one check: the first CPF ends in 24 where the valid one ends in 25, the second
  // has a valid new CPF with a repeated name, and the third has a new name with a repeated CPF.
  it.each([
    ['CPF de dígitos errados', 'Maria', '529.982.247-24', 'CPF Inválido.'],
    [
      'mesmo nome sem acento e caixa',
      'jose da silva',
      '390.533.447-05',
      'Já existe motorista cadastrado com esse nome!',
    ],
    ['mesmo CPF', 'Maria', '529.982.247-25', 'Já existe motorista cadastrado com esse CPF!'],
  ])('%s: o alerta, nada guardado, e o diálogo aberto', async (_caso, nome, cpf, mensagem) => {
    const d = await abre();
    preenche(d, nome, cpf);
    await d.c.concluir();
    expect(d.ui.vistos()).toEqual([['Atenção', mensagem, ['OK']]]);
    // The table still has key 7 alone, so the refused driver was not stored under any id, not even
    // a provisional one.
    expect(Object.keys(await leDoBanco('motoristaDto'))).toEqual(['7']);
    expect(d.modal.dismiss).not.toHaveBeenCalled();
  });

  it('CPF de 13 caracteres deixa "CONCLUIR" desabilitado', async () => {
    const d = await abre();
    // One digit short: the full mask takes 14 characters, 11 digits plus two dots and a hyphen.
    preenche(d, 'Maria', '390.533.447-0');
    await d.estavel();
    const concluir = [...d.f.nativeElement.querySelectorAll('ion-button')].find(
      (b) => (b as HTMLElement).textContent?.trim() === 'CONCLUIR',
    ) as HTMLIonButtonElement;
    expect(concluir.disabled).toBe(true);
    preenche(d, 'Maria', '390.533.447-05');
    // The button's state comes from the template, so the screen has to settle after the form
    // changes.
    await d.estavel();
    expect(concluir.disabled).toBe(false);
  });

  it('sem rede, com "Salvar cadastro" marcado: volta com id provisório negativo e fica na tabela', async () => {
    const d = await abre();
    d.rede.define(false);
    preenche(d, 'Maria Souza', '390.533.447-05');
    await d.c.concluir();
    // The masked CPF comes back as the number 39053344705, and -1 is the provisional id, also used
    // as the key in the table.
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({
      motorista: expect.objectContaining({ codIntMotorista: -1, codCpf: 39053344705, nome: 'Maria Souza' }),
    });
    expect(await leDoBanco('motoristaDto')).toHaveProperty('-1');
  });

  it('sem "Salvar cadastro": volta sem id e não aparece na próxima abertura', async () => {
    const d = await abre();
    preenche(d, 'Maria Souza', '390.533.447-05', false);
    await d.c.concluir();
    // Takes the first argument of the first `dismiss` call, to check that the id is really absent,
    // which `toMatchObject` alone would not show.
    const [[{ motorista }]] = d.modal.dismiss.mock.calls as [[{ motorista: { codIntMotorista?: number } }]];
    expect(motorista).toMatchObject({ nome: 'Maria Souza', codCpf: 39053344705 });
    expect(motorista.codIntMotorista).toBeUndefined();
    // The one driver listed is the seeded one, so the returned driver served this opening and was
    // not kept.
    expect(await d.f.debugElement.injector.get(MotoristaDtoService).list()).toHaveLength(1);
  });
});
