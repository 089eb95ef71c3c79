import { Component, inject } from '@angular/core';
import { AbaInicialComponent } from '../../../shared-ui/aba-inicial/aba-inicial.component';
import { AbaInicialService } from '../../../shared-ui/aba-inicial/aba-inicial.service';
import { PERFIL_ABA_INICIAL } from '../../../shared-ui/aba-inicial/perfil-aba-inicial';
import { perfilAbaTac } from './aba-tac';

/**
 * "/inicial/tabs/transportador": as viagens do transportador, que a primeira entrada e cada puxada atualizam com o
 * servidor, e o começo de uma viagem nova.
 */
@Component({
  selector: 'app-transportador',
  template: '<app-aba-inicial />',
  imports: [AbaInicialComponent],
  providers: [AbaInicialService, { provide: PERFIL_ABA_INICIAL, useFactory: perfilAbaTac }],
})
export class TransportadorPage {
  readonly aba = inject(AbaInicialService);

  ionViewWillEnter(): Promise<void> {
    return this.aba.entra();
  }

  ionViewDidEnter(): Promise<void> {
    return this.aba.chega();
  }
}
