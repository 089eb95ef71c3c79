/** Estado em memória do simulador; `reinicia` volta à semente. */
import type { KeyObject } from 'node:crypto';
import { CadastrosSandbox } from './cadastros';
import { CatalogoSandbox } from './catalogo';
import { EstabelecimentosSandbox, USUARIOS_ESTABELECIMENTOS } from './estabelecimentos';
import { ContaSandbox } from './conta';
import { NfesReferenciadasSandbox } from './nfes-referenciadas';
import { ProdutosPprSandbox } from './produtos-ppr';
import { ProdutoresSandbox } from './produtores';
import { TransportadorSandbox } from './transportador';
import type { ChaveRsa } from './cripto';
import { EMITENTES, USUARIOS } from './semente';

export interface Usuario {
  cpf: string;
  nome: string;
  nomeCompleto: string;
}

/** Pedido de autorização à espera de que um usuário seja escolhido na página de login. */
export interface PedidoAutorizacao {
  clientId: string;
  redirectUri: string;
  state: string;
  codeChallenge: string;
}

export interface CodigoAutorizacao extends PedidoAutorizacao {
  cpf: string;
  expiraEm: number;
}

export interface RefreshToken {
  cpf: string;
  clientId: string;
}

/** Emitente como o servidor o manda (`EmitenteDto`). */
export interface Emitente {
  codIntEmit: number;
  /** `TipoEmitente`: 1 transportador, 2 produtor rural, 3 varejista, 4 microempreendedor. */
  tipoEmitente: number;
  apelido?: string;
  nome?: string;
  codInscrMf: number;
  /** `TipoCpfCnpj`: 1 CNPJ, 2 CPF. */
  tipoInscrMf: number;
  codIe: number | null;
  codUf?: number;
  nomeLogrEnd?: string;
  texNroEnd?: string;
  texComplEnd?: string;
  codMunEnd?: number;
  nomeMunEnd?: string;
  nomeBairroEnd?: string;
  cepEnd: number;
  nroApoliceSeg?: string;
  nomeSeguradora?: string;
  cnpjSeguradora?: number;
  codRntrc?: number;
  /** `SituacaoEmitente`: 1 aguardando os termos, 3 ativo, 4 bloqueado, 5 excluído. */
  codSitEmit: number;
  indPprIsentoIcms?: number;
  ctrDthAtu: string;
}

/** Emitente e o CPF do usuário dono dele, que o servidor não manda. */
export interface EmitenteGuardado {
  cpf: string;
  registro: Emitente;
}

/** Número de sequência do aparelho para um emitente, dado no cadastro do aparelho. */
export interface EmitenteDispositivo {
  codIntEmit: number;
  nroSeqDisp: number;
}

/** Aparelho cadastrado por um usuário; recebe chave de assinatura só depois de ativado com o código. */
export interface Dispositivo {
  codIntDisp: number;
  cpf: string;
  dddTelefone: number;
  nroTelefone: number;
  /** 1 SMS, 2 WhatsApp. */
  tipoOpcaoValidacaoDispositivo: number;
  idFcm: string;
  infoAdicDisp: string;
  tipoSo: number;
  ctrDthAtu: string;
  emitenteDispositivo: EmitenteDispositivo[];
  ativado: boolean;
  /** Último código de ativação enviado, com os 6 dígitos, e quando (ms). */
  codigoAtivacao: string;
  codigoEnviadoEm: number;
}

/** Chave de assinatura emitida: o registro enviado e a chave pública para conferir o que vier assinado. */
export interface ChaveGuardada {
  registro: ChaveRsa;
  chavePublica: KeyObject;
  codIntDisp: number;
  cpf: string;
  /** Data-hora da revogação (outra chave emitida para o mesmo usuário); null enquanto vale. */
  ctrDthExc: string | null;
}

/** Situação de um pedido aceito (`SituacaoProcessamento`: 1 aguardando, 2 processando, 3 processado, 4 erro). */
export interface Processamento {
  codIntProcto: number;
  cpf: string;
  codSitProcto: number;
  descrSitProcto: string;
  /** Como o pedido termina, escolhido quando é aceito. */
  resultado: ResultadoProcessamento;
  /** O efeito do pedido autorizado: os documentos emitidos ou a mudança do documento do evento. */
  aoAutorizar: () => void;
  /**
   * O que um pedido repetido tem de trazer igual ao primeiro: o `hashConteudo` da emissão, o manifesto novo do
   * encerramento com reaproveitamento.
   */
  marca?: unknown;
}

