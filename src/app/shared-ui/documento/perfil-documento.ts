import type { Construtor } from '../../core/model/constroi';
import type { Dfe } from '../../core/model/documentos';
import type { TipoInscricao } from '../../core/model/tipos-nfe';
import type { TipoVexa } from '../../core/model/perfis';
import type { SituacaoVexa } from '../../core/model/situacao-vexa';
import type { FatosDoPerfil } from './fatos-documento';

/** Como a atualização do autorizado toma o corpo do pedido que o servidor guarda. */
export interface CorpoDoServidor {
  /** O documento chegou do servidor sem o corpo daqui (emitido em outro aparelho): só então o do servidor entra. */
  falta(vexa: object): boolean;
  /** 'substitui': o corpo do servidor toma o lugar; 'mescla': os campos dele sobrepõem, os demais ficam. */
  modo: 'substitui' | 'mescla';
}

/** O que a cópia de um autorizado faz além de tirar as datas e o id do corpo. */
export interface RegrasCopia {
  /** Acerta o corpo já copiado; `amanha` é o dia seguinte no relógio do aparelho ("aaaa-mm-dd"). */
  ajusta(vexa: object, amanha: string): void;
  /** O destinatário tirado do cadastro de clientes, que a cópia procura de novo; nada quando não veio de lá. */
  destinatario(vexa: object): { tipoInscrMfDest?: TipoInscricao; codInscrMfDest?: number } | undefined;
  /** Sem esse cliente no cadastro, a cópia é recusada; senão segue sem ele. */
  exigeCliente: boolean;
}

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
  /** A classe do documento do perfil, para a cópia. */
  Dfe: Construtor<Dfe>;
  /** A classe do corpo do perfil, para remontar o documento com o corpo do pedido que o servidor guarda. */
  Vexa: Construtor;
  /** O campo do cancelamento que leva a chave do documento: a da NFC-e no varejo, a da NF-e nos demais. */
  chaveCancelamento: 'chaveAcessoNfe' | 'chaveAcessoNfce';
  /** As linhas que mudam nos fatos das páginas do documento. */
  fatos: FatosDoPerfil;
  corpoDoServidor: CorpoDoServidor;
  copia: RegrasCopia;
}
