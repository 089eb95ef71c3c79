import { Component } from '@angular/core';
import { IMPORTS_REJEITADA, MODELO_REJEITADA, RejeitadaPage } from '../../../shared-ui/documento/rejeitada.page';

/** "/nota/ppr/rejeitada": a página comum do documento rejeitado. */
@Component({ selector: 'app-rejeitada-ppr', template: MODELO_REJEITADA, imports: IMPORTS_REJEITADA })
export class RejeitadaPprPage extends RejeitadaPage {}
