import { Injectable, inject } from '@angular/core';
import { descreveFalha } from '../app/registra-falha';
import { NavegadorEmbutidoService, type RemoveOuvinte } from './navegador-embutido.service';

const registra = (etapa: string, falha: unknown) =>
  console.error(`Navegador embutido: ${etapa} falhou (${descreveFalha(falha)})`);

/** Uma janela aberta pelo app: o login único, a saída dele ou uma página externa. */
export interface JanelaNavegador {
  /** true quando o usuário (ou o app) já a fechou. */
  fechada(): boolean;
  /**
   * O endereço que ela mostra. Falha enquanto a página é de outra origem: só as páginas do próprio app (o retorno
   * do login) podem ser lidas; no navegador embutido do celular, nunca.
   */
  endereco(): string;
  fecha(): void;
  /** Cumpre-se quando a primeira página terminou de carregar (na janela do navegador, logo ao abrir). */
  readonly carregou: Promise<void>;
}

/**
 * Páginas externas abertas pelo app: no celular, o navegador embutido; no build do navegador, `window.open`, que abre
 * um popup com as opções dadas.
 */
@Injectable({ providedIn: 'root' })
export class NavegadorService {
  private readonly embutido = inject(NavegadorEmbutidoService);

  /**
   * A janela aberta que o app acompanha (o login único e a saída dele, de que ele lê o retorno ou que ele fecha), ou
   * null quando o navegador a bloqueou.
   */
  abre(url: string, opcoes?: string): JanelaNavegador | null {
    return this.embutido.disponivel() ? this.abreEmbutido(url) : this.abreJanela(url, opcoes);
  }

  /**
   * Uma página de fora do app (o visualizador do portal, ajuda, política, manuais), que o app não acompanha: no
   * celular, o navegador embutido; no navegador, uma aba sem vínculo (`noopener`), sem `window.opener` com que a
   * página alcançaria o app.
   */
  abreExterna(url: string): void {
    if (this.embutido.disponivel()) {
      this.abreEmbutido(url);
      return;
    }
    window.open(url, '_blank', 'noopener');
  }

  private abreJanela(url: string, opcoes?: string): JanelaNavegador | null {
    const janela = window.open(url, '_blank', opcoes);
    if (!janela) {
      return null;
    }
    return {
      fechada: () => janela.closed,
      endereco: () => janela.location.href,
      fecha: () => janela.close(),
      carregou: Promise.resolve(),
    };
  }

  /** Os ouvintes vêm antes da abertura, para o carregamento da primeira página não passar sem aviso. */
  private abreEmbutido(url: string): JanelaNavegador {
    let fechada = false;
    let avisaCarregou = (): void => undefined;
    const carregou = new Promise<void>((cumpre) => (avisaCarregou = cumpre));
    const ouvintes: RemoveOuvinte[] = [];
    const tiraOuvintes = () => Promise.all(ouvintes.splice(0).map((remove) => remove()));
    const aberta = (async () => {
      ouvintes.push(await this.embutido.aoCarregar(() => avisaCarregou()));
      ouvintes.push(
        await this.embutido.aoFechar(() => {
          fechada = true;
          void tiraOuvintes();
        }),
      );
      await this.embutido.abre(url);
    })();
    aberta.catch((falha: unknown) => {
      fechada = true;
      registra('a abertura', falha);
      void tiraOuvintes();
    });
    return {
      fechada: () => fechada,
      endereco: () => {
        throw new Error('cross-origin: o navegador embutido não expõe o endereço');
      },
      fecha: () => {
        fechada = true;
        aberta
          .then(() => this.embutido.fecha())
          .catch((falha: unknown) => registra('o fechamento', falha))
          .finally(() => void tiraOuvintes());
      },
      carregou,
    };
  }
}
