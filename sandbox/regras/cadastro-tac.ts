import { cnpjValido } from '../inscricao';
import type { Veiculo } from './viagem';

/** Regras do cadastro do transportador autônomo, como o servidor as confere. */

const cpfFormatado = (cpf: number) =>
  String(cpf)
    .padStart(11, '0')
    .replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');

/** A declaração que o servidor espera assinada pelo transportador: o CPF é o do emitente, com os 11 dígitos. */
export function declaracaoTac(nome: string, codInscrMf: number): string {
  return (
    `Eu, ${nome} (CPF ${cpfFormatado(codInscrMf)}), declaro estar ciente das regras do regime especial da Talvo e ` +
    'que não será transportado produto classificado como perigoso'
  );
}

export interface SeguradoraEmitente {
  nomeSeguradora?: string;
  cnpjSeguradora?: number;
  nroApoliceSeg?: string;
}

/** Os três campos juntos, ou nenhum; nome até 30, apólice até 20, CNPJ com os dígitos certos. */
export function confereSeguradora({ nomeSeguradora, cnpjSeguradora, nroApoliceSeg }: SeguradoraEmitente): string[] {
  const nome = nomeSeguradora ?? '';
  const apolice = nroApoliceSeg ?? '';
  const cnpj = cnpjSeguradora ?? 0;
  if (nome === '' && apolice === '' && cnpj === 0) {
    return [];
  }
  const erros: string[] = [];
  if (nome === '' || apolice === '' || cnpj === 0) {
    erros.push('Informe nome, CNPJ e apólice da seguradora, ou nenhum deles.');
  }
  if (nome.length > 30) {
    erros.push('Nome da seguradora deve ter até 30 caracteres.');
  }
  if (apolice.length > 20) {
    erros.push('Apólice deve ter até 20 caracteres.');
  }
  if (cnpj !== 0 && !cnpjValido(cnpj)) {
    erros.push('CNPJ da seguradora inválido.');
  }
  return erros;
}

/** Os textos do endereço têm até 60 caracteres. */
export function confereTextosEndereco(campos: Record<string, unknown>): string[] {
  return ['nomeLogrEnd', 'texNroEnd', 'texComplEnd', 'nomeBairroEnd']
    .filter((campo) => typeof campos[campo] === 'string' && (campos[campo] as string).length > 60)
    .map((campo) => `${campo} deve ter até 60 caracteres.`);
}

/** O que o registro nacional dos transportadores sabe de cada CPF sem emitente: o RNTRC e a frota. */
export const REGISTRO_RNTRC: ReadonlyMap<string, { codRntrc: number; frota: readonly Omit<Veiculo, 'codIntFrota'>[] }> =
  new Map([
    [
      '71460238508',
      {
        codRntrc: 51234987,
        frota: [
          { codPlaca: 'PQR1S23', tipoVeic: 1 },
          { codPlaca: 'TUV4W56', tipoVeic: 1 },
          { codPlaca: 'XYZ7A89', tipoVeic: 2 },
        ],
      },
    ],
  ]);
