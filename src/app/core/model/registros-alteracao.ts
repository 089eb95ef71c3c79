import { ProdutoInclusao } from './produtos';
import { ContaBancariaInclusao } from './registros-inclusao';
import { IpefDto, LocalRetiradaDto, MotoristaDto, ParticipanteDto, PixDto, TransportadorDto } from './registros';
import { TipoInscricao } from './tipos-nfe';

// Corpos de envio dos cadastros que os serviços de tabela montam a partir do registro; cada um copia só os
// campos que o servidor espera, nesta ordem.

/** Corpo da alteração de conta bancária: os campos da inclusão, com a agência lida do mesmo jeito. */
export class ContaBancariaAlteracao extends ContaBancariaInclusao {}

export class IpefAlteracao {
  nome?: string;

  constructor(ipef: IpefDto) {
    this.nome = ipef.nome;
  }
}

export class MotoristaAlteracao {
  nome?: string;

  constructor(motorista: MotoristaDto) {
    this.nome = motorista.nome;
  }
}

export class PixInclusao {
  tipoChave?: number;
  chavePix?: string;

  constructor(pix: PixDto) {
    this.tipoChave = pix.tipoChave;
    this.chavePix = pix.chavePix;
  }
}

export class PixAlteracao extends PixInclusao {}

export class LocalRetiradaInclusao {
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
  cepEnd?: number;
  nomeBairroEnd?: string;

  constructor(local: LocalRetiradaDto) {
    this.codIntEmit = local.codIntEmit;
    this.tipoInscrMf = local.tipoInscrMf;
    this.codInscrMf = local.codInscrMf;
    this.codIe = local.codIe;
    this.nome = local.nome;
    this.codUf = local.codUf;
    this.nomeLogrEnd = local.nomeLogrEnd;
    this.texNroEnd = local.texNroEnd;
    this.texComplEnd = local.texComplEnd;
    this.codMunEnd = local.codMunEnd;
    this.nomeMunEnd = local.nomeMunEnd;
    this.cepEnd = local.cepEnd;
    this.nomeBairroEnd = local.nomeBairroEnd;
  }
}

/** A inscrição do local não muda depois de criado. */
export class LocalRetiradaAlteracao {
  codIntEmit?: number;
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

  constructor(local: LocalRetiradaDto) {
    this.codIntEmit = local.codIntEmit;
    this.codIe = local.codIe;
    this.nome = local.nome;
    this.codUf = local.codUf;
    this.nomeLogrEnd = local.nomeLogrEnd;
    this.texNroEnd = local.texNroEnd;
    this.texComplEnd = local.texComplEnd;
    this.codMunEnd = local.codMunEnd;
    this.nomeMunEnd = local.nomeMunEnd;
    this.nomeBairroEnd = local.nomeBairroEnd;
    this.cepEnd = local.cepEnd;
  }
}

export class ParticipanteInclusao {
  codCpfParticipante?: number;
  nomeParticipante?: string;
  indAtivo?: boolean | number;

  constructor(participante: ParticipanteDto) {
    this.codCpfParticipante = participante.codCpfParticipante;
    this.nomeParticipante = participante.nomeParticipante;
    this.indAtivo = participante.indAtivo;
  }
}

/** O CPF do participante não muda depois de criado. */
export class ParticipanteAlteracao {
  nomeParticipante?: string;
  indAtivo?: boolean | number;

  constructor(participante: ParticipanteDto) {
    this.nomeParticipante = participante.nomeParticipante;
    this.indAtivo = participante.indAtivo;
  }
}

export class TransportadorAlteracao {
  nomeTransportador?: string;
  codIntEmitTransp?: number;

  constructor(transportador: TransportadorDto) {
    this.nomeTransportador = transportador.nomeTransportador;
    this.codIntEmitTransp = transportador.codIntEmitTransp;
  }
}

/** Corpo da alteração de um produto rural: os mesmos campos da inclusão. */
export class ProdutoAlteracao extends ProdutoInclusao {}
