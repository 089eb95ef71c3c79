import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import type { DfeMei } from '../../../core/model/documentos';
import { ROTAS_MEI } from '../../../core/model/rotas-mei';
import { RedeService } from '../../../core/platform/rede.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesMeiService } from '../../../core/store/dfes-mei.service';
import { DispositivoDtoService } from '../../../core/store/dispositivo-dto.service';
import { AcoesDocumentoService } from '../../../shared-ui/documento/acoes-documento.service';
import { AutorizadaDocumentoService } from '../../../shared-ui/documento/autorizada-documento.service';
import { documentoDaRota } from '../../../shared-ui/documento/documento-da-rota';
import { situacaoDoAutorizado } from '../../../shared-ui/documento/fatos-documento';
import { PaginaDocumentoComponent } from '../../../shared-ui/documento/pagina-documento.component';
import { cancelamentoVencido, cartaCorrecaoVencida } from '../../../shared-ui/documento/prazos-documento';
import { DOCUMENTO_MEI } from '../documento-mei';
import { AutorizadaMeiService } from './autorizada-mei.service';
import { botoesDoAutorizado, fatosDoAutorizadoMei } from './regras-autorizada-mei';

const NAO_PERMITIDA = 'Operação não permitida';
/** O MEI não emite sem rede: a cópia só fica guardada. */
export const COPIA_SEM_REDE =
  'Você está sem conexão. A cópia fica guardada e poderá ser emitida quando houver conexão.';

/** "/nota/mei/autorizada": o documento autorizado do microempreendedor e tudo o que pode vir depois dele. */
@Component({
  selector: 'app-autorizada',
  templateUrl: './autorizada.page.html',
  styles: '.erro { color: var(--ion-color-danger); }',
  imports: [PaginaDocumentoComponent, IonButton],
})
export class AutorizadaMeiPage {
  private readonly autorizada = inject(AutorizadaDocumentoService);
  private readonly servico = inject(AutorizadaMeiService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly rede = inject(RedeService);
  private readonly erros = inject(TratamentoErroService);
  private readonly dispositivos = inject(DispositivoDtoService);
  readonly acoes = inject(AcoesDocumentoService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_MEI.aba;

  readonly documento = documentoDaRota(inject(DfesMeiService), this.idUnico);
  readonly dfe = this.documento.dfe;
  readonly aviso = signal<string | undefined>(undefined);
  readonly codIntDisp = signal<number | undefined>(undefined);
  readonly cancelamentoRecusado = signal(false);
  readonly cartaRecusada = signal(false);

  readonly situacao = computed(() => {
    const dfe = this.dfe();
    return dfe ? situacaoDoAutorizado(dfe, this.codIntDisp()) : '';
  });
  readonly fatos = computed(() => {
    const dfe = this.dfe();
    return dfe ? fatosDoAutorizadoMei(dfe) : [];
  });
  readonly botoes = computed(() => {
    const dfe = this.dfe();
    return dfe ? botoesDoAutorizado(dfe) : undefined;
  });

  async ionViewDidEnter(): Promise<void> {
    this.cancelamentoRecusado.set(false);
    this.cartaRecusada.set(false);
    this.aviso.set(undefined);
    try {
      await this.ui.carregando('Aguarde', async () => {
        this.codIntDisp.set((await this.dispositivos.get())?.codIntDisp);
        this.aviso.set(await this.autorizada.entra(DOCUMENTO_MEI, this.documento));
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  private get consulta() {
    return { queryParams: { idUnico: this.idUnico() } };
  }

  qrcode(): Promise<boolean> {
    return this.nav.navigateForward('/nota/mei/qrcode', this.consulta);
  }

  /** O prazo corre da emissão do corpo, não da autorização. */
  async cancelamento(dfe: DfeMei): Promise<void> {
    if (cancelamentoVencido(dfe.vexa.dthEmissao)) {
      this.cancelamentoRecusado.set(true);
      await this.ui.alerta(NAO_PERMITIDA, 'Não é possível cancelar um documento emitido há mais de 168 horas');
      return;
    }
    await this.nav.navigateForward('/nota/mei/cancelamento', this.consulta);
  }

  async cartaCorrecao(dfe: DfeMei): Promise<void> {
    if (cartaCorrecaoVencida(dfe.autorizacao?.autorizadoDt)) {
      this.cartaRecusada.set(true);
      await this.ui.alerta(
        NAO_PERMITIDA,
        'Não é possível emitir uma carta de correção para um documento emitido há mais de 30 dias',
      );
      return;
    }
    await this.nav.navigateForward('/nota/mei/carta-correcao', this.consulta);
  }

  /** Um toque a mais em "COPIAR VEXA" não grava outra cópia. */
  readonly copiar = umaPorVez(async (dfe: DfeMei) => {
    try {
      if (!(await this.rede.conectado())) {
        if (!(await this.ui.confirma('Sem conexão', COPIA_SEM_REDE, 'Não', 'Sim'))) {
          return;
        }
      } else if (!dfe.vexa.valores) {
        await this.ui.alerta(
          'Atenção',
          'Não é possível copiar a nota feita em versão anterior do aplicativo. Favor digitar novamente os dados da nova nota.',
        );
        return;
      }
      if (await this.servico.copia(dfe)) {
        await this.nav.navigateForward(ROTAS_MEI.primeiroPasso, { queryParams: { idUnico: '0' } });
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  });

  readonly devolver = umaPorVez(async (dfe: DfeMei) => {
    try {
      if (await this.servico.devolucao(dfe)) {
        await this.nav.navigateForward(`${ROTAS_MEI.novaNota}/devolucao`, { queryParams: { idUnico: '0' } });
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  });

  readonly retornar = umaPorVez(async (dfe: DfeMei) => {
    try {
      if (await this.servico.retorno(dfe)) {
        await this.nav.navigateForward(`${ROTAS_MEI.novaNota}/retorno`, { queryParams: { idUnico: '0' } });
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  });
}
