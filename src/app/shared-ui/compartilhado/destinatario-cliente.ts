/*
 * Builds a new `DestinatarioPpr` from a client record and the delivery place chosen for it,
 * copying field by field and leaving both records unchanged.
 */
import { DestinatarioPpr, LocalEntregaDocumento } from '../../core/model/partes-nfe';
import type { ClienteDto, LocalEntregaCliente } from '../../core/model/registros';

/** O destinatário do cliente cadastrado, com o local de entrega quando é um dos alternativos. */
export function destinatarioDoCliente(cliente: ClienteDto, local: LocalEntregaCliente | null): DestinatarioPpr {
  const destinatario: DestinatarioPpr = Object.assign(new DestinatarioPpr(), {
    codIeDest: cliente.codIe,
    codInscrMfDest: cliente.codInscrMf,
    tipoInscrMfDest: cliente.tipoInscrMf,
    nomeDest: cliente.nomeCliente,
    localEntrega: null,
  });
  // Without a place, `localEntrega` stays null. With one, its `codIntEmitLocalEntr` becomes
  // `codLocalEntrega`, and only the code, registration and state fields go along.
  if (local) {
    destinatario.localEntrega = Object.assign(new LocalEntregaDocumento(), {
      codLocalEntrega: local.codIntEmitLocalEntr,
      tipoInscrMf: local.tipoInscrMf,
      codInscrMf: local.codInscrMf,
      codIe: local.codIe,
      codUf: local.codUf,
    });
  }
  return destinatario;
}
