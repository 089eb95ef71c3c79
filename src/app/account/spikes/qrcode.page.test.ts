/*
 * Checks the fixed sample text and the image drawn from it, by parsing the SVG inside the data URL
 * and comparing its size with a symbol the qrcode library builds separately.
 */
import { TestBed } from '@angular/core/testing';
import { create } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { Util } from '../../core/util/util';
import { QrcodePage, TEXTO_AMOSTRA_QR } from './qrcode.page';

describe('QrcodePage', () => {
  it('o texto de exemplo é a consulta do manifesto em produção, com uma chave de acesso válida de MDF-e', () => {
    const endereco = new URL(TEXTO_AMOSTRA_QR);
    const chave = endereco.searchParams.get('chMDFe') ?? '';
    expect(Util.dvChaveAcessoValido(chave)).toBe(true);
    // Digits 21 and 22 of the 44-digit key hold the document model, and 58 is the MDF-e.
    expect(chave.slice(20, 22)).toBe('58');
    expect(endereco.searchParams.get('tpAmb')).toBe('1');
  });

  it('desenha o QR Code do texto com 320 pixels e correção de erro "M"', async () => {
    const f = TestBed.createComponent(QrcodePage);
    // TestBed does not run Ionic's page hooks, so the test calls this one itself.
    await f.componentInstance.ionViewWillEnter();
    f.detectChanges();

    const img = (f.nativeElement as HTMLElement).querySelector('img');
    expect(img?.getAttribute('width')).toBe('320');
    // Splitting at the comma is enough because encodeURIComponent turns commas inside the SVG into
    // %2C.
    const svg = decodeURIComponent(img?.getAttribute('src')?.split(',')[1] ?? '');
    const raiz = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
    expect(raiz.getAttribute('width')).toBe('320');
    // o símbolo desenhado tem os módulos do texto no nível "M", mais a margem de um módulo de cada lado
    const modulos = create(TEXTO_AMOSTRA_QR, { errorCorrectionLevel: 'M' }).modules.size;
    expect(raiz.getAttribute('viewBox')).toBe(`0 0 ${modulos + 2} ${modulos + 2}`);
  });
});
