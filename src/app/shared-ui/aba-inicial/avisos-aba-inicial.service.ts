import { Injectable, inject } from '@angular/core';
import { UiService } from '../../core/app/ui.service';
import { NotificacaoDto } from '../../core/model/notificacao-dto';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { AjustesPessoaisDtoService } from '../../core/store/ajustes-pessoais-dto.service';
import { NotificacaoDtoService } from '../../core/store/notificacao-dto.service';

/** Cada aba inicial procura os avisos este tempo depois da entrada. */
export const ESPERA_AVISOS_MS = 5000;

/**
 * Os avisos das quatro abas iniciais: o primeiro aviso não lido e, uma vez por versão, o de versão nova na loja.
 * Nenhum espera o usuário responder.
 */
@Injectable({ providedIn: 'root' })
export class AvisosAbaInicialService {
  private readonly ui = inject(UiService);
  private readonly notificacoes = inject(NotificacaoDtoService);
  private readonly api = inject(ApiHelperService);
  private readonly ajustes = inject(AjustesPessoaisDtoService);

  async buscaNotificacoes(): Promise<void> {
    const [primeira] = await this.notificacoes.list();
    if (primeira) {
      await this.apresentaNotificacoes(primeira);
    }
    const { atualizado, versao } = await this.api.verificaAtualizacaoApp();
    const ajuste = `AvisoVersaoRecebido${versao}`;
    if (atualizado || (await this.ajustes.consultaAjustePessoal(ajuste))) {
      return;
    }
    // gravado antes de mostrar: cada versão se anuncia uma vez, confirmada ou não
    await this.ajustes.atualizaAjustePessoal(ajuste, 'true');
    const agora = new Date();
    const aviso = new NotificacaoDto();
    aviso.nsu = agora.getTime();
    aviso.titulo = 'Atualização disponível';
    aviso.mensagem = `Nova atualização do aplicativo disponível na loja. Atualize assim que possível. Versão: ${versao}`;
    aviso.data = agora.toISOString();
    await this.apresentaNotificacoes(aviso);
  }

  /** Só "Confirmar leitura" marca o aviso como lido; fechado de outro jeito, ele volta na próxima entrada. */
  async apresentaNotificacoes(aviso: NotificacaoDto): Promise<void> {
    await this.ui.alerta(
      'Notificação SEFAZ',
      aviso.mensagem ?? '',
      [{ texto: 'Confirmar leitura', acao: () => this.notificacoes.confirmaLeitura(aviso) }],
      aviso.titulo,
    );
  }
}
