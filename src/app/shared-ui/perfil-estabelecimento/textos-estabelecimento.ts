import type { EmitenteDto } from '../../core/model/emitente-dto';
import { linhaEnderecoComUf } from '../compartilhado/linha-endereco';
import { textoIe, textoInscricao } from '../registros-propriedade/linha-registro';

/** O cartão "Emissor": as linhas que o emitente tem (a IE só quando há). */
export function linhasEmissor(emitente: EmitenteDto | null): string[] {
  if (!emitente) {
    return [];
  }
  return [
    textoInscricao(emitente.tipoInscrMf, emitente.codInscrMf),
    textoIe(emitente.codIe),
    `Endereço: ${linhaEnderecoComUf(emitente)}`,
  ].filter((linha) => linha !== '');
}

/** "0 Produto", "1 Produto", "2 Produtos". */
export const contagemProdutos = (n: number) => `${n} Produto${n > 1 ? 's' : ''}`;
