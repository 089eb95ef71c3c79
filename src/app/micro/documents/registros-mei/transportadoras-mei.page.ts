/*
 * Lists the carriers by handing a record type to the shared `PaginaRegistros`, which provides the
 * template and the behaviour. The profile in `REGISTROS_MEI` ties the list to the single issuer
 * and its return tab.
 */
import { Component } from '@angular/core';
import type { TransportadorDto } from '../../../core/model/registros';
import {
  IMPORTS_REGISTROS,
  MODELO_REGISTROS,
  PaginaRegistros,
} from '../../../shared-ui/registros-propriedade/pagina-registros';
import { tipoTransportadoras } from '../../../shared-ui/registros-propriedade/tipos-registro';
import { REGISTROS_MEI } from './registros-mei';

/** "/meu-perfil/mei/transportadoras-mei": os transportadores do microempreendedor, em ordem de nome. */
@Component({ selector: 'app-transportadoras-mei', template: MODELO_REGISTROS, imports: IMPORTS_REGISTROS })
export class TransportadorasMeiPage extends PaginaRegistros<TransportadorDto> {
  /**
   * Only the title is customized, with neither search nor empty-list text given here.
   */
  protected readonly tipo = tipoTransportadoras(
    REGISTROS_MEI,
    { titulo: 'Transportadores' },
    'Tem certeza que desejar remover o transportador?',
  );
}
