import { Injectable, inject } from '@angular/core';
import { UiService } from '../../core/app/ui.service';
import { RedeService } from '../../core/platform/rede.service';

/** As duas perguntas de toda mudança num cadastro do produtor: há rede, e a remoção é mesmo para fazer. */
@Injectable({ providedIn: 'root' })
export class AcoesRegistroService {
  private readonly ui = inject(UiService);
  private readonly rede = inject(RedeService);

  /** true sem rede, depois do alerta com a mensagem dada: a ação não abre formulário nem pergunta. */
  async semRede(mensagem: string): Promise<boolean> {
    if (await this.rede.conectado()) {
      return false;
    }
    await this.ui.alerta('Sem conexão de internet', mensagem, [{ texto: 'OK' }]);
    return true;
  }

  confirmaRemocao(cabecalho: string, mensagem: string): Promise<boolean> {
    return this.ui.confirma(cabecalho, mensagem);
  }
}