/** Documento emitido (`DfeDto`), com o que só o simulador guarda: o pedido assinado e o nome do cliente. */
export interface DocumentoServidor {
  idUnico: string;
  tipoVexa: number;
  codModeloDfe: number;
  chaveAcessoDfe: string;
  chaveAcessoDfeRelac?: string;
  /** `SituacaoDfe`: 1 autorizado, 3 cancelado, 4 encerrado com comprovação, 5 encerrado, 6 CT-e entregue, 7 reemitido. */
  codSitDfe: number;
  nroProtAut: string;
  dthRespAut: string;
  dthEmissaoDfe: unknown;
  codIntDfe: number;
  codIntEmit: number;
  codIntDisp: number;
  codInscrMfCliente?: number;
  tipoInscrMfCliente?: number;
  nomeCliente?: string;
  codMunIbgeDest?: number;
  indPossuiCartaCorrecao: number;
  /** O manifesto tem registro de passagem (não pode mais ser cancelado). */
  indPossuiRegPassagem?: number;
  /** Texto JSON do `EmissaoDto` recebido. */
  dfeJsonSolic: string;
}

/** Evento autorizado como o servidor o lista, com o texto JSON do pedido assinado. */
export interface EventoServidor {
  codIntEmit: number;
  chaveAcessoDfe: string;
  codTipoEve: number;
  nroProtEve: number;
  dthProtAut: string;
  eveJsonSolic: string;
}

/** Um tributo devido por um documento, com a guia em vigor (`codIntGnre` 0 enquanto não há guia). */
export interface TributoServidor {
  tipoTributo: number;
  /** `SituacaoGnre`: 0 não solicitada, 1 aguardando, 2 em processamento, 3 gerada, 4 rejeitada, 5 substituída, 10 paga. */
  codSitGnre: number;
  motivo?: string;
  valor: number;
  siglaUfFav: string;
  gnreVencida: boolean;
  codIntGnre: number;
  dtPagto?: string;
}

/** Como termina um processamento: autorizado, rejeitado com a mensagem, ou parado em processamento. */
export type ResultadoProcessamento =
  { situacao: 'autorizado' } | { situacao: 'rejeitado'; mensagem: string } | { situacao: 'pendente' };

/** Falhas que os testes pedem para o próximo pedido de um caminho (sem a consulta nem a base do ambiente). */
export interface FalhasDeTeste {
  /** Próximo resultado de processamento; sem ele, autorizado. */
  proximoResultado?: ResultadoProcessamento;
  /** Caminhos cuja próxima resposta se perde: o trabalho é feito, a resposta vira 504. */
  respostaPerdida: Set<string>;
  /** Caminhos cuja próxima escrita é recusada com estas mensagens, sem fazer nada. */
  escritaRecusada: Map<string, string[]>;
  /** Pedidos recebidos por caminho (sem a consulta), fora os do próprio simulador. */
  contagem: Map<string, number>;
  /** Caminhos cujos próximos pedidos (`vezes`), de qualquer método, sofrem esta falha de servidor ou de transporte. */
  proximaFalha: Map<string, FalhaDeTransporte & { vezes: number }>;
  /** As respostas retidas de cada caminho, na ordem de chegada, esperando o teste soltá-las. */
  retidas: Map<string, RespostaRetida[]>;
}

/** Uma resposta pronta que só sai quando o teste a solta; `enviada` termina quando ela acabou de sair. */
export interface RespostaRetida {
  solta: () => void;
  enviada: Promise<void>;
}

/**
 * Como um servidor ou a rede falham de verdade: antes do trabalho (erro com texto, indisponível com mensagens, tempo
 * esgotado sem resposta, conexão derrubada) ou depois dele (corpo cortado ao meio, corpo que não é JSON, resposta
 * lenta).
 */
export type FalhaDeTransporte =
  | { tipo: 'erro-texto' }
  | { tipo: 'indisponivel'; mensagens: string[] }
  | { tipo: 'tempo-esgotado'; ms: number }
  | { tipo: 'conexao-caida' }
  | { tipo: 'corpo-truncado' }
  | { tipo: 'corpo-ilegivel' }
  | { tipo: 'lenta'; ms: number }
  | { tipo: 'retida' };

/** Situação de cada versão instalada, por sistema (1 Android e navegador, 2 iOS). */
const VERSOES: Record<string, Record<string, number>> = {
  '1': { '0.0': 5, '1': 1 },
  '2': { '1.0.0': 1 },
};

const ULTIMA_VERSAO: Record<string, string> = { '1': '1', '2': '1.0.0' };

const novasFalhas = (): FalhasDeTeste => ({
  proximaFalha: new Map(),
  respostaPerdida: new Set(),
  escritaRecusada: new Map(),
  contagem: new Map(),
  retidas: new Map(),
});

