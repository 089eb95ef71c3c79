/*
 * Exercises the participant form with a fake server API, once for inclusion and once for editing.
 * The checks cover the alerts shown, the calls that reach the API and what the dialog returns when
 * it closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { EmitenteDto } from '../../../core/model/emitente-dto';
import { ApiParticipanteService } from '../../../core/server/api-participante.service';
import { ParticipanteComponent } from './participante.component';

/**
 * The same digits as 390.533.447-05 below, but as a number, because the form compares numbers and
 * not punctuated text.
 */
const CPF_DA_PROPRIEDADE = 39053344705;

describe('formulário do participante', () => {
  // In 390.533.447-05 the weighted sums are 221 and 259; their remainders by 11, 1 and 6, give the
  // check digits 0 and 5, so ending in 06 fails. 111.111.111-11 does satisfy that arithmetic and
  // has to be refused for its repeated digits. In the last row the property has type 1, so an
  // equal CPF passes.
  it.each([
    [
      'o CPF da propriedade de CPF é recusado',
      2,
      '390.533.447-05',
      ['Atenção', 'CPF do participante é igual ao CPF do emitente'],
    ],
    ['dígitos verificadores errados', 2, '390.533.447-06', ['Atenção', 'CPF inválido']],
    ['onze dígitos iguais', 2, '111.111.111-11', ['Atenção', 'CPF inválido']],
    ['propriedade de CNPJ não compara o CPF', 1, '390.533.447-05', undefined],
  ])('%s', async (_caso, tipoInscrMf, cpf, alerta) => {
    const api = { incluirPost: vi.fn(async () => 77), alterarPut: vi.fn() };
    const emitente = Object.assign(new EmitenteDto(), { codIntEmit: 10, tipoInscrMf, codInscrMf: CPF_DA_PROPRIEDADE });
    const d = await abreComponente(ParticipanteComponent, { emitente }, [
      { provide: ApiParticipanteService, useValue: api },
    ]);
    d.c.form.setValue({ nomeParticipante: 'Rita Alves', cpf, indAtivo: 1 });
    await d.c.onSubmit();
    // Only heading and message are compared; the buttons are left out.
    expect(d.ui.vistos().map(([cabecalho, mensagem]) => [cabecalho, mensagem])).toEqual(alerta ? [alerta] : []);
    expect(api.incluirPost).toHaveBeenCalledTimes(alerta ? 0 : 1);
    // On success the dialog returns the id 77 that the server gave. After an alert it must not
    // close at all, so the user can correct the CPF.
    expect(d.modal.dismiss.mock.calls).toEqual(
      alerta ? [] : [[{ participante: expect.objectContaining({ codIntEmitParticipante: 77, indAtivo: 1 }) }]],
    );
  });

  it('editando, o CPF fica travado e só nome e ativo vão na alteração', async () => {
    const api = { incluirPost: vi.fn(), alterarPut: vi.fn(async () => undefined) };
    const participante = { codIntEmitParticipante: 40, codIntEmit: 10, codCpfParticipante: 41827365919, indAtivo: 1 };
    const recebido = { ...participante, nomeParticipante: 'Rita' };
    const d = await abreComponente(
      ParticipanteComponent,
      {
        emitente: Object.assign(new EmitenteDto(), { codIntEmit: 10 }),
        participante: recebido,
      },
      [{ provide: ApiParticipanteService, useValue: api }],
    );
    expect(d.c.form.controls.cpf.disabled).toBe(true);
    expect(d.c.form.controls.cpf.value).toBe('418.273.659-19');
    d.c.form.patchValue({ nomeParticipante: 'Rita Lima', indAtivo: 0 });
    await d.c.onSubmit();
    // The locked CPF stays out of the body; the arguments are the participant's id, the changed
    // fields and the property's id.
    expect(api.alterarPut.mock.calls).toEqual([[40, { nomeParticipante: 'Rita Lima', indAtivo: 0 }, 10]]);
    expect(api.incluirPost).not.toHaveBeenCalled();
    // o registro do input é o da lista de quem abriu: a alteração vai numa cópia
    expect(recebido).toEqual({ ...participante, nomeParticipante: 'Rita' });
  });
});
