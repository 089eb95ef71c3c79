/**
 * Configuração de uma UF (tabela `configuracaoUfDto`, chave `codUf`). Os limites são o maior valor, em reais,
 * admitido no regime especial da UF para cada perfil; 0 ou menos: sem limite. Os campos que o servidor manda a
 * mais são guardados como vieram.
 */
export class ConfiguracaoUfDto {
  static readonly guardaCamposExtras = true;

  codUf?: number;
  /** Valor do frete do transportador. */
  vlrLimiteTac?: number;
  /** Total da NF-e do produtor rural. */
  vlrLimitePpr?: number;
  /** Total da NFC-e do varejista. */
  vlrLimiteVarejo?: number;
  /** Total do microempreendedor. */
  vlrLimiteMei?: number;
  /** 1: o atendimento é oferecido na UF. */
  indHabilitaAtendimento?: number;
}
