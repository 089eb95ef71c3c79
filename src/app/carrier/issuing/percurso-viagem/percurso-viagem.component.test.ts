/*
 * Tests how the route component turns the results of its dialogs into its value. A fake UiService
 * closes each dialog with whatever fechamento holds and records what was opened and with which
 * inputs. Each test therefore sets fechamento before calling the method that opens the dialog.
 */
import { describe, expect, it } from 'vitest';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { EstadosComponent } from '../../../shared-ui/estados/estados.component';
import { PERCURSO_VAZIO } from './percurso-viagem';
import { PercursoViagemComponent } from './percurso-viagem.component';

const BRASILIA = 5300108;
const GOIANIA = 5208707;

async function abre() {
  return abreComponente(PercursoViagemComponent, {
    valor: PERCURSO_VAZIO,
    municipioRemetente: BRASILIA,
    municipioDestinatario: GOIANIA,
  });
}

describe('PercursoViagemComponent', () => {
  it('sugere o município do remetente; a sugestão escolhida fica com o seu texto e o código da NF-e', async () => {
    const d = await abre();
    d.ui.fechamento = { local: 'Remetente (Brasília - DF)' };
    await d.c.abreCarregamento();
    expect(d.ui.entradas.at(-1)).toEqual({ acao: 'Carregamento', locais: ['Remetente (Brasília - DF)'] });
    // The chosen label equals the suggestion, so the code comes from the municipioRemetente input
    // and the text stays whole.
    expect(d.c.valor()).toMatchObject({ localCarregamento: BRASILIA, textoCarregamento: 'Remetente (Brasília - DF)' });
  });

  it('município procurado no seletor: nome - UF e o código dele; as UFs vão ao editor, que devolve o percurso', async () => {
    const d = await abre();
    d.ui.fechamento = { local: 'Remetente (Brasília - DF)' };
    await d.c.abreCarregamento();
    // A municipality found by search arrives as an object, not as text, and brings its own code.
    d.ui.fechamento = { local: { c: GOIANIA, n: 'Goiânia', u: 'GO' } };
    await d.c.abreDescarregamento();
    expect(d.c.valor()).toMatchObject({
      localDescarregamento: GOIANIA,
      textoDescarregamento: 'Goiânia - GO',
      estados: [],
    });
    d.ui.fechamento = { percurso: ['DF', 'GO'] };
    await d.c.abreEstados();
    expect(d.ui.dialogos.at(-1)).toBe(EstadosComponent);
    // DF comes from the suggested sender and GO from the searched municipality, so both kinds of
    // choice must yield a UF.
    expect(d.ui.entradas.at(-1)).toEqual({ carregamento: 'DF', descarregamento: 'GO', percursoSalvo: [] });
    expect(d.c.textoEstados()).toBe('DF,GO');
  });

  it('o X do seletor não muda nada', async () => {
    const d = await abre();
    d.ui.fechamento = {};
    await d.c.abreCarregamento();
    // An empty result leaves the initial value as it was.
    expect(d.c.valor()).toEqual(PERCURSO_VAZIO);
  });
});
