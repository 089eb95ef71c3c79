/*
 * Checks which synchronization contents come out of the data of a push message, in which order,
 * and what is dropped. Two sample records, told apart by `nsu` 7 and 8, are serialized under one
 * key or the other, and the results are compared by those numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { FonteSincronizacao, TipoSincronizacao } from '../model/conteudo-sincronizacao';
import { conteudosDaMensagem } from './conteudos-push';

const aviso = { nsu: 7, fonte: FonteSincronizacao.NENHUM, tipo: TipoSincronizacao.ALERT, conteudo: '{}' };
const dfe = { nsu: 8, fonte: FonteSincronizacao.DFE, tipo: TipoSincronizacao.UPDATE, conteudo: '{}' };

describe('conteudosDaMensagem', () => {
  it.each([
    ['sob "sincronizacao" (Android)', { sincronizacao: JSON.stringify(aviso) }, [7]],
    ['dentro de "aps" (iOS)', { aps: { alert: 'x', sincronizacao: JSON.stringify(dfe) } }, [8]],
    [
      'nas duas chaves: dois conteúdos, na ordem',
      { sincronizacao: JSON.stringify(aviso), aps: { sincronizacao: JSON.stringify(dfe) } },
      [7, 8],
    ],
    ['sem nenhuma das chaves', { outra: 'x', aps: { alert: 'só texto' } }, []],
    ['dados ausentes', undefined, []],
    ['dados que não são registro', 'sincronizacao', []],
    ['a chave só no protótipo', Object.create({ sincronizacao: JSON.stringify(aviso) }), []],
  ])('%s', (_caso, dados, nsus) => {
    // In the prototype row the key is inherited, not own, so `Object.hasOwn` turns it down and the
    // list is empty.
    expect(conteudosDaMensagem(dados).map((c) => c.nsu)).toEqual(nsus);
  });

  it('o conteúdo vira o registro, com os padrões do que faltou e sem campos estranhos', () => {
    const [conteudo] = conteudosDaMensagem({ sincronizacao: JSON.stringify({ nsu: 3, fonte: 1, extra: true }) });
    // `extra` is dropped and the absent fields get their defaults. `toEqual` treats an undefined
    // property and a missing one alike.
    expect(conteudo).toEqual({ nsu: 3, fonte: 1, tipo: undefined, conteudo: '', data: undefined, notifica: false });
  });

  it.each([
    ['JSON quebrado', '{"nsu": 1'],
    ['uma lista', '[1, 2]'],
    ['um número', '42'],
    ['null', 'null'],
  ])('texto ilegível fica de fora, e o da outra chave ainda vale: %s', (_caso, texto) => {
    // Broken JSON becomes undefined; the other texts parse, but to something that is not a record.
    // Either way one line is logged and the loop goes on to the `aps` key.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(conteudosDaMensagem({ sincronizacao: texto, aps: { sincronizacao: JSON.stringify(dfe) } })).toHaveLength(1);
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });

  it('um conteúdo que já chega como objeto, e não como texto, fica de fora', () => {
    // The type check skips it before any parsing.
    expect(conteudosDaMensagem({ sincronizacao: aviso })).toEqual([]);
  });
});
