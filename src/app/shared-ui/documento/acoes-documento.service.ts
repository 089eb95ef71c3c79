import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../core/app/ui.service';
import { ArquivosService } from '../../core/platform/arquivos.service';
import { CompartilhamentoService } from '../../core/platform/compartilhamento.service';
import { NavegadorService } from '../../core/platform/navegador.service';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { mensagemDoDownload } from '../../core/server/falha-download';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { ehObjetoOuLista } from '../../core/util/valores';

export const ERRO_DOWNLOAD_XML = 'Erro no download do arquivo.';
export const ARQUIVO_XML = 'arquivo.zip';
const CHAVE_ACESSO = /^\d{44}$/;

/** O documento sobre o qual as ações trabalham: o da página que as chama. */
export interface DocumentoDaPagina {
  idUnico?: string;
  codIntEmit?: number;
  chaveAcessoDfe?: string;
}

/**
 * As ações das páginas de documento que todos os perfis repetem: ver no portal, mandar o link, mandar o XML e
 * consultar as cartas de correção (a consulta é a mesma página para o produtor e o microempreendedor).
 */
@Injectable({ providedIn: 'root' })
export class AcoesDocumentoService {
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly api = inject(ApiHelperService);
  private readonly dfes = inject(ApiDfeService);
  private readonly erros = inject(TratamentoErroService);
  private readonly arquivos = inject(ArquivosService);
  private readonly compartilhamento = inject(CompartilhamentoService);
  private readonly navegador = inject(NavegadorService);

  /**
   * O endereço do documento no visualizador do ambiente em uso: só uma chave de acesso de 44 dígitos vai ao fim dele,
   * codificada; outro texto mudaria o endereço (outro parâmetro, outro caminho) e é recusado.
   */
  async enderecoDoDocumento(chaveAcessoDfe: string | undefined): Promise<string> {
    if (!CHAVE_ACESSO.test(chaveAcessoDfe ?? '')) {
      throw new Error('Documento sem chave de acesso válida.');
    }
    const ambiente = await this.api.getAmbiente();
    if (!ambiente) {
      throw new Error('Ambiente não definido.');
    }
    return ambiente.urlVisualizacaoVexa + encodeURIComponent(chaveAcessoDfe ?? '');
  }

  async visualizar(documento: DocumentoDaPagina): Promise<void> {
    try {
      this.navegador.abreExterna(await this.enderecoDoDocumento(documento.chaveAcessoDfe));
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /** O link do documento na folha de compartilhar; nada se relata. */
  async encaminhar(documento: DocumentoDaPagina): Promise<void> {
    const url = await this.enderecoDoDocumento(documento.chaveAcessoDfe).catch(() => undefined);
    if (url !== undefined) {
      await this.compartilhamento.compartilha({
        titulo: 'Compartilhar',
        tituloDialogo: 'Compartilhar',
        texto: 'Talvo, consulte o documento fiscal pela url:',
        url,
      });
    }
  }

  async consultarCartaCorrecao(documento: DocumentoDaPagina): Promise<void> {
    if (
      !(await this.ui.temRede(
        'Você está sem conexão, não é possível visualizar a carta de correção sem internet.',
        'Sem conexão',
      ))
    ) {
      return;
    }
    await this.nav.navigateForward('/nota/ppr/consulta-carta-correcao', {
      queryParams: { idUnico: documento.idUnico },
    });
  }

  /**
   * O zip do XML: no aparelho vai para o cache e para a folha de compartilhar; no navegador é baixado. A falha sem
   * resposta (sem rede) chega ao tratador como veio; a outra mostra a mensagem do servidor ou a frase do download.
   */
  async encaminharArquivoXml(documento: DocumentoDaPagina): Promise<void> {
    let arquivo: Blob;
    try {
      arquivo = await this.ui.carregando('Aguarde', () =>
        this.dfes.downloadArquivoXml(documento.codIntEmit ?? 0, documento.chaveAcessoDfe ?? ''),
      );
    } catch (falha) {
      const semResposta = ehObjetoOuLista(falha) && falha['status'] === 0;
      await this.erros.trataErro(semResposta ? falha : ((await mensagemDoDownload(falha)) ?? ERRO_DOWNLOAD_XML));
      return;
    }
    try {
      const caminho = await this.arquivos.salvaNoCache(ARQUIVO_XML, arquivo);
      if (caminho !== null) {
        await this.compartilhamento.compartilha({
          titulo: 'Compartilhar',
          tituloDialogo: 'Compartilhar',
          texto: 'Talvo, Arquivo XML',
          arquivos: [caminho],
        });
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }
}
