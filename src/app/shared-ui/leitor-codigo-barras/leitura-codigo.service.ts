import { Injectable, inject, type WritableSignal } from '@angular/core';
import { UiService } from '../../core/app/ui.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { LeitorCodigoBarrasComponent } from './leitor-codigo-barras.component';
import type { TipoLeitura } from './tipo-leitura';

/** A classe do corpo que deixa a câmera à vista atrás da página. */
export const CLASSE_CAMERA = 'scanner-active';

/** Uma leitura pela câmera vinda de uma página: a página some enquanto o leitor está aberto. */
@Injectable({ providedIn: 'root' })
export class LeituraCodigoService {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  /**
   * Abre o leitor com `escondido` ligado; o código lido vai a `aoLer` ainda com a página escondida, para que ela
   * reapareça já com o resultado. Falhas, do leitor ou de `aoLer`, vão ao tratador de erros.
   */
  async le(
    tipoLeitura: TipoLeitura,
    escondido: WritableSignal<boolean>,
    aoLer: (resultado: string) => unknown,
  ): Promise<void> {
    escondido.set(true);
    document.body.classList.add(CLASSE_CAMERA);
    try {
      const { resultado } = await this.ui.abreDialogo<{ resultado: string }>(LeitorCodigoBarrasComponent, {
        tipoLeitura,
      });
      if (resultado) {
        await aoLer(resultado);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    } finally {
      escondido.set(false);
      document.body.classList.remove(CLASSE_CAMERA);
    }
  }
}
