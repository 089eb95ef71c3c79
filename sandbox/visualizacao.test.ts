/*
 * Checks the HTML pages that show a document, found by access key or by the id in the QR code.
 * `umDocumento` creates one through a control point, and the tests then open the pages as a
 * visitor would, with no headers.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lerConfig } from './config';
import { criaSandbox } from './servidor';

let app: FastifyInstance;

beforeEach(async () => {
  app = (await criaSandbox(lerConfig({ SANDBOX_APP: '', SANDBOX_LOG: '0' }))).app;
});
afterEach(() => app.close());

/** Um documento autorizado de R$ 152,30 da "Fazenda Boa Vista" (301) no simulador. */
async function umDocumento(): Promise<{ idUnico: string; chaveAcessoDfe: string }> {
  const r = await app.inject({
    method: 'POST',
    url: '/sandbox/documento',
    payload: { codIntEmit: 301, valorTotalNfe: 152.3 },
  });
  expect(r.statusCode).toBe(200);
  return r.json();
}

describe('páginas de visualização do documento', () => {
  it('pela chave, também colada em grupos com espaços ou pontos, e pelo id do QR-code: a chave, a situação, o emitente e o total', async () => {
    const { idUnico, chaveAcessoDfe } = await umDocumento();
    // Puts a space after every four digits that have another digit behind them, so none trails at
    // the end: 44 digits become 11 groups with 10 spaces.
    const emGrupos = chaveAcessoDfe.replace(/(\d{4})(?=\d)/g, '$1 ');
    for (const url of [
      `/Vexa/ConsultaChave?chDfe=${chaveAcessoDfe}`,
      `/Vexa/ConsultaChave?chDfe=${encodeURIComponent(emGrupos)}`,
      `/Vexa/ConsultaChave?chDfe=${emGrupos.replaceAll(' ', '.')}`,
      `/vexa/qc?i=${idUnico}&a=2&v=152.3&q=1`,
    ]) {
      const r = await app.inject({ method: 'GET', url });
      // The URL is part of the comparison so that a failure shows which of the four forms broke.
      expect([url, r.statusCode, r.headers['content-type']]).toEqual([url, 200, 'text/html; charset=utf-8']);
      for (const texto of [chaveAcessoDfe, 'Autorizado', 'João Carlos Pereira', 'R$ 152,30']) {
        expect(r.body, url).toContain(texto);
      }
    }
  });

  it.each([
    ['chave que o simulador não emitiu', `/Vexa/ConsultaChave?chDfe=${'5'.repeat(44)}`],
    ['sem chave', '/Vexa/ConsultaChave'],
    ['id que não existe', '/vexa/qc?i=52260500000000000000000000999'],
    ['QR sem id', '/vexa/qc'],
  ])('%s: "Documento não encontrado"', async (_caso, url) => {
    // A document exists, so the 404 comes from the request and not from an empty store.
    await umDocumento();
    const r = await app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(404);
    expect(r.body).toContain('Documento não encontrado');
  });
});
