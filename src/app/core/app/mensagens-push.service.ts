import { Injectable, inject } from '@angular/core';
import { PushService, type MensagemPush, type PermissaoPush } from '../platform/push.service';
// A sincronização carrega antes do cliente do aparelho: entrar pelo cliente REST no ciclo entre ele, o ajudante da
// API e os serviços de tabela deixa uma classe base ainda indefinida.
import { SincronizacaoService } from '../sync/sincronizacao.service';
import { ApiDispositivoService } from '../server/api-dispositivo.service';
import { DispositivoDtoService } from '../store/dispositivo-dto.service';
import { mesmoId } from '../store/tabela-local';
import { TravaDeRegistros, chaveDoRegistro } from '../sync/trava-de-registros';
import { conteudosDaMensagem } from './conteudos-push';
import { descreveFalha, registraFalha, tenta } from './registra-falha';
import { UiService } from './ui.service';

/**
 * O push no aparelho: a permissão, o token de registro mantido em dia no registro do aparelho e no servidor, e as
 * mensagens recebidas ou tocadas, entregues à sincronização. Sem push o app segue, só não recebe as mudanças.
 */
@Injectable({ providedIn: 'root' })
export class MensagensPushService {
  private readonly push = inject(PushService);
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly apiDispositivo = inject(ApiDispositivoService);
  private readonly sincronizacao = inject(SincronizacaoService);
  private readonly trava = inject(TravaDeRegistros);
  private readonly ui = inject(UiService);

  /** Põe a manutenção do token em marcha, sem esperá-la, e os ouvintes das mensagens logo depois. */
  async inicia(): Promise<void> {
    void this.mantemToken();
    await tenta('o ouvinte das mensagens recebidas', () =>
      this.push.aoReceber((mensagem) => void this.entrega('-------- pushNotificationReceived', mensagem)),
    );
    await tenta('o ouvinte das notificações tocadas', () =>
      this.push.aoTocar((mensagem) => void this.entrega('-------- pushNotificationActionPerformed', mensagem)),
    );
  }

  /**
   * O servidor só recebe o token quando ele mudou, e o registro do aparelho só o guarda depois que o servidor o
   * aceitou: um envio que falha (sem rede, por exemplo) se repete no próximo início. Antes do cadastro do aparelho
   * nada é enviado.
   */
  private async mantemToken(): Promise<void> {
    let permissao: PermissaoPush;
    try {
      permissao = await this.push.pedePermissao();
    } catch (erro) {
      registraFalha('a permissão do push', erro);
      return;
    }
    if (permissao === 'negada') {
      await this.ui
        .alerta(
          'Permissão obrigatória não concedida',
          'Para receber notificações, ative as permissões em Ajustes > Notificações > Talvo e reinicie o aplicativo.',
        )
        .catch((erro: unknown) => registraFalha('o alerta da permissão do push', erro));
      return;
    }
    if (permissao !== 'concedida') {
      return;
    }
    let token: string | null;
    try {
      token = await this.push.registra();
    } catch (erro) {
      // O texto da falha vem do serviço de mensagens (certificado, conta do serviço) e não leva dado do usuário.
      console.log('Registration error: ', erro instanceof Error ? erro.message : descreveFalha(erro));
      return;
    }
    if (!token) {
      return;
    }
    // O token inteiro não vai ao console: com ele se mandam mensagens a este aparelho.
    console.log('Registration token: …' + token.slice(-6));
    try {
      const dispositivo = await this.dispositivos.get();
      if (!dispositivo || dispositivo.idFcm === token) {
        return;
      }
      await this.apiDispositivo.alterarPut({ idFcm: token });
      await this.guardaToken(dispositivo.codIntDisp, token);
    } catch (erro) {
      registraFalha('a atualização do token do push', erro);
    }
  }

  /** Sobre o registro do aparelho de agora: outro pode ter sido gravado durante o envio. */
  private guardaToken(codIntDisp: number, idFcm: string): Promise<void> {
    return this.trava.emOrdem(chaveDoRegistro('dispositivoDto', codIntDisp), async () => {
      const atual = await this.dispositivos.get();
      if (atual && mesmoId(atual.codIntDisp, codIntDisp)) {
        await this.dispositivos.addEdit({ ...atual, idFcm });
      }
    });
  }

  /**
   * Cada conteúdo em sua vez; a falha de um não impede o seguinte. O console fica com o que identifica a mensagem, não
   * com os registros que ela traz (clientes, contas, o próprio aparelho).
   */
  private async entrega(evento: string, mensagem: MensagemPush): Promise<void> {
    const conteudos = conteudosDaMensagem(mensagem.dados);
    const resumo = conteudos.map(({ nsu, fonte, tipo }) => ({ nsu, fonte, tipo }));
    console.log(evento, JSON.stringify({ id: mensagem.id, conteudos: resumo }));
    for (const conteudo of conteudos) {
      try {
        await this.sincronizacao.trataConteudo(conteudo);
      } catch (erro) {
        registraFalha('o conteúdo do push', erro);
      }
    }
  }
}
