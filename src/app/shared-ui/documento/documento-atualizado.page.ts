import { Directive, inject, input, signal, type Signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../core/app/ui.service';
import type { Dfe } from '../../core/model/documentos';
import type { RotasPerfil } from '../../core/model/rotas-perfil';
import type { SituacaoVexa } from '../../core/model/situacao-vexa';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { AcoesDocumentoService } from './acoes-documento.service';
import { AutorizadaDocumentoService } from './autorizada-documento.service';
import { documentoDoPerfil, type DocumentoDaRota } from './documento-da-rota';
import type { LinhaDocumento } from './fatos-documento';
import type { PerfilDocumento } from './perfil-documento';

/** O que muda de um perfil para outro nas páginas do documento que se atualiza com o servidor na entrada. */
export interface PerfilAutorizada {
  documento: PerfilDocumento;
  rotas: RotasPerfil;
  /** A situação local de cada situação do servidor; sem ela, a do perfil do documento. */
  situacoes?: ReadonlyMap<unknown, SituacaoVexa>;
  /** A pergunta da cópia sem rede; sem ela, a de quem não emite sem rede. */
  copiaSemRede?: string;
}

export const ESTILO_DOCUMENTO_ATUALIZADO = '.erro { color: var(--ion-color-danger); }';

/** O aviso de uma resposta do servidor sem o documento. */
export const AVISO_DA_ENTRADA = `@if (aviso(); as aviso) {
  <p class="erro">{{ aviso }}</p>
}`;

/** Os dois primeiros botões de toda página de documento que se atualiza, dentro do `@if (dfe(); as dfe)`. */
export const VER_DOCUMENTO = `<ion-button expand="block" (click)="acoes.visualizar(dfe)">VISUALIZAR DOCUMENTO</ion-button>
<ion-button expand="block" (click)="abre('qrcode')">EXIBIR QR CODE</ion-button>`;

/**
 * A página de um documento que, a cada entrada, pergunta ao servidor a situação dele (o autorizado, o manifesto
 * reemitido): uma pergunta por entrada, sob "Aguarde"; saído dessa situação lá, a página da nova toma o lugar desta.
 * Cada perfil declara a página com o nome do seu elemento, o seu modelo e o seu `perfil`.
 */
@Directive()
export abstract class DocumentoAtualizadoPage<T extends Dfe = Dfe> {
  protected readonly ui = inject(UiService);
  protected readonly nav = inject(NavController);
  protected readonly erros = inject(TratamentoErroService);
  protected readonly autorizada = inject(AutorizadaDocumentoService);
  readonly acoes = inject(AcoesDocumentoService);
  readonly idUnico = input('');
  abstract readonly perfil: PerfilAutorizada;

  // a tabela do perfil é a dos documentos de `T`
  readonly documento = documentoDoPerfil(() => this.perfil.documento, this.idUnico) as DocumentoDaRota<T>;
  readonly dfe = this.documento.dfe;
  readonly aviso = signal<string | undefined>(undefined);
  /** As linhas que a moldura mostra abaixo da identificação. */
  abstract readonly fatos: Signal<readonly LinhaDocumento[]>;

  async ionViewDidEnter(): Promise<void> {
    this.reinicia();
    try {
      await this.ui.carregando('Aguarde', async () => {
        await this.leAjustes();
        this.aviso.set(await this.autorizada.entra(this.perfil.documento, this.documento, this.perfil.situacoes));
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /** O que uma entrada anterior deixou na tela. */
  protected reinicia(): void {
    this.aviso.set(undefined);
  }

  /** O que a página lê do aparelho a cada entrada, antes da pergunta ao servidor. */
  protected async leAjustes(): Promise<void> {
    // nada, nesta página
  }

  /** Uma página do documento no perfil ("qrcode", "cancelamento"), com o id dele. */
  abre(pagina: string): Promise<boolean> {
    return this.nav.navigateForward(`${this.perfil.rotas.nota}/${pagina}`, {
      queryParams: { idUnico: this.idUnico() },
    });
  }
}
