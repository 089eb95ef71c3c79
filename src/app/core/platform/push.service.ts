import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { naoDisponivel, ouSemPlugin } from './nao-disponivel';

/** A resposta do usuário ao pedido de receber mensagens; "indisponivel" onde não há push (no navegador). */
export type PermissaoPush = 'concedida' | 'negada' | 'indisponivel';

/** Uma mensagem de push como o app a lê: o texto mostrado e os dados que o servidor mandou com ela. */
export interface MensagemPush {
  id: string;
  titulo?: string;
  texto?: string;
  /** Os dados da mensagem como chegaram; quem os lê confere a forma. */
  dados: unknown;
}

/**
 * A inscrição em tópicos do serviço de mensagens, que o plugin oficial de push não tem: a casca nativa do app a
 * oferece com este nome. Onde ela não existe (no navegador), inscrever não faz nada.
 */
interface TopicosPush {
  inscreve(opcoes: { topico: string }): Promise<void>;
}
const topicosPush = registerPlugin<TopicosPush>('TopicosPush');

/**
 * Mensagens de push do aparelho. O plugin não tem versão para navegador: lá a permissão é "indisponivel", não há
 * token e nenhuma mensagem chega.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  /** Pergunta ao usuário só quando ele ainda não respondeu. */
  async pedePermissao(): Promise<PermissaoPush> {
    if (!temPush()) {
      return 'indisponivel';
    }
    return ouSemPlugin(async () => {
      let { receive } = await PushNotifications.checkPermissions();
      if (receive === 'prompt' || receive === 'prompt-with-rationale') {
        ({ receive } = await PushNotifications.requestPermissions());
      }
      return receive === 'granted' ? 'concedida' : 'negada';
    }, 'indisponivel');
  }

  /**
   * Registra o aparelho no serviço de mensagens e dá o token de registro que o servidor usa para achá-lo; null onde
   * não há push. Rejeita com a falha de registro que o serviço informar.
   */
  async registra(): Promise<string | null> {
    if (!temPush()) {
      return null;
    }
    const alcas: PluginListenerHandle[] = [];
    const solta = () => Promise.all(alcas.map((alca) => alca.remove()));
    try {
      return await new Promise<string>((resolve, reject) => {
        void (async () => {
          try {
            alcas.push(await PushNotifications.addListener('registration', (token) => resolve(token.value)));
            alcas.push(
              await PushNotifications.addListener('registrationError', (falha) => reject(new Error(falha.error))),
            );
            await PushNotifications.register();
          } catch (erro) {
            reject(erro);
          }
        })();
      });
    } catch (erro) {
      if (naoDisponivel(erro)) {
        return null;
      }
      throw erro;
    } finally {
      await solta().catch(() => undefined);
    }
  }

  /** Passa a receber as mensagens mandadas ao tópico. */
  async inscreveTopico(topico: string): Promise<void> {
    await ouSemPlugin(() => topicosPush.inscreve({ topico }), undefined);
  }

  /** Cada mensagem que chega com o app aberto. */
  async aoReceber(trata: (mensagem: MensagemPush) => void): Promise<void> {
    if (temPush()) {
      await ouSemPlugin(async () => {
        await PushNotifications.addListener('pushNotificationReceived', (m) => trata(comoMensagem(m)));
      }, undefined);
    }
  }

  /** Cada notificação de push que o usuário toca, com a mensagem que ela trouxe. */
  async aoTocar(trata: (mensagem: MensagemPush) => void): Promise<void> {
    if (temPush()) {
      await ouSemPlugin(async () => {
        await PushNotifications.addListener('pushNotificationActionPerformed', (acao) =>
          trata(comoMensagem(acao.notification)),
        );
      }, undefined);
    }
  }
}

function temPush(): boolean {
  return Capacitor.isPluginAvailable('PushNotifications');
}

function comoMensagem(m: PushNotificationSchema): MensagemPush {
  const dados: unknown = m.data;
  return { id: m.id, titulo: m.title, texto: m.body, dados };
}
