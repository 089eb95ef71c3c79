import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import type { DfeVarejo } from '../../../core/model/documentos';
import { ROTAS_VAREJO } from '../../../core/model/rotas-varejo';
import { RedeService } from '../../../core/platform/rede.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesVarejoService } from '../../../core/store/dfes-varejo.service';
import { DispositivoDtoService } from '../../../core/store/dispositivo-dto.service';
import { ProdutoVarejoDtoService } from '../../../core/store/produto-varejo-dto.service';
import type { VexaVarejo } from '../../../core/model/vexa-varejo';
import { AcoesDocumentoService } from '../../../shared-ui/documento/acoes-documento.service';
import { AutorizadaDocumentoService } from '../../../shared-ui/documento/autorizada-documento.service';
import { documentoDaRota } from '../../../shared-ui/documento/documento-da-rota';
import { fatosDoAutorizado, fatosOpcionais, situacaoDoAutorizado } from '../../../shared-ui/documento/fatos-documento';
import { FatosDocumentoComponent } from '../../../shared-ui/documento/fatos-documento.component';
import { PaginaDocumentoComponent } from '../../../shared-ui/documento/pagina-documento.component';
import { cancelamentoVencido } from '../../../shared-ui/documento/prazos-documento';
import { DOCUMENTO_VAREJO } from '../documento-varejo';
import { tiraProdutosAusentes } from './copia-varejo';

/** Nossa redação: o varejista não emite sem rede, então o aviso não promete emissão offline. */
export const COPIA_SEM_REDE =
  'Você está sem conexão. A cópia fica guardada e poderá ser emitida quando houver conexão.';
export const PRODUTO_REMOVIDO = 'Um produto contido na Vexa autorizada não existe mais e foi removido da cópia.';

/** "/nota/varejo/autorizada": a NFC-e autorizada, atualizada com o servidor, e o que pode vir depois dela. */
@Component({
  selector: 'app-autorizada',
  templateUrl: './autorizada.page.html',
  styles: '.erro { color: var(--ion-color-danger); font-size: small; }',
  imports: [PaginaDocumentoComponent, FatosDocumentoComponent, IonButton],
})
export class AutorizadaVarejoPage {
  private readonly autorizada = inject(AutorizadaDocumentoService);
  private readonly produtos = inject(ProdutoVarejoDtoService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly rede = inject(RedeService);
  private readonly erros = inject(TratamentoErroService);
  private readonly dispositivos = inject(DispositivoDtoService);
  readonly acoes = inject(AcoesDocumentoService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_VAREJO.aba;

  readonly documento = documentoDaRota(inject(DfesVarejoService), this.idUnico);
  readonly dfe = this.documento.dfe;
  readonly aviso = signal<string | undefined>(undefined);
  readonly codIntDisp = signal<number | undefined>(undefined);
  readonly cancelamentoRecusado = signal(false);

  readonly situacao = computed(() => {
    const dfe = this.dfe();
    return dfe ? situacaoDoAutorizado(dfe, this.codIntDisp()) : '';
  });
  readonly fatos = computed(() => {
    const dfe = this.dfe();
    return dfe ? fatosDoAutorizado(dfe, DOCUMENTO_VAREJO.fatos) : [];
  });
  readonly opcionais = computed(() => {
    const dfe = this.dfe();
    return dfe ? fatosOpcionais(dfe, DOCUMENTO_VAREJO.fatos) : [];
  });

  async ionViewDidEnter(): Promise<void> {
    this.cancelamentoRecusado.set(false);
    this.aviso.set(undefined);
    try {
      await this.ui.carregando('Aguarde', async () => {
        this.codIntDisp.set((await this.dispositivos.get())?.codIntDisp);
        this.aviso.set(await this.autorizada.entra(DOCUMENTO_VAREJO, this.documento));
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  private get consulta() {
    return { queryParams: { idUnico: this.idUnico() } };
  }

  qrcode(): Promise<boolean> {
    return this.nav.navigateForward(`${ROTAS_VAREJO.nota}/qrcode`, this.consulta);
  }

  async cancelamento(dfe: DfeVarejo): Promise<void> {
    if (cancelamentoVencido(dfe.autorizacao?.autorizadoDt)) {
      this.cancelamentoRecusado.set(true);
      await this.ui.alerta(
        'Operação não permitida',
        'Não é possível cancelar um documento emitido há mais de 168 horas',
      );
      return;
    }
    await this.nav.navigateForward(`${ROTAS_VAREJO.nota}/cancelamento`, this.consulta);
  }

  /** Um toque a mais em "COPIAR VEXA" não grava outra cópia. */
  readonly copiar = umaPorVez(async (dfe: DfeVarejo) => {
    if (await this.rede.conectado()) {
      return this.salvaCopia(dfe);
    }
    if (await this.ui.confirma('Sem conexão', COPIA_SEM_REDE, 'Não', 'Sim')) {
      await this.salvaCopia(dfe);
    }
  });

  /** A cópia vira o rascunho "0" sem os produtos que saíram do catálogo; cada falha no caminho é relatada. */
  async salvaCopia(dfe: DfeVarejo): Promise<void> {
    try {
      const copia = await this.autorizada.preparaCopia(DOCUMENTO_VAREJO, dfe);
      if (copia.tipo === 'limite') {
        await this.ui.alerta(copia.titulo, copia.mensagem);
        return;
      }
      if (copia.tipo !== 'pronta') {
        return;
      }
      const catalogo = new Set((await this.produtos.list()).map((p) => p.codIntEmitProdVar));
      const removidos = tiraProdutosAusentes(copia.registro.vexa as VexaVarejo, catalogo);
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
      await this.autorizada.gravaCopia(DOCUMENTO_VAREJO, copia.registro);
      // um aviso de cada vez, e o assistente só depois deles: abertos juntos, o foco caía num aviso coberto
      for (let i = 0; i < removidos; i++) {
        await this.ui.avisa('Aviso', PRODUTO_REMOVIDO);
      }
      await this.nav.navigateForward(ROTAS_VAREJO.primeiroPasso, { queryParams: { idUnico: '0' } });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }
}
