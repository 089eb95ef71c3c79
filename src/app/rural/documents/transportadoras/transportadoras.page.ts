/*
 * Sets up the shared registry page for carriers: the base class brings template, imports and
 * behaviour, and this class supplies only the description of the record type.
 */
import { Component } from '@angular/core';
import type { TransportadorDto } from '../../../core/model/registros';
import {
  IMPORTS_REGISTROS,
  MODELO_REGISTROS,
  PaginaRegistros,
} from '../../../shared-ui/registros-propriedade/pagina-registros';
import { tipoTransportadoras } from '../../../shared-ui/registros-propriedade/tipos-registro';
import { REGISTROS_PPR } from '../registros-ppr';

/** "/meu-perfil/ppr/transportadoras": as transportadoras das propriedades, da tabela, em ordem de nome. */
@Component({ selector: 'app-transportadoras', template: MODELO_REGISTROS, imports: IMPORTS_REGISTROS })
export class TransportadorasPage extends PaginaRegistros<TransportadorDto> {
  /**
   * REGISTROS_PPR brings the producer's settings, several properties and the tab to return to; the
   * last text is the question asked before a removal.
   */
  protected readonly tipo = tipoTransportadoras(
    REGISTROS_PPR,
    { titulo: 'Transportadores' },
    'Tem certeza que desejar remover a transportadora?',
  );
}
