import { ehObjetoOuLista } from '../util/valores';
import { mensagensDoServidor } from './mensagens-servidor';

/**
 * A primeira mensagem do servidor no corpo de erro de um download, que chega cru (Blob). Só um corpo JSON com
 * mensagens a dá; qualquer outro (uma página de erro de um intermediário, texto solto, bytes ilegíveis) dá
 * undefined, sem falhar aqui dentro: quem chama mostra a sua frase.
 */
export async function mensagemDoDownload(falha: unknown): Promise<string | undefined> {
  const corpo = ehObjetoOuLista(falha) ? falha['error'] : undefined;
  if (!(corpo instanceof Blob)) {
    return undefined;
  }
  try {
    return mensagensDoServidor(JSON.parse(await leTexto(corpo)))[0] || undefined;
  } catch {
    return undefined;
  }
}

function leTexto(corpo: Blob): Promise<string> {
  return new Promise((fim, falha) => {
    const leitor = new FileReader();
    leitor.onload = () => fim(String(leitor.result));
    leitor.onerror = () => falha(leitor.error);
    leitor.readAsText(corpo);
  });
}
