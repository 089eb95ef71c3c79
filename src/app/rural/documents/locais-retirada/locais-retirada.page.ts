/*
 * Configures the shared record page, PaginaRegistros, for pickup places: the class adds just the
 * record type, while its template and imports come from shared-ui.
 */
import { Component } from '@angular/core';
import type { LocalRetiradaDto } from '../../../core/model/registros';
import {
  IMPORTS_REGISTROS,
  MODELO_REGISTROS,
  PaginaRegistros,
} from '../../../shared-ui/registros-propriedade/pagina-registros';
import { tipoLocaisRetirada } from '../../../shared-ui/registros-propriedade/tipos-registro';
import { REGISTROS_PPR } from '../registros-ppr';

/** "/meu-perfil/ppr/locais-retirada": os locais da propriedade escolhida, da tabela. */
@Component({ selector: 'app-locais-retirada', template: MODELO_REGISTROS, imports: IMPORTS_REGISTROS })
export class LocaisRetiradaPage extends PaginaRegistros<LocalRetiradaDto> {
  /**
   * REGISTROS_PPR ties the shared pickup-place type to the rural producer; a change inside
   * tipoLocaisRetirada reaches this page too, while the three texts here stay its own.
   */
  protected readonly tipo = tipoLocaisRetirada(REGISTROS_PPR, {
    titulo: 'Locais de retirada',
    textoAdicionar: 'Adicionar local de retirada',
    textoVazio: 'Propriedade não possui locais de retirada cadastrados',
  });
}
