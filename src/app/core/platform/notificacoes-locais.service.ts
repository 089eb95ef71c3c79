import { Injectable } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** Quanto depois do tratamento a notificação aparece. */
const ATRASO_MS = 1000;

/**
 * Notificações locais do aparelho (no navegador, as do próprio navegador). Uma notificação que não pode aparecer
 * (sem suporte, sem permissão, id fora do que a plataforma aceita) não é falha para o app: `agenda` responde false e
 * a falha vai ao console.
 */
@Injectable({ providedIn: 'root' })
export class NotificacoesLocaisService {
  /**
   * Agenda uma notificação para daqui a 1 segundo; o mesmo id substitui a anterior. Pede a permissão quando o usuário
   * ainda não respondeu. true quando ficou agendada.
   */
  async agenda(id: number, titulo: string, texto: string): Promise<boolean> {
    try {
      let { display } = await LocalNotifications.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') {
        ({ display } = await LocalNotifications.requestPermissions());
      }
      if (display !== 'granted') {
        return false;
      }
      const at = new Date(Date.now() + ATRASO_MS);
      await LocalNotifications.schedule({ notifications: [{ id, title: titulo, body: texto, schedule: { at } }] });
      return true;
    } catch (erro) {
      // só o tipo: título e texto falam dos documentos do usuário
      const nome = erro instanceof Error ? erro.name : typeof erro;
      console.error(`Notificação local ${id} não agendada (${nome})`);
      return false;
    }
  }
}
