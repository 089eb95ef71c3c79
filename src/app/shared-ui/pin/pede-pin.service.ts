import { Injectable, inject } from '@angular/core';
import { UiService } from '../../core/app/ui.service';
import { PinComponent, TITULO_PIN } from './pin.component';

/** O PIN de uma assinatura: as páginas esperam os quatro dígitos digitados, ou nada quando o usuário cancela. */
@Injectable({ providedIn: 'root' })
export class PedePinService {
  private readonly ui = inject(UiService);

  async pede(titulo = TITULO_PIN): Promise<string | undefined> {
    const { pin } = await this.ui.abreDialogo<{ pin: string }>(PinComponent, { titulo });
    return pin;
  }
}
