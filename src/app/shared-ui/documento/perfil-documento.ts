import type { Construtor } from '../../core/model/constroi';
import type { Dfe } from '../../core/model/documentos';
import type { TipoInscricao } from '../../core/model/tipos-nfe';
import type { TipoVexa } from '../../core/model/perfis';
import type { SituacaoVexa } from '../../core/model/situacao-vexa';
import type { CancelamentoDoPerfil, EventoDoAtual, PartesEvento } from '../evento/partes-evento';
import type { FatosDoPerfil } from './fatos-documento';

/** Como a atualização do autorizado toma o corpo do pedido que o servidor guarda. */
export interface CorpoDoServidor {
  /** O documento chegou do servidor sem o corpo daqui (emitido em outro aparelho): só então o do servidor entra. */
  falta(vexa: object): boolean;
  /** 'substitui': o corpo do servidor toma o lugar; 'mescla': os campos dele sobrepõem, os demais ficam. */
  modo: 'substitui' | 'mescla';
  /**
   * Quando o pedido do documento não traz corpo (o manifesto novo de um encerramento, cujo pedido é o evento), o
   * corpo vem do pedido do documento relacionado, com a data de emissão daqui.
   */
  doRelacionado?: boolean;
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
  /** O campo do cancelamento que leva a chave do documento: a da NFC-e no varejo, a do MDF-e no transportador. */
  chaveCancelamento: 'chaveAcessoNfe' | 'chaveAcessoNfce' | 'chaveAcessoMdfe';
  /** As linhas que mudam nos fatos das páginas do documento. */
  fatos: FatosDoPerfil;
  corpoDoServidor: CorpoDoServidor;
  /** Sem ela, o perfil não copia documentos. */
  copia?: RegrasCopia;
  /** Os documentos são do emitente atual (transportador), não do emitente gravado no documento. */
  doEmitenteAtual?: boolean;
  /** A situação local que cada situação do servidor dá na atualização do autorizado; sem ela, 1 e 3. */
  situacoesDoServidor?: ReadonlyMap<unknown, SituacaoVexa>;
  /** Dias inteiros desde a emissão em que um lote ainda não processado passa a rejeitado. */
  diasSemProcessamento?: number;
  /** O nome do destinatário que o corpo traz (o comprador digitado no varejo), que nenhum cadastro de clientes tem. */
  nomeDoCorpo?(vexa: object): string | undefined;
  /** O destino guarda o nome do município e a UF (`complementar.nomeMunicipio`). */
  nomeDoDestino?: boolean;
  /** Motivos, texto e conferências próprios do cancelamento; sem eles, os da venda. */
  cancelamento?: CancelamentoDoPerfil;
  /** Os eventos que o perfil assina em nome do emitente atual, cada um já com a situação final. */
  eventosDoAtual?: { readonly [K in keyof PartesEvento]?: EventoDoAtual };
}
