import { format } from 'date-fns';
import type { EventoDfeDto } from '../../../core/model/consultas-servidor';
import type { CartaCorrecao } from '../../../core/model/eventos';

/** Uma carta como a consulta a mostra: a data no fuso do aparelho e o texto. */
export interface CartaMostrada {
  data: string;
  correcao: string;
}

/**
 * As cartas dos eventos, na ordem do servidor; um evento sem `docto` não tem carta. Para no primeiro texto que não
 * é JSON e entrega a `aoDecodificar` cada carta lida até ali, para ficarem na tela.
 */
export function leCartas(eventos: readonly EventoDfeDto[], aoDecodificar: (carta: CartaMostrada) => void): void {
  for (const evento of eventos) {
    if (!evento.docto) {
      continue;
    }
    const pedido = JSON.parse(evento.docto.eveJsonSolic ?? '') as { conteudo?: string };
    const carta = JSON.parse(pedido.conteudo ?? '') as CartaCorrecao;
    const ms = Date.parse(String(carta.dthCorrecao));
    aoDecodificar({
      data: Number.isNaN(ms) ? '' : format(new Date(ms), 'dd/MM/yyyy HH:mm'),
      correcao: carta.correcao ?? '',
    });
  }
}
