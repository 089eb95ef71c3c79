/*
 * Covers the two ways out of the app when it runs in a browser: sharing, which must end quietly
 * whatever the browser does, and the cache file, which must turn into a download.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArquivosService } from './arquivos.service';
import { CompartilhamentoService } from './compartilhamento.service';

// No navegador não há folha de compartilhar: o compartilhamento não falha, e o arquivo de passagem é baixado.
describe('compartilhar e o arquivo de passagem no navegador', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['sem a folha do navegador', undefined],
    ['folha fechada sem escolha', vi.fn(async () => Promise.reject(new DOMException('cancelado', 'AbortError')))],
  ])('compartilhar, %s, termina sem falha', async (_caso, share) => {
    // Defined as configurable so the next row can replace it; restoreAllMocks doesn't undo this
    // property.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    const servico = TestBed.inject(CompartilhamentoService);
    expect(servico.disponivel()).toBe(false);
    // Called even though disponivel() is false: compartilha doesn't check it and relies on its own
    // catch.
    await expect(
      servico.compartilha({
        titulo: 'Compartilhar',
        tituloDialogo: 'Compartilhar',
        texto: 'x',
        url: 'https://v.invalid/',
      }),
    ).resolves.toBeUndefined();
  });

  it('o arquivo do cache vira download com o nome dado, sem endereço', async () => {
    const nomes: string[] = [];
    // Records the name instead of letting the link start a download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      nomes.push(this.download);
    });
    // Filled in just where the DOM lacks them. Plain assignments outlive restoreAllMocks, which
    // matters because the revocation runs in a later timer.
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => undefined;
    const caminho = await TestBed.inject(ArquivosService).salvaNoCache('arquivo.zip', new Blob(['PK']));
    expect(caminho).toBeNull();
    expect(nomes).toEqual(['arquivo.zip']);
  });
});
