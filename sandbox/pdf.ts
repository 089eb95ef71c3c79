/**
 * Um PDF mínimo de uma página A4, montado à mão: cabeçalho, os cinco objetos (catálogo, árvore de páginas, página,
 * fonte Helvetica e o fluxo do texto), a tabela xref com o deslocamento de cada objeto e o trailer.
 */

const MARGEM = 56;
const TOPO = 786;
const ENTRELINHA = 16;

/** O texto entre parênteses do PDF: barra e parênteses escapados; fora do Latin-1 (WinAnsi), "?". */
const textoPdf = (linha: string) => linha.replace(/[\\()]/g, '\\$&').replace(/[^\x20-\xff]/g, '?');

export function pdfDeUmaPagina(linhas: readonly string[]): Buffer {
  const desenho = linhas.map((linha, i) => `${i === 0 ? '' : 'T* '}(${textoPdf(linha)}) Tj`);
  const fluxo = Buffer.from(
    ['BT', '/F1 12 Tf', `${ENTRELINHA} TL`, `${MARGEM} ${TOPO} Td`, ...desenho, 'ET'].join('\n'),
    'latin1',
  );
  const objetos = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from(
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    ),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'),
    Buffer.concat([Buffer.from(`<< /Length ${fluxo.length} >>\nstream\n`), fluxo, Buffer.from('\nendstream')]),
  ];
  // o comentário de bytes altos diz aos leitores que o arquivo é binário
  const partes = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const deslocamentos: number[] = [];
  let tamanho = partes[0].length;
  objetos.forEach((corpo, i) => {
    deslocamentos.push(tamanho);
    const objeto = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), corpo, Buffer.from('\nendobj\n')]);
    partes.push(objeto);
    tamanho += objeto.length;
  });
  // cada entrada da tabela tem 20 bytes: deslocamento, geração e a marca de uso, terminados por espaço e quebra
  const entradas = deslocamentos.map((d) => `${String(d).padStart(10, '0')} 00000 n \n`).join('');
  const total = objetos.length + 1;
  partes.push(
    Buffer.from(
      `xref\n0 ${total}\n0000000000 65535 f \n${entradas}trailer\n<< /Size ${total} /Root 1 0 R >>\n` +
        `startxref\n${tamanho}\n%%EOF\n`,
    ),
  );
  return Buffer.concat(partes);
}
