import { jwtDecode } from 'jwt-decode';
import type { Sessao } from '../model/sessao';

/** As claims do token de acesso que o app lê: o operador dos pedidos assinados e o usuário da conta. */
export interface ClaimsUsuario {
  /** CPF só com dígitos. */
  cpf?: string;
  name?: string;
  full_name?: string;
}

/** As claims do token guardado; falha sem token ou com um token que não é JWT. */
export function leClaims(sessao: Sessao | null): ClaimsUsuario {
  if (!sessao?.access_token) {
    throw new Error('Sem token de acesso.');
  }
  return jwtDecode<ClaimsUsuario>(sessao.access_token);
}
