import { Aninhados } from './constroi';
import { TipoInscricao } from './tipos-nfe';

/**
 * Registro de cadastro do servidor, guardado como veio (os campos que o app não lê também) mais o que o app
 * acrescenta. Id positivo é o do servidor; negativo, um id provisório de registro criado sem rede, ainda não
 * enviado; ausente ou 0, registro nunca salvo.
 */
export abstract class RegistroServidor {
  static readonly guardaCamposExtras = true;

  ctrDthInc?: string;
  /** Uma cópia recebida por push só substitui a guardada quando esta data é mais nova. */
  ctrDthAtu?: string;
  ctrDthExc?: string | null;
  codIntDispInc?: number;
  /** Push sobre mudança feita por este mesmo aparelho é ignorado. */
  codIntDispAtu?: number;
}

/** Local de entrega alternativo de um cliente, dentro de `locaisEntrega` do `ClienteDto`. */
export class LocalEntregaCliente {
  static readonly guardaCamposExtras = true;

  /** Ausente no local novo; 0, no seletor, é o endereço do próprio cliente. */
  codIntEmitLocalEntr?: number;
  codIntEmitCliente?: number;
  nome?: string;
  tipoInscrMf?: TipoInscricao;
  codInscrMf?: number;
  codIe?: number | null;
  codUf?: number;
  cepEnd?: number;
  nomeLogrEnd?: string;
  texNroEnd?: string;
  texComplEnd?: string;
  nomeBairroEnd?: string;
  codMunEnd?: number;
  nomeMunEnd?: string;
}

export class ClienteDto extends RegistroServidor {
  static readonly aninhados: Aninhados<ClienteDto> = { locaisEntrega: [LocalEntregaCliente] };

  codIntEmitCliente?: number;
  codIntEmit?: number;
  tipoInscrMf?: TipoInscricao;
  codInscrMf?: number;
  codIe?: number | null;
  nomeCliente?: string;
  emailCliente?: string;
  codUf?: number;
  nomeLogrEnd?: string;
  texNroEnd?: string;
  texComplEnd?: string;
  codMunEnd?: number;
  nomeMunEnd?: string;
  nomeBairroEnd?: string;
  cepEnd?: number;
  /** 1 contribuinte, 2 isento, 9 não contribuinte. */
  tipoIeDest?: number;
  locaisEntrega?: LocalEntregaCliente[];
  /** Apelido do emitente dono; posto pelo app. */
  nomeEmit?: string;
}

export class ContaBancariaDto extends RegistroServidor {
  codIntConta?: number;
  codAgencia?: number | string;
  apelido?: string;
  codBanco?: number;
  indAutBancoNegociarFat?: boolean | number;
  /** Sigla ou nome do banco; posto pelo app. */
  nomeBanco?: string;
  nomeBco?: string;
}

export class IpefDto extends RegistroServidor {
  codIntIpef?: number;
  /** CNPJ da instituição. */
  codInscrMf?: number | string;
  nome?: string;
}

export class PixDto extends RegistroServidor {
  codIntPix?: number;
  /** 1 CNPJ, 2 CPF, 3 e-mail, 4 celular, 5 chave aleatória. */
  tipoChave?: number;
  chavePix?: string;
}

export class LocalRetiradaDto extends RegistroServidor {
  codIntEmitLocalRet?: number;
  codIntEmit?: number;
  tipoInscrMf?: TipoInscricao;
  codInscrMf?: number;
  codIe?: number | null;
  nome?: string;
  codUf?: number;
  nomeLogrEnd?: string;
  texNroEnd?: string;
  texComplEnd?: string;
  codMunEnd?: number;
  nomeMunEnd?: string;
  nomeBairroEnd?: string;
  cepEnd?: number;
}

/** Motorista do transportador; também o escolhido para um documento. */
export class MotoristaDto extends RegistroServidor {
  codIntMotorista?: number;
  codCpf?: number | string;
  nome = '';
}

export class ParticipanteDto extends RegistroServidor {
  codIntEmitParticipante?: number;
  codIntEmit?: number;
  codCpfParticipante?: number;
  nomeParticipante?: string;
  indAtivo?: boolean | number;
}

export class TransportadorDto extends RegistroServidor {
  /** Ausente enquanto a transportadora não está no servidor. */
  codIntEmitTransp?: number;
  codIntEmit?: number;
  tipoInscrMf?: TipoInscricao;
  codInscrMf?: number | string;
  codIe?: number | string | null;
  nomeTransportador?: string;
  /** Apelido do emitente dono; posto pelo app. */
  nomeEmit?: string;
}

/** Veículo da frota do transportador (chave: a placa). */
export class FrotaDto extends RegistroServidor {
  codPlaca?: string;
  codIntFrota?: number;
  /** 1 tração, 2 reboque. */
  tipoVeic?: number;
}
