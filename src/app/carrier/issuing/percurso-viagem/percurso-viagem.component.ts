/*
 * Collects a trip's loading place, unloading place and states, each through a dialog, and writes
 * the result into the two-way `valor` model. Both place openers hand their words and suggested
 * code to one private method, which looks the municipality up, opens the selector and passes the
 * answer to `comLocal`. Since `comLocal` also recalculates the states, choosing a place can
 * replace or clear a list chosen earlier. Opening a dialog marks the part as touched first, and a
 * rejected lookup or dialog goes to the error handler with `valor` unchanged.
 */
import { Component, computed, inject, input, model } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { UiService } from '../../../core/app/ui.service';
import type { Municipio } from '../../../core/reference/municipio';
import { MunicipiosService } from '../../../core/reference/municipios.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EstadosComponent } from '../../../shared-ui/estados/estados.component';
import { SelecaoMunicipioComponent } from '../../../shared-ui/selecao-municipio/selecao-municipio.component';
import {
  comLocal,
  PERCURSO_VAZIO,
  type PercursoEscolhido,
  TEXTOS_PERCURSO,
  type TextosPercurso,
  textoDoMunicipio,
  ufDoCodigo,
} from './percurso-viagem';

/**
 * Os locais de carregamento e descarregamento (com os municípios sugeridos) e as UFs do percurso. O valor é de quem
 * usa (`[(valor)]`); as sugestões chegam pelos códigos dos municípios de quem emitiu e de quem recebe a NF-e.
 */
@Component({
  selector: 'app-percurso-viagem',
  templateUrl: './percurso-viagem.component.html',
  imports: [IonItem, IonLabel],
})
export class PercursoViagemComponent {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly municipios = inject(MunicipiosService);

  readonly valor = model<PercursoEscolhido>(PERCURSO_VAZIO);
  readonly textos = input<TextosPercurso>(TEXTOS_PERCURSO);
  readonly municipioRemetente = input<number>();
  readonly municipioDestinatario = input<number>();
  readonly tocado = model(false);

  readonly textoEstados = computed(() => this.valor().estados.join(','));
  readonly temCarregamento = computed(() => this.valor().localCarregamento != null);
  readonly temDescarregamento = computed(() => this.valor().localDescarregamento != null);
  /**
   * Needs both ends because the states dialog receives the UF of each, and `ufDoCodigo` gives an
   * empty string for an end without a code.
   */
  readonly podeEditarEstados = computed(() => this.temCarregamento() && this.temDescarregamento());

  toca(): void {
    this.tocado.set(true);
  }

  abreCarregamento(): Promise<void> {
    return this.abreLocal(
      'carregamento',
      'Carregamento',
      this.textos().sugestaoCarregamento,
      this.municipioRemetente(),
    );
  }

  abreDescarregamento(): Promise<void> {
    return this.abreLocal(
      'descarregamento',
      'Descarregamento',
      this.textos().sugestaoDescarregamento,
      this.municipioDestinatario(),
    );
  }

  async abreEstados(): Promise<void> {
    this.toca();
    const v = this.valor();
    try {
      // Hands over a copy of the states, so edits made inside the dialog cannot reach the array
      // held by the signal.
      const { percurso } = await this.ui.abreDialogo<{ percurso: string[] }>(EstadosComponent, {
        carregamento: ufDoCodigo(v.localCarregamento),
        descarregamento: ufDoCodigo(v.localDescarregamento),
        percursoSalvo: [...v.estados],
      });
      // An answer without `percurso` leaves the model as it is. An empty array is truthy, so it
      // does pass and clears the states.
      if (percurso) {
        this.valor.update((atual) => ({ ...atual, estados: [...percurso] }));
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  private async abreLocal(
    ponta: 'carregamento' | 'descarregamento',
    acao: string,
    papel: string,
    sugerido: number | undefined,
  ): Promise<void> {
    this.toca();
    try {
      const municipio = await this.municipios.buscaMunicipioPorCodigo(sugerido);
      // Without a municipality there is no suggestion and the dialog opens with an empty list.
      // With Goiânia and the word "Remetente" the line reads "Remetente (Goiânia - GO)".
      const sugestao = municipio ? `${papel} (${textoDoMunicipio(municipio)})` : undefined;
      const { local } = await this.ui.abreDialogo<{ local: Municipio | string }>(SelecaoMunicipioComponent, {
        acao,
        locais: sugestao ? [sugestao] : [],
      });
      // A plain string carries no code, so it is paired with the code of the municipality looked
      // up above, and its text is kept as returned.
      if (typeof local === 'string' && municipio) {
        this.valor.update((v) => comLocal(v, ponta, municipio.c, local));
      } else if (local && typeof local === 'object') {
        // A municipality object brings its own code and is shown as "name - UF". An answer of
        // neither kind changes nothing.
        this.valor.update((v) => comLocal(v, ponta, local.c, textoDoMunicipio(local)));
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }
}
