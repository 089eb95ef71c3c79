import { Component } from '@angular/core';
import { DOCUMENTO_NAO_ENCONTRADO } from './mensagens-documento';

/** O mesmo aviso, no mesmo lugar e cor, em toda página de documento cujo registro não está no aparelho. */
@Component({
  selector: 'app-documento-ausente',
  template: `<p class="ausente" role="status">{{ texto }}</p>`,
  styles: '.ausente { color: var(--ion-color-danger); }',
})
export class DocumentoAusenteComponent {
  readonly texto = DOCUMENTO_NAO_ENCONTRADO;
}
