/*
 * Drives the municipality selector through its headings, state choice, search and suggestions. The
 * waiting in the search runs on a fake clock, restored after each case, while the national list is
 * polled for because its first import takes time. The helpers return the rendered names, so the
 * cases compare what the user sees, and RO and AC serve as small states with known totals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { relogioDasEsperas } from '../../../testing/relogio-de-teste';
import { UFS } from '../../core/reference/ufs';
import { ESPERA_BUSCA_MS, SelecaoMunicipioComponent } from './selecao-municipio.component';

const abre = (entradas: Record<string, unknown> = {}) => abreComponente(SelecaoMunicipioComponent, entradas);
type Aberto = Awaited<ReturnType<typeof abre>>;

/** A lista nacional é importada no primeiro uso; com a suíte inteira rodando, demora. */
const CARGA = { timeout: 4000 };

const municipios = (d: Aberto) => d.textos('ion-item.municipio ion-label');

/** Digita na busca e deixa passar, no relógio falso, a espera do filtro. */
async function busca(d: Aberto, texto: string): Promise<string[]> {
  // Setting the control's value does not turn the flag on, so it is raised by hand; the check
  // below then proves that the filter ran and lowered it.
  d.c.marcaFiltrando();
  d.c.buscaControl.setValue(texto);
  // The async variant also lets promises settle between timers, which the filter needs because it
  // awaits the service.
  await vi.advanceTimersByTimeAsync(ESPERA_BUSCA_MS);
  expect(d.c.filtrando()).toBe(false);
  await d.estavel();
  return municipios(d);
}

describe('SelecaoMunicipioComponent', () => {
  beforeEach(relogioDasEsperas);
  afterEach(() => vi.useRealTimers());

  // Only 'Entrega' takes 'da'; the other actions take 'do'. An empty action gives the general
  // heading and no title at all.
  it.each([
    ['Entrega', 'Selecione o Local da Entrega', ['Entrega']],
    ['Encerramento', 'Selecione o Local do Encerramento', ['Encerramento']],
    ['Carregamento', 'Selecione o Local do Carregamento', ['Carregamento']],
    ['', 'Selecione o Município', []],
  ])('ação %j: cabeçalho %j e título %j', async (acao, cabecalho, titulo) => {
    const d = await abre({ acao });
    expect(d.textos('h2')).toEqual([cabecalho]);
    expect(d.textos('ion-title')).toEqual(titulo);
  });

  async function abreRO() {
    const d = await abre({ estado: 'RO' });
    // Polls until the 52 rows of RO are drawn, since the import may still be running when the
    // component first settles.
    await vi.waitFor(async () => {
      await d.estavel();
      expect(municipios(d)).toHaveLength(52);
    }, CARGA);
    return d;
  }

  // The closing value is the whole table row, with its code `c`, and not just the name on the
  // screen.
  it('com a UF dada lista a UF inteira, sem a linha do estado; a linha tocada fecha como `local`', async () => {
    const d = await abreRO();
    expect(d.textos('ion-item.estado')).toEqual([]);
    await d.toca('ion-item.municipio', 'Guajará-Mirim');
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ local: { c: 1100106, n: 'Guajará-Mirim', u: 'RO' } });
  });

  it.each([
    ['rondonia', ['Campo Novo de Rondônia', 'Primavera de Rondônia']],
    ['RONDÔNIA', ['Campo Novo de Rondônia', 'Primavera de Rondônia']],
    ['Rondônia', ['Campo Novo de Rondônia', 'Primavera de Rondônia']],
    ['oeste', ["Alta Floresta D'Oeste", 'Colorado do Oeste']],
    ['guajara-mirim', ['Guajará-Mirim']],
  ])('em RO %j acha %j, sem acentos nem caixa dos dois lados e na ordem da tabela', async (texto, achados) => {
    const lista = await busca(await abreRO(), texto);
    // `indexOf` gives -1 for a name not found, which the next check rejects. The positions must
    // then already be ascending, so the table's order held. Other matches in between are
    // tolerated: 'oeste' may find more than the two names given.
    const posicoes = achados.map((nome) => lista.indexOf(nome));
    expect(posicoes.every((p) => p >= 0)).toBe(true);
    expect(posicoes).toEqual([...posicoes].sort((a, b) => a - b));
  });

  // Accents are dropped from the search but hyphens are not: 'guajara-mirim' finds the town and
  // the same words with a space do not.
  it('hífen conta como é: guajara mirim não acha nada', async () => {
    expect(await busca(await abreRO(), 'guajara mirim')).toEqual([]);
  });

  it('sem UF a busca não lista nada; escolher a UF depois lista a UF inteira, não o filtro digitado', async () => {
    const d = await abre();
    expect(d.textos('ion-item.estado ion-label')).toEqual(['Selecione o estado', 'Selecione']);
    // No state is chosen, so `filtra` leaves the list empty, though the text 'rio' stays in the
    // control.
    expect(await busca(d, 'rio')).toEqual([]);
    d.ui.fechamento = { uf: UFS.find((u) => u.sigla === 'AC') };
    await d.toca('ion-item.estado');
    await vi.waitFor(async () => {
      await d.estavel();
      // 22 is the whole of AC. Had the typed 'rio' been applied to the new state, fewer rows would
      // show.
      expect(municipios(d)).toHaveLength(22);
    }, CARGA);
    expect(d.textos('ion-item.estado ion-label')).toEqual(['Selecione o estado', 'ACRE']);
    expect(await busca(d, 'rio')).toEqual(expect.arrayContaining(['Rio Branco']));
  });

  it('sigla de UF desconhecida deixa a UF sem escolha e a lista vazia', async () => {
    const d = await abre({ estado: 'XX' });
    // The lookup finds no such state, so the blank `Uf` from the start remains, with its empty
    // `sigla`.
    expect(d.c.estadoSelecionado().sigla).toBe('');
    expect(municipios(d)).toEqual([]);
  });

  // The suggestion comes back as the very string passed in, not as a municipality row.
  it('com sugestões a busca começa escondida; "Outro Município" a mostra; a sugestão volta como texto', async () => {
    const sugestao = 'Remetente (Goiânia - GO)';
    const d = await abre({ acao: 'Carregamento', locais: [sugestao] });
    expect(d.f.nativeElement.querySelector('ion-searchbar')).toBeNull();
    await d.toca('ion-item.outro');
    expect(d.f.nativeElement.querySelector('ion-searchbar')).not.toBeNull();
    await d.toca('ion-item.sugestao');
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ local: sugestao });
  });

  it('sem sugestões a busca aparece de início e não há "Outro Município"', async () => {
    const d = await abre({ estado: 'GO' });
    expect(d.f.nativeElement.querySelector('ion-searchbar')).not.toBeNull();
    expect(d.tela()).not.toContain('Outro Município');
  });
});
