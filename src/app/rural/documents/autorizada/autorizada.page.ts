import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../core/app/ui.service';
import type { DfePpr } from '../../../core/model/documentos';
import { RedeService } from '../../../core/platform/rede.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { AjustesPessoaisDtoService } from '../../../core/store/ajustes-pessoais-dto.service';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { DispositivoDtoService } from '../../../core/store/dispositivo-dto.service';
import { AcoesDocumentoService } from '../../../shared-ui/documento/acoes-documento.service';
import { documentoDaRota } from '../../../shared-ui/documento/documento-da-rota';
import { fatosDoAutorizado, fatosOpcionais, situacaoDoAutorizado } from '../../../shared-ui/documento/fatos-documento';
import { FatosDocumentoComponent } from '../../../shared-ui/documento/fatos-documento.component';
import { PaginaDocumentoComponent } from '../../../shared-ui/documento/pagina-documento.component';
import { cancelamentoVencido, cartaCorrecaoVencida } from '../../../shared-ui/documento/prazos-documento';
import { DOCUMENTO_PPR } from '../documento-ppr';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { AutorizadaPprService } from './autorizada-ppr.service';
import { AutorizadaDocumentoService } from '../../../shared-ui/documento/autorizada-documento.service';
import { podeCopiar } from './regras-autorizada';
import { umaPorVez } from '../../../core/app/uma-por-vez';

const NAO_PERMITIDA = 'Operação não permitida';

