import { ClienteDto, ContaBancariaDto, IpefDto, MotoristaDto, TransportadorDto } from './registros';
import { TipoInscricao } from './tipos-nfe';

/**
 * Número de um campo que a tela pode ter deixado em texto (um número fica como está). `limpa` tira pontos,
 * vírgulas, hífens e barras da máscara. Texto vazio dá null, não 0, e texto que não é número também dá null:
 * uma inscrição zerada iria ao servidor como se fosse válida.
 */
function numero(valor: number | string | null | undefined, limpa: boolean): number | null | undefined {
  if (typeof valor !== 'string') {
    return valor;
  }
  const texto = (limpa ? valor.replace(/[.,\-/]/g, '') : valor).trim();
  const lido = Number(texto);
  return texto === '' || !Number.isFinite(lido) ? null : lido;
}

/** Corpo da alteração de cliente. */
export class ClienteAlteracao {
  codIe?: number | null;
  nomeCliente?: string;
  emailCliente?: string;
  codUf?: number;
  nomeLogrEnd?: string;
  texNroEnd?: string;
  texComplEnd?: string;
  codMunEnd?: number;
  nomeMunEnd?: string;
  cepEnd?: number;
  nomeBairroEnd?: string;
  tipoIeDest?: number;

  constructor(cliente: ClienteDto) {
    this.codIe = cliente.codIe;
    this.nomeCliente = cliente.nomeCliente;
    this.emailCliente = cliente.emailCliente;
    this.codUf = cliente.codUf;
    this.nomeLogrEnd = cliente.nomeLogrEnd;
    this.texNroEnd = cliente.texNroEnd;
    this.texComplEnd = cliente.texComplEnd;
    this.codMunEnd = cliente.codMunEnd;
    this.nomeMunEnd = cliente.nomeMunEnd;
    this.cepEnd = cliente.cepEnd;
    this.nomeBairroEnd = cliente.nomeBairroEnd;
    this.tipoIeDest = cliente.tipoIeDest;
  }
}

/** Corpo da inclusão de cliente: o da alteração mais a inscrição, que depois não muda. */
export class ClienteInclusao extends ClienteAlteracao {
  tipoInscrMf?: TipoInscricao;
  codInscrMf?: number;

  constructor(cliente: ClienteDto) {
    super(cliente);
    this.tipoInscrMf = cliente.tipoInscrMf;
    this.codInscrMf = cliente.codInscrMf;
  }
}

export class ContaBancariaInclusao {
  /** A agência em texto é lida como número sem tirar caracteres: "0123" dá 123. */
  codAgencia?: number | null;
  apelido?: string;
  codBanco?: number;
  indAutBancoNegociarFat?: boolean | number;

  constructor(conta: ContaBancariaDto) {
    this.codAgencia = numero(conta.codAgencia, false);
    this.apelido = conta.apelido;
    this.codBanco = conta.codBanco;
    this.indAutBancoNegociarFat = conta.indAutBancoNegociarFat;
  }
}

export class IpefInclusao {
  codInscrMf?: number | null;
  nome?: string;

  constructor(ipef: IpefDto) {
    this.codInscrMf = numero(ipef.codInscrMf, true);
    this.nome = ipef.nome;
  }
}

export class MotoristaInclusao {
  codCpf?: number | null;
  nome?: string;

  constructor(motorista: MotoristaDto) {
    this.codCpf = numero(motorista.codCpf, true);
    this.nome = motorista.nome;
  }
}

export class TransportadorInclusao {
  codInscrMf?: number | null;
  codIe?: number | null;
  tipoInscrMf?: TipoInscricao;
  nomeTransportador?: string;

  constructor(transportador: TransportadorDto) {
    this.codInscrMf = numero(transportador.codInscrMf, true);
    this.codIe = numero(transportador.codIe, true);
    this.tipoInscrMf = transportador.tipoInscrMf;
    this.nomeTransportador = transportador.nomeTransportador;
  }
}
