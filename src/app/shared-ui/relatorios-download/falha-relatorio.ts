import { mensagemDoDownload } from '../../core/server/falha-download';
import { ehObjetoOuLista } from '../../core/util/valores';

export const ERRO_RELATORIO = 'Erro na geração do relatório';

/** O texto que o tratador mostra para a falha do download do relatório. */
export async function mensagemDaFalha(falha: unknown): Promise<string> {
  if (ehObjetoOuLista(falha) && falha['status'] === 404) {
    return 'Sem documentos emitidos no período.';
  }
  return (await mensagemDoDownload(falha)) ?? ERRO_RELATORIO;
}
