import { Injectable, inject } from '@angular/core';
import { constroi } from '../model/constroi';
import { EmitenteDto } from '../model/emitente-dto';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import type { OpcoesSecao } from '../store/store.service';
import { ehRegistro } from '../util/valores';
import { TravaDeRegistros, chaveDoRegistro } from './trava-de-registros';

/**
 * As gravações do emitente vindas do servidor. Cada leitura, mescla e gravação do mesmo emitente roda na vez dele
 * na fila por registro, para o push de emitente e a sincronização não gravarem um por cima do outro.
 */
@Injectable({ providedIn: 'root' })
export class EmitentesDaSincronizacaoService {
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly trava = inject(TravaDeRegistros);

  /** Na vez do emitente atual (o da tabela agora). */
  async naVezDoAtual<T>(trabalho: () => Promise<T>): Promise<T> {
    const atual = await this.emitentes.get();
    return this.naVez(atual?.codIntEmit, trabalho);
  }

  naVez<T>(codIntEmit: unknown, trabalho: () => Promise<T>): Promise<T> {
    return this.trava.emOrdem(chaveDoRegistro('emitenteDto', codIntEmit), trabalho);
  }

  /**
   * Guarda a resposta do servidor como veio, com o `ctrDthAtu` dele (origem "api"); resposta vazia não grava. O
   * emitente guardado com alteração pendente fica, salvo quando a resposta é a do servidor que acabou de aceitá-la
   * (`aceitou`). Roda na vez do emitente, que quem chama já tem.
   */
  async gravaDoServidor(resposta: unknown, opcoes?: OpcoesSecao, aceitou = false): Promise<void> {
    if (!ehRegistro(resposta)) {
      return;
    }
    const recebido = constroi(EmitenteDto, resposta);
    if (!aceitou && typeof recebido.codIntEmit === 'number') {
      const guardado = await this.emitentes.getById(recebido.codIntEmit);
      if (guardado?.alteracoesPendentes?.length) {
        return;
      }
    }
    await this.emitentes.addEdit(recebido, 'api', opcoes);
  }

  /**
   * Copia os campos do servidor sobre o emitente guardado de mesmo `codIntEmit` (os que só o guardado tem ficam) e
   * grava com o carimbo do servidor: com o do relógio do aparelho, adiantado, um push mais novo seria descartado como
   * mais antigo. O apelido é escolhido no aparelho: o guardado fica. Sem emitente guardado, nada se grava: um
   * emitente do usuário que o aparelho não tem não entra por aqui. Responde o emitente gravado.
   */
  mesclaDoServidor(resposta: unknown, opcoes?: OpcoesSecao): Promise<EmitenteDto | null> {
    if (!ehRegistro(resposta)) {
      return Promise.resolve(null);
    }
    const codIntEmit = resposta['codIntEmit'];
    return this.naVez(codIntEmit, async () => {
      const guardado = typeof codIntEmit === 'number' ? await this.emitentes.getById(codIntEmit) : null;
      if (!guardado) {
        return null;
      }
      const apelido = guardado.apelido || constroi(EmitenteDto, resposta).apelido;
      Object.assign(guardado, resposta, { apelido });
      await this.emitentes.addEdit(guardado, 'api', opcoes);
      return guardado;
    });
  }
}
