import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService, type BotaoAlerta } from '../app/ui.service';
import { RedeService } from '../platform/rede.service';
import { AmbienteServidorService } from './ambiente-servidor.service';
import type { CrossCutting } from './cross-cutting.service';
import { ehObjetoOuLista } from '../util/valores';
import { descricaoDaFalha, ehFalhaDePedido, leCodigoAcao, mensagensDaResposta } from './mensagens-servidor';
import { RenovacaoSessaoService } from './renovacao-sessao.service';
import { SessaoEncerrada } from '../store/sessao-do-usuario.service';
import { SemConexao } from '../store/tabela-de-cadastro';

const OK: BotaoAlerta = { texto: 'Ok' };

/**
 * O texto com que cada navegador diz que um pedaço do app não pôde ser baixado (a rede caiu depois de a página
 * abrir): Chromium, Firefox e Safari.
 */
const FALHA_DE_CARGA = /dynamically imported module|Importing a module script failed/i;

/** Um pedaço do app que não se carregou, em vez de uma falha do que ele faria. */
export function ehFalhaDeCarga(falha: unknown): boolean {
  return falha instanceof Error && FALHA_DE_CARGA.test(falha.message);
}

/** O tratador único de falhas: transforma cada falha no que o usuário vê e nas ações dos botões. */
@Injectable({ providedIn: 'root' })
export class TratamentoErroService {
  private readonly ambiente = inject(AmbienteServidorService);
  private readonly renovacao = inject(RenovacaoSessaoService);
  private readonly rede = inject(RedeService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly injetor = inject(EnvironmentInjector);

  /**
   * Mostra a falha ao usuário conforme a forma dela e termina assim que o alerta aparece; as ações dos botões rodam
   * quando o usuário os toca. Um pedido ao servidor que falhou sem rede dá só "Sem conexão"; uma falha do próprio
   * aparelho aparece como é, com ou sem rede. Mensagens do servidor: com 401 voltam ao login; com 400 podem trazer
   * códigos de ação, que limpam as tabelas depois de enviar as notas offline. 401 sem mensagens renova o token.
   * Com mensagens em outra situação, elas; sem mensagens, uma frase por espécie de falha (sem comunicação, servidor
   * indisponível, resposta ilegível, outra situação), nunca o texto do cliente HTTP. O trabalho da sessão encerrada
   * (o usuário saiu no meio) não mostra nada.
   */
  async trataErro(falha: unknown): Promise<void> {
    if (falha instanceof SessaoEncerrada) {
      // o trabalho de um usuário que já saiu: o que vem agora é de outro
      return;
    }
    if (ehFalhaDePedido(falha) && !(await this.rede.conectado())) {
      return this.ui.alerta(
        'Sem conexão',
        'Não foi possível se comunicar com o servidor. Verifique sua conexão e tente novamente.',
        [OK],
      );
    }
    if (ehFalhaDeCarga(falha)) {
      // nunca o texto do carregador, em inglês e com o endereço do pacote
      return this.ui.alerta(
        'Sem conexão',
        'Não foi possível carregar esta parte do aplicativo. Verifique sua conexão e tente novamente.',
        [OK],
      );
    }
    if (typeof falha === 'string') {
      return this.ui.alerta('Erro', falha, [OK]);
    }
    if (falha instanceof SemConexao) {
      // a recusa de uma escrita que só anda com rede, sob o título dela
      return this.ui.alerta(falha.titulo, falha.message, [OK]);
    }
    if (!ehObjetoOuLista(falha)) {
      return;
    }
    const status = falha['status'];
    const mensagens = mensagensDaResposta(status, falha['error']);
    if (mensagens.length > 0 && status === 401) {
      return this.ui.alerta('Erro', mensagens.join('\n'), [{ texto: 'Ok', acao: () => this.voltaAoLogin() }]);
    }
    if (mensagens.length > 0) {
      // só o 400 traz códigos de ação; noutras situações o código sai do texto e não faz nada
      const lidas = mensagens.map(leCodigoAcao);
      const comCodigo = status === 400 && lidas.some((lida) => lida.codigo !== undefined);
      const acao = comCodigo ? () => this.emSeguranca(() => this.executaCodigos()) : undefined;
      return this.ui.alerta('Erro', lidas.map((lida) => lida.texto).join('\n'), [{ texto: 'Ok', acao }]);
    }
    if (status === 401) {
      return this.ui.alerta('Atenção', 'Sua sessão expirou e está sendo renovada, tente novamente em instantes', [
        { texto: 'Ok', acao: () => this.renovaOuVoltaAoLogin() },
      ]);
    }
    if (typeof status === 'number') {
      return this.ui.alerta('Erro', descricaoDaFalha(status), [OK]);
    }
    // uma falha do próprio aparelho, com o seu texto
    const mensagem = falha['message'];
    if (typeof mensagem === 'string' && mensagem !== '') {
      return this.ui.alerta('Erro', mensagem, [OK]);
    }
  }

  /**
   * Qualquer código de ação, em qualquer posição, leva à mesma limpeza: antes dela vão as notas emitidas sem conexão,
   * cujos pedidos assinados a limpeza apagaria; se alguma não foi, nada se limpa e as notas ficam no aparelho.
   * Vários códigos limpam e voltam ao login uma vez só.
   */
  private async executaCodigos(): Promise<void> {
    if (!(await this.enviaOffline())) {
      await this.ui.alerta(
        'Atenção',
        'Não foi possível enviar as notas emitidas sem conexão. Elas foram mantidas neste aparelho; ' +
          'tente novamente mais tarde.',
        [OK],
      );
      return;
    }
    await this.ui.carregando('Limpando tabelas', () => this.ambiente.limparTabelas());
    await this.voltaAoLogin();
  }

  /**
   * O envio das notas offline, carregado só quando o servidor manda um código de ação: as tabelas de notas que ele
   * lê não entram no pacote da página de entrada, que usa este serviço desde o primeiro botão.
   */
  async crossCutting(): Promise<CrossCutting> {
    const { CrossCutting } = await import('./cross-cutting.service');
    return this.injetor.get(CrossCutting);
  }

  private async enviaOffline(): Promise<boolean> {
    try {
      return await (await this.crossCutting()).enviaEmissoesOffline(this.ambiente.variaveisAmbiente());
    } catch {
      return false;
    }
  }

  private async renovaOuVoltaAoLogin(): Promise<void> {
    if (!(await this.renovacao.renovaSessao().catch(() => false))) {
      await this.ui.alerta('Sessão expirada', 'Não foi possível renovar a sua sessão, realize o login novamente.', [
        { texto: 'OK', acao: () => this.voltaAoLogin() },
      ]);
    }
  }

  /** Ação de botão: ninguém a espera, então a falha dela vai ao usuário por aqui. */
  private async emSeguranca(acao: () => Promise<void>): Promise<void> {
    try {
      await acao();
    } catch (falha) {
      await this.trataErro(falha);
    }
  }

  private async voltaAoLogin(): Promise<void> {
    await this.nav.navigateRoot('/');
  }
}
