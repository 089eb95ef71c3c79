/*
 * Opens the QR Code page over a test database and a fake environment, then inspects the image it
 * draws. `abre` stores at most one document, waits for the page to settle and hands back the image
 * with its decoded SVG. The cases cover when a code is drawn at all, which title goes with the
 * key, and whether the drawing has the expected size and correction level.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { create } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { gravaNoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../testing/paginas-de-teste';
import { PERFIS_DOCUMENTO } from '../../../testing/perfis-documento-de-teste';
import { QrcodePage, tituloDoQrcode } from './qrcode.page';

const ID = '52260512345678000195550010003';
const CHAVE = '52260512345678000195550010000001231000001238';
const VISUALIZADOR = 'https://visualizador.invalid/consulta?chave=';

const AMBIENTE = { urlVisualizacaoVexa: VISUALIZADOR };

async function abre(registro: object | null, ambiente: object | null) {
  const d = await abreComponente(
    QrcodePage,
    { idUnico: ID, perfil: PERFIS_DOCUMENTO.varejo, titulo: 'QR Code da NFC-e' },
    [
      { provide: NavController, useValue: navFalsa() },
      { provide: ApiHelperService, useValue: { getAmbiente: async () => ambiente ?? undefined } },
    ],
    () => gravaNoBanco('dfe', registro ? { [ID]: { idUnico: ID, tipoVexa: 31, ...registro } } : {}),
  );
  // The page reads the document, asks for the address and draws the SVG in separate asynchronous
  // steps, so the image is looked up only once they have settled.
  await d.estavel();
  const img = d.f.nativeElement.querySelector('img.qr') as HTMLImageElement | null;
  // With no image drawn, `src` falls back to an empty string and `svg` comes out empty instead of
  // throwing.
  const svg = decodeURIComponent((img?.src ?? '').replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
  return { d, img, svg };
}

/** Os módulos de um lado do desenho: o quadro do SVG menos a margem de um módulo de cada lado. */
const modulosDoDesenho = (svg: string) => Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]) - 2;

describe('QrcodePage', () => {
  it.each([
    ['documento com chave', { chaveAcessoDfe: CHAVE }, AMBIENTE, VISUALIZADOR + CHAVE],
    ['documento ainda sem chave', {}, AMBIENTE, undefined],
    ['documento que não está no aparelho', null, AMBIENTE, undefined],
    ['sem ambiente definido', { chaveAcessoDfe: CHAVE }, null, undefined],
  ])('%s: o texto do código, ou nada desenhado', async (_caso, registro, ambiente, texto) => {
    const { d, img } = await abre(registro, ambiente);
    expect(img?.getAttribute('data-texto')).toBe(texto);
    expect(d.textos('ion-title')).toEqual(['QR Code da NFC-e']);
  });

  // The model sits at positions 20 and 21 of the key, after 20 digits of state, year and month,
  // and CNPJ. Swapping those two digits from 55 to 65 turns the same key into an NFC-e one.
  it.each([
    ['NF-e (modelo 55)', CHAVE, 'QR Code da NF-e'],
    ['NFC-e (modelo 65)', CHAVE.slice(0, 20) + '65' + CHAVE.slice(22), 'QR Code da NFC-e'],
    ['ainda sem documento lido', undefined, 'QR Code da NFC-e'],
  ])('sem título na rota, o do modelo da chave: %s', (_caso, chave, titulo) =>
    expect(tituloDoQrcode(chave)).toBe(titulo),
  );

  it('o endereço desenhado em 320 px com correção "H"', async () => {
    const { img, svg } = await abre({ chaveAcessoDfe: CHAVE }, AMBIENTE);
    if (!img) {
      throw new Error('o código não foi desenhado');
    }
    const texto = VISUALIZADOR + CHAVE;
    // Encodes the same text directly with the library to learn how many modules per side each
    // level needs, which gives the drawing an independent reference.
    const lado = (nivel: 'H' | 'L') => create(texto, { errorCorrectionLevel: nivel }).modules.size;
    // o nível muda o tamanho do código deste endereço: o desenho só confere com o "H"
    expect(lado('H')).not.toBe(lado('L'));
    expect(modulosDoDesenho(svg)).toBe(lado('H'));
    expect([img.width, img.height]).toEqual([320, 320]);
    expect(svg).toMatch(/width="320" height="320"/);
  });
});
