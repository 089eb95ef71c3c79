/*
 * Loads the draft, fills the route step from it and, on "PRÓXIMO", checks the loading state before
 * storing the route and moving on to the finance step. The draft lives in `dfe` and the user's
 * current choices in `percurso`, which stay apart until submission. `ionViewWillEnter` has to run
 * first, because submitting without a loaded draft returns at once. A refusal comes back as a
 * title and message for an alert, while a thrown error goes to the error handler.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { copiaRegistro } from '../../../core/model/constroi';
import { DfeTac } from '../../../core/model/documentos';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { Percurso } from '../../../core/model/vexa-tac';
import { MunicipiosService } from '../../../core/reference/municipios.service';
import { ApiEmitenteService } from '../../../core/server/api-emitente.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { PASSOS_TAC } from '../passos-tac';
import {
  PERCURSO_VAZIO,
  type PercursoEscolhido,
  percursoCompleto,
  textoDoMunicipio,
  ufDoCodigo,
} from '../percurso-viagem/percurso-viagem';
import { PercursoViagemComponent } from '../percurso-viagem/percurso-viagem.component';

/**
 * Passo 3 da viagem: os locais e as UFs do percurso. Antes de seguir, a UF de carregamento tem de aderir aos
 * documentos do transportador e o emitente não pode estar bloqueado nela; sem isso nada se grava.
 */
@Component({
  selector: 'app-percurso',
  templateUrl: './percurso.page.html',
  imports: [PercursoViagemComponent, PassoAssistenteComponent],
})
export class PercursoPage {
  readonly inicio = ROTAS_TAC.aba;
  readonly passo = passoDe(PASSOS_TAC, 'percurso');
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfil = inject(PerfisRascunhoService).tac;
  private readonly municipios = inject(MunicipiosService);
  private readonly apiEmitente = inject(ApiEmitenteService);

  readonly idUnico = input<string>();
  readonly dfe = signal<DfeTac | null>(null);
  readonly percurso = signal<PercursoEscolhido>(PERCURSO_VAZIO);
  readonly tocado = signal(false);
  /**
   * Separates the first successful read from later entries: coming back to the page reads the
   * draft again but keeps the route already on screen.
   */
  private preenchido = false;

  readonly remetente = computed(() => this.dfe()?.vexa.infoCarga?.localRemetenteNFe);
  readonly destinatario = computed(() => this.dfe()?.vexa.infoCarga?.localDestinatarioNFe);
  readonly podeAvancar = computed(() => !!this.dfe() && percursoCompleto(this.percurso()));

  async ionViewWillEnter(): Promise<void> {
    try {
      const dfe = await this.rascunho.le(this.perfil, this.idUnico());
      // The flag is raised after the read, so a read that fails leaves it down and the next entry
      // can still fill the route.
      if (!this.preenchido) {
        this.preenchido = true;
        await this.preenche(dfe.vexa.percurso);
      }
      // Set after the filling, so on the first entry `podeAvancar` stays false until the stored
      // route is on screen.
      this.dfe.set(dfe);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  mudaPercurso(valor: PercursoEscolhido): void {
    this.percurso.set(valor);
  }

  mudaTocado(tocado: boolean): void {
    this.tocado.set(tocado);
  }

  /** "PRÓXIMO": adesão e bloqueio só da UF de carregamento; uma falha (503, sem rede) mantém o passo como está. */
  readonly onSubmit = umaPorVez(async () => {
    const atual = this.dfe();
    const p = this.percurso();
    // `podeAvancar` already requires the loading code. The separate null test is there so that
    // TypeScript narrows the optional field to a number.
    if (!atual || !this.podeAvancar() || p.localCarregamento == null) {
      return;
    }
    // A constant keeps the narrowed type inside the async callback, where the narrowing of the
    // mutable property `p.localCarregamento` would be lost.
    const carregamento = p.localCarregamento;
    try {
      // The callback resolves to a refusal, or to null once the draft has advanced. Both checks
      // return before the write, so a refused route does not reach the draft.
      const recusa = await this.ui.carregando('Aguarde', async () => {
        if (!(await this.municipios.testaUfConveniada(carregamento))) {
          return {
            titulo: 'UF não habilitada',
            mensagem: `Local de carregamento (${ufDoCodigo(carregamento)}) não está habilitado a participar do projeto VEXA`,
          };
        }
        // The first two digits of a municipality code are its UF: 5208707 gives 52.
        const bloqueios = await this.apiEmitente.listarBloqueios({ codUf: Number(String(carregamento).slice(0, 2)) });
        // With several blocks the message of the first one is shown; a missing message becomes an
        // empty text.
        if (bloqueios.length > 0) {
          return { titulo: 'Emitente bloqueado na UF', mensagem: bloqueios[0].texMsgBloqueio ?? '' };
        }
        const dfe = copiaRegistro(DfeTac, atual);
        // Keeps the codes and a copy of the states but not the display texts, which `preenche`
        // rebuilds from the codes when the draft is opened again.
        dfe.vexa.percurso = Object.assign(new Percurso(), {
          localCarregamento: carregamento,
          localDescarregamento: p.localDescarregamento,
          estados: [...p.estados],
        });
        await this.rascunho.avanca(this.perfil, dfe, 'financeiro');
        return null;
      });
      // The alert waits until `carregando` has resolved, so the user's "OK" is not awaited inside
      // the loading callback.
      if (recusa) {
        await this.ui.alerta(recusa.titulo, recusa.mensagem, [{ texto: 'OK' }]);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });

  private async preenche(percurso: Percurso | undefined): Promise<void> {
    // A stored route without states counts as not filled in, so the empty route stays on screen
    // even if the record has a place code.
    if (!percurso?.estados.length) {
      return;
    }
    // A code that finds no municipality gives an empty text, while the code itself is still kept
    // in the route.
    const texto = async (codigo: number | undefined) => {
      const m = await this.municipios.buscaMunicipioPorCodigo(codigo);
      return m ? textoDoMunicipio(m) : '';
    };
    // Both lookups are awaited while the argument is being built, so the signal changes once, with
    // codes, texts and states together. If a lookup rejects, the route on screen is untouched.
    this.percurso.set({
      localCarregamento: percurso.localCarregamento,
      textoCarregamento: await texto(percurso.localCarregamento),
      localDescarregamento: percurso.localDescarregamento,
      textoDescarregamento: await texto(percurso.localDescarregamento),
      estados: [...percurso.estados],
    });
  }
}
