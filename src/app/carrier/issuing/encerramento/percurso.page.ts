/*
 * Prepares the route of the next manifest and keeps it in the record of the trip being closed. On
 * first entry the record is read and turned into a suggested route, which the route component then
 * edits through the two-way bound signal. Moving forward merges the edited route into the closing
 * data, saves the record, and only then opens the next step with the same idUnico.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import type { DfeTac } from '../../../core/model/documentos';
import { DadosNovoMdfe, Encerramento } from '../../../core/model/eventos';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { MunicipiosService } from '../../../core/reference/municipios.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesTacService } from '../../../core/store/dfes-tac.service';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PercursoViagemComponent } from '../percurso-viagem/percurso-viagem.component';
import { PERCURSO_VAZIO, percursoCompleto, type PercursoEscolhido } from '../percurso-viagem/percurso-viagem';
import { PASSOS_REAPROVEITAMENTO } from './passos-encerramento';
import { TEXTOS_NOVO_PERCURSO, idDoManifestoNovo, percursoDoReaproveitamento } from './reaproveitamento';

/** "/nota/tac/encerramento/reaproveitamento/percurso": os locais e as UFs do manifesto novo. */
@Component({
  selector: 'app-percurso',
  template: `<app-passo-assistente
    titulo="Encerramento de Entrega"
    [voltarPara]="inicio"
    [passo]="passo"
    [podeAvancar]="completo()"
    [ocupado]="avancar.ocupada()"
    (avanca)="avancar()"
  >
    <h2>Informações de Percurso</h2>
    <app-percurso-viagem
      [(valor)]="percurso"
      [textos]="textos"
      [municipioRemetente]="dfe()?.encerramento?.local"
      [municipioDestinatario]="dfe()?.vexa?.infoCarga?.localDestinatarioNFe"
    />
  </app-passo-assistente>`,
  imports: [PassoAssistenteComponent, PercursoViagemComponent],
})
export class PercursoPage {
  private readonly dfes = inject(DfesTacService);
  private readonly municipios = inject(MunicipiosService);
  private readonly nav = inject(NavController);
  private readonly erros = inject(TratamentoErroService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_TAC.aba;
  readonly passo = passoDe(PASSOS_REAPROVEITAMENTO, 'percurso');
  readonly textos = TEXTOS_NOVO_PERCURSO;
  readonly dfe = signal<DfeTac | null>(null);
  readonly percurso = signal<PercursoEscolhido>(PERCURSO_VAZIO);
  /**
   * The button stays disabled while the record is still loading, and also when no record was
   * found, however complete the route looks.
   */
  readonly completo = computed(() => this.dfe() !== null && percursoCompleto(this.percurso()));

  async ionViewWillEnter(): Promise<void> {
    // Ionic keeps a page alive in the navigation stack and fires this hook again on return, so a
    // record already loaded means the user's edits must not be replaced by the suggestion.
    if (this.dfe()) {
      return;
    }
    try {
      const dfe = await this.dfes.get(this.idUnico());
      if (!dfe) {
        return;
      }
      const busca = (codigo: number | undefined) => this.municipios.buscaMunicipioPorCodigo(codigo);
      // A trip through MG, GO and DF closed in GO starts here with GO and DF, because the slice
      // begins at the first GO.
      this.percurso.set(
        percursoDoReaproveitamento(
          dfe,
          await busca(dfe.encerramento.local),
          await busca(dfe.vexa.percurso?.localDescarregamento),
        ),
      );
      // Set last, after both lookups: if one of them fails, dfe is still null, the button stays
      // off and the next entry tries again.
      this.dfe.set(dfe);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  readonly avancar = umaPorVez(async () => {
    const dfe = this.dfe();
    const p = this.percurso();
    if (!dfe || !percursoCompleto(p)) {
      return;
    }
    try {
      // o id guardado depois que esta página leu o registro fica
      const idUnico = await idDoManifestoNovo(this.dfes, dfe.idUnico);
      // Later sources win in Object.assign, so the stored motive and place survive, as do fields
      // of dadosNovoMdfe not listed here. The id just read replaces the one in this page's copy,
      // even when it is undefined. The states are copied so the record does not share its array
      // with the signal.
      dfe.encerramento = Object.assign(new Encerramento(), dfe.encerramento, {
        dadosNovoMdfe: Object.assign(new DadosNovoMdfe(), dfe.encerramento.dadosNovoMdfe, {
          localCarregamento: p.localCarregamento,
          localDescarregamento: p.localDescarregamento,
          estados: [...p.estados],
          idUnico,
        }),
      });
      await this.dfes.addEdit(dfe);
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    // Reached only after a successful save, because the next page is given nothing but the id.
    await this.nav.navigateForward('/nota/tac/encerramento/reaproveitamento/motoristas-veiculos', {
      queryParams: { idUnico: dfe.idUnico },
    });
  });
}
