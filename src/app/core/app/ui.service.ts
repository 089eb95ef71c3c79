import { EnvironmentInjector, Injectable, InjectionToken, Injector, Type, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { alertController, loadingController, modalController, toastController } from '@ionic/core/components';
import { entradaDoCarregando, saidaDoCarregando } from './animacoes-carregando';
import { RedeService } from '../platform/rede.service';

/** Botão de alerta; tocá-lo fecha o alerta e roda a ação, que ninguém espera. */
export interface BotaoAlerta {
  texto: string;
  papel?: 'cancel' | 'confirm';
  acao?: () => unknown;
}

export interface OpcoesToast {
  /** Em milissegundos. */
  duracao?: number;
  cor?: string;
  posicao?: 'top' | 'middle' | 'bottom';
}

export interface ControladoresSobreposicao {
  alertas: typeof alertController;
  carregadores: typeof loadingController;
  toasts: typeof toastController;
  modais: ModalController;
  /** Oferece o controlador de modal aos diálogos, que o pedem para fechar com o resultado. */
  injetorDialogos: Injector;
}

/**
 * Controladores de alerta, carregando, toast e modal do Ionic, com os componentes carregados juntos na primeira
 * sobreposição: eles não entram no que a página de entrada baixa antes de mostrar o primeiro botão, e uma página que
 * já mostrou um carregando abre os seus diálogos mesmo se a rede do navegador cair depois.
 */
export const CONTROLADORES_SOBREPOSICAO = new InjectionToken<() => Promise<ControladoresSobreposicao>>(
  'controladores de sobreposição',
  {
    providedIn: 'root',
    factory: () => {
      const ambiente = inject(EnvironmentInjector);
      let carga: Promise<ControladoresSobreposicao> | undefined;
      return () =>
        (carga ??= Promise.all([
          import('@ionic/core/components/ion-alert.js'),
          import('@ionic/core/components/ion-loading.js'),
          import('@ionic/core/components/ion-toast.js'),
          import('@ionic/angular/modal-controller'),
        ]).then(
          ([alerta, carregando, toast, { ModalController }]) => {
            [alerta, carregando, toast].forEach((c) => c.defineCustomElement());
            const injetorDialogos = Injector.create({ providers: [ModalController], parent: ambiente });
            return {
              alertas: alertController,
              carregadores: loadingController,
              toasts: toastController,
              modais: injetorDialogos.get(ModalController),
              injetorDialogos,
            };
          },
          (falha: unknown) => {
            // sem o pacote (rede caiu no navegador), a próxima sobreposição tenta de novo
            carga = undefined;
            throw falha;
          },
        ));
    },
  },
);

/**
 * O único código que mexe nos controladores de sobreposição do Ionic (alerta, carregando, toast, modal); páginas e
 * serviços pedem a ele, e os testes o trocam por um falso.
 */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly controladores = inject(CONTROLADORES_SOBREPOSICAO);
  private readonly rede = inject(RedeService);
  /** Os carregandos na tela; um alerta ou diálogo os fecha antes de aparecer. */
  private readonly abertos = new Set<{ dismiss: () => Promise<boolean> }>();

  /**
   * Apresenta o alerta e termina logo, sem esperar o toque: quem chama segue adiante e a ação do botão roda depois.
   * Um alerta com ação não fecha pelo fundo, para que a ação prometida no botão não se perca.
   */
  async alerta(
    cabecalho: string,
    mensagem: string,
    botoes: BotaoAlerta[] = [{ texto: 'OK' }],
    subcabecalho?: string,
  ): Promise<void> {
    await (await this.criaAlerta(cabecalho, mensagem, botoes, subcabecalho)).present();
  }

  /** Alerta com "OK" que só termina ao fechar: avisos seguidos aparecem um de cada vez, e o que vem depois espera. */
  async avisa(cabecalho: string, mensagem: string): Promise<void> {
    const alerta = await this.criaAlerta(cabecalho, mensagem, [{ texto: 'OK' }]);
    await alerta.present();
    await alerta.onDidDismiss();
  }

  private async criaAlerta(cabecalho: string, mensagem: string, botoes: BotaoAlerta[], subcabecalho?: string) {
    await this.fechaCarregandos();
    const alerta = await (
      await this.controladores()
    ).alertas.create({
      header: cabecalho,
      subHeader: subcabecalho,
      message: mensagem,
      backdropDismiss: !botoes.some((b) => b.acao),
      buttons: botoes.map((b) => ({
        text: b.texto,
        role: b.papel,
        handler: () => {
          void b.acao?.();
        },
      })),
    });
    // O Ionic mostra a mensagem como texto puro; as mensagens de várias linhas vêm separadas por quebras de linha.
    alerta.style.whiteSpace = 'pre-line';
    return alerta;
  }

  /**
   * A checagem de rede antes de uma ação que só anda com internet: true com conexão; sem ela, mostra o alerta com a
   * mensagem dada (e o cabeçalho, quando a tela usa outro) e responde false, para a ação parar ali.
   */
  async temRede(mensagem: string, cabecalho = 'Sem conexão de internet'): Promise<boolean> {
    if (await this.rede.conectado()) {
      return true;
    }
    await this.alerta(cabecalho, mensagem);
    return false;
  }

  /** Pergunta com "Cancelar" e "OK" (ou os textos dados); true só quando o usuário toca o de confirmação. */
  async confirma(cabecalho: string, mensagem: string, cancelar = 'Cancelar', ok = 'OK'): Promise<boolean> {
    await this.fechaCarregandos();
    const alerta = await (
      await this.controladores()
    ).alertas.create({
      header: cabecalho,
      message: mensagem,
      buttons: [
        { text: cancelar, role: 'cancel' },
        { text: ok, role: 'confirm' },
      ],
    });
    alerta.style.whiteSpace = 'pre-line';
    await alerta.present();
    const { role } = await alerta.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * Alerta com uma opção de rádio por texto, "Cancelar" e "OK": responde o escolhido só no "OK" com uma opção
   * marcada; cancelar, fechar pelo fundo ou "OK" sem escolha dão undefined.
   */
  async escolhe(cabecalho: string, opcoes: readonly string[]): Promise<string | undefined> {
    await this.fechaCarregandos();
    const alerta = await (
      await this.controladores()
    ).alertas.create({
      header: cabecalho,
      inputs: opcoes.map((opcao) => ({ type: 'radio', label: opcao, value: opcao })),
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'OK', role: 'confirm' },
      ],
    });
    await alerta.present();
    const { role, data } = await alerta.onDidDismiss<{ values?: string }>();
    return role === 'confirm' ? data?.values : undefined;
  }

  async toast(mensagem: string, { duracao = 3000, cor, posicao = 'bottom' }: OpcoesToast = {}): Promise<void> {
    const toast = await (
      await this.controladores()
    ).toasts.create({ message: mensagem, duration: duracao, color: cor, position: posicao });
    await toast.present();
  }

  /** Roda o trabalho com o carregando na tela; o carregando fecha sempre, com sucesso ou falha. */
  async carregando<T>(mensagem: string, trabalho: () => Promise<T>): Promise<T> {
    const carregando = await (
      await this.controladores()
    ).carregadores.create({
      message: mensagem,
      enterAnimation: entradaDoCarregando,
      leaveAnimation: saidaDoCarregando,
    });
    await carregando.present();
    this.abertos.add(carregando);
    try {
      return await trabalho();
    } finally {
      this.abertos.delete(carregando);
      await carregando.dismiss();
    }
  }

  /**
   * O Ionic só devolve a página aos leitores de tela quando a última sobreposição fecha sozinha; um carregando que
   * sai enquanto o alerta de cima também sai a deixaria escondida. Fechar o carregando antes evita as duas saídas
   * juntas, e o usuário não vê o "aguarde" atrás de uma pergunta.
   */
  private async fechaCarregandos(): Promise<void> {
    const abertos = [...this.abertos];
    this.abertos.clear();
    await Promise.all(abertos.map((c) => c.dismiss()));
  }

  /** Abre um diálogo e espera o registro com que ele fecha; fechado sem registro, dá o registro vazio. */
  async abreDialogo<R extends object>(
    component: Type<unknown>,
    componentProps?: Record<string, unknown>,
  ): Promise<Partial<R>> {
    await this.fechaCarregandos();
    const { modais, injetorDialogos } = await this.controladores();
    const modal = await modais.create({ component, componentProps, injector: injetorDialogos });
    await modal.present();
    const { data } = await modal.onWillDismiss<Partial<R>>();
    return data ?? {};
  }

  /** Se há um diálogo aberto na tela. */
  async temDialogoAberto(): Promise<boolean> {
    // o núcleo do Ionic acha o modal aberto sem carregar o controlador
    return (await modalController.getTop()) !== undefined;
  }
}
