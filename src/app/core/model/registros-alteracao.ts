import { copiaCamposDeclarados } from './constroi';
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
    copiaCamposDeclarados(this, ipef);
  }
}

export class MotoristaAlteracao {
  nome?: string;

  constructor(motorista: MotoristaDto) {
    copiaCamposDeclarados(this, motorista);
  }
}

export class PixInclusao {
  tipoChave?: number;
  chavePix?: string;

  constructor(pix: PixDto) {
    copiaCamposDeclarados(this, pix);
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
    copiaCamposDeclarados(this, local);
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
    copiaCamposDeclarados(this, local);
  }
}

export class ParticipanteInclusao {
  codCpfParticipante?: number;
  nomeParticipante?: string;
  indAtivo?: boolean | number;

  constructor(participante: ParticipanteDto) {
    copiaCamposDeclarados(this, participante);
  }
}

/** O CPF do participante não muda depois de criado. */
export class ParticipanteAlteracao {
  nomeParticipante?: string;
  indAtivo?: boolean | number;

  constructor(participante: ParticipanteDto) {
    copiaCamposDeclarados(this, participante);
  }
}

export class TransportadorAlteracao {
  nomeTransportador?: string;
  codIntEmitTransp?: number;

  constructor(transportador: TransportadorDto) {
    copiaCamposDeclarados(this, transportador);
  }
}

/** Corpo da alteração de um produto rural: os mesmos campos da inclusão. */
export class ProdutoAlteracao extends ProdutoInclusao {}
