/*
 * Lists the microentrepreneur's recipients by supplying a record type to the shared
 * `PaginaRegistros`. The template, the imports and the Ionic hooks come from the shared module, so
 * this class only holds the configuration.
 */
import { Component } from '@angular/core';
import type { ClienteDto } from '../../../core/model/registros';
import {
  IMPORTS_REGISTROS,
  MODELO_REGISTROS,
  PaginaRegistros,
} from '../../../shared-ui/registros-propriedade/pagina-registros';
import { tipoClientes } from '../../../shared-ui/registros-propriedade/tipos-registro';
import { REGISTROS_MEI } from './registros-mei';

/** "/meu-perfil/mei/destinatarios-mei": os destinatários do microempreendedor; as mudanças vão antes ao servidor. */
@Component({ selector: 'app-destinatarios-mei', template: MODELO_REGISTROS, imports: IMPORTS_REGISTROS })
export class DestinatariosMeiPage extends PaginaRegistros<ClienteDto> {
  /**
   * `REGISTROS_MEI` fixes the single issuer and the return tab; the last argument is the question
   * asked before a removal.
   */
  protected readonly tipo = tipoClientes(
    REGISTROS_MEI,
    {
      titulo: 'Destinatários',
      placeholderBusca: 'Filtro Destinatário',
      textoVazio: 'Você não possui destinatários cadastrados',
    },
    'Tem certeza que desejar remover o destinatário?',
  );
}
