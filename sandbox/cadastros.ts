/**
 * Cadastros do emitente no simulador: operadores, motoristas, transportadoras, clientes (com os locais de entrega
 * deles), locais de retirada e participantes das propriedades rurais, por `codIntEmit`.
 */

export interface Operador {
  codCpfOper: number;
  nomeOper: string;
}

export interface Motorista {
  codIntMotorista: number;
  codCpf: number | null;
  nome: string;
}

export interface Transportador {
  codIntEmitTransp: number;
  codIntEmit: number;
  tipoInscrMf: number;
  codInscrMf: number;
  codIe: number | null;
  nomeTransportador: string;
}

export interface Participante {
  codIntEmitParticipante: number;
  codIntEmit: number;
  codCpfParticipante: number;
  nomeParticipante: string;
  indAtivo: number;
}

/** Ana Ribeiro opera a fazenda de João (301); Maria Souza, a mercearia dele (303). */
const OPERADORES: [number, Operador[]][] = [
  [301, [{ codCpfOper: 24681357928, nomeOper: 'Ana Ribeiro' }]],
  [303, [{ codCpfOper: 52998224725, nomeOper: 'Maria Souza' }]],
];

/** Campos como o app os manda; as regras de cada recurso conferem tipos e limites. */
export type Registro = Record<string, unknown>;

export interface Cliente extends Registro {
  codIntEmitCliente: number;
  codIntEmit: number;
  locaisEntrega: Registro[];
}

export class CadastrosSandbox {
  readonly operadores = new Map<number, Operador[]>(
    OPERADORES.map(([id, lista]) => [id, lista.map((o) => ({ ...o }))]),
  );
  readonly motoristas = new Map<number, Motorista[]>();
  readonly transportadores = new Map<number, Transportador[]>();
  readonly clientes = new Map<number, Cliente[]>();
  readonly locaisRetirada = new Map<number, Registro[]>();
  readonly participantes = new Map<number, Participante[]>();

  operadoresDe(codIntEmit: number): Operador[] {
    return this.operadores.get(codIntEmit) ?? [];
  }

  /** A lista do emitente no mapa, criada vazia no primeiro uso. */
  static listaDe<T>(mapa: Map<number, T[]>, codIntEmit: number): T[] {
    let lista = mapa.get(codIntEmit);
    if (!lista) {
      lista = [];
      mapa.set(codIntEmit, lista);
    }
    return lista;
  }
}
