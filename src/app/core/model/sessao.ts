import { DataHora } from './constroi';

/** Token de acesso (tabela `sessao`, chave "bearer"); as claims `cpf` e `name` identificam o operador. */
export class Sessao {
  access_token?: string;
  refresh_token?: string;
  token_type?: string;
  /** Validade em segundos, como veio. */
  expires_in?: number | string;
  /** Hora do aparelho em que o token chegou. */
  creation_date?: DataHora;
}
