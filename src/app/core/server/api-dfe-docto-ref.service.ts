import { Injectable } from '@angular/core';
import type { CteReferenciado, NfeReferenciada } from '../model/consultas-servidor';
import { ClienteRest } from './cliente-rest';

/** NF-e e CT-e referenciados, pela chave de acesso. */
@Injectable({ providedIn: 'root' })
export class ApiDfeDoctoRefService extends ClienteRest {
  nfeGet(chaveAcesso: string): Promise<NfeReferenciada> {
    return this.requisita('GET', '/api/v1/doctoRef/Nfe/{chaveAcesso}', { chaveAcesso }, true);
  }

  /** Falha com 404 para CT-e que o servidor não conhece e com 400 para CT-e cancelado ou denegado. */
  cteGet(chaveAcesso: string): Promise<CteReferenciado> {
    return this.requisita('GET', '/api/v1/doctoRef/Cte/{chaveAcesso}', { chaveAcesso }, true);
  }
}
