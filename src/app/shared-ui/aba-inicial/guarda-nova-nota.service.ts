import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../core/app/ui.service';
import { RedeService } from '../../core/platform/rede.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import type { ValidacaoNovaNota } from '../../core/store/dfes-base.service';

/** O que cada aba inicial dá à guarda do documento novo. */
export interface PerfilNovaNota {
  /** A sincronização completa do perfil; false (falha já relatada) para tudo. */
  sincroniza: () => Promise<boolean>;
  /** Se o rascunho do assistente, "0", existe. */
  temRascunho: () => Promise<boolean>;
  removeRascunho: () => Promise<void>;
  /** O primeiro passo do assistente; "CONTINUAR" o abre com `idUnico` "0". */
  rota: string;
  /** Sem rede: perguntar se emite offline (produtor rural). Os outros perfis conferem a rede nas verificações. */
  perguntaOffline?: boolean;
  /** Sem rede e sem rascunho: recusa o documento novo com este título e texto (quem só emite com rede). */
  recusaSemRede?: ValidacaoNovaNota;
  /** "CONTINUAR" e "RECOMEÇAR" também passam pelas verificações (este antes de apagar o rascunho). */
  verificaRascunho?: boolean;
  /** As verificações do perfil, na ordem; a primeira que responde título e texto impede o documento. */
  verificacoes: readonly (() => Promise<ValidacaoNovaNota>)[];
}

/**
 * A guarda do botão de documento novo das quatro abas iniciais: sincroniza, oferece continuar ou recomeçar o
 * rascunho, pergunta pelo modo offline e roda as verificações do perfil. As falhas vão ao tratador de erros.
 */
@Injectable({ providedIn: 'root' })
export class GuardaNovaNotaService {
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly rede = inject(RedeService);
  private readonly erros = inject(TratamentoErroService);

  async novaNota(perfil: PerfilNovaNota): Promise<void> {
    try {
      await this.guarda(perfil);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  private async guarda(perfil: PerfilNovaNota): Promise<void> {
    if (!(await perfil.sincroniza())) {
      return;
    }
    if (await perfil.temRascunho()) {
      await this.ui.alerta(
        'Emissão em andamento',
        'Há um pedido de emissão em andamento.\nDeseja continuar ou começar novamente?',
        [
          { texto: 'CONTINUAR', acao: () => this.continua(perfil) },
          { texto: 'RECOMEÇAR', acao: () => this.recomeca(perfil) },
        ],
      );
      return;
    }
    if (perfil.perguntaOffline && !(await this.rede.conectado())) {
      await this.ui.alerta(
        'Sem conexão',
        'Você está sem conexão, o documento será emitido em modo offline. Continuar?',
        [
          { texto: 'Sim', acao: () => this.verificaEAbre(perfil) },
          { texto: 'Não', papel: 'cancel' },
        ],
      );
      return;
    }
    const semRede = perfil.recusaSemRede;
    if (semRede?.length === 2 && !(await this.rede.conectado())) {
      await this.ui.alerta(...semRede);
      return;
    }
    await this.verificaEAbre(perfil);
  }

  private continua(perfil: PerfilNovaNota): Promise<void> {
    const rascunho = { idUnico: '0' };
    return perfil.verificaRascunho ? this.verificaEAbre(perfil, rascunho) : this.abre(perfil, rascunho);
  }

  private async recomeca(perfil: PerfilNovaNota): Promise<void> {
    // recusado, o rascunho fica: o usuário não perde o que começou por causa de um bloqueio
    if (perfil.verificaRascunho && !(await this.passa(perfil))) {
      return;
    }
    try {
      await perfil.removeRascunho();
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    await this.abre(perfil);
  }

  /** Os botões dos alertas rodam sem ninguém esperar: a falha deles também vai ao tratador. */
  private async verificaEAbre(perfil: PerfilNovaNota, queryParams?: Record<string, string>): Promise<void> {
    if (await this.passa(perfil)) {
      await this.abre(perfil, queryParams);
    }
  }

  /** As verificações do perfil: a primeira recusa aparece num alerta; a falha vai ao tratador e também recusa. */
  private async passa(perfil: PerfilNovaNota): Promise<boolean> {
    try {
      for (const verifica of perfil.verificacoes) {
        const resposta = await verifica();
        if (resposta.length === 2) {
          const [titulo, mensagem] = resposta;
          await this.ui.alerta(titulo, mensagem);
          return false;
        }
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
      return false;
    }
    return true;
  }

  private async abre(perfil: PerfilNovaNota, queryParams?: Record<string, string>): Promise<void> {
    await this.nav.navigateForward(perfil.rota, queryParams ? { queryParams } : {});
  }
}
