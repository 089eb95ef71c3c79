import type { EmitenteDto } from '../../core/model/emitente-dto';
import { TipoInscricao } from '../../core/model/tipos-nfe';
import type { InfoDispositivo } from '../../core/platform/info-dispositivo.service';

/** O telefone completo na máscara: "(61) 99999-0000". */
export const TELEFONE_COMPLETO = /^\((\d{2})\) (\d{5})-(\d{4})$/;

/** DDD e número do telefone mascarado, como números; o "+55" só aparece na tela. */
export function leTelefone(texto: string): { dddTelefone: number; nroTelefone: number } {
  const partes = TELEFONE_COMPLETO.exec(texto);
  if (!partes) {
    throw new Error('Telefone incompleto');
  }
  return { dddTelefone: Number(partes[1]), nroTelefone: Number(partes[2] + partes[3]) };
}

/**
 * A descrição do aparelho que o servidor guarda e a lista de aparelhos mostra: plataforma, fabricante, modelo,
 * sistema e versão dele, separados por "/".
 */
export function descreveAparelho(info: InfoDispositivo): string {
  return [info.plataforma, info.fabricante, info.modelo, info.sistema, info.versaoSo].join('/');
}

/** O tópico de push do emitente: o CPF (11 dígitos) ou CNPJ (14) com zeros à esquerda, e "ios" no fim no iPhone. */
export function topicoDoEmitente(emitente: Pick<EmitenteDto, 'codInscrMf' | 'tipoInscrMf'>, ios: boolean): string {
  const tamanho = emitente.tipoInscrMf === TipoInscricao.Cpf ? 11 : 14;
  return String(emitente.codInscrMf).padStart(tamanho, '0') + (ios ? 'ios' : '');
}
