/*
 * Shows a closed trip once its record has been loaded on view entry. The record holds only
 * municipality codes and the driver's CPF, so the entry hook looks the names up and publishes them
 * in one signal in stages, and the computed closing block is rebuilt after each stage. When that
 * block comes out empty, the template shows a hint above the actions instead.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { MunicipiosService } from '../../../core/reference/municipios.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesTacService } from '../../../core/store/dfes-tac.service';
import { MotoristaDtoService } from '../../../core/store/motorista-dto.service';
import { documentoDaRota } from '../../../shared-ui/documento/documento-da-rota';
import { FatosDocumentoComponent } from '../../../shared-ui/documento/fatos-documento.component';
import { PaginaDocumentoComponent } from '../../../shared-ui/documento/pagina-documento.component';
import { AcoesFinaisViagemComponent } from '../acoes-finais.component';
import { fatosDaPagina } from '../fatos-tac';
import { fatosDoEncerramento, nomeDoMotorista, type NomesDoEncerramento } from './fatos-encerrada';

/** "/nota/tac/encerrada": a viagem encerrada, com o encerramento e o manifesto novo quando este aparelho os guarda. */
@Component({
  selector: 'app-encerrada',
  template: `<app-pagina-documento [documento]="documento" [voltarPara]="inicio" [fatos]="fatos()">
    @if (dfe(); as dfe) {
      @if (encerramento().length > 0) {
        <app-fatos-documento [linhas]="encerramento()" />
      } @else {
        <p><b>Para visualizar os dados de encerramento do documento, utilize a opção abaixo.</b></p>
      }
      <app-acoes-finais-viagem [dfe]="dfe" />
    }
  </app-pagina-documento>`,
  imports: [PaginaDocumentoComponent, FatosDocumentoComponent, AcoesFinaisViagemComponent],
})
export class EncerradaPage {
  private readonly municipios = inject(MunicipiosService);
  private readonly motoristas = inject(MotoristaDtoService);
  private readonly erros = inject(TratamentoErroService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_TAC.aba;
  readonly documento = documentoDaRota(inject(DfesTacService), this.idUnico);
  readonly dfe = this.documento.dfe;
  /**
   * Starts empty so the block can render before the lookups finish: a municipality not yet found
   * shows as an empty value.
   */
  readonly nomes = signal<NomesDoEncerramento>({});
  readonly fatos = computed(() => fatosDaPagina(this.dfe(), false));
  readonly encerramento = computed(() => {
    const dfe = this.dfe();
    return dfe ? fatosDoEncerramento(dfe, this.nomes()) : [];
  });

  async ionViewWillEnter(): Promise<void> {
    const dfe = await this.documento.carrega();
    // With no stored closing there is nothing to look up, and fatosDoEncerramento returns no rows
    // either.
    const e = dfe?.encerramento;
    if (!e) {
      return;
    }
    try {
      const busca = (codigo: number | undefined) => this.municipios.buscaMunicipioPorCodigo(codigo);
      // Using set rather than update drops the names left by an earlier entry to this page.
      this.nomes.set({ encerramento: await busca(e.local) });
      const novo = e.dadosNovoMdfe;
      // The flag is tested as well as the data, because a closing switched back to the simple path
      // can still carry dadosNovoMdfe.
      if (e.emitirDfeConclusaoViagem && novo) {
        const carregamento = await busca(novo.localCarregamento);
        const descarregamento = await busca(novo.localDescarregamento);
        this.nomes.update((n) => ({ ...n, carregamento, descarregamento }));
        // The driver comes last, so a failure here leaves the municipalities already on screen; a
        // CPF with no stored driver is shown alone.
        const motorista = novo.motoristaCPF == null ? undefined : await this.motoristas.getCpf(novo.motoristaCPF);
        this.nomes.update((n) => ({ ...n, motorista: nomeDoMotorista(novo.motoristaCPF, motorista?.nome) }));
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }
}
