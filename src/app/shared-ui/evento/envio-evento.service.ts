import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../core/app/ui.service';
import { EventoService } from '../../core/emissao/evento.service';
import { copiaDocumento } from '../../core/emissao/perfil-emissao';
import type { PerfilEvento } from '../../core/emissao/perfil-evento';
import type { Dfe } from '../../core/model/documentos';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { TipoEvento } from '../../core/model/situacao-vexa';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { DocumentosPorPerfil } from '../../core/sync/documentos-por-perfil.service';
import { PedePinService } from '../pin/pede-pin.service';
import type { PerfilDocumento } from '../documento/perfil-documento';
import type { PartesEvento } from './partes-evento';

/** O que um envio pede além da parte. */
export interface ExtrasEnvio {
  /** Os registros novos que o aceite do evento cria junto com o documento. */
  derivados?: PerfilEvento<Dfe>['derivados'];
  /**
   * O trabalho da página depois do "OK" do PIN, já sob o "Aguarde", antes de montar a parte (guardar o id do
   * manifesto novo); o que ele lança vai ao tratador e nada se assina.
   */
  antesDeMontar?: () => Promise<void>;
}

const EVENTOS: { [K in keyof PartesEvento]: Pick<PerfilEvento<Dfe>, 'tpEvento' | 'palavra'> } = {
  cancelamento: { tpEvento: TipoEvento.Cancelamento, palavra: 'cancelamento' },
  cartaCorrecao: { tpEvento: TipoEvento.CartaCorrecao, palavra: 'carta-correcao' },
  encerramento: { tpEvento: TipoEvento.Encerramento, palavra: 'encerramento' },
  comprovacao: { tpEvento: TipoEvento.ComprovanteEntrega, palavra: 'comprovante-entrega' },
};

/**
 * O envio dos eventos sobre um documento do aparelho: o PIN, o "Aguarde", a parte montada com o emitente do
 * documento e a hora do "OK", o passo de evento do núcleo e a volta à aba inicial do perfil. Toda falha vai ao
 * tratador e a página fica como estava.
 */
@Injectable({ providedIn: 'root' })
export class EnvioEventoService {
  private readonly pedePin = inject(PedePinService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly eventos = inject(EventoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly nav = inject(NavController);
  private readonly porPerfil = inject(DocumentosPorPerfil);

  /**
   * true quando o servidor aceitou o evento; a parte é montada de novo a cada envio, nunca somada à anterior. O
   * evento do emitente atual (transportador) termina na página da situação final, os demais na aba do perfil.
   */
  async envia<K extends keyof PartesEvento>(
    perfil: PerfilDocumento,
    documento: Dfe,
    parte: K,
    monta: (emitente: EmitenteDto, agora: Date) => PartesEvento[K],
    extras: ExtrasEnvio = {},
  ): Promise<boolean> {
    const documentos = this.porPerfil.doTipo(perfil.tipoVexa);
    const pin = documentos ? await this.pedePin.pede() : undefined;
    if (!documentos || !pin) {
      return false;
    }
    const doAtual = perfil.eventosDoAtual?.[parte];
    const agora = new Date();
    try {
      const resultado = await this.ui.carregando('Aguarde', async () => {
        await extras.antesDeMontar?.();
        const emitente = doAtual
          ? await this.emitentes.get()
          : documento.codIntEmit == null
            ? null
            : await this.emitentes.getById(documento.codIntEmit);
        if (!emitente) {
          throw new Error('Emitente do documento não encontrado');
        }
        const preenchida = monta(emitente, agora);
        const evento: PerfilEvento<Dfe> = {
          ...EVENTOS[parte],
          documentos,
          tipoVexa: perfil.tipoVexa,
          emitente: doAtual ? 'atual' : 'documento',
          chave: doAtual?.chave ?? 'documento',
          situacaoFinal: doAtual?.situacaoFinal,
          derivados: extras.derivados,
        };
        const campos = { [parte]: preenchida } as Partial<Dfe>;
        return this.eventos.envia(evento, copiaDocumento(documento, campos), preenchida, pin);
      });
      if (resultado.tipo === 'enviadoNaoGuardado') {
        await this.ui.alerta(resultado.titulo, resultado.mensagem);
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
      return false;
    }
    const final = doAtual ? perfil.rotas.get(doAtual.situacaoFinal) : undefined;
    await (final
      ? this.nav.navigateBack(final, { queryParams: { idUnico: documento.idUnico } })
      : this.nav.navigateBack(perfil.inicio));
    return true;
  }
}
