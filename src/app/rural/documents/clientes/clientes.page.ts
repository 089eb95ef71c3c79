/*
 * Binds the shared record page to the producer's clients; the template, the imports and the
 * behaviour come from PaginaRegistros.
 */
import { Component } from '@angular/core';
import type { ClienteDto } from '../../../core/model/registros';
import {
  IMPORTS_REGISTROS,
  MODELO_REGISTROS,
  PaginaRegistros,
} from '../../../shared-ui/registros-propriedade/pagina-registros';
import { tipoClientes } from '../../../shared-ui/registros-propriedade/tipos-registro';
import { REGISTROS_PPR } from '../registros-ppr';

/** "/meu-perfil/ppr/clientes": os clientes de todas as propriedades, da tabela; as mudanças vão antes ao servidor. */
@Component({ selector: 'app-clientes', template: MODELO_REGISTROS, imports: IMPORTS_REGISTROS })
export class ClientesPage extends PaginaRegistros<ClienteDto> {
  /**
   * Supplies what differs here: the producer's record settings, the title and search hint, and the
   * question asked before a removal.
   */
  protected readonly tipo = tipoClientes(
    REGISTROS_PPR,
    { titulo: 'Clientes', placeholderBusca: 'Filtro Clientes' },
    'Tem certeza que desejar remover o cliente?',
  );
}
