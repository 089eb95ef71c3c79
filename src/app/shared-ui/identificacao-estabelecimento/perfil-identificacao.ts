import type { TipoEmitente, TipoVexa } from '../../core/model/perfis';

/** O que cada cadastro de estabelecimento (varejo, microempreendedor) dá à página de identificação. */
export interface PerfilIdentificacao {
  tipoEmitente: TipoEmitente;
  tipoVexa: TipoVexa;
  /** A palavra do perfil nas rotas ("mei", "varejo"). */
  perfil: string;
  /** O nome do grupo de opções. */
  grupo: string;
  /** O aviso de "PRÓXIMO" sem escolha. */
  semEscolha: string;
  /** A verificação de sócio do perfil. */
  verificacao: string;
}
