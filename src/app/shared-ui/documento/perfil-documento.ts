import type { Construtor } from '../../core/model/constroi';
import type { TipoVexa } from '../../core/model/perfis';
import type { SituacaoVexa } from '../../core/model/situacao-vexa';
import type { FatosDoPerfil } from './fatos-documento';

/**
 * O que muda, de um perfil para outro, nas páginas e serviços de um documento do aparelho (produtor rural,
 * microempreendedor, varejo). Cada perfil tem o seu, dado pelos dados das suas rotas ou pelas suas páginas.
 */
export interface PerfilDocumento {
  /** Diz a tabela dos documentos e o `tipoVexa` dos pedidos. */
  tipoVexa: TipoVexa;
  /** A aba inicial ("/inicial/tabs/…"): o voltar sem histórico e o fim de um envio. */
  inicio: string;
  /** A página de cada situação do documento. */
  rotas: ReadonlyMap<SituacaoVexa, string>;
  /** A classe do corpo do perfil, para remontar o documento com o corpo do pedido que o servidor guarda. */
  Vexa: Construtor;
  /** O campo do cancelamento que leva a chave do documento: a da NFC-e no varejo, a da NF-e nos demais. */
  chaveCancelamento: 'chaveAcessoNfe' | 'chaveAcessoNfce';
  /** As linhas que mudam nos fatos das páginas do documento. */
  fatos: FatosDoPerfil;
}
