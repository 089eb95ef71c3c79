/*
 * Brings a stored document up to date after an event, using the push only as a signal: its key and
 * emitter lead to a query, and the situation comes from that answer, not from the event. Checks
 * that need no server come first; the write runs under the document's lock, on the copy read
 * there.
 */
import { Injectable, inject } from '@angular/core';
import type { ConteudoSincronizacao } from '../../model/conteudo-sincronizacao';
import { ModeloDfe } from '../../model/modelo-dfe';
import { ApiDfeService } from '../../server/api-dfe.service';
import { DispositivoDtoService } from '../../store/dispositivo-dto.service';
import { EmitenteDtoService } from '../../store/emitente-dto.service';
import type { OpcoesSecao } from '../../store/store.service';
import { ehIdUnico } from '../../util/id-unico';
import { ehRegistro } from '../../util/valores';
import { SITUACOES_DO_SERVIDOR } from '../conteudo-dfe.service';
import { DocumentosPorPerfil } from '../documentos-por-perfil.service';
import { leJson } from '../leitura';
import { TravaDeRegistros, chaveDoRegistro } from '../trava-de-registros';
import { aindaGuardado } from './tratador-push';

const MODELOS_DE_EVENTO: ReadonlySet<unknown> = new Set([ModeloDfe.NFe, ModeloDfe.NFCe]);

/** O evento registrado numa NF-e ou NFC-e do aparelho. */
@Injectable({ providedIn: 'root' })
export class EventoPushService {
  private readonly trava = inject(TravaDeRegistros);
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly apiDfe = inject(ApiDfeService);
  private readonly porPerfil = inject(DocumentosPorPerfil);

  /** A situação do documento passa a ser a que o servidor tem agora. */
  async trata(conteudo: ConteudoSincronizacao, sessao?: OpcoesSecao): Promise<void> {
    const evento = leJson(conteudo.conteudo);
    if (!ehRegistro(evento) || !MODELOS_DE_EVENTO.has(evento['codModeloDfe'])) {
      return;
    }
    const { chaveAcessoDfe, codIntEmit } = evento;
    if (typeof chaveAcessoDfe !== 'string' || typeof codIntEmit !== 'number') {
      return;
    }
    // An event of an emitter this device does not keep ends here, with no request made.
    if (!(await this.emitentes.getById(codIntEmit))) {
      return;
    }
    // Asked before taking the lock because the lock key, idUnico, is only known from the answer.
    const dfe = await this.apiDfe.obterGet(chaveAcessoDfe, codIntEmit);
    const idUnico = dfe?.idUnico;
    // só o id de um documento: "0" ou "devolucao" achariam um rascunho
    if (!ehIdUnico(idUnico)) {
      return;
    }
    await this.trava.emOrdem(chaveDoRegistro('dfe', idUnico), async () => {
      // Read inside the lock, after the wait: a copy read before the request could overwrite a
      // change saved meanwhile.
      const achado = await this.porPerfil.guardado(idUnico);
      if (!achado || !(await aindaGuardado(this.dispositivos, this.emitentes, codIntEmit))) {
        return;
      }
      // A codSitDfe outside the map gives undefined: the status stays as it was and the document
      // is still saved.
      const situacao = SITUACOES_DO_SERVIDOR.get(dfe.codSitDfe);
      if (situacao !== undefined) {
        achado.documento.status = situacao;
      }
      await achado.documentos.addEdit(achado.documento, true, sessao);
    });
  }
}
