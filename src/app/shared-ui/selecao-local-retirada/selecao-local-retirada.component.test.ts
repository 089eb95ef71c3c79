/*
 * Exercises the pickup-place selector against a test table: the rows it shows for issuer 30, the
 * three outcomes of touching a row, and the adding of a place. The helpers build the records and
 * open the component with that issuer fixed, so a place stored under 99 stands for another
 * issuer's data.
 */
import { describe, expect, it } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { LocalRetiradaComponent } from '../local-retirada/local-retirada.component';
import { SelecaoLocalRetiradaComponent } from './selecao-local-retirada.component';

/**
 * `texComplEnd` defaults to empty, which is the case where the address line must leave out its
 * extra comma: 'Rua A, 10 - Centro - RIO VERDE'.
 */
const local = (id: number, codIntEmit: number, nomeLogrEnd: string, texComplEnd = '') => ({
  codIntEmitLocalRet: id,
  codIntEmit,
  nomeLogrEnd,
  texNroEnd: '10',
  texComplEnd,
  nomeBairroEnd: 'Centro',
  nomeMunEnd: 'Rio Verde',
  codUf: 52,
});

async function abre(locais: Record<string, object>) {
  return abreComponente(SelecaoLocalRetiradaComponent, { emitente: { codIntEmit: 30 } }, [], () =>
    gravaNoBanco('localRetiradaDto', locais),
  );
}

describe('SelecaoLocalRetiradaComponent', () => {
  it('as duas linhas fixas, depois os do emitente como a tabela os dá; sem complemento, sem a vírgula', async () => {
    // Place 2 belongs to issuer 99 and must not appear. 'Rua B' stays ahead of 'Rua A', which
    // shows that the rows are not sorted by name.
    const d = await abre({ 1: local(1, 30, 'Rua B', 'Galpão 2'), 2: local(2, 99, 'Outra'), 3: local(3, 30, 'Rua A') });
    expect(d.textos('ion-item ion-label')).toEqual([
      'Novo Local de Retirada',
      'Não informar local de retirada',
      'Rua B, 10, Galpão 2 - Centro - RIO VERDE',
      'Rua A, 10 - Centro - RIO VERDE',
    ]);
    expect(d.tela()).not.toContain('Não existem locais');
    await d.toca('ion-item.local', 'Rua A, 10 - Centro - RIO VERDE');
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({
      localRetirada: expect.objectContaining({ codIntEmitLocalRet: 3 }),
    });
  });

  it('emitente sem locais: o aviso; "Não informar" fecha com a limpeza comum a todos os seletores', async () => {
    // The table is not empty, yet the notice must still show, because its only place belongs to
    // another issuer.
    const d = await abre({ 2: local(2, 99, 'Outra') });
    expect(d.tela()).toContain('Não existem locais de retirada cadastrados.');
    await d.toca('ion-item.limpar');
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ limpaSelecao: true });
  });

  // sem rede, "Novo" só avisa: o caso comum aos seletores, em escolha-lista/inclusao-nos-seletores.test.ts
  it('"Novo": o novo vai à tabela e aparece sem fechar o seletor', async () => {
    const d = await abre({});
    // The result the fake UI gives for the form dialog, under the key that `novo` reads.
    d.ui.fechamento = { localRetirada: local(700, 30, 'Rua Nova') };
    await d.toca('ion-item.novo');
    expect(d.ui.dialogos).toEqual([LocalRetiradaComponent]);
    expect(d.ui.entradas[0]).toEqual({ emitente: { codIntEmit: 30 } });
    expect(d.textos('ion-item.local ion-label')).toEqual(['Rua Nova, 10 - Centro - RIO VERDE']);
    // Key 700 in the table shows that the place was saved, not merely added to the screen.
    expect(Object.keys(await leDoBanco('localRetiradaDto'))).toEqual(['700']);
    expect(d.modal.dismiss).not.toHaveBeenCalled();
  });
});
