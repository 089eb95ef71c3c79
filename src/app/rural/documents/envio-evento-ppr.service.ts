import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../core/app/ui.service';
import { EventoService } from '../../core/emissao/evento.service';
import { copiaDocumento } from '../../core/emissao/perfil-emissao';
import type { PerfilEvento } from '../../core/emissao/perfil-evento';
import type { DfePpr } from '../../core/model/documentos';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { Cancelamento, CartaCorrecao } from '../../core/model/eventos';
import { TipoVexa } from '../../core/model/perfis';
import { TipoEvento } from '../../core/model/situacao-vexa';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { DfesPprService } from '../../core/store/dfes-ppr.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { PedePinService } from '../../shared-ui/pin/pede-pin.service';
import { ROTAS_PPR } from '../../core/model/rotas-ppr';

/** As partes de evento que o produtor assina sobre um documento seu. */
export interface PartesEventoPpr {
  cancelamento: Cancelamento;
  cartaCorrecao: CartaCorrecao;
}

/**
 * O envio dos eventos do produtor sobre um documento do aparelho: o PIN, o "Aguarde", a parte montada com a
 * propriedade do documento e a hora do "OK", o passo de evento do núcleo e a volta à aba inicial. Toda falha vai ao
 * tratador e a página fica como estava.
 */
@Injectable({ providedIn: 'root' })
export class EnvioEventoPprService {
  private readonly pedePin = inject(PedePinService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly eventos = inject(EventoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly nav = inject(NavController);
  private readonly dfes = inject(DfesPprService);

  private readonly evento = (tpEvento: TipoEvento, palavra: PerfilEvento<DfePpr>['palavra']): PerfilEvento<DfePpr> => ({
    documentos: this.dfes,
    tipoVexa: TipoVexa.PPR,
    tpEvento,
    palavra,
    emitente: 'documento',
    chave: 'documento',
  });

  private readonly perfis: { [K in keyof PartesEventoPpr]: PerfilEvento<DfePpr> } = {
    cancelamento: this.evento(TipoEvento.Cancelamento, 'cancelamento'),
    cartaCorrecao: this.evento(TipoEvento.CartaCorrecao, 'carta-correcao'),
  };

  /** true quando o servidor aceitou o evento; a parte é montada de novo a cada envio, nunca somada à anterior. */
  async envia<K extends keyof PartesEventoPpr>(
    documento: DfePpr,
    parte: K,
    monta: (propriedade: EmitenteDto, agora: Date) => PartesEventoPpr[K],
  ): Promise<boolean> {
    const pin = await this.pedePin.pede();
    if (!pin) {
      return false;
    }
    const agora = new Date();
    try {
      const resultado = await this.ui.carregando('Aguarde', async () => {
        const propriedade = documento.codIntEmit == null ? null : await this.emitentes.getById(documento.codIntEmit);
        if (!propriedade) {
          throw new Error('Propriedade do documento não encontrada');
        }
        const preenchida = monta(propriedade, agora);
        const campos = { [parte]: preenchida } as Partial<DfePpr>;
        return this.eventos.envia(this.perfis[parte], copiaDocumento(documento, campos), preenchida, pin);
      });
      if (resultado.tipo === 'enviadoNaoGuardado') {
        await this.ui.alerta(resultado.titulo, resultado.mensagem);
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
      return false;
    }
    await this.nav.navigateBack(ROTAS_PPR.aba);
    return true;
  }
}
