import { Directive, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { umaPorVez } from '../../core/app/uma-por-vez';
import type { DataHora } from '../../core/model/constroi';
import type { Dfe } from '../../core/model/documentos';
import { RedeService } from '../../core/platform/rede.service';
import { AjustesPessoaisDtoService } from '../../core/store/ajustes-pessoais-dto.service';
import { DispositivoDtoService } from '../../core/store/dispositivo-dto.service';
import {
  AVISO_DA_ENTRADA,
  DocumentoAtualizadoPage,
  ESTILO_DOCUMENTO_ATUALIZADO,
  VER_DOCUMENTO,
} from './documento-atualizado.page';
import { situacaoDoAutorizado } from './fatos-documento';
import { PaginaDocumentoComponent } from './pagina-documento.component';
import {
  CANCELAMENTO_VENCIDO,
  CARTA_VENCIDA,
  NAO_PERMITIDA,
  cancelamentoVencido,
  cartaCorrecaoVencida,
} from './prazos-documento';

/** Quem não emite sem rede: a cópia só fica guardada. */
export const COPIA_SEM_REDE =
  'Você está sem conexão. A cópia fica guardada e poderá ser emitida quando houver conexão.';

/** Por que a página não abre o cancelamento. */
export interface RecusaCancelamento {
  titulo: string;
  mensagem: string;
}

/** O motivo gravado de um evento que o servidor recusou. */
const ERRO_DO_DOCUMENTO = `@if (dfe.mensagemErro) {
  <p class="erro" role="status">{{ dfe.mensagemErro }}</p>
}`;

const CARTA_EMITIDA = `@if (dfe.indPossuiCartaCorrecao) {
  <p>Documento possui carta de correção emitida</p>
  <ion-button expand="block" (click)="acoes.consultarCartaCorrecao(dfe)">CONSULTAR CARTA DE CORREÇÃO</ion-button>
}`;

const ENCAMINHAR_DOCUMENTO = `<ion-button expand="block" (click)="acoes.encaminhar(dfe)">ENCAMINHAR LINK</ion-button>
<ion-button expand="block" (click)="arquivo(dfe)">ENCAMINHAR ARQUIVO</ion-button>`;

const BOTAO_COPIAR = `<ion-button expand="block" [disabled]="copiar.ocupada()" (click)="copiar(dfe)">COPIAR VEXA</ion-button>`;

const BOTAO_CORRECAO = `<ion-button expand="block" [disabled]="cartaRecusada()" (click)="cartaCorrecao(dfe)">INFORMAR CORREÇÃO</ion-button>`;

const BOTAO_CANCELAR = `<ion-button
  expand="block"
  color="danger"
  [disabled]="cancelamentoRecusado() || cancelamento.ocupada()"
  (click)="cancelamento(dfe)"
>
  CANCELAR DOCUMENTO
</ion-button>`;

/** A moldura da página do autorizado em volta dos avisos e botões do perfil. */
function modeloAutorizada(corpo: string): string {
  return `<app-pagina-documento
  [documento]="documento"
  [voltarPara]="perfil.rotas.aba"
  [fatos]="fatos()"
  [situacao]="situacao()"
>
  @if (dfe(); as dfe) {
    ${corpo}
  }
</app-pagina-documento>`;
}

/**
 * O que cada perfil usa para declarar a sua página: `modelo` põe a moldura em volta dos avisos e botões do perfil,
 * montados com as peças; `imports` e `estilo` vão para o componente.
 */
export const PAGINA_AUTORIZADA = {
  modelo: modeloAutorizada,
  imports: [PaginaDocumentoComponent, IonButton],
  estilo: ESTILO_DOCUMENTO_ATUALIZADO,
  erro: ERRO_DO_DOCUMENTO,
  aviso: AVISO_DA_ENTRADA,
  cartaEmitida: CARTA_EMITIDA,
  ver: VER_DOCUMENTO,
  encaminhar: ENCAMINHAR_DOCUMENTO,
  copiar: BOTAO_COPIAR,
  correcao: BOTAO_CORRECAO,
  cancelar: BOTAO_CANCELAR,
};

/**
 * "/nota/<perfil>/autorizada": o documento autorizado, atualizado com o servidor a cada entrada, e o que pode vir
 * depois dele: o cancelamento em 168 horas, a carta de correção em 30 dias, a cópia num documento novo. Cada perfil
 * monta o seu modelo com `PAGINA_AUTORIZADA` e acerta o que só ele faz.
 */
@Directive()
export abstract class AutorizadaPage<T extends Dfe = Dfe> extends DocumentoAtualizadoPage<T> {
  private readonly rede = inject(RedeService);
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly ajustes = inject(AjustesPessoaisDtoService);
  readonly codIntDisp = signal<number | undefined>(undefined);
  readonly appTeste = signal(false);
  readonly cancelamentoRecusado = signal(false);
  readonly cartaRecusada = signal(false);

  readonly situacao = computed(() => {
    const dfe = this.dfe();
    return dfe ? situacaoDoAutorizado(dfe, this.codIntDisp()) : '';
  });

  protected override reinicia(): void {
    super.reinicia();
    this.cancelamentoRecusado.set(false);
    this.cartaRecusada.set(false);
  }

  protected override async leAjustes(): Promise<void> {
    this.appTeste.set(await this.ajustes.appTeste());
    this.codIntDisp.set((await this.dispositivos.get())?.codIntDisp);
  }

  arquivo(dfe: T): Promise<void> {
    return this.acoes.encaminharArquivoXml(dfe);
  }

  /** A data de que corre o prazo do cancelamento. */
  protected inicioDoCancelamento(dfe: T): DataHora | undefined {
    return dfe.autorizacao?.autorizadoDt;
  }

  protected async recusaCancelamento(dfe: T): Promise<RecusaCancelamento | undefined> {
    return cancelamentoVencido(this.inicioDoCancelamento(dfe))
      ? { titulo: NAO_PERMITIDA, mensagem: CANCELAMENTO_VENCIDO }
      : undefined;
  }

  /** Um toque a mais não confere de novo; a falha da conferência é relatada e o botão segue valendo. */
  readonly cancelamento = umaPorVez(async (dfe: T) => {
    try {
      const recusa = await this.recusaCancelamento(dfe);
      if (recusa) {
        this.cancelamentoRecusado.set(true);
        await this.ui.alerta(recusa.titulo, recusa.mensagem);
        return;
      }
      await this.abre('cancelamento');
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  });

  async cartaCorrecao(dfe: T): Promise<void> {
    if (cartaCorrecaoVencida(dfe.autorizacao?.autorizadoDt)) {
      this.cartaRecusada.set(true);
      await this.ui.alerta(NAO_PERMITIDA, CARTA_VENCIDA);
      return;
    }
    await this.abre('carta-correcao');
  }

  /** Com rede, a cópia que o perfil não faz (avisada aqui): true. */
  protected async recusaCopia(_dfe: T): Promise<boolean> {
    return false;
  }

  /** Acerta a cópia pronta antes de gravar; dá os avisos para depois da gravação. */
  protected async acertaCopia(_copia: T, _dfe: T): Promise<string[]> {
    return [];
  }

  /** Um toque a mais em "COPIAR VEXA" não grava outra cópia; cada falha no caminho é relatada. */
  readonly copiar = umaPorVez(async (dfe: T) => {
    try {
      if (await this.rede.conectado()) {
        if (await this.recusaCopia(dfe)) {
          return;
        }
      } else if (!(await this.ui.confirma('Sem conexão', this.perfil.copiaSemRede ?? COPIA_SEM_REDE, 'Não', 'Sim'))) {
        return;
      }
      await this.gravaCopia(dfe);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  });

  /** A cópia vira o documento não enviado "0" e o assistente abre nele. */
  private async gravaCopia(dfe: T): Promise<void> {
    const perfil = this.perfil.documento;
    const copia = await this.autorizada.preparaCopia(perfil, dfe);
    if (copia.tipo === 'limite') {
      await this.ui.alerta(copia.titulo, copia.mensagem);
      return;
    }
    if (copia.tipo === 'clienteInexistente') {
      await this.ui.alerta(
        'Cliente inexistente',
        'O cliente da VEXA a ser copiada não existe mais. Para copiar a VEXA, é necessário cadastrá-lo novamente. Deseja acessar a transação de clientes?',
        [
          { texto: 'Sim', acao: () => this.nav.navigateForward(`${this.perfil.rotas.meuPerfil}/clientes`) },
          { texto: 'Não' },
        ],
      );
      return;
    }
    const registro = copia.registro as T;
    const avisos = await this.acertaCopia(registro, dfe);
    // o documento não enviado é trabalho do usuário: a cópia só o substitui com a concordância dele
    const substitui =
      !copia.substituiRascunho ||
      (await this.ui.confirma(
        'Documento não enviado',
        'Existe um documento não enviado. Deseja substituí-lo pela cópia?',
        'Não',
        'Sim',
      ));
    if (!substitui) {
      return;
    }
    await this.autorizada.gravaCopia(perfil, registro);
    // um aviso de cada vez, e o assistente só depois deles: abertos juntos, o foco caía num aviso coberto
    for (const aviso of avisos) {
      await this.ui.avisa('Aviso', aviso);
    }
    await this.nav.navigateForward(this.perfil.rotas.primeiroPasso, { queryParams: { idUnico: '0' } });
  }
}
