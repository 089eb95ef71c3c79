/*
 * Receives a site and a phone from the parent as required inputs and answers each tap with a
 * two-second toast through UiService.
 */
import { Component, inject, input } from '@angular/core';
import { UiService } from '../../core/app/ui.service';

const DURACAO_TOAST_MS = 2000;

/** Endereço e telefone de amostra: tocá-los só avisa, nada se abre. */
@Component({
  selector: 'app-contato-amostra',
  templateUrl: './contato-amostra.component.html',
  styleUrl: './contato-amostra.component.scss',
})
export class ContatoAmostraComponent {
  private readonly ui = inject(UiService);
  /**
   * With input.required the template compiler rejects a parent that leaves this binding out, so no
   * default is needed.
   */
  readonly orgao = input.required<string>();
  readonly site = input.required<string>();
  readonly telefone = input.required<string>();

  abreSite(): Promise<void> {
    return this.ui.toast('Abriu no browser o link', { duracao: DURACAO_TOAST_MS });
  }

  abreTelefone(): Promise<void> {
    return this.ui.toast('Abriu o aplicativo Telefone', { duracao: DURACAO_TOAST_MS });
  }
}
