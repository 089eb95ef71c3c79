import { Injectable, inject } from '@angular/core';
import type { Oauth2Options } from '../core/model/ambiente';
import { NavegadorService } from '../core/platform/navegador.service';

/** A página de saída do login único fica aberta este tempo, no celular e no navegador. */
export const ESPERA_SAIDA_LOGIN_MS = 1500;

/**
 * A sessão do login único só acaba com a visita à página de saída dele: sem ela, o próximo "ENTRAR COM" entraria
 * com o mesmo usuário sem perguntar.
 */
@Injectable({ providedIn: 'root' })
export class EncerramentoLoginUnicoService {
  private readonly navegador = inject(NavegadorService);

  /** Abre a página de saída e a fecha depois da espera; termina quando ela fechou. */
  async encerra(opcoes: Oauth2Options): Promise<void> {
    const janela = this.navegador.abre(opcoes.endSessionEndpoint, opcoes.web.windowOptions);
    await new Promise((fim) => setTimeout(fim, ESPERA_SAIDA_LOGIN_MS));
    janela?.fecha();
  }
}
