/*
 * Lists the pickup locations through the shared `PaginaRegistros`, which works from the `tipo`
 * defined here. Template and behaviour are inherited, so a change to either belongs in the shared
 * module and reaches the sibling pages too.
 */
import { Component } from '@angular/core';
import type { LocalRetiradaDto } from '../../../core/model/registros';
import {
  IMPORTS_REGISTROS,
  MODELO_REGISTROS,
  PaginaRegistros,
} from '../../../shared-ui/registros-propriedade/pagina-registros';
import { tipoLocaisRetirada } from '../../../shared-ui/registros-propriedade/tipos-registro';
import { REGISTROS_MEI } from './registros-mei';

/** "/meu-perfil/mei/locais-retirada-mei": os locais de retirada do microempreendedor. */
@Component({ selector: 'app-locais-retirada-mei', template: MODELO_REGISTROS, imports: IMPORTS_REGISTROS })
export class LocaisRetiradaMeiPage extends PaginaRegistros<LocalRetiradaDto> {
  /**
   * No removal question is passed here, unlike for recipients and carriers.
   */
  protected readonly tipo = tipoLocaisRetirada(REGISTROS_MEI, {
    titulo: 'Locais de retirada',
    textoVazio: 'Você não possui locais de retirada cadastrados',
  });
}
