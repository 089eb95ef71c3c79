import { Location } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { Dfe } from '../model/documentos';
import { SituacaoVexa } from '../model/situacao-vexa';
import { pedidoCongelado } from '../store/rascunho-congelado';
import type { PerfilRascunho } from './perfil-rascunho';

/**
 * O documento não enviado do assistente de um perfil: cada passo o relê pela chave `idUnico` ao aparecer e só o
 * grava no botão de avançar, que abre o passo seguinte com a mesma chave; voltar não grava nada.
 */
@Injectable({ providedIn: 'root' })
export class RascunhoService {
  private readonly nav = inject(NavController);
  private readonly location = inject(Location);

  /**
   * O rascunho da chave; falha quando ele não existe mais (ou a chave não é de rascunho do perfil), para o passo não
   * seguir sobre um registro vazio nem gravar por cima de um documento enviado.
   */
  async le<T extends Dfe>(perfil: PerfilRascunho<T>, idUnico: string | null | undefined): Promise<T> {
    const dfe = idUnico && perfil.chaves.includes(idUnico) ? await perfil.documentos.get(idUnico) : null;
    if (!dfe) {
      throw new Error('O documento em andamento não foi encontrado.');
    }
    return dfe;
  }

  /**
   * Grava como rascunho e abre o passo seguinte com a chave. Um registro sem chave recebe a primeira do perfil, e o
   * endereço do passo atual passa a levá-la: reaberto pelo histórico do navegador, o passo relê o rascunho em vez de
   * começar outro que, gravado, apagaria o que os passos seguintes guardaram. O rascunho congelado não se grava: o
   * passo só leva ao seguinte, até o resumo que reenvia o pedido assinado.
   */
  async avanca<T extends Dfe>(perfil: PerfilRascunho<T>, dfe: T, proximo: string): Promise<void> {
    const novo = !dfe.idUnico;
    if (novo) {
      dfe.idUnico = perfil.chaves[0];
      dfe.tipoVexa = perfil.tipoVexa;
    }
    if (!pedidoCongelado(dfe)) {
      dfe.status = SituacaoVexa.RASCUNHO;
      await perfil.documentos.addEdit(dfe);
    }
    if (novo) {
      const [caminho] = this.location.path().split('?');
      this.location.replaceState(caminho, `idUnico=${dfe.idUnico}`);
    }
    await this.nav.navigateForward(`${perfil.rotaAssistente}/${proximo}`, { queryParams: { idUnico: dfe.idUnico } });
  }
}
