/*
 * Checks the report PDF by reading its bytes back through its own cross-reference table, once from
 * the HTTP route and once straight from pdfDeUmaPagina. lePdf goes from startxref to the table and
 * from the trailer to the root object, and returns a resolver for references such as "3 0 R". The
 * tests then follow root, page tree, page and content stream, taking each next reference from the
 * dictionary just read. A fresh sandbox app is built before each test and closed after it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entra, sandboxDeTeste } from './apoio-testes';
import type { ConfigSandbox } from './config';
import { pdfDeUmaPagina } from './pdf';

const JOAO = '39053344705';

let app: FastifyInstance;
let config: ConfigSandbox;

beforeEach(async () => {
  ({ app, config } = await sandboxDeTeste());
});
afterEach(() => app.close());

/** Um objeto numerado do arquivo, lido pelo deslocamento que a tabela xref dá a ele. */
interface Objeto {
  dicionario: string;
  fluxo?: Buffer;
}

/**
 * Lê o PDF como um leitor lê: `startxref` aponta a tabela, cada entrada aponta o início "n 0 obj" do seu objeto, e o
 * trailer dá a raiz. Um deslocamento errado ou um /Length que não é o do fluxo falham aqui.
 */
function lePdf(pdf: Buffer): { raiz: Objeto; objeto: (referencia: string) => Objeto } {
  // latin1 maps each byte to one character, so an index in this string is also a byte offset in
  // the buffer. A multi-byte decoding would shift the offsets after an accented letter.
  const texto = pdf.toString('latin1');
  expect(texto.startsWith('%PDF-1.')).toBe(true);
  expect(texto.trimEnd().endsWith('%%EOF')).toBe(true);
  // With no match this is NaN, which startsWith treats as position 0; the text begins with "%PDF"
  // there, so the next check fails.
  const inicioXref = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(texto)?.[1]);
  expect(texto.startsWith('xref', inicioXref)).toBe(true);
  const [, primeiro, quantos] = /^xref\s+(\d+) (\d+)\s+/.exec(texto.slice(inicioXref)) ?? [];
  expect(Number(primeiro)).toBe(0);
  const entradas = texto
    .slice(inicioXref)
    .split(/\r?\n/)
    .filter((linha) => /^\d{10} \d{5} [nf]\s*$/.test(linha));
  expect(entradas).toHaveLength(Number(quantos));
  const deslocamentos = new Map<number, number>();
  // The position in the table is the object number, which is why the section has to start at 0.
  // Free entries ("f") are not followed but still take up their number.
  entradas.forEach((linha, numero) => {
    if (linha.includes(' n')) {
      const deslocamento = Number(linha.slice(0, 10));
      expect(texto.startsWith(`${numero} 0 obj`, deslocamento), `objeto ${numero} no deslocamento`).toBe(true);
      deslocamentos.set(numero, deslocamento);
    }
  });
  const objeto = (referencia: string): Objeto => {
    // An empty or malformed reference gives NaN, which is not in the map, so a broken link stops
    // at the check below with the reference in its message.
    const numero = Number(/^(\d+) 0 R$/.exec(referencia.trim())?.[1]);
    const inicio = deslocamentos.get(numero);
    expect(inicio, `referência ${referencia}`).toBeDefined();
    const corpo = texto.slice(inicio, texto.indexOf('endobj', inicio));
    const marca = corpo.indexOf('stream\n');
    if (marca < 0) {
      return { dicionario: corpo };
    }
    const dicionario = corpo.slice(0, marca);
    const tamanho = Number(/\/Length (\d+)/.exec(dicionario)?.[1]);
    // The data starts right after the marker's 7 characters: an object at 100 with the marker at
    // 40 has its stream at 147.
    const comeco = (inicio ?? 0) + marca + 'stream\n'.length;
    expect(texto.startsWith('\nendstream', comeco + tamanho), '/Length do fluxo').toBe(true);
    return { dicionario, fluxo: pdf.subarray(comeco, comeco + tamanho) };
  };
  const trailer = texto.slice(texto.lastIndexOf('trailer'));
  return { raiz: objeto(/\/Root (\d+ 0 R)/.exec(trailer)?.[1] ?? ''), objeto };
}

/**
 * Needs a reference right after the name, so "/Pages 2 0 R" gives "2 0 R" while "/Type /Pages"
 * does not match. No match gives an empty text, which the resolver rejects.
 */
const campo = (dicionario: string, nome: string) => new RegExp(`/${nome} (\\d+ 0 R)`).exec(dicionario)?.[1] ?? '';

/** Os textos que o fluxo da página desenha (`(…) Tj`), com os escapes desfeitos. */
const textosDoFluxo = (fluxo: Buffer) =>
  [...fluxo.toString('latin1').matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/g)].map((m) => m[1].replace(/\\(.)/g, '$1'));

describe('PDF do relatório do emitente', () => {
  it('abre como um leitor o abre: uma página A4, com fonte, que desenha o texto do relatório', async () => {
    const url = `/api/v1/emitente/302/dfe/relatorio?dataInicial=2025-03-01&dataFinal=${encodeURIComponent('2025-03-31 23:59')}`;
    const r = await app.inject({ url, headers: { authorization: `Bearer ${await entra(app, config, JOAO)}` } });
    expect(r.statusCode).toBe(200);
    const { raiz, objeto } = lePdf(r.rawPayload);

    expect(raiz.dicionario).toContain('/Type /Catalog');
    const paginas = objeto(campo(raiz.dicionario, 'Pages'));
    expect(paginas.dicionario).toMatch(/\/Type \/Pages\b/);
    expect(paginas.dicionario).toContain('/Count 1');
    const filhas = /\/Kids \[\s*(\d+ 0 R)\s*\]/.exec(paginas.dicionario);
    const pagina = objeto(filhas?.[1] ?? '');
    // The word boundary keeps a "/Type /Pages" node from passing as a page.
    expect(pagina.dicionario).toMatch(/\/Type \/Page\b/);
    expect(pagina.dicionario).toContain('/MediaBox [0 0 595 842]');
    expect(pagina.dicionario).toMatch(/\/Font << \/F1 \d+ 0 R >>/);
    const fonte = objeto(/\/F1 (\d+ 0 R)/.exec(pagina.dicionario)?.[1] ?? '');
    expect(fonte.dicionario).toContain('/BaseFont /Helvetica');

    const fluxo = objeto(campo(pagina.dicionario, 'Contents')).fluxo ?? Buffer.alloc(0);
    // Equality also fixes the number and order of the lines. The end date keeps the 23:59 it was
    // sent with, and the start date, sent without a time, shows none.
    expect(textosDoFluxo(fluxo)).toEqual([
      'Relatório do emissor',
      'João Carlos Pereira Doces - CNPJ 45.812.097/0001-75',
      'Período: 01/03/2025 a 31/03/2025 23:59',
    ]);
  });

  it('parênteses e barras do texto não fecham o texto antes da hora; o que a fonte não tem sai como "?"', () => {
    const { raiz, objeto } = lePdf(pdfDeUmaPagina(['Loja (matriz) \\ filial', 'Total em € ✓']));
    const pagina = objeto(/\/Kids \[(\d+ 0 R)\]/.exec(objeto(campo(raiz.dicionario, 'Pages')).dicionario)?.[1] ?? '');
    const fluxo = objeto(campo(pagina.dicionario, 'Contents')).fluxo ?? Buffer.alloc(0);
    expect(textosDoFluxo(fluxo)).toEqual(['Loja (matriz) \\ filial', 'Total em ? ?']);
  });
});
