import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { DfePpr } from '../../core/model/documentos';
import { TipoVexa } from '../../core/model/perfis';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { DfesPprService } from '../../core/store/dfes-ppr.service';

/** O rascunho do caminho normal do assistente. */
export const RASCUNHO_NORMAL = '0';

/**
 * O documento não enviado do assistente do produtor rural: cada passo o relê pela chave `idUnico` ao aparecer e só
 * o grava no botão de avançar, que abre o passo seguinte com a mesma chave; voltar não grava nada.
 */
@Injectable({ providedIn: 'root' })
export class RascunhoPprService {
  private readonly dfes = inject(DfesPprService);
  private readonly nav = inject(NavController);

  /** O rascunho da chave; falha quando ele não existe mais, para o passo não seguir sobre um registro vazio. */
  async le(idUnico: string | null | undefined): Promise<DfePpr> {
    const dfe = idUnico ? await this.dfes.get(idUnico) : null;
    if (!dfe) {
      throw new Error('O documento em andamento não foi encontrado.');
    }
    return dfe;
  }

  /** Grava como rascunho (um registro sem chave recebe "0") e abre o passo seguinte com a chave. */
  async avanca(dfe: DfePpr, proximo: string): Promise<void> {
    if (!dfe.idUnico) {
      dfe.idUnico = RASCUNHO_NORMAL;
      dfe.tipoVexa = TipoVexa.PPR;
    }
    dfe.status = SituacaoVexa.RASCUNHO;
    await this.dfes.addEdit(dfe);
    await this.nav.navigateForward(`/nova-nota/ppr/${proximo}`, { queryParams: { idUnico: dfe.idUnico } });
  }
}
