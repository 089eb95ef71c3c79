import { mensagensDoServidor } from '../../core/server/mensagens-servidor';
import { ehObjetoOuLista } from '../../core/util/valores';

export const ERRO_RELATORIO = 'Erro na geração do relatório';

/**
 * O texto que o tratador mostra para a falha do download. O corpo do erro de um download chega cru (Blob): só é
 * lido como lista de mensagens do servidor quando é JSON; qualquer outro corpo (uma página de erro do proxy, um
 * texto solto) dá a mensagem geral, sem falhar aqui dentro.
 */
export async function mensagemDaFalha(falha: unknown): Promise<string> {
  if (!ehObjetoOuLista(falha)) {
    return ERRO_RELATORIO;
  }
  if (falha['status'] === 404) {
    return 'Sem documentos emitidos no período.';
  }
  const corpo = falha['error'];
  if (!(corpo instanceof Blob)) {
    return ERRO_RELATORIO;
  }
  try {
    return mensagensDoServidor(JSON.parse(await leTexto(corpo)))[0] || ERRO_RELATORIO;
  } catch {
    return ERRO_RELATORIO;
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
