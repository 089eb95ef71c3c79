import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../core/app/ui.service';
import { EmissaoService } from '../../../core/emissao/emissao.service';
import type { ResultadoEmissao } from '../../../core/emissao/perfil-emissao';
import { PerfisEmissaoService } from '../../../core/emissao/perfis-emissao.service';
import type { DfePpr } from '../../../core/model/documentos';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { PedePinService } from '../../../shared-ui/pin/pede-pin.service';
import { textoComFunrural } from './linhas-resumo';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';

/**
 * "ENVIAR NOTA" dos dois resumos: o PIN, a emissão do núcleo e o que o usuário vê de cada resultado. O documento
 * é a cópia de trabalho da página; ela guarda o id montado, para a próxima tentativa mandar o mesmo.
 */
@Injectable({ providedIn: 'root' })
export class EnvioResumoService {
  private readonly pedePin = inject(PedePinService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly emissao = inject(EmissaoService);
  private readonly perfis = inject(PerfisEmissaoService);
  private readonly nav = inject(NavController);

  /** `devolucao`: o resumo da devolução ou do retorno, sem FUNRURAL e com a cópia do pedido no documento. */
  async envia(dfe: DfePpr, devolucao: boolean): Promise<void> {
    const pin = await this.pedePin.pede();
    if (pin === undefined) {
      return;
    }
    let resultado: ResultadoEmissao<DfePpr>;
    try {
      resultado = await this.ui.carregando('Aguarde', async () => {
        if (!devolucao && dfe.funruralChecked) {
          dfe.vexa.informacoesAdicionais = textoComFunrural(dfe.vexa.informacoesAdicionais);
        }
        return this.emissao.emite(devolucao ? this.perfis.pprDevolucao : this.perfis.ppr, dfe, pin);
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    switch (resultado.tipo) {
      case 'enviado':
        await this.nav.navigateBack(ROTAS_PPR.aba);
        return;
      case 'offline':
        // já gravado: o alerta só confirma, e o "OK" leva à aba onde o documento aparece
        await this.ui.alerta(resultado.titulo, resultado.mensagem, [
          { texto: 'OK', acao: () => this.nav.navigateBack(ROTAS_PPR.aba) },
        ]);
        return;
      default:
        await this.ui.alerta(resultado.titulo, resultado.mensagem, [{ texto: 'OK' }]);
    }
  }
}
