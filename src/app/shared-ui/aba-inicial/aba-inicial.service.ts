import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { DispositivoDtoService } from '../../core/store/dispositivo-dto.service';
import { SessaoDoUsuarioService } from '../../core/store/sessao-do-usuario.service';
import { AvisosAbaInicialService, ESPERA_AVISOS_MS } from './avisos-aba-inicial.service';
import type { CartaoDfe } from './cartao-dfe';
import { GuardaNovaNotaService } from './guarda-nova-nota.service';
import { PERFIL_ABA_INICIAL } from './perfil-aba-inicial';

interface EventoRefresher {
  target: { complete(): unknown };
}

/**
 * O estado e as ações de uma aba inicial, um por página (cada página o provê): o aparelho, a lista publicada, o
 * ambiente de teste, a primeira entrada com os avisos 5 segundos depois, a puxada e os botões.
 */
@Injectable()
export class AbaInicialService {
  private readonly perfil = inject(PERFIL_ABA_INICIAL);
  private readonly nav = inject(NavController);
  private readonly api = inject(ApiHelperService);
  private readonly erros = inject(TratamentoErroService);
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly avisos = inject(AvisosAbaInicialService);
  private readonly guarda = inject(GuardaNovaNotaService);
  private readonly sessoes = inject(SessaoDoUsuarioService);

  readonly atalhos = this.perfil.atalhos;
  readonly codIntDisp = signal<number | undefined>(undefined);
  readonly homologacao = signal(false);
  /** Cada publicação da lista do perfil troca os cartões inteiros. */
  readonly cartoes = computed(() => this.perfil.documentos().map((d) => this.perfil.cartao(d, this.codIntDisp())));
  private carregou = false;
  private chegou = false;
  private timer?: ReturnType<typeof setTimeout>;
  private recargaEmCurso?: Promise<boolean>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /** Na primeira entrada: o aparelho, a lista guardada (sem esperar) e o ambiente. */
  async entra(): Promise<void> {
    if (this.carregou) {
      return;
    }
    this.carregou = true;
    try {
      await this.leDispositivo();
      void this.perfil.publica().catch((falha: unknown) => this.erros.trataErro(falha));
      this.homologacao.set(await this.api.ehAmbienteTeste());
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /**
   * Uma vez por página, com a tela pronta: o que o perfil faz na chegada e, com ou sem falha, os avisos. O usuário
   * que sai no meio (a recarga esperando o servidor) encerra a chegada: a sincronização e os avisos seriam do próximo.
   */
  async chega(): Promise<void> {
    if (this.chegou) {
      return;
    }
    this.chegou = true;
    const sessao = this.sessoes.atual();
    try {
      await this.perfil.chegada(async () => {
        const recarregou = await this.carregaDfes();
        sessao.throwIfAborted();
        return recarregou;
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
    if (sessao.aborted) {
      return;
    }
    this.timer = setTimeout(() => {
      this.avisos.buscaNotificacoes().catch((falha: unknown) => this.erros.trataErro(falha));
    }, ESPERA_AVISOS_MS);
  }

  /**
   * true quando a recarga chegou ao fim; a falha já foi relatada. Uma puxada durante a recarga da chegada espera a
   * mesma, em vez de gravar os mesmos registros por cima dela.
   */
  carregaDfes(): Promise<boolean> {
    this.recargaEmCurso ??= this.recarrega().finally(() => (this.recargaEmCurso = undefined));
    return this.recargaEmCurso;
  }

  /** A falha da recarga de um usuário que já saiu (o pedido seguinte já sem token) não aparece ao próximo. */
  private async recarrega(): Promise<boolean> {
    const sessao = this.sessoes.atual();
    try {
      await this.leDispositivo();
      await this.perfil.recarrega();
      return true;
    } catch (falha) {
      if (!sessao.aborted) {
        await this.erros.trataErro(falha);
      }
      return false;
    }
  }

  async doRefresh(evento: EventoRefresher): Promise<void> {
    try {
      await this.carregaDfes();
    } finally {
      evento.target.complete();
    }
  }

  novaNota(): Promise<void> {
    return this.guarda.novaNota(this.perfil.novaNota);
  }

  async atalho(rota: string | undefined): Promise<void> {
    await (rota ? this.nav.navigateForward(rota) : this.novaNota());
  }

  async abreDetalhesDfe(cartao: CartaoDfe): Promise<void> {
    const dfe = this.perfil.documentos().find((d) => d.idUnico === cartao.idUnico);
    const rota = dfe?.status === undefined ? undefined : this.perfil.situacoes.get(dfe.status);
    if (rota) {
      await this.nav.navigateForward(rota, { queryParams: { idUnico: cartao.idUnico } });
    }
  }

  private async leDispositivo(): Promise<void> {
    if (this.codIntDisp() === undefined) {
      this.codIntDisp.set((await this.dispositivos.get())?.codIntDisp);
    }
  }
}
