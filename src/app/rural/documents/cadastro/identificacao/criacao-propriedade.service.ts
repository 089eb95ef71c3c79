/*
 * Turns a property into an issuer on the server and keeps a copy, with the user's nickname, in the
 * local table. The steps run in strict order: create, fetch the full record by the returned id,
 * add the nickname, store. An error thrown in any of them is turned into a notice text, so the
 * caller checks the return value and needs no catch of its own.
 */
import { Injectable, inject } from '@angular/core';
import { EmitenteInclusao, type PropriedadePpr } from '../../../../core/model/emitente-inclusao';
import { TipoEmitente } from '../../../../core/model/perfis';
import { ApiEmitenteService } from '../../../../core/server/api-emitente.service';
import { CriacaoEmitenteService } from '../../../../core/server/criacao-emitente.service';
import { ehFalhaDePedido, mensagensDoServidor } from '../../../../core/server/mensagens-servidor';
import { EmitenteDtoService } from '../../../../core/store/emitente-dto.service';
import { ehObjetoOuLista } from '../../../../core/util/valores';

const AVISO_PADRAO = 'Ocorreu um erro ao cadastrar o emitente.';

/** Uma propriedade escolhida vira emitente no servidor e, com o apelido, na tabela local. */
@Injectable({ providedIn: 'root' })
export class CriacaoPropriedadeService {
  private readonly api = inject(ApiEmitenteService);
  private readonly criacao = inject(CriacaoEmitenteService);
  private readonly emitentes = inject(EmitenteDtoService);

  /** undefined quando criou e guardou; senão o aviso que fica embaixo da propriedade. */
  async cria(propriedade: PropriedadePpr, apelido: string): Promise<string | undefined> {
    try {
      const inclusao = new EmitenteInclusao();
      inclusao.tipoEmitente = TipoEmitente.PPR;
      inclusao.codInscrMfEmit = propriedade.dto.codInscrMf;
      inclusao.tipoInscrMfEmit = propriedade.dto.tipoInscrMf;
      inclusao.codIeEmit = propriedade.dto.codIe;
      const codIntEmit = await this.criacao.cria(inclusao);
      // Compares with undefined and not by truthiness, so an id of 0 would still count as created.
      if (codIntEmit === undefined) {
        return AVISO_PADRAO;
      }
      const emitente = await this.api.obterGet(codIntEmit);
      // The nickname comes from the caller, so it is put on the fetched record before the single
      // write to the table.
      emitente.apelido = apelido;
      await this.emitentes.addEdit(emitente, 'local');
      return undefined;
    } catch (falha) {
      return avisoDaFalha(falha);
    }
  }
}

/** A primeira mensagem do servidor, quando a falha traz a lista delas. */
function avisoDaFalha(falha: unknown): string {
  // A failure that is not a request error, such as new Error('disco'), gives undefined here and
  // ends in the default notice.
  const corpo = ehFalhaDePedido(falha) && ehObjetoOuLista(falha) ? falha['error'] : undefined;
  // An error body that is plain text, like 'falhou', is not a list and also falls to the default.
  return (Array.isArray(corpo) ? mensagensDoServidor(corpo)[0] : undefined) ?? AVISO_PADRAO;
}
