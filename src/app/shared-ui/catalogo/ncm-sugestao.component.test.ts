/*
 * Tests the NCM suggestion dialog from search to choice, with a fake buscaNcm as its only server
 * call. Each test opens the component, submits, and reads the call, the screen, the alerts or the
 * closing value.
 */
import { describe, expect, it, vi } from 'vitest';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { NcmSugestaoComponent } from './ncm-sugestao.component';

async function abre(buscaNcm: ReturnType<typeof vi.fn>, entradas: Record<string, unknown> = {}) {
  return abreComponente(NcmSugestaoComponent, entradas, [{ provide: ApiCadastroService, useValue: { buscaNcm } }]);
}

describe('NcmSugestaoComponent', () => {
  it('os dois campos vazios: nada vai ao servidor', async () => {
    const buscaNcm = vi.fn();
    // No inputs are given, so both the description and the GTIN are empty.
    const d = await abre(buscaNcm);
    await d.c.onSubmit();
    expect(buscaNcm).not.toHaveBeenCalled();
  });

  it('a sugestão mostra o código em 8 dígitos e fecha com ele; sem sugestão, o aviso', async () => {
    // As a number the code has 7 digits, 1012100; the dialog must close with the text '01012100'.
    const buscaNcm = vi.fn(async () => [{ ncm: 1012100, ncmDescr: 'Cavalos' }]);
    const d = await abre(buscaNcm, { descricaoParam: 'Cavalo' });
    await d.c.onSubmit();
    expect(buscaNcm).toHaveBeenCalledWith('Cavalo', null);
    d.c.escolher(d.c.linhas()[0]);
    expect(d.modal.dismiss).toHaveBeenCalledWith({ ncm: { ncm: '01012100', ncmDescr: 'Cavalos' } });
    // Changes the answer for the same open dialog, so the second search must replace the earlier
    // suggestion with the notice.
    buscaNcm.mockResolvedValue([]);
    await d.c.onSubmit();
    expect(d.tela()).toContain('Nenhuma sugestão encontrada.');
  });

  // The last column is how many times trataErro must run: 0 when the server sent messages, which
  // are shown joined as 'a,b', and 1 when it sent none.
  it.each([
    ['com a lista de mensagens: o "Aviso" com elas', { status: 400, error: [{ message: 'a' }, { message: 'b' }] }, 0],
    ['sem lista (sem rede, 500): o tratador de erros, nunca calada', { status: 500, error: null }, 1],
  ])('busca recusada %s', async (_caso, falha, tratadas) => {
    const d = await abre(vi.fn().mockRejectedValue(falha), { descricaoParam: 'x' });
    await d.c.onSubmit();
    expect(d.erros.trataErro).toHaveBeenCalledTimes(tratadas);
    expect(d.ui.vistos()).toEqual(tratadas === 0 ? [['Aviso', 'a,b', ['OK']]] : []);
  });
});
