import { Component } from '@angular/core';
import { IMPORTS_REJEITADA, MODELO_REJEITADA, RejeitadaPage } from '../../../shared-ui/documento/rejeitada.page';

/** "/nota/tac/rejeitada": a página comum do documento rejeitado, com as viagens do transportador. */
@Component({ selector: 'app-rejeitada-tac', template: MODELO_REJEITADA, imports: IMPORTS_REJEITADA })
export class RejeitadaTacPage extends RejeitadaPage {}
