import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BarraStatusService } from '../platform/barra-status.service';
import { EventosAppService } from '../platform/eventos-app.service';
import { AMBIENTES } from '../server/ambientes';
import { enderecoDeRetorno } from '../util/endereco-retorno';
import { SessaoDtoService } from '../server/sessao-dto.service';
import { MensagensPushService } from './mensagens-push.service';
import { ParametrosUrl } from './parametros-url';
import { registraFalha, tenta } from './registra-falha';
import { UiService } from './ui.service';
import { ROTAS_MEI } from '../model/rotas-mei';
import { ROTAS_PPR } from '../model/rotas-ppr';
import { ROTAS_TAC } from '../model/rotas-tac';
import { ROTAS_VAREJO } from '../model/rotas-varejo';

/** As abas iniciais dos perfis: nelas a tecla voltar fecha o app. */
const ABAS_INICIAIS = [ROTAS_PPR, ROTAS_TAC, ROTAS_VAREJO, ROTAS_MEI].map((r) => r.aba);

/** A parte do início que só existe no aparelho: barra de status, push, links que abrem o app e tecla voltar. */
@Injectable({ providedIn: 'root' })
export class InicioNoAparelhoService {
  private readonly barraStatus = inject(BarraStatusService);
  private readonly mensagensPush = inject(MensagensPushService);
  private readonly eventosApp = inject(EventosAppService);
  private readonly sessao = inject(SessaoDtoService);
  private readonly ui = inject(UiService);
  private readonly router = inject(Router);

  async inicia(): Promise<void> {
    await tenta('a barra de status', () => this.barraStatus.estiloPadrao());
    await this.mensagensPush.inicia();
    // Ouvintes deixados por um carregamento anterior do web view não podem disparar em dobro.
    await tenta('a limpeza dos ouvintes do app', () => this.eventosApp.removeOuvintes());
    await tenta('o ouvinte de links', () => this.eventosApp.aoAbrirLink((url) => this.trataLink(url)));
    await tenta('o ouvinte da tecla voltar', () =>
      this.eventosApp.aoVoltar((podeVoltar) => void this.trataVoltar(podeVoltar)),
    );
  }

  /**
   * O login único volta ao app pelo esquema dele com o código de autorização em "code", que a página de entrada
   * espera junto com o "state" (ela só aceita o do login que pediu). Links de outro esquema, host ou caminho não são
   * do login e não mudam nada.
   */
  private trataLink(url: string): void {
    if (!enderecoDeRetorno(url, AMBIENTES.producao.oauth2Options.android.redirectUrl)) {
      return;
    }
    const parametros = new ParametrosUrl(url);
    const code = parametros.getParam('code');
    if (code) {
      this.sessao.setCode(code, parametros.getParam('state') ?? '');
    }
  }

  /**
   * Nas abas iniciais, ou sem ter para onde voltar, a tecla fecha o app. Com um diálogo aberto ela é dele, mesmo numa
   * aba inicial: o Ionic o fecha, sem perder o que foi digitado nele. No resto o Ionic volta no histórico.
   */
  private async trataVoltar(podeVoltar: boolean): Promise<void> {
    try {
      if (await this.ui.temDialogoAberto()) {
        return;
      }
      const url = this.router.url.toLowerCase();
      if (!podeVoltar || ABAS_INICIAIS.some((aba) => url.includes(aba))) {
        await this.eventosApp.sai();
      }
    } catch (erro) {
      registraFalha('a tecla voltar', erro);
    }
  }
}
