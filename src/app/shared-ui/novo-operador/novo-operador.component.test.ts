/*
 * Drives NovoOperadorComponent through its form and salvar, with ApiOperadorService replaced by
 * two mocks. Each case then looks at the three ways out: what was sent, which alert was shown and
 * what the dialog closed with. The last group simulates a server that includes the operator but
 * whose answer gets lost, where a second inclusion would be wrong.
 */
import { describe, expect, it, vi } from 'vitest';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { TipoEmitente } from '../../core/model/perfis';
import { ApiOperadorService } from '../../core/server/api-operador.service';
import { NovoOperadorComponent } from './novo-operador.component';

/**
 * Each call creates new mocks, so call counts do not leak between cases. By default the inclusion
 * succeeds and the server's list is empty; a case overrides only what it needs.
 */
async function abre(tipoEmitente = TipoEmitente.PPR) {
  const incluirPost = vi.fn(async (_o: unknown) => null);
  const listarGet = vi.fn(async (_codIntEmit?: number): Promise<object[]> => []);
  const d = await abreComponente(NovoOperadorComponent, { propriedade: { codIntEmit: 8, tipoEmitente } }, [
    { provide: ApiOperadorService, useValue: { incluirPost, listarGet } },
  ]);
  return { ...d, incluirPost, listarGet };
}

describe('NovoOperadorComponent', () => {
  it.each([
    [TipoEmitente.PPR, 20],
    [TipoEmitente.Varejo, 31],
    [TipoEmitente.TAC, 10],
    [TipoEmitente.MEI, 40],
  ])('perfil %i: envia e fecha com o operador da família %i', async (tipo, tipoVexa) => {
    const d = await abre(tipo);
    d.c.form.setValue({ nomeOper: 'Ana Ribeiro', codCpfOper: '046.813.579-01' });
    await d.c.salvar();
    // The CPF travels as a number: "046.813.579-01" loses its mask and its leading zero and
    // becomes 4681357901.
    const operador = { codCpfOper: 4681357901, nomeOper: 'Ana Ribeiro', codIntEmit: 8, tipoVexa };
    expect(d.incluirPost).toHaveBeenCalledExactlyOnceWith(expect.objectContaining(operador));
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ operador: expect.objectContaining(operador) });
  });

  // Both rows satisfy the form's validators, so the refusal comes from inside salvar. The first
  // has 14 characters and wrong check digits; the second has a correct CPF and stops at the
  // network test.
  it.each([
    ['CPF de dígitos errados', true, '046.813.579-02', ['Atenção', 'CPF inválido', ['OK']]],
    [
      'sem rede',
      false,
      '046.813.579-01',
      [
        'Sem conexão de internet',
        'A inclusão/edição de operadores só é possível com uma conexão de internet ativa.',
        ['OK'],
      ],
    ],
  ])('%s: o alerta, nada enviado, o formulário aberto', async (_caso, online, cpf, alerta) => {
    const d = await abre();
    d.rede.define(online);
    d.c.form.setValue({ nomeOper: 'Ana', codCpfOper: cpf });
    await d.c.salvar();
    expect(d.ui.vistos()).toEqual([alerta]);
    expect(d.incluirPost).not.toHaveBeenCalled();
    expect(d.modal.dismiss).not.toHaveBeenCalled();
  });

  // The limits, one at a time: "Ab" has 2 of the 3 letters needed, "046.813.579-2" has 13 of the
  // 14 characters, and the last row sits exactly on both minimums.
  it.each([
    ['Ab', '046.813.579-01', false],
    ['Ana', '046.813.579-2', false],
    ['Ana', '046.813.579-01', true],
  ])('nome %j e CPF %j: "SALVAR" habilitado %s', async (nomeOper, codCpfOper, habilitado) => {
    const d = await abre();
    d.c.form.setValue({ nomeOper, codCpfOper });
    // The button is read from the DOM, which must first catch up with the form.
    await d.estavel();
    expect((d.f.nativeElement.querySelector('form ion-button') as HTMLIonButtonElement).disabled).toBe(!habilitado);
  });

  it('duas mensagens do servidor num só "Aviso", juntas por vírgula sem espaço; outra falha vai ao tratador', async () => {
    const d = await abre();
    d.c.form.setValue({ nomeOper: 'Ana', codCpfOper: '046.813.579-01' });
    d.incluirPost.mockRejectedValueOnce({
      status: 400,
      error: [{ message: 'CPF já é operador' }, { message: 'Tente outro' }],
    });
    await d.c.salvar();
    expect(d.ui.vistos()).toEqual([['Aviso', 'CPF já é operador,Tente outro', ['OK']]]);
    // Here error is an event, not a list, so there are no messages to show.
    const tempo = { status: 0, error: new ProgressEvent('timeout') };
    d.incluirPost.mockRejectedValueOnce(tempo);
    await d.c.salvar();
    // Exactly one call also proves that the earlier refusal, with its list, did not reach the
    // handler.
    expect(d.erros.trataErro).toHaveBeenCalledExactlyOnceWith(tempo);
    expect(d.modal.dismiss).not.toHaveBeenCalled();
  });

  // The numbers are how many list readings fail and how often "SALVAR" is pressed.
  it.each([
    ['a lista relida já o traz', 0, 1],
    ['nem a lista se lê: o erro, e o mesmo "SALVAR" o acha na lista', 1, 2],
  ])(
    'a resposta da inclusão se perde depois de o servidor incluir (%s): fecha com ele, sem outra inclusão',
    async (_caso, listasFalhas, toques) => {
      const d = await abre();
      d.c.form.setValue({ nomeOper: 'Ana', codCpfOper: '046.813.579-01' });
      const noServidor: object[] = [];
      // Stores the operator before throwing: the server has it, but the component sees only a 504.
      d.incluirPost.mockImplementationOnce(async (operador) => {
        noServidor.push(operador as object);
        throw { status: 504, error: null };
      });
      // Applies from the second inclusion on. A repeated sending would be refused and show an
      // alert, which the expectations below rule out.
      d.incluirPost.mockRejectedValue({ status: 400, error: [{ message: 'CPF já autorizado neste emitente.' }] });
      d.listarGet.mockImplementation(async () => {
        // The counter drops at each reading: starting from 1, the first fails and the second
        // answers; starting from 0, the first already answers.
        if (listasFalhas-- > 0) {
          throw { status: 0, error: null };
        }
        return noServidor.map((o) => ({ ...o }));
      });
      for (let i = 0; i < toques; i++) {
        await d.c.salvar();
      }
      expect(d.incluirPost).toHaveBeenCalledOnce();
      expect(d.ui.vistos()).toEqual([]);
      // No error with one press; with two, only the first press reports one.
      expect(d.erros.trataErro).toHaveBeenCalledTimes(toques - 1);
      expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({
        operador: expect.objectContaining({ codCpfOper: 4681357901, codIntEmit: 8 }),
      });
    },
  );
});
