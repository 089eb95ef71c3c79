/** Estado em memória do simulador; `reinicia` volta à semente. */
import type { KeyObject } from 'node:crypto';
import type { ChaveRsa } from './cripto';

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

/** Aparelho cadastrado por um usuário. */
export interface Dispositivo {
  codIntDisp: number;
  cpf: string;
  idFcm: string;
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
  /** "emissao", ou a palavra do evento ("cancelamento", "carta-correcao", …). */
  tipo: string;
  conteudo: string;
}

const USUARIOS: readonly Usuario[] = [
  { cpf: '52998224725', nome: 'Maria Souza', nomeCompleto: 'Maria das Graças Souza' },
  { cpf: '39053344705', nome: 'João Pereira', nomeCompleto: 'João Carlos Pereira' },
  { cpf: '24681357928', nome: 'Ana Ribeiro', nomeCompleto: 'Ana Paula Ribeiro' },
];

/** Situação de cada versão instalada, por sistema (1 Android e navegador, 2 iOS). */
const VERSOES: Record<string, Record<string, number>> = {
  '1': { '0.0': 5, '1': 1 },
  '2': { '1.0.0': 1 },
};

const ULTIMA_VERSAO: Record<string, string> = { '1': '1', '2': '1.0.0' };

export class EstadoSandbox {
  usuarios: Usuario[] = [];
  versoes: Record<string, Record<string, number>> = {};
  ultimaVersao: Record<string, string> = {};
  pedidos = new Map<string, PedidoAutorizacao>();
  codigos = new Map<string, CodigoAutorizacao>();
  refreshTokens = new Map<string, RefreshToken>();
  /** Identificadores (jti) de tokens de acesso cassados pelos testes. */
  tokensCassados = new Set<string>();
  dispositivos = new Map<number, Dispositivo>();
  chaves = new Map<number, ChaveGuardada>();
  processamentos = new Map<number, Processamento>();
  /** Processamentos ainda agendados; o reinício os cancela. */
  agendados = new Set<NodeJS.Timeout>();
  private ultimoId = 0;

  constructor() {
    this.reinicia();
  }

  reinicia(): void {
    this.usuarios = USUARIOS.map((u) => ({ ...u }));
    this.versoes = structuredClone(VERSOES);
    this.ultimaVersao = { ...ULTIMA_VERSAO };
    this.pedidos.clear();
    this.codigos.clear();
    this.refreshTokens.clear();
    this.tokensCassados.clear();
    this.dispositivos.clear();
    this.chaves.clear();
    this.processamentos.clear();
    for (const agendado of this.agendados) {
      clearTimeout(agendado);
    }
    this.agendados.clear();
    this.ultimoId = 1000;
  }

  /** Ids do servidor: crescentes e únicos em todos os recursos. */
  novoId(): number {
    return ++this.ultimoId;
  }

  usuario(cpf: string): Usuario | undefined {
    return this.usuarios.find((u) => u.cpf === cpf);
  }
}
