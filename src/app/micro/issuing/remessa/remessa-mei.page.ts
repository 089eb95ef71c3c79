import { Component, computed, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { copiaRegistro } from '../../../core/model/constroi';
import { DfeMei } from '../../../core/model/documentos';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import type { MeiOperacaoDto } from '../../../core/model/operacoes';
import type { ClienteDto, LocalEntregaCliente } from '../../../core/model/registros';
import { RemessaMei } from '../../../core/model/vexa-mei';
import { OperacoesMeiService } from '../../../core/reference/operacoes-mei.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { ClienteDtoService } from '../../../core/store/cliente-dto.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { destinatarioDoCliente } from '../../../shared-ui/compartilhado/destinatario-cliente';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { SelecaoOperacaoMeiComponent } from '../../../shared-ui/selecao-operacao-mei/selecao-operacao-mei.component';
import { passoAnterior, posicaoNoMei } from '../passos-mei';
import { ClienteCadastradoComponent } from '../../../shared-ui/cliente-cadastrado/cliente-cadastrado.component';
import { filtroOperacaoRemessa } from '../venda/operacao-mei';
import { reabreClienteEOperacao } from '../venda/reabre-mei';

/** O destinatário cadastrado da remessa, a operação de remessa e, se houver, o local de entrega. */
@Component({
  selector: 'app-remessa-mei',
  template: `<app-passo-assistente
    [voltarPara]="voltarPara"
    [passo]="passo()"
    [podeAvancar]="!!cliente() && !!operacao()"
    [ocupado]="salvaAvanca.ocupada()"
    (avanca)="salvaAvanca()"
  >
    <h2>Nova Remessa</h2>
    <p>Entre com as informações do destinatário</p>
    <p>Selecione o destinatário:</p>
    <app-cliente-cadastrado
      #clienteMei
      [emitente]="emitente()"
      [mostraLocal]="false"
      [(cliente)]="cliente"
      [(localEntrega)]="localEntrega"
      (escolhido)="trocaCliente()"
    />
    @if (cliente()) {
      <h3>Operação</h3>
      <p>Qual o tipo da operação?</p>
      <ion-item button class="operacao" [class.ion-invalid]="!operacao()" (click)="abreSelecaoOperacao()">
        <ion-label>Tipo de operação</ion-label>
        <ion-label slot="end">{{ operacao()?.descrOperacao ?? 'Selecione' }}</ion-label>
      </ion-item>
      <h3>Local de Entrega (Opcional)</h3>
      <ion-item button class="local-entrega" (click)="clienteMei.abreSelecaoEnderecoEntrega()">
        <ion-label
          >Local de Entrega
          <p>{{ clienteMei.texEnderecoEntrega() }}</p></ion-label
        >
      </ion-item>
    }
  </app-passo-assistente>`,
  imports: [IonItem, IonLabel, ClienteCadastradoComponent, PassoAssistenteComponent],
})
export class RemessaMeiPage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfil = inject(PerfisRascunhoService).mei;
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly clientes = inject(ClienteDtoService);
  private readonly operacoes = inject(OperacoesMeiService);

  readonly idUnico = input<string>();
  readonly dfe = signal(new DfeMei());
  readonly passo = computed(() => posicaoNoMei(this.dfe(), 'remessa'));
  readonly voltarPara = passoAnterior(null, 'remessa');
  readonly emitente = signal<EmitenteDto | null>(null);
  readonly cliente = signal<ClienteDto | null>(null);
  readonly localEntrega = signal<LocalEntregaCliente | null>(null);
  readonly operacao = signal<MeiOperacaoDto | null>(null);
  private aberto = false;

  async ionViewWillEnter(): Promise<void> {
    const idUnico = this.idUnico() || this.dfe().idUnico;
    if (!idUnico) {
      return;
    }
    try {
      await this.ui.carregando('Aguarde', async () => {
        const dfe = await this.rascunho.le(this.perfil, idUnico);
        this.emitente.set(dfe.codIntEmit == null ? null : await this.emitentes.getById(dfe.codIntEmit));
        if (!this.aberto) {
          const reaberto = await reabreClienteEOperacao(dfe, dfe.vexa.remessa?.destinatario, {
            operacao: (id) => this.operacoes.consultaOperacaoMei(id),
            cliente: (id) => this.clientes.get(id),
          });
          this.operacao.set(reaberto.operacao);
          this.cliente.set(reaberto.cliente);
          this.localEntrega.set(reaberto.localEntrega);
          for (const [titulo, texto] of reaberto.avisos) {
            await this.ui.alerta(titulo, texto, [{ texto: 'OK' }]);
          }
          this.aberto = true;
        }
        this.dfe.set(dfe);
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /** A operação é da UF e da inscrição do cliente: outro cliente escolhe outra. */
  trocaCliente(): void {
    this.operacao.set(null);
  }

  async abreSelecaoOperacao(): Promise<void> {
    try {
      const { operacao } = await this.ui.abreDialogo<{ operacao: MeiOperacaoDto }>(SelecaoOperacaoMeiComponent, {
        emitente: this.emitente(),
        filtro: filtroOperacaoRemessa(this.cliente(), this.emitente()),
      });
      if (operacao) {
        this.operacao.set(operacao);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  readonly salvaAvanca = umaPorVez(async () => {
    const emitente = this.emitente();
    const cliente = this.cliente();
    const operacao = this.operacao();
    if (!emitente || !cliente || !operacao) {
      return;
    }
    const dfe = copiaRegistro(DfeMei, this.dfe());
    dfe.codIntEmit = emitente.codIntEmit;
    dfe.codIntEmitCliente = cliente.codIntEmitCliente;
    dfe.meiOperacao = operacao;
    dfe.vexa.codInscrMf = emitente.codInscrMf;
    dfe.vexa.tipoInscrMf = emitente.tipoInscrMf;
    dfe.vexa.codIntOperMei = operacao.codIntMeiOper;
    dfe.vexa.remessa ??= new RemessaMei();
    dfe.vexa.remessa.destinatario = destinatarioDoCliente(cliente, this.localEntrega());
    try {
      await this.ui.carregando('Aguarde', () => this.rascunho.avanca(this.perfil, dfe, 'produto'));
      this.dfe.set(dfe);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });
}
