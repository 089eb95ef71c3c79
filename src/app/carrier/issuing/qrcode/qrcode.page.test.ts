/*
 * Opens the QR Code page over a test database holding one document or none, and checks the drawn
 * image and the warnings shown. The cases cover a normal key, a key too long to draw, a document
 * without a key and an absent document.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';
import { TipoVexa } from '../../../core/model/perfis';
import { ApiHelperService } from '../../../core/server/api-helper.service';
import { DOCUMENTO_NAO_ENCONTRADO } from '../../../shared-ui/documento/mensagens-documento';
import { gravaNoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { QR_NAO_DESENHADO, QrcodeTacPage } from './qrcode.page';

const ID = '52260512345678000195580010004';
const CHAVE = '52260512345678000195580010000001231000001238';
// um registro estragado: o endereço passa do que um código com correção "H" comporta
const CHAVE_GRANDE_DEMAIS = '5'.repeat(3000);

/**
 * The record passed in is spread over a minimal document stored under the page's id, while null
 * leaves the store empty. That separates "no key" from "no document", which must show the same
 * warning.
 */
async function abre(registro: object | null) {
  const d = await abreComponente(
    QrcodeTacPage,
    { idUnico: ID },
    [
      { provide: NavController, useValue: navFalsa() },
      { provide: ApiHelperService, useValue: { getAmbiente: async () => ({ tipoAmbiente: 2 }) } },
    ],
    () => gravaNoBanco('dfe', registro ? { [ID]: { idUnico: ID, tipoVexa: TipoVexa.TAC, ...registro } } : {}),
  );
  // o desenho termina numa volta a mais do relógio
  await d.estavel();
  return d;
}

describe('QrcodeTacPage', () => {
  it.each([
    ['manifesto com chave: desenhado, sem aviso', { chaveAcessoDfe: CHAVE }, true, []],
    [
      'chave que não cabe num código: o aviso do desenho',
      { chaveAcessoDfe: CHAVE_GRANDE_DEMAIS },
      false,
      [QR_NAO_DESENHADO],
    ],
    ['manifesto sem chave', {}, false, [DOCUMENTO_NAO_ENCONTRADO]],
    ['manifesto que não está no aparelho', null, false, [DOCUMENTO_NAO_ENCONTRADO]],
  ])('%s', async (_caso, registro, desenhado, avisos) => {
    const d = await abre(registro);
    const img = (d.f.nativeElement as HTMLElement).querySelector('img.qr');
    // Without an image the optional chain gives undefined, which `?? null` turns into the null
    // expected by the undrawn cases. The 2 in `tpAmb=2` comes from the environment answered by the
    // fake API.
    expect(img?.getAttribute('data-texto') ?? null).toEqual(
      desenhado ? expect.stringContaining(`chMDFe=${CHAVE}&tpAmb=2`) : null,
    );
    // Compares the whole list, so a drawn code must show no warning and a failure exactly one.
    expect(d.textos('[role="alert"]')).toEqual(avisos);
  });
});
