import type { DfeMei } from '../../../core/model/documentos';
import type { MeiOperacaoDto } from '../../../core/model/operacoes';
import type { Destinatario } from '../../../core/model/partes-nfe';
import type { ClienteDto, LocalEntregaCliente } from '../../../core/model/registros';

export const OPERACAO_INEXISTENTE = [
  'Operação inexistente',
  'A operação previamente selecionada não existe mais, selecione uma nova operação.',
] as const;
export const ENDERECO_INEXISTENTE = [
  'Endereço de entrega inexistente',
  'O endereço de entrega selecionado anteriormente não existe mais, o endereço padrão do destinatário foi carregado.',
] as const;

/** O que o passo do cliente reabre do rascunho, e os avisos do que não existe mais. */
export interface Reaberto {
  operacao: MeiOperacaoDto | null;
  cliente: ClienteDto | null;
  localEntrega: LocalEntregaCliente | null;
  avisos: (readonly [string, string])[];
}

/**
 * A operação, o cliente e o local de entrega guardados no rascunho, lidos de novo das tabelas. A operação ou o local
 * que saíram delas tiram o local guardado do destinatário (a cópia `dfe` é mudada) e dão o aviso.
 */
export async function reabreClienteEOperacao(
  dfe: DfeMei,
  destinatario: Destinatario | null | undefined,
  le: {
    operacao: (id: number) => Promise<MeiOperacaoDto | null>;
    cliente: (id: number) => Promise<ClienteDto | null>;
  },
): Promise<Reaberto> {
  const avisos: (readonly [string, string])[] = [];
  const id = dfe.vexa.codIntOperMei;
  const operacao = id == null ? null : await le.operacao(id);
  if (id != null && !operacao) {
    if (destinatario) {
      destinatario.localEntrega = null;
    }
    avisos.push(OPERACAO_INEXISTENTE);
  }
  const cliente = dfe.codIntEmitCliente == null ? null : await le.cliente(dfe.codIntEmitCliente);
  let localEntrega: LocalEntregaCliente | null = null;
  const guardado = destinatario?.localEntrega?.codLocalEntrega;
  if (cliente && destinatario && guardado != null) {
    localEntrega = (cliente.locaisEntrega ?? []).find((l) => l.codIntEmitLocalEntr === guardado) ?? null;
    if (!localEntrega) {
      destinatario.localEntrega = null;
      avisos.push(ENDERECO_INEXISTENTE);
    }
  }
  return { operacao, cliente, localEntrega, avisos };
}
