/*
 * Decides which messages refuse an event on a trip's document; an empty list means these rules
 * have no objection. Control branches on the event word. Cancellation, and the closing that issues
 * a new document, check elapsed time first and stop there when it is too late. Delivery proof and
 * the new manifest's data instead collect their failures, so one answer can list several. The
 * current time is a parameter, so a caller can fix it.
 */
import { ModeloDfe } from '../codigos';
import type { DocumentoServidor } from '../estado';
import { leIdUnico } from '../id-unico';
import type { Campos } from './comum';

/** As regras dos eventos de uma viagem do transportador que dependem do documento e do tempo. */

const HORA_MS = 60 * 60 * 1000;
const DIA_MS = 24 * HORA_MS;
export const HORAS_CANCELAMENTO = 168;
export const DIAS_REAPROVEITAMENTO = 50;
/** A imagem da assinatura é a do canvas do aparelho: um JPEG do tamanho da tela cabe folgado neste limite. */
export const TAMANHO_MAXIMO_ASSINATURA = 512 * 1024;

const JPEG = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/;
/**
 * Counts whole units elapsed, rounding down: 167 h 59 min gives 167 and stays under the 168-hour
 * limit, while exactly 168 h gives 168 and is refused, because the callers compare with >=. An
 * unreadable date gives NaN, for which that comparison is false.
 */
const inteirosDesde = (data: unknown, unidade: number, agora: number) =>
  Math.floor((agora - Date.parse(String(data))) / unidade);

function confereImagem(imagem: unknown): string[] {
  const base64 = typeof imagem === 'string' ? JPEG.exec(imagem)?.[1] : undefined;
  if (!base64) {
    return ['imagemAssinatura deve ser uma imagem JPEG em data URL.'];
  }
  // os dois primeiros bytes de todo JPEG são FF D8
  if (
    !Buffer.from(base64.slice(0, 8), 'base64')
      .subarray(0, 2)
      .equals(Buffer.from([0xff, 0xd8]))
  ) {
    return ['imagemAssinatura não é um JPEG.'];
  }
  // Four base64 characters carry three bytes, so the size comes from the text length without
  // decoding the image: 699,048 characters give 524,286 and pass, 699,052 give 524,289 and fail.
  return base64.length * 0.75 > TAMANHO_MAXIMO_ASSINATURA ? ['imagemAssinatura passa do tamanho máximo.'] : [];
}

function confereNovoManifesto(novo: unknown): string[] {
  // A value that isn't an object is checked as an empty one, so the answer names the fields
  // instead of throwing on the first read.
  const d = (typeof novo === 'object' && novo !== null ? novo : {}) as Campos;
  const erros: string[] = [];
  if (leIdUnico(d['idUnico'])?.modelo !== ModeloDfe.MDFe) {
    erros.push('dadosNovoMdfe.idUnico deve ser o id de 29 dígitos de um MDF-e.');
  }
  for (const campo of ['localCarregamento', 'localDescarregamento', 'motoristaCPF']) {
    if (!Number.isInteger(d[campo])) {
      erros.push(`dadosNovoMdfe.${campo} deve ser um número.`);
    }
  }
  const estados = d['estados'];
  if (!Array.isArray(estados) || estados.length === 0 || !estados.every((e) => typeof e === 'string')) {
    erros.push('dadosNovoMdfe.estados deve ser uma lista de UFs.');
  }
  if (typeof d['veiculoTracao'] !== 'string' || !/^[A-Z0-9]{7}$/.test(d['veiculoTracao'])) {
    erros.push('dadosNovoMdfe.veiculoTracao deve ser uma placa sem hífen.');
  }
  // Unlike estados, an empty list passes, since every() is true on it: the trip may have no
  // trailer.
  const reboques = d['veiculoReboque'];
  if (!Array.isArray(reboques) || !reboques.every((p) => typeof p === 'string' && /^[A-Z0-9]{7}$/.test(p))) {
    erros.push('dadosNovoMdfe.veiculoReboque deve ser uma lista de placas sem hífen.');
  }
  return erros;
}

/** O que o servidor recusa num evento do transportador sobre a viagem, além das regras de todo evento. */
export function recusasDaViagem(
  palavra: string,
  documento: DocumentoServidor,
  parte: Campos,
  agora = Date.now(),
): string[] {
  if (palavra === 'cancelamento') {
    if (inteirosDesde(documento.dthRespAut, HORA_MS, agora) >= HORAS_CANCELAMENTO) {
      return ['Não é possível cancelar um documento emitido há mais de 168 horas'];
    }
    return documento.indPossuiRegPassagem ? ['Documento com Registro de Passagem, não é possível cancelar.'] : [];
  }
  if (palavra === 'encerramento' && parte['emitirDfeConclusaoViagem'] === true) {
    if (inteirosDesde(documento.dthEmissaoDfe, DIA_MS, agora) >= DIAS_REAPROVEITAMENTO) {
      return ['Não é possível emitir um novo documento para uma viagem emitida há 50 dias ou mais.'];
    }
    return confereNovoManifesto(parte['dadosNovoMdfe']);
  }
  // Reached when emitirDfeConclusaoViagem isn't exactly true. Even a null dadosNovoMdfe is refused
  // here; only undefined passes.
  if (palavra === 'encerramento' && parte['dadosNovoMdfe'] !== undefined) {
    return ['dadosNovoMdfe só vai no encerramento que emite um novo documento.'];
  }
  if (palavra === 'comprovante-entrega') {
    const documentoRecebedor = parte['documentoRecebedor'];
    return [
      ...confereImagem(parte['imagemAssinatura']),
      ...(typeof documentoRecebedor === 'string' && !/^\d*$/.test(documentoRecebedor)
        ? ['documentoRecebedor deve ter só dígitos.']
        : []),
      ...(parte['motivo'] === 5 ? [] : ['motivo da comprovação deve ser 5.']),
      ...(parte['chaveAcessoMdfe'] === undefined ? ['chaveAcessoMdfe ausente.'] : []),
    ];
  }
  return [];
}
