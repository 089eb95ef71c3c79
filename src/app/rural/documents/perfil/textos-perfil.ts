import type { EmitenteDto } from '../../../core/model/emitente-dto';
import { linhaEnderecoComUf } from '../../../shared-ui/compartilhado/linha-endereco';
import { textoIe, textoInscricao } from '../../../shared-ui/registros-propriedade/linha-registro';

/** 0 e 1 levam o singular; 2 ou mais, o plural. */
function contagem(n: number, singular: string, plural: string): string {
  return `${n} ${n > 1 ? plural : singular}`;
}

export const contagemProdutos = (n: number) => contagem(n, 'Produto', 'Produtos');
export const contagemClientes = (n: number) => contagem(n, 'Instituição', 'Instituições');
export const contagemTransportadores = (n: number) => contagem(n, 'Prestador', 'Prestadores');

/** O que a lista de propriedades mostra de cada uma, sob o apelido. */
export interface TextosPropriedade {
  inscricao: string;
  ie: string;
  endereco: string;
}

export function textosPropriedade(e: EmitenteDto): TextosPropriedade {
  return {
    inscricao: textoInscricao(e.tipoInscrMf, e.codInscrMf),
    ie: textoIe(e.codIe),
    endereco: `Endereço: ${linhaEnderecoComUf(e)}`,
  };
}
