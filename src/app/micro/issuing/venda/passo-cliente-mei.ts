import { Directive, inject, input, signal } from '@angular/core';
import { UiService } from '../../../core/app/ui.service';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { copiaRegistro } from '../../../core/model/constroi';
import { DfeMei } from '../../../core/model/documentos';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import type { MeiOperacaoDto } from '../../../core/model/operacoes';
import type { Destinatario } from '../../../core/model/partes-nfe';
import type { ClienteDto, LocalEntregaCliente } from '../../../core/model/registros';
import { OperacoesMeiService, type FiltroOperacoesMei } from '../../../core/reference/operacoes-mei.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { ClienteDtoService } from '../../../core/store/cliente-dto.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { SelecaoOperacaoMeiComponent } from '../../../shared-ui/selecao-operacao-mei/selecao-operacao-mei.component';
import { reabreClienteEOperacao, type Reaberto } from './reabre-mei';

/**
 * O primeiro passo da venda e da remessa do MEI: o rascunho, o emitente, o cliente, o local de entrega e a operação,
 * reabertos uma vez e gravados ao avançar para os produtos. Cada passo diz onde guarda o destinatário e o que mostra.
 */
@Directive()
export abstract class PassoClienteMei {
  protected readonly ui = inject(UiService);
  protected readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfil = inject(PerfisRascunhoService).mei;
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly clientes = inject(ClienteDtoService);
  private readonly operacoes = inject(OperacoesMeiService);

  readonly idUnico = input<string>();
  readonly dfe = signal(new DfeMei());
  readonly emitente = signal<EmitenteDto | null>(null);
  readonly cliente = signal<ClienteDto | null>(null);
  readonly localEntrega = signal<LocalEntregaCliente | null>(null);
  readonly operacao = signal<MeiOperacaoDto | null>(null);
  private aberto = false;

  /** O destinatário que o rascunho guarda para este passo. */
  protected abstract destinatarioGuardado(dfe: DfeMei): Destinatario | null | undefined;

  /** Põe na tela o que o passo reabre do rascunho, além da operação. */
  protected abstract mostraReaberto(dfe: DfeMei, reaberto: Reaberto): void;

  async ionViewWillEnter(): Promise<void> {
    const idUnico = this.idUnico() || this.dfe().idUnico;
    if (!idUnico) {
      return;
    }
    try {
      await this.ui.carregando('Aguarde', async () => {
        const dfe = await this.rascunho.le(this.perfil, idUnico);
        this.emitente.set(dfe.codIntEmit == null ? null : await this.emitentes.getById(dfe.codIntEmit));
        // voltando de um passo adiante, só o rascunho é relido: as escolhas da tela ficam
        if (!this.aberto) {
          await this.reabre(dfe);
          this.aberto = true;
        }
        this.dfe.set(dfe);
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  private async reabre(dfe: DfeMei): Promise<void> {
    const reaberto = await reabreClienteEOperacao(dfe, this.destinatarioGuardado(dfe), {
      operacao: (id) => this.operacoes.consultaOperacaoMei(id),
      cliente: (id) => this.clientes.get(id),
    });
    this.operacao.set(reaberto.operacao);
    this.mostraReaberto(dfe, reaberto);
    for (const [titulo, texto] of reaberto.avisos) {
      await this.ui.alerta(titulo, texto, [{ texto: 'OK' }]);
    }
  }

  /** A operação tocada no seletor, entre as que o filtro admite; nenhuma se ele fechou sem escolha. */
  protected async escolheOperacao(filtro: FiltroOperacoesMei): Promise<MeiOperacaoDto | undefined> {
    try {
      const { operacao } = await this.ui.abreDialogo<{ operacao: MeiOperacaoDto }>(SelecaoOperacaoMeiComponent, {
        emitente: this.emitente(),
        filtro,
      });
      return operacao;
    } catch (erro) {
      await this.erros.trataErro(erro);
      return undefined;
    }
  }

  /** Uma cópia do rascunho com o emitente e a operação; o publicado nunca muda no lugar. */
  protected rascunhoCom(emitente: EmitenteDto, operacao: MeiOperacaoDto): DfeMei {
    const dfe = copiaRegistro(DfeMei, this.dfe());
    dfe.codIntEmit = emitente.codIntEmit;
    dfe.meiOperacao = operacao;
    dfe.vexa.codInscrMf = emitente.codInscrMf;
    dfe.vexa.tipoInscrMf = emitente.tipoInscrMf;
    dfe.vexa.codIntOperMei = operacao.codIntMeiOper;
    return dfe;
  }

  /** Grava o rascunho e segue para os produtos; o gravado é o que a página relê na volta. */
  protected async avanca(dfe: DfeMei): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', () => this.rascunho.avanca(this.perfil, dfe, 'produto'));
      this.dfe.set(dfe);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }
}
