import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { ArquivosService } from '../../core/platform/arquivos.service';
import { CompartilhamentoService } from '../../core/platform/compartilhamento.service';
import { RedeService } from '../../core/platform/rede.service';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { ApiHelperService } from '../../core/server/api-helper.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { RedeFalsa, UiFalsa } from '../../../testing/falsos-de-teste';
import { navFalsa, trataErroFalso } from '../../../testing/paginas-de-teste';
import { AcoesDocumentoService, ERRO_DOWNLOAD_XML } from './acoes-documento.service';

/**
 * The key is 44 digits long, so it passes the format test in the service; the failure cases
 * further down change only the key.
 */
const DOC = { idUnico: '5224051234567800019555001000000123', codIntEmit: 7, chaveAcessoDfe: '5'.repeat(44) };
const falhaCom = (status: number, corpo: unknown) => new HttpErrorResponse({ status, error: corpo });
/**
 * The failed download carries its body as a Blob, so the server's message has to be read out of it
 * before it can be shown.
 */
const blob = (texto: string, tipo = 'application/json') => new Blob([texto], { type: tipo });

describe('AcoesDocumentoService', () => {
  let download: ReturnType<typeof vi.fn>;
  let salvaNoCache: ReturnType<typeof vi.fn>;
  let compartilha: ReturnType<typeof vi.fn>;
  let erros: ReturnType<typeof trataErroFalso>;
  let ui: UiFalsa;
  let rede: RedeFalsa;
  let nav: ReturnType<typeof navFalsa>;

  beforeEach(() => {
    // No default answer: each download test chooses between a resolved zip and a rejected failure.
    download = vi.fn();
    // A null path is what the service takes as "nothing to share", so sharing the file happens
    // only in a test that gives a path.
    salvaNoCache = vi.fn(async () => null);
    compartilha = vi.fn(async () => undefined);
    erros = trataErroFalso();
    ui = new UiFalsa();
    rede = new RedeFalsa();
    nav = navFalsa();
    // NavegadorService is not replaced, so the viewer tests run its real code and have to spy on
    // window.open.
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiDfeService, useValue: { downloadArquivoXml: download } },
        { provide: ArquivosService, useValue: { salvaNoCache } },
        { provide: CompartilhamentoService, useValue: { compartilha } },
        { provide: TratamentoErroService, useValue: erros },
        { provide: UiService, useValue: ui },
        { provide: RedeService, useValue: rede },
        { provide: NavController, useValue: nav },
        {
          provide: ApiHelperService,
          useValue: { getAmbiente: async () => ({ urlVisualizacaoVexa: 'https://v.invalid/?c=' }) },
        },
      ],
    });
  });

  const acoes = () => TestBed.inject(AcoesDocumentoService);

  it.each([
    [
      'corpo JSON com mensagens do servidor',
      falhaCom(400, blob('[{"message":"Documento sem XML"}]')),
      'Documento sem XML',
    ],
    [
      'corpo que não é JSON (página de erro)',
      falhaCom(502, blob('<html>Bad gateway</html>', 'text/html')),
      ERRO_DOWNLOAD_XML,
    ],
    ['JSON sem mensagem', falhaCom(500, blob('{"outra":1}')), ERRO_DOWNLOAD_XML],
    ['sem corpo', falhaCom(500, null), ERRO_DOWNLOAD_XML],
    ['falha que não é de pedido', new Error('disco cheio'), ERRO_DOWNLOAD_XML],
  ])('falha do download do XML, %s: o tratador recebe a frase certa', async (_caso, falha, frase) => {
    download.mockRejectedValue(falha);
    await acoes().encaminharArquivoXml(DOC);
    expect(erros.trataErro).toHaveBeenCalledWith(frase);
    // A failed download returns early, so there is no file to save.
    expect(salvaNoCache).not.toHaveBeenCalled();
  });

  it('sem resposta alguma (sem rede) a falha segue inteira, para o tratador dizer "Sem conexão"', async () => {
    // Status 0 is how HttpClient marks a request that got no response. The service then passes on
    // the failure object itself instead of a phrase, so the expectation compares with the same
    // object.
    const falha = falhaCom(0, new ProgressEvent('error'));
    download.mockRejectedValue(falha);
    await acoes().encaminharArquivoXml(DOC);
    expect(erros.trataErro).toHaveBeenCalledWith(falha);
  });

  it.each([
    ['navegador: só o download com o nome do arquivo', null, []],
    [
      'aparelho: o arquivo do cache vai para a folha de compartilhar',
      'file:///cache/arquivo.zip',
      [['file:///cache/arquivo.zip']],
    ],
  ])('%s', async (_caso, caminho, arquivos) => {
    const zip = blob('PK', 'application/zip');
    download.mockResolvedValue(zip);
    salvaNoCache.mockResolvedValue(caminho);
    await acoes().encaminharArquivoXml(DOC);
    // The 7 is codIntEmit of the document, sent together with its key.
    expect(download).toHaveBeenCalledWith(7, DOC.chaveAcessoDfe);
    expect(salvaNoCache).toHaveBeenCalledWith('arquivo.zip', zip);
    // Collects the files of each share call: a null path makes no call and gives an empty list,
    // while a cache path gives one call with one file.
    expect(compartilha.mock.calls.map(([c]) => c.arquivos)).toEqual(arquivos);
    expect(ui.carregandos).toEqual(['Aguarde']);
    expect(erros.trataErro).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1, []],
    [false, 0, [['Sem conexão', 'Você está sem conexão, não é possível visualizar a carta de correção sem internet.']]],
  ])('consulta da carta de correção com rede %s', async (online, navegacoes, alertas) => {
    // Offline, the service returns before navigating, so the expected counts are 0 navigations and
    // one alert; online they are 1 and none.
    rede.define(online);
    await acoes().consultarCartaCorrecao(DOC);
    expect(nav.navigateForward).toHaveBeenCalledTimes(navegacoes);
    expect(ui.alertas.map((a) => [a.cabecalho, a.mensagem])).toEqual(alertas);
    if (online) {
      expect(nav.navigateForward).toHaveBeenCalledWith('/nota/ppr/consulta-carta-correcao', {
        queryParams: { idUnico: DOC.idUnico },
      });
    }
  });

  it('o link encaminhado é o endereço do visualizador com a chave', async () => {
    await acoes().encaminhar(DOC);
    expect(compartilha).toHaveBeenCalledWith({
      titulo: 'Compartilhar',
      tituloDialogo: 'Compartilhar',
      texto: 'Talvo, consulte o documento fiscal pela url:',
      url: 'https://v.invalid/?c=' + DOC.chaveAcessoDfe,
    });
  });

  describe('o documento no visualizador do portal', () => {
    const CHAVE = '5'.repeat(44);
    // Puts the real window.open back, so the spy of one test does not reach the next.
    afterEach(() => vi.restoreAllMocks());

    it('a chave de 44 dígitos vai ao endereço do visualizador, aberto numa aba sem vínculo com o app', async () => {
      // Null is also what a browser returns for a window opened with noopener, so the code under
      // test must not depend on the result.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);

      await acoes().visualizar({ chaveAcessoDfe: CHAVE });
      await acoes().encaminhar({ chaveAcessoDfe: CHAVE });

      expect(open).toHaveBeenCalledExactlyOnceWith(`https://v.invalid/?c=${CHAVE}`, '_blank', 'noopener');
      expect(compartilha).toHaveBeenCalledWith(expect.objectContaining({ url: `https://v.invalid/?c=${CHAVE}` }));
      expect(erros.trataErro).not.toHaveBeenCalled();
    });

    it.each([
      ['ausente', undefined],
      ['vazia', ''],
      ['de 43 dígitos', '5'.repeat(43)],
      ['de 45 dígitos', '5'.repeat(45)],
      ['com uma letra', `${'5'.repeat(43)}A`],
      ['com outro parâmetro depois', `${CHAVE}&chDfe=1`],
      ['com um caminho antes', `../${CHAVE}`],
    ])('chave %s: nada se abre nem se compartilha, e o tratador diz por quê', async (_caso, chave) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);

      await acoes().visualizar({ chaveAcessoDfe: chave });
      await acoes().encaminhar({ chaveAcessoDfe: chave });

      expect(open).not.toHaveBeenCalled();
      expect(compartilha).not.toHaveBeenCalled();
      // Both actions refuse the key, yet the handler is called once: visualizar reports the
      // failure, while encaminhar swallows it and simply shares nothing. The last two rows contain
      // a valid key with extra text around it, and fail because the pattern is anchored at both
      // ends.
      expect(erros.trataErro).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ message: 'Documento sem chave de acesso válida.' }),
      );
    });
  });
});
