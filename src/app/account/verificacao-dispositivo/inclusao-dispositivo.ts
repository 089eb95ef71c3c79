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

/** A descrição do aparelho que o servidor guarda e a lista de aparelhos mostra: as partes separadas por "/". */
export function descreveAparelho(info: InfoDispositivo): string {
  return [info.plataforma, info.modelo, info.versaoSo].join('/');
}
