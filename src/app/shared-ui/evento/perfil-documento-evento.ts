import type { TipoVexa } from '../../core/model/perfis';

/**
 * O que muda, de um perfil para outro, nas páginas de evento sobre um documento do aparelho (produtor rural,
 * microempreendedor, varejo). Vem nos dados da rota de cada perfil.
 */
export interface PerfilDocumentoEvento {
  /** Diz a tabela dos documentos e o `tipoVexa` do pedido. */
  tipoVexa: TipoVexa;
  /** A aba inicial, sem a barra: o voltar sem histórico e o fim de um envio. */
  inicio: string;
  /** O campo do cancelamento que leva a chave do documento: a da NFC-e no varejo, a da NF-e nos demais. */
  chaveCancelamento: 'chaveAcessoNfe' | 'chaveAcessoNfce';
}
