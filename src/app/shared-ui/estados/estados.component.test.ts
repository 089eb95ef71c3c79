/*
 * Checks the route rules first as a pure function over the real state graph, then through the
 * dialog that edits the route. The component tests queue the user's choices in the fake UI, call
 * the edit methods and compare the options offered, the route signal, the messages on screen and
 * the value passed to dismiss. The expected messages are written out here instead of imported, so
 * a changed text in validaPercurso makes these tests fail.
 */
import { describe, expect, it } from 'vitest';
import { GRAFO_ESTADOS } from '../../core/reference/grafo-estados';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { EstadosComponent } from './estados.component';
import { validaPercurso } from './percurso';

const INVALIDO = 'Percurso Inválido';
const ORIGEM = 'Origem diferente do local de carregamento';
const DESTINO = 'Destino diferente do local de descarregamento';

describe('validaPercurso', () => {
  // Columns are route, loading state, unloading state and messages. The three checks are
  // independent and keep their order: ['SP', 'SC', 'PR'] from RS to PR breaks the border rule and
  // the origin, but ends correctly, so it gives two messages. A repeated state such as ['RS',
  // 'RS'] is invalid because a state is not its own neighbour.
  it.each([
    [[], 'RS', 'PR', ['Adicione pelo menos um estado ao percurso']],
    [['RS'], 'RS', 'RS', []],
    [['RS'], 'RS', 'PR', [DESTINO]],
    [['RS', 'SC', 'PR'], 'RS', 'PR', []],
    [['SP', 'SC', 'PR'], 'RS', 'PR', [INVALIDO, ORIGEM]],
    [['RS', 'PR'], 'RS', 'PR', [INVALIDO]],
    [['RS', 'RS'], 'RS', 'RS', [INVALIDO]],
    [['SC', 'PR', 'SP'], 'RS', 'MG', [ORIGEM, DESTINO]],
    [['RS'], '', 'RS', [ORIGEM]],
    [['MG', 'MS'], 'MG', 'MS', []],
    [['MS', 'MG'], 'MS', 'MG', []],
    [['GO', 'SC'], 'RS', 'PR', [INVALIDO, ORIGEM, DESTINO]],
  ])('%j de %s a %s: %j', (percurso, carregamento, descarregamento, mensagens) => {
    expect(validaPercurso(percurso, carregamento, descarregamento, GRAFO_ESTADOS)).toEqual(mensagens);
  });
});

describe('EstadosComponent', () => {
  const abre = (entradas: Record<string, unknown>) => abreComponente(EstadosComponent, entradas);
  const linhas = (d: Awaited<ReturnType<typeof abre>>) => d.textos('ion-item.uf ion-label');
  const concluirDesabilitado = (d: Awaited<ReturnType<typeof abre>>) =>
    d.f.nativeElement.querySelector('ion-footer ion-button').disabled as boolean;

  it('RS a RS sem percurso salvo: RS, válido, e "CONCLUIR" fecha com uma lista nova', async () => {
    const d = await abre({ carregamento: 'RS', descarregamento: 'RS', percursoSalvo: [] });
    expect(linhas(d)).toEqual(['RIO GRANDE DO SUL (Origem) (Destino)']);
    expect(d.tela()).toContain('Percurso Válido');
    expect(concluirDesabilitado(d)).toBe(false);
    d.c.concluir();
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ percurso: ['RS'] });
  });

  it('RS a PR: "+" oferece os vizinhos da última UF, e só com os três o percurso vale', async () => {
    const d = await abre({ carregamento: 'RS', descarregamento: 'PR', percursoSalvo: [] });
    // With nothing saved the route starts as ['RS'], so the origin already matches and the
    // destination is the one message left.
    expect(d.textos('p.mensagem')).toEqual([DESTINO]);
    expect(concluirDesabilitado(d)).toBe(true);
    // Queued in advance; the two calls to adiciona take them in this order.
    d.ui.escolhas.push('SC', 'PR');
    await d.c.adiciona();
    await d.c.adiciona();
    await d.estavel();
    // The second offer holds the neighbours of SC, the new last state. RS is among them: states
    // already on the route are not filtered out.
    expect(d.ui.ofertas).toEqual([
      ['Estado no percurso', ['SC']],
      ['Estado no percurso', ['PR', 'RS']],
    ]);
    expect(d.c.percurso()).toEqual(['RS', 'SC', 'PR']);
    expect(d.tela()).toContain('Percurso Válido');
    expect(concluirDesabilitado(d)).toBe(false);
  });

  it('trocar a primeira oferece todas as UFs por nome; SP antes de SC dá as duas mensagens, nessa ordem', async () => {
    const d = await abre({ carregamento: 'RS', descarregamento: 'PR', percursoSalvo: ['RS', 'SC', 'PR'] });
    d.ui.escolhas.push('SP');
    await d.c.troca(0);
    await d.estavel();
    // AP comes before AM because the order follows the names, Amapá before Amazonas, not the
    // two-letter codes.
    expect(d.ui.ofertas[0][1].slice(0, 4)).toEqual(['AC', 'AL', 'AP', 'AM']);
    expect(d.ui.ofertas[0][1]).toHaveLength(27);
    expect(d.textos('p.mensagem')).toEqual([INVALIDO, ORIGEM]);
  });

  it('trocar a do meio oferece os vizinhos da anterior; cancelar não muda nada', async () => {
    const d = await abre({ carregamento: 'RS', descarregamento: 'PR', percursoSalvo: ['RS', 'SC', 'PR'] });
    // No choice was queued, so this acts as a cancelled prompt. Position 2 offers the neighbours
    // of position 1, SC.
    await d.c.troca(2);
    expect(d.ui.ofertas).toEqual([['Estado no percurso', ['PR', 'RS']]]);
    expect(d.c.percurso()).toEqual(['RS', 'SC', 'PR']);
  });

  it('remover SC do meio invalida; a primeira linha não tem remoção', async () => {
    const d = await abre({ carregamento: 'RS', descarregamento: 'PR', percursoSalvo: ['RS', 'SC', 'PR'] });
    const botoes = () => d.f.nativeElement.querySelectorAll('ion-item.uf ion-button').length;
    // Three rows but two buttons, as the first row has none.
    expect(botoes()).toBe(2);
    await d.toca('ion-item.uf:nth-child(2) ion-button');
    expect(d.c.percurso()).toEqual(['RS', 'PR']);
    expect(d.textos('p.mensagem')).toEqual([INVALIDO]);
    expect(botoes()).toBe(1);
  });

  it('o X depois de mudanças fecha vazio e a lista de quem abriu fica como estava', async () => {
    // Kept in a variable so the test can show that adding PR changed the dialog's own copy and not
    // the caller's array.
    const salvo = ['RS', 'SC'];
    const d = await abre({ carregamento: 'RS', descarregamento: 'PR', percursoSalvo: salvo });
    d.ui.escolhas.push('PR');
    await d.c.adiciona();
    d.c.fecharModal();
    expect(salvo).toEqual(['RS', 'SC']);
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({});
  });

  it('sem UF de carregamento a origem nunca confere e "CONCLUIR" não fecha', async () => {
    const d = await abre({ carregamento: '', descarregamento: 'RS', percursoSalvo: ['RS'] });
    expect(d.textos('p.mensagem')).toEqual([ORIGEM]);
    // Calls the method directly, past the disabled button, to prove that concluir checks the
    // messages itself.
    d.c.concluir();
    expect(d.modal.dismiss).not.toHaveBeenCalled();
  });
});
