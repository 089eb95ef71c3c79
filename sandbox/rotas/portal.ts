/*
 * Serves fixed pages, one GET route per row of a small table, all built from the same HTML
 * template. The paths ending in .pdf also answer HTML.
 */
import type { FastifyInstance } from 'fastify';

/**
 * Both values go into the markup as given, so they must already be valid HTML text.
 */
const pagina = (titulo: string, texto: string): string => `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${titulo}</title></head><body><h1>${titulo}</h1><p>${texto}</p></body></html>`;

/** Páginas de marcação nos endereços que a configuração do simulador dá ao app: política, perguntas e manuais. */
export function rotasPortal(app: FastifyInstance): void {
  const paginas: [string, string, string][] = [
    ['/politica-de-privacidade', 'Política de Privacidade', 'Página de exemplo do simulador.'],
    ['/portal/perguntas-frequentes', 'Perguntas frequentes', 'Página de exemplo do simulador.'],
    ['/portal/manual-transportador.pdf', 'Manual do transportador', 'Manual de exemplo do simulador.'],
    ['/portal/manual-produtor.pdf', 'Manual do produtor rural', 'Manual de exemplo do simulador.'],
    ['/portal/manual-produtor-33.pdf', 'Manual do produtor rural (UF 33)', 'Manual de exemplo do simulador.'],
  ];
  // The destructured constants are new on each pass, so every handler keeps its own title and
  // text.
  for (const [caminho, titulo, texto] of paginas) {
    app.get(caminho, async (_pedido, resposta) =>
      resposta.type('text/html; charset=utf-8').send(pagina(titulo, texto)),
    );
  }
}
