import { Util } from '../../../core/util/util';

/** Os três campos da seguradora como digitados. */
export interface FormSeguradora {
  nome: string;
  cnpj: string;
  apolice: string;
}

/** Os campos do emitente que a seguradora ocupa. */
export interface CamposSeguradora {
  nomeSeguradora: string;
  cnpjSeguradora: number;
  nroApoliceSeg: string;
}

export type DecisaoSeguradora = { tipo: 'recusa'; mensagem: string } | { tipo: 'grava'; campos: CamposSeguradora };

/** Os três juntos ou nenhum: todos vazios limpam a seguradora; um CNPJ de dígitos errados é recusado. */
export function decideSeguradora({ nome, cnpj, apolice }: FormSeguradora): DecisaoSeguradora {
  if (nome === '' && cnpj === '' && apolice === '') {
    return { tipo: 'grava', campos: { nomeSeguradora: '', cnpjSeguradora: 0, nroApoliceSeg: '' } };
  }
  if (nome === '' || cnpj === '' || apolice === '') {
    return { tipo: 'recusa', mensagem: 'Preencha todos os dados da seguradora' };
  }
  const cnpjSeguradora = Util.limpaCPFeCNPJ(cnpj);
  if (!Util.validaDigitoCnpjMf(String(cnpjSeguradora))) {
    return { tipo: 'recusa', mensagem: 'CNPJ inválido' };
  }
  return { tipo: 'grava', campos: { nomeSeguradora: nome, cnpjSeguradora, nroApoliceSeg: apolice } };
}

/** O formulário do emitente guardado: sem nome, nada; CNPJ 0 fica vazio. */
export function formDoEmitente(e: Partial<CamposSeguradora> | null): FormSeguradora {
  if (!e?.nomeSeguradora) {
    return { nome: '', cnpj: '', apolice: '' };
  }
  return {
    nome: e.nomeSeguradora,
    cnpj: e.cnpjSeguradora ? Util.formataCNPJ(e.cnpjSeguradora) : '',
    apolice: e.nroApoliceSeg ?? '',
  };
}
