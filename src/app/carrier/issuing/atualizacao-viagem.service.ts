import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { DfeTac } from '../../core/model/documentos';
import type { SituacaoVexa } from '../../core/model/situacao-vexa';
import type { DocumentoDaRota } from '../../shared-ui/documento/documento-da-rota';
import { AutorizadaDocumentoService } from '../../shared-ui/documento/autorizada-documento.service';
import { DOCUMENTO_TAC } from './documento-tac';

/**
 * A pergunta das páginas do autorizado e do reemitido ao servidor, uma vez por entrada: a situação da viagem pelo
 * mapa da página, o corpo que faltar, e a troca pela página da nova situação. As falhas chegam a quem chamou.
 */
@Injectable({ providedIn: 'root' })
export class AtualizacaoViagemService {
  private readonly autorizada = inject(AutorizadaDocumentoService);
  private readonly nav = inject(NavController);

  /** O aviso de uma resposta sem o documento, ou nada. */
  async atualiza(
    documento: DocumentoDaRota<DfeTac>,
    situacoes: ReadonlyMap<unknown, SituacaoVexa>,
  ): Promise<string | undefined> {
    const lido = await documento.carrega();
    if (!lido) {
      return undefined;
    }
    const { destino, aviso } = await this.autorizada.atualiza(DOCUMENTO_TAC, lido, situacoes);
    // a atualização mudou o registro lido: a tela mostra o que ficou gravado
    await documento.carrega();
    if (destino) {
      await this.nav.navigateForward(destino, { queryParams: { idUnico: lido.idUnico }, replaceUrl: true });
    }
    return aviso;
  }
}
