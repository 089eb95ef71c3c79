import type { Dfe } from '../model/documentos';
import type { EmissaoDto } from '../model/emissao-dto';
import { SituacaoVexa } from '../model/situacao-vexa';
import { ehRegistro } from '../util/valores';

/** A linha que os passos e o resumo de um rascunho congelado mostram. */
export const AVISO_CONGELADO =
  'O documento pode já estar no servidor: ele não pode mais ser alterado, só enviado de novo pelo resumo.';

/** A recusa de gravar por cima de um rascunho congelado ou de descartá-lo. */
export class RascunhoCongelado extends Error {
  constructor() {
    super(
      'O documento em andamento pode já estar no servidor e não pode ser alterado nem descartado. ' +
        'Abra o resumo dele e envie-o de novo.',
    );
    this.name = 'RascunhoCongelado';
  }
}

/**
 * O pedido assinado de um rascunho congelado: o envio dele ficou sem resposta, e o servidor pode tê-lo recebido. Só
 * esse mesmo pedido pode seguir com este id; o rascunho sem ele (ainda não enviado) não está congelado.
 */
export function pedidoCongelado(
  dfe: Partial<Pick<Dfe, 'status' | 'emissao'>> | null | undefined,
): EmissaoDto | undefined {
  const pedido = dfe?.status === SituacaoVexa.RASCUNHO ? dfe.emissao : undefined;
  return pedido?.hashConteudo ? pedido : undefined;
}

/** O texto guardado de um rascunho congelado; texto ilegível ou ausente não é congelado. */
export function congeladoNoTexto(texto: string | null): EmissaoDto | undefined {
  if (texto === null) {
    return undefined;
  }
  try {
    const dados: unknown = JSON.parse(texto);
    return ehRegistro(dados) ? pedidoCongelado(dados as Partial<Dfe>) : undefined;
  } catch {
    return undefined;
  }
}

/** O mesmo pedido assinado: o mesmo id e o mesmo conteúdo. */
export const mesmoPedido = (a: EmissaoDto | undefined, b: EmissaoDto | undefined) =>
  a !== undefined && b !== undefined && a.idUnico === b.idUnico && a.hashConteudo === b.hashConteudo;
