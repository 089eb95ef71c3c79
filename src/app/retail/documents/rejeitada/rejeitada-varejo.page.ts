import { Component } from '@angular/core';
import { IMPORTS_REJEITADA, MODELO_REJEITADA, RejeitadaPage } from '../../../shared-ui/documento/rejeitada.page';

/** "/nota/varejo/rejeitada": a página comum do documento rejeitado. */
@Component({ selector: 'app-rejeitada-varejo', template: MODELO_REJEITADA, imports: IMPORTS_REJEITADA })
export class RejeitadaVarejoPage extends RejeitadaPage {}
