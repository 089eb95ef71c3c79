/*
 * Checks the body of a customer or of a delivery place and returns the messages of what is wrong,
 * an empty list meaning accepted. The shared address module checks the fields; what is added here
 * is the contributor type and the comparison with the issuer's other customers.
 */
import type { Cliente, Registro } from '../cadastros';
import { CAMPOS_ENDERECO, confereEndereco, confereIe, confereInscricoes, confereTexto } from './endereco';

/** O que o servidor recusa num cliente e nos locais de entrega dele. */

export const CAMPOS_ALTERACAO = ['codIe', 'nomeCliente', 'emailCliente', ...CAMPOS_ENDERECO, 'tipoIeDest'] as const;
/**
 * Inscription type and number enter on inclusion and are not among the alterable fields, so an
 * alteration checks codIe alone.
 */
export const CAMPOS_INCLUSAO = [...CAMPOS_ALTERACAO, 'tipoInscrMf', 'codInscrMf'] as const;
export const CAMPOS_LOCAL_ENTREGA = ['nome', 'tipoInscrMf', 'codInscrMf', 'codIe', ...CAMPOS_ENDERECO] as const;

const TIPOS_IE_DEST = [1, 2, 9];

/** Nome, e-mail, endereço e tipo de contribuinte; na inclusão também a inscrição e a repetição no emitente. */
export function confereCliente(corpo: Registro, outros: readonly Cliente[], inclusao: boolean): string[] {
  const erros = [
    ...confereTexto(corpo, 'nomeCliente', 3, 60),
    ...confereTexto(corpo, 'emailCliente', 3, 60, true),
    ...confereEndereco(corpo),
    ...(inclusao ? confereInscricoes(corpo) : confereIe(corpo['codIe'])),
    ...(TIPOS_IE_DEST.includes(corpo['tipoIeDest'] as number) ? [] : ['tipoIeDest deve ser 1, 2 ou 9.']),
  ];
  // A missing codIe and a null one count as the same, here and in the stored customers.
  const codIe = corpo['codIe'] ?? null;
  if (inclusao && outros.some((c) => c['codInscrMf'] === corpo['codInscrMf'] && (c['codIe'] ?? null) === codIe)) {
    erros.push('Cliente já cadastrado neste emitente.');
  }
  // Runs on alteration too, so outros must leave out the customer being altered, or keeping its
  // name would be refused.
  if (outros.some((c) => c['nomeCliente'] === corpo['nomeCliente'])) {
    erros.push('Já existe cliente com este nome neste emitente.');
  }
  return erros;
}

export function confereLocalEntrega(corpo: Registro): string[] {
  return [...confereTexto(corpo, 'nome', 3, 60), ...confereInscricoes(corpo), ...confereEndereco(corpo)];
}
