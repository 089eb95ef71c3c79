import type { MotoristaDto } from '../../../core/model/registros';
import { Util } from '../../../core/util/util';

/** O motorista e os veículos escolhidos; as placas sem hífen, como a frota e o documento as guardam. */
export interface MotoristaVeiculos {
  motorista: MotoristaDto | null;
  tracao: string | null;
  reboques: string[];
}

export const MOTORISTA_VEICULOS_VAZIO: MotoristaVeiculos = { motorista: null, tracao: null, reboques: [] };

/** Os textos da parte, que o encerramento com novo documento troca pelos seus ("Novo …"). */
export interface TextosMotoristaVeiculos {
  perguntaMotorista: string;
  motorista: string;
  perguntaTracao: string;
  tracao: string;
  perguntaReboque: string;
  reboque: string;
}

export const TEXTOS_IDENTIFICACAO: TextosMotoristaVeiculos = {
  perguntaMotorista: 'Quem será o motorista?',
  motorista: 'Selecione o motorista',
  perguntaTracao: 'Informe o veículo de tração utilizado',
  tracao: 'Veículo de tração',
  perguntaReboque: 'Informe os veículos de reboque utilizados',
  reboque: 'Veículos de reboque',
};

/** "Nome - 012.345.678-90": o texto mostrado, nunca relido para saber o nome ou o CPF. */
export function textoDoMotorista(motorista: MotoristaDto | null): string {
  return motorista ? `${motorista.nome ?? ''} - ${Util.formataCPF(motorista.codCpf)}` : '';
}

/** Tem motorista e tração: a parte está completa. */
export function motoristaVeiculosCompletos(v: MotoristaVeiculos): boolean {
  return !!v.motorista && !!v.tracao;
}
