import { Injectable, inject } from '@angular/core';
import type { ConteudoSincronizacao } from '../../model/conteudo-sincronizacao';
import { EmitenteDto } from '../../model/emitente-dto';
import { EmitenteDtoService } from '../../store/emitente-dto.service';
import type { OpcoesSecao } from '../../store/store.service';
import { maisNovo } from '../datas';
import { EmitentesDaSincronizacaoService } from '../emitentes-da-sincronizacao.service';
import { registroDoConteudo } from '../leitura';

/** O emitente alterado noutro aparelho. */
@Injectable({ providedIn: 'root' })
export class EmitentePushService {
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly daSincronizacao = inject(EmitentesDaSincronizacaoService);

  /**
   * Só a alteração mais nova que a guardada; o apelido é escolhido no aparelho e fica. A alteração feita no aparelho
   * que o servidor ainda não aceitou fica também: a sincronização a envia.
   */
  async trata(conteudo: ConteudoSincronizacao, sessao?: OpcoesSecao): Promise<void> {
    const recebido = registroDoConteudo(EmitenteDto, conteudo);
    const codIntEmit = recebido?.codIntEmit;
    if (!recebido || typeof codIntEmit !== 'number') {
      return;
    }
    await this.daSincronizacao.naVez(codIntEmit, async () => {
      const guardado = await this.emitentes.getById(codIntEmit);
      if (guardado && !guardado.alteracoesPendentes?.length && maisNovo(recebido.ctrDthAtu, guardado.ctrDthAtu)) {
        recebido.apelido = guardado.apelido;
        await this.emitentes.addEdit(recebido, 'api', sessao);
      }
    });
  }
}
