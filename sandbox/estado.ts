/** Estado em memória do simulador; `reinicia` volta à semente. */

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
  }

  usuario(cpf: string): Usuario | undefined {
    return this.usuarios.find((u) => u.cpf === cpf);
  }
}
