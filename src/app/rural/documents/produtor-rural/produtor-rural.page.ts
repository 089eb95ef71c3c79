import { Component, inject } from '@angular/core';
import { AbaInicialComponent } from '../../../shared-ui/aba-inicial/aba-inicial.component';
import { AbaInicialService } from '../../../shared-ui/aba-inicial/aba-inicial.service';
import { PERFIL_ABA_INICIAL } from '../../../shared-ui/aba-inicial/perfil-aba-inicial';
import { perfilAbaPpr } from './aba-ppr';

/**
 * "/inicial/tabs/produtor-rural": os documentos do produtor, que a primeira entrada e cada puxada atualizam com o
 * servidor, e o começo de um documento novo.
 */
@Component({
  selector: 'app-produtor-rural',
  template: '<app-aba-inicial />',
  imports: [AbaInicialComponent],
  providers: [AbaInicialService, { provide: PERFIL_ABA_INICIAL, useFactory: perfilAbaPpr }],
})
export class ProdutorRuralPage {
  readonly aba = inject(AbaInicialService);

  ionViewWillEnter(): Promise<void> {
    return this.aba.entra();
  }

  ionViewDidEnter(): Promise<void> {
    return this.aba.chega();
  }
}