export class EstadoSandbox {
  usuarios: Usuario[] = [];
  versoes: Record<string, Record<string, number>> = {};
  ultimaVersao: Record<string, string> = {};
  pedidos = new Map<string, PedidoAutorizacao>();
  codigos = new Map<string, CodigoAutorizacao>();
  refreshTokens = new Map<string, RefreshToken>();
  /** Identificadores (jti) de tokens de acesso cassados pelos testes. */
  tokensCassados = new Set<string>();
  /** Identificadores (jti) dos tokens de acesso emitidos, por CPF, para os testes os cassarem. */
  tokensEmitidos = new Map<string, Set<string>>();
  /** CPFs cuja próxima renovação de token os testes mandaram recusar. */
  renovacaoRecusada = new Set<string>();
  /** CPFs cuja próxima renovação responde sem refresh token novo. */
  renovacaoSemRefresh = new Set<string>();
  /** Vida, em segundos, dos tokens emitidos daqui em diante; sem valor, a da configuração. */
  validadeToken: number | undefined;
  emitentes = new Map<number, EmitenteGuardado>();
  dispositivos = new Map<number, Dispositivo>();
  chaves = new Map<number, ChaveGuardada>();
  processamentos = new Map<number, Processamento>();
  /** Processamento já dado a cada pedido ("emissao:" e o idUnico, "evento:" a chave e o tipo). */
  processamentoDoPedido = new Map<string, number>();
  /** Documentos emitidos, pela chave de acesso. */
  documentos = new Map<string, DocumentoServidor>();
  /** Eventos autorizados, na ordem da autorização. */
  eventos: EventoServidor[] = [];
  /** Tributos de cada documento, pela chave de acesso. */
  tributos = new Map<string, TributoServidor[]>();
  falhas: FalhasDeTeste = novasFalhas();
  /** Processamentos ainda agendados; o reinício os cancela. */
  agendados = new Set<NodeJS.Timeout>();
  cadastros = new CadastrosSandbox();
  conta = new ContaSandbox();
  produtosPpr = new ProdutosPprSandbox();
  produtores = new ProdutoresSandbox();
  nfesReferenciadas = new NfesReferenciadasSandbox();
  transportador = new TransportadorSandbox();
  estabelecimentos = new EstabelecimentosSandbox();
  catalogo = new CatalogoSandbox();
  private ultimoId = 0;

  constructor() {
    this.reinicia();
  }

  reinicia(): void {
    this.usuarios = [...USUARIOS, ...USUARIOS_ESTABELECIMENTOS].map((u) => ({ ...u }));
    this.versoes = structuredClone(VERSOES);
    this.ultimaVersao = { ...ULTIMA_VERSAO };
    this.pedidos.clear();
    this.codigos.clear();
    this.refreshTokens.clear();
    this.tokensCassados.clear();
    this.tokensEmitidos.clear();
    this.renovacaoRecusada.clear();
    this.renovacaoSemRefresh.clear();
    this.validadeToken = undefined;
    this.emitentes = new Map(EMITENTES.map((e) => [e.registro.codIntEmit, structuredClone(e)]));
    this.dispositivos.clear();
    this.chaves.clear();
    this.processamentos.clear();
    this.processamentoDoPedido.clear();
    this.documentos.clear();
    this.eventos = [];
    this.tributos.clear();
    for (const retida of [...this.falhas.retidas.values()].flat()) {
      retida.solta();
    }
    this.falhas = novasFalhas();
    for (const agendado of this.agendados) {
      clearTimeout(agendado);
    }
    this.agendados.clear();
    this.cadastros = new CadastrosSandbox();
    this.conta = new ContaSandbox();
    this.produtosPpr = new ProdutosPprSandbox();
    this.produtores = new ProdutoresSandbox();
    this.nfesReferenciadas = new NfesReferenciadasSandbox();
    this.transportador = new TransportadorSandbox();
    this.estabelecimentos = new EstabelecimentosSandbox();
    this.catalogo = new CatalogoSandbox();
    this.ultimoId = 1000;
  }

  /** Ids do servidor: crescentes e únicos em todos os recursos. */
  novoId(): number {
    return ++this.ultimoId;
  }

  usuario(cpf: string): Usuario | undefined {
    return this.usuarios.find((u) => u.cpf === cpf);
  }

  /** Os emitentes do usuário, na ordem dos ids. */
  emitentesDe(cpf: string): Emitente[] {
    return [...this.emitentes.values()]
      .filter((e) => e.cpf === cpf)
      .map((e) => e.registro)
      .sort((a, b) => a.codIntEmit - b.codIntEmit);
  }

  /** O emitente, só se for do usuário. */
  emitenteDe(cpf: string, codIntEmit: number): Emitente | undefined {
    const guardado = this.emitentes.get(codIntEmit);
    return guardado?.cpf === cpf ? guardado.registro : undefined;
  }
}
