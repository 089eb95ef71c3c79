import { Injectable, inject } from '@angular/core';
import { UiService } from '../../core/app/ui.service';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { AjustesPessoaisDtoService } from '../../core/store/ajustes-pessoais-dto.service';
import { SincronizacaoService } from '../../core/sync/sincronizacao.service';
import { EncerramentoLoginUnicoService } from '../encerramento-login-unico.service';
import { NotasPendentesService } from '../notas-pendentes.service';

/**
 * A troca para o ambiente de testes e de volta: esvazia as tabelas da saída, encerra a sessão do login único, põe
 * ou tira a marca de testes e esquece o ambiente, que o próximo uso decide de novo.
 */
@Injectable({ providedIn: 'root' })
export class TrocaAmbienteService {
  private readonly ui = inject(UiService);
  private readonly api = inject(ApiHelperService);
  private readonly ajustes = inject(AjustesPessoaisDtoService);
  private readonly sincronizacao = inject(SincronizacaoService);
  private readonly pendentes = inject(NotasPendentesService);
  private readonly loginUnico = inject(EncerramentoLoginUnicoService);

  /**
   * true quando trocou. Notas assinadas sem rede e ainda não enviadas impedem a troca, como impedem a saída: a
   * limpeza as apagaria. A falha de uma etapa vai a quem chamou.
   */
  async troca(paraTestes: boolean, aviso: string): Promise<boolean> {
    if (await this.pendentes.impedemLimpeza()) {
      return false;
    }
    await this.ui.carregando(aviso, async () => {
      const opcoes = (await this.api.getAmbiente())?.oauth2Options;
      await this.sincronizacao.limparTabelas();
      if (opcoes) {
        await this.loginUnico.encerra(opcoes);
      }
      await (paraTestes ? this.ajustes.defineAppTeste() : this.ajustes.limpaAppTeste());
      await this.api.limpaUltimoAmbiente();
    });
    return true;
  }
}
