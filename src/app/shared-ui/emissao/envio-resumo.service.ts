import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../core/app/ui.service';
import { EmissaoService } from '../../core/emissao/emissao.service';
import type { PerfilEmissao, ResultadoEmissao } from '../../core/emissao/perfil-emissao';
import type { Dfe } from '../../core/model/documentos';
import { pedidoCongelado } from '../../core/store/rascunho-congelado';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { PedePinService } from '../pin/pede-pin.service';

/** O que muda de um resumo para outro no envio. */
export interface EnvioResumo<T extends Dfe> {
  perfil: PerfilEmissao<T>;
  /** A aba inicial do perfil: volta-se a ela depois do envio e do "OK" do aviso offline. */
  rotaInicial: string;
  /**
   * Acerta o corpo já sob o "Aguarde", antes da assinatura; o que ele lança vai ao tratador de erros e nada se
   * assina nem se envia.
   */
  antesDeAssinar?: (documento: T) => void | Promise<void>;
}

/**
 * "ENVIAR NOTA" dos resumos: o PIN, a emissão do núcleo e o que o usuário vê de cada resultado. O documento é a
 * cópia de trabalho da página; ela guarda o id montado, para a próxima tentativa mandar o mesmo. O rascunho
 * congelado (um envio sem resposta) vai de novo com o pedido já assinado: sem PIN e sem acerto do corpo.
 */
@Injectable({ providedIn: 'root' })
export class EnvioResumoService {
  private readonly pedePin = inject(PedePinService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly emissao = inject(EmissaoService);
  private readonly nav = inject(NavController);

  async envia<T extends Dfe>(documento: T, envio: EnvioResumo<T>): Promise<void> {
    const trabalho = await this.trabalho(documento, envio);
    if (!trabalho) {
      return;
    }
    let resultado: ResultadoEmissao<T>;
    try {
      resultado = await this.ui.carregando('Aguarde', trabalho);
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    switch (resultado.tipo) {
      case 'enviado':
        await this.nav.navigateBack(envio.rotaInicial);
        return;
      case 'offline':
      case 'noServidor':
        // já gravado (ou já no servidor): o alerta só confirma, e o "OK" leva à aba onde o documento aparece
        await this.ui.alerta(resultado.titulo, resultado.mensagem, [
          { texto: 'OK', acao: () => this.nav.navigateBack(envio.rotaInicial) },
        ]);
        return;
      default:
        await this.ui.alerta(resultado.titulo, resultado.mensagem, [{ texto: 'OK' }]);
    }
  }

  /** O reenvio do pedido congelado, ou o PIN e a emissão; o PIN cancelado não dá trabalho algum. */
  private async trabalho<T extends Dfe>(
    documento: T,
    envio: EnvioResumo<T>,
  ): Promise<(() => Promise<ResultadoEmissao<T>>) | undefined> {
    const congelado = pedidoCongelado(documento);
    if (congelado) {
      return () => this.emissao.reenvia(envio.perfil, documento, congelado);
    }
    const pin = await this.pedePin.pede();
    if (pin === undefined) {
      return undefined;
    }
    return async () => {
      await envio.antesDeAssinar?.(documento);
      return this.emissao.emite(envio.perfil, documento, pin);
    };
  }
}
