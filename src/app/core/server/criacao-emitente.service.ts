import { Injectable, inject } from '@angular/core';
import type { EmitenteDto } from '../model/emitente-dto';
import type { EmitenteInclusao } from '../model/emitente-inclusao';
import { ApiEmitenteService } from './api-emitente.service';
import { talvezFeito } from './mensagens-servidor';

/** O emitente que a inclusão pede: o estabelecimento (`…Emit`) quando vem, senão o próprio usuário. */
function pedido(inclusao: EmitenteInclusao) {
  return {
    tipoEmitente: inclusao.tipoEmitente,
    tipoInscrMf: inclusao.tipoInscrMfEmit ?? inclusao.tipoInscrMf,
    codInscrMf: inclusao.codInscrMfEmit ?? inclusao.codInscrMf,
    codIe: inclusao.codIeEmit ?? null,
  };
}

const chaveDe = (inclusao: EmitenteInclusao) => JSON.stringify(pedido(inclusao));

function ehOPedido(emitente: EmitenteDto, inclusao: EmitenteInclusao): boolean {
  const p = pedido(inclusao);
  return (
    emitente.tipoEmitente === p.tipoEmitente &&
    emitente.tipoInscrMf === p.tipoInscrMf &&
    emitente.codInscrMf === p.codInscrMf &&
    (emitente.codIe ?? null) === p.codIe
  );
}

/**
 * A criação de emitente que todos os cadastros de perfil usam. Depois de uma tentativa cuja resposta se perdeu, a
 * seguinte procura antes o emitente na lista do usuário, para não criar um segundo; a primeira vai direto.
 */
@Injectable({ providedIn: 'root' })
export class CriacaoEmitenteService {
  private readonly api = inject(ApiEmitenteService);
  private readonly semResposta = new Set<string>();

  /** O id do emitente criado (ou achado depois da resposta perdida); undefined se a resposta não o trouxe. */
  async cria(inclusao: EmitenteInclusao): Promise<number | undefined> {
    const chave = chaveDe(inclusao);
    if (this.semResposta.has(chave)) {
      const achado = (await this.api.listarGet()).find((e) => ehOPedido(e, inclusao));
      if (achado?.codIntEmit !== undefined) {
        this.semResposta.delete(chave);
        return achado.codIntEmit;
      }
    }
    try {
      const [codIntEmit] = await this.api.incluirPost(inclusao);
      if (typeof codIntEmit !== 'number') {
        this.semResposta.add(chave);
        return undefined;
      }
      this.semResposta.delete(chave);
      return codIntEmit;
    } catch (falha) {
      if (talvezFeito(falha)) {
        this.semResposta.add(chave);
      }
      throw falha;
    }
  }
}
