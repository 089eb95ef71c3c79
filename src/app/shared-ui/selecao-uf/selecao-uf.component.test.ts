/*
 * Checks that the selector lists the 27 federative units by name and closes with the one touched.
 */
import { describe, expect, it } from 'vitest';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { SelecaoUfComponent } from './selecao-uf.component';

describe('SelecaoUfComponent', () => {
  it('as 27 UFs pelo nome; a tocada fecha como `uf`', async () => {
    const d = await abreComponente(SelecaoUfComponent);
    const nomes = d.textos('ion-item ion-label');
    expect(nomes).toHaveLength(27);
    expect(nomes.slice(0, 5)).toEqual(['ACRE', 'ALAGOAS', 'AMAPA', 'AMAZONAS', 'BAHIA']);
    await d.toca('ion-item', 'GOIAS');
    // The opener gets the whole record, code included, not just the name on the row.
    expect(d.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ uf: { sigla: 'GO', nome: 'GOIAS', cod: 52 } });
  });
});
