import { Component, inject } from '@angular/core';
import { AbaInicialComponent } from '../../../shared-ui/aba-inicial/aba-inicial.component';
import { AbaInicialService } from '../../../shared-ui/aba-inicial/aba-inicial.service';
import { PERFIL_ABA_INICIAL } from '../../../shared-ui/aba-inicial/perfil-aba-inicial';
import { perfilAbaMei } from './aba-mei';

/**
 * "/inicial/tabs/mei": os documentos do MEI, que a primeira entrada (com o emitente verificado) e cada puxada
 * atualizam com o servidor, e o começo de um documento novo.
 */
@Component({
  selector: 'app-mei',
  template: '<app-aba-inicial />',
  imports: [AbaInicialComponent],
  providers: [AbaInicialService, { provide: PERFIL_ABA_INICIAL, useFactory: perfilAbaMei }],
})
export class InicialMeiPage {
  readonly aba = inject(AbaInicialService);

  ionViewWillEnter(): Promise<void> {
    return this.aba.entra();
  }

  ionViewDidEnter(): Promise<void> {
    return this.aba.chega();
  }
}