/** "/nota/ppr/autorizada": o documento autorizado e tudo o que pode vir depois dele. */
@Component({
  selector: 'app-autorizada',
  templateUrl: './autorizada.page.html',
  styles: '.erro { color: var(--ion-color-danger); }',
  imports: [PaginaDocumentoComponent, FatosDocumentoComponent, IonButton],
})
export class AutorizadaPage {
  private readonly servico = inject(AutorizadaPprService);
  private readonly autorizada = inject(AutorizadaDocumentoService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly rede = inject(RedeService);
  private readonly erros = inject(TratamentoErroService);
  private readonly ajustes = inject(AjustesPessoaisDtoService);
  private readonly dispositivos = inject(DispositivoDtoService);
  readonly acoes = inject(AcoesDocumentoService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_PPR.aba;

  readonly documento = documentoDaRota(inject(DfesPprService), this.idUnico);
  readonly dfe = this.documento.dfe;
  readonly carregado = this.documento.carregado;
  readonly aviso = signal<string | undefined>(undefined);
  readonly codIntDisp = signal<number | undefined>(undefined);
  readonly appTeste = signal(false);
  readonly podeDevolver = signal(false);
  readonly podeRetornar = signal(false);
  readonly cancelamentoRecusado = signal(false);
  readonly cartaRecusada = signal(false);

  readonly situacao = computed(() => {
    const dfe = this.dfe();
    return dfe ? situacaoDoAutorizado(dfe, this.codIntDisp()) : '';
  });
  readonly fatos = computed(() => {
    const dfe = this.dfe();
    return dfe ? fatosDoAutorizado(dfe, DOCUMENTO_PPR.fatos) : [];
  });
  readonly opcionais = computed(() => {
    const dfe = this.dfe();
    return dfe ? fatosOpcionais(dfe, DOCUMENTO_PPR.fatos) : [];
  });
  readonly podeCopiar = computed(() => {
    const dfe = this.dfe();
    return dfe ? podeCopiar(dfe) : false;
  });
  readonly temTributos = computed(() => {
    const dfe = this.dfe();
    return Boolean(dfe?.indPossuiIcms || dfe?.indPossuiFcp || dfe?.indPossuiDifal);
  });

  async ionViewDidEnter(): Promise<void> {
    this.cancelamentoRecusado.set(false);
    this.cartaRecusada.set(false);
    this.aviso.set(undefined);
    let dfe: DfePpr | null = null;
    try {
      dfe = await this.ui.carregando('Aguarde', async () => {
        this.appTeste.set(await this.ajustes.appTeste());
        this.codIntDisp.set((await this.dispositivos.get())?.codIntDisp);
        const lido = await this.documento.carrega();
        if (!lido) {
          return null;
        }
        const { destino, aviso } = await this.autorizada.atualiza(DOCUMENTO_PPR, lido);
        this.aviso.set(aviso);
        // a atualização mudou o registro lido: a tela mostra o que ficou gravado
        const atualizado = await this.documento.carrega();
        if (destino) {
          await this.nav.navigateForward(destino, { queryParams: { idUnico: lido.idUnico }, replaceUrl: true });
        }
        return atualizado;
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
      dfe = this.dfe();
    }
    if (dfe) {
      await this.calculaPermissoes(dfe);
    }
  }

  private async calculaPermissoes(dfe: DfePpr): Promise<void> {
    try {
      const { podeDevolver, podeRetornar } = await this.servico.permissoes(dfe);
      this.podeDevolver.set(podeDevolver);
      this.podeRetornar.set(podeRetornar);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  private get consulta() {
    return { queryParams: { idUnico: this.idUnico() } };
  }

  qrcode(): Promise<boolean> {
    return this.nav.navigateForward('/nota/ppr/qrcode', this.consulta);
  }

  gnre(dfe: DfePpr): Promise<boolean> {
    return this.nav.navigateForward('/nota/gnre', {
      queryParams: { chaveAcessoDfe: dfe.chaveAcessoDfe, codIntEmit: dfe.codIntEmit },
    });
  }

  async cancelamento(dfe: DfePpr): Promise<void> {
    if (cancelamentoVencido(dfe.autorizacao?.autorizadoDt)) {
      this.cancelamentoRecusado.set(true);
      await this.ui.alerta(NAO_PERMITIDA, 'Não é possível cancelar um documento emitido há mais de 168 horas');
      return;
    }
    await this.nav.navigateForward('/nota/ppr/cancelamento', this.consulta);
  }

  async cartaCorrecao(dfe: DfePpr): Promise<void> {
    if (cartaCorrecaoVencida(dfe.autorizacao?.autorizadoDt)) {
      this.cartaRecusada.set(true);
      await this.ui.alerta(
        NAO_PERMITIDA,
        'Não é possível emitir uma carta de correção para um documento emitido há mais de 30 dias',
      );
      return;
    }
    await this.nav.navigateForward('/nota/ppr/carta-correcao', this.consulta);
  }

  async devolucao(dfe: DfePpr): Promise<void> {
    if (!(await this.ui.temRede('Devolução de NF-e só é possível com uma conexão de internet ativa.'))) {
      return;
    }
    await this.nav.navigateForward('/nova-nota/ppr/devolucao', {
      queryParams: { chaveDevolucao: dfe.chaveAcessoDfe, codIntEmit: dfe.codIntEmit },
    });
  }

  async retorno(dfe: DfePpr): Promise<void> {
    if (!(await this.ui.temRede('Retorno de NF-e só é possível com uma conexão de internet ativa.'))) {
      return;
    }
    await this.nav.navigateForward('/nova-nota/ppr/retorno', {
      queryParams: { chaveRetorno: dfe.chaveAcessoDfe, codIntEmit: dfe.codIntEmit },
    });
  }

  /** Um toque a mais em "COPIAR VEXA" não grava outra cópia. */
  readonly copiar = umaPorVez(async (dfe: DfePpr) => {
    if (await this.rede.conectado()) {
      return this.salvaCopia(dfe);
    }
    const continua = await this.ui.confirma(
      'Sem conexão',
      'Você está sem conexão, o documento será emitido em modo offline. Continuar?',
      'Não',
      'Sim',
    );
    if (continua) {
      await this.salvaCopia(dfe);
    }
  });

  async salvaCopia(dfe: DfePpr): Promise<void> {
    try {
      const copia = await this.autorizada.preparaCopia(DOCUMENTO_PPR, dfe);
      if (copia.tipo === 'limite') {
        await this.ui.alerta(copia.titulo, copia.mensagem);
        return;
      }
      if (copia.tipo === 'clienteInexistente') {
        await this.ui.alerta(
          'Cliente inexistente',
          'O cliente da VEXA a ser copiada não existe mais. Para copiar a VEXA, é necessário cadastrá-lo novamente. Deseja acessar a transação de clientes?',
          [{ texto: 'Sim', acao: () => this.nav.navigateForward('/meu-perfil/ppr/clientes') }, { texto: 'Não' }],
        );
        return;
      }
      // o documento não enviado é trabalho do usuário: a cópia só o substitui com a concordância dele
      const substitui =
        !copia.substituiRascunho ||
        (await this.ui.confirma(
          'Documento não enviado',
          'Existe um documento não enviado. Deseja substituí-lo pela cópia?',
          'Não',
          'Sim',
        ));
      if (!substitui) {
        return;
      }
      await this.autorizada.gravaCopia(DOCUMENTO_PPR, copia.registro);
      await this.nav.navigateForward('/nova-nota/ppr/normal', { queryParams: { idUnico: '0' } });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }
}
