/*
 * Exercises the producer's authorised-document page against a test database, with network,
 * navigation, dialogs and error handling replaced by fakes. The setup stores one client and offers
 * one operation that allows a return; abre then stores a document, creates the page and runs its
 * entry hook by hand. The cases cover an empty server answer, returning without network, and
 * copying with an unknown client or offline.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { OperacoesPprService } from '../../../core/reference/operacoes-ppr.service';
import { abreBancoDoAutorizado } from '../../../../testing/autorizada-de-teste';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { RedeFalsa } from '../../../../testing/falsos-de-teste';
import { UiDaConta, navFalsa, trataErroFalso } from '../../../../testing/paginas-de-teste';
import { DOCUMENTO_NAO_DEVOLVIDO } from '../../../shared-ui/documento/mensagens-documento';
import { AutorizadaPprPage } from './autorizada.page';

const ID = '43260512345678000195550010001';
const CHAVE = '43260512345678000195550010000001231000001234';
const HORA = 3_600_000;
/**
 * Carries the same registration type and number as the recipient in documento(), so the default
 * document has a known client. The "cliente apagado" case breaks that match through its document
 * and leaves this record alone.
 */
const CLIENTE = {
  codIntEmitCliente: 5,
  codIntEmit: 1234,
  tipoInscrMf: 1,
  codInscrMf: 45812097000175,
  nomeCliente: 'C',
};
/**
 * Counts back from the moment of the run, so the default document is one hour authorised whenever
 * the test executes.
 */
const autorizadoHa = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * The spread at the end is shallow: a case that passes vexa replaces the whole block, including
 * codIntOperUf and the values, and must bring whatever it needs.
 */
function documento(campos: object = {}) {
  return {
    idUnico: ID,
    tipoVexa: 20,
    status: SituacaoVexa.AUTORIZADA,
    chaveAcessoDfe: CHAVE,
    codIntEmit: 1234,
    autorizacao: { autorizadoDt: autorizadoHa(HORA) },
    vexa: {
      dthEmissao: '2026-05-02T13:00:00Z',
      normal: {
        codIntOperUf: 1,
        tipoInformacaoDestinatario: 1,
        destinatario: { tipoInscrMfDest: 1, codInscrMfDest: 45812097000175 },
        produtos: [],
      },
      valores: { valorTotalNfe: 10 },
    },
    ...campos,
  };
}

/**
 * Narrows dfe() to a defined value for the calls below, and fails with a clear message if the page
 * loaded nothing.
 */
function carregado(pagina: AutorizadaPprPage) {
  const dfe = pagina.dfe();
  if (!dfe) {
    throw new Error('a página não carregou o documento');
  }
  return dfe;
}

describe('AutorizadaPprPage', () => {
  let ui: UiDaConta;
  let nav: ReturnType<typeof navFalsa>;
  let rede: RedeFalsa;
  let listarPostPpr: ReturnType<typeof vi.fn>;
  let erros: ReturnType<typeof trataErroFalso>;

  beforeEach(async () => {
    ({ ui, nav, rede, erros, listarPostPpr } = await abreBancoDoAutorizado(ID, {}, [
      {
        provide: OperacoesPprService,
        useValue: { listarOperacoesPpr: async () => [{ codIntOperUf: 1, codNatOper: 1, codCfop: 5101 }] },
      },
    ]));
    await gravaNoBanco('clienteDto', { c: CLIENTE });
  });

  async function abre(campos: object = {}) {
    // The document has to be stored before the entry hook runs, because the hook is what loads it.
    // detectChanges comes after the hook so that the buttons reflect the permissions it has set.
    await gravaNoBanco('dfe', { [ID]: documento(campos) });
    const f = TestBed.createComponent(AutorizadaPprPage);
    f.componentRef.setInput('idUnico', ID);
    await f.componentInstance.ionViewDidEnter();
    f.detectChanges();
    const botoes = () =>
      Array.from((f.nativeElement as HTMLElement).querySelectorAll('ion-button'), (b) => b.textContent?.trim());
    return { pagina: f.componentInstance, botoes, f };
  }

  it('resposta vazia do servidor: aviso claro, o guardado fica e as ações seguem', async () => {
    listarPostPpr.mockResolvedValue([]);
    const { pagina, botoes } = await abre();
    expect(pagina.aviso()).toBe(DOCUMENTO_NAO_DEVOLVIDO);
    expect(erros.trataErro).not.toHaveBeenCalled();
    // Operation 1 has nature 1 and CFOP 5101, so the return button must survive the empty answer.
    expect(botoes()).toContain('DEVOLVER DOCUMENTO');
  });

  it('devolver sem rede: o alerta e nenhuma navegação', async () => {
    const { pagina } = await abre();
    // The network drops only after the page has opened, so the alert comes from devolucao and not
    // from loading.
    rede.define(false);
    await pagina.devolucao(carregado(pagina));
    expect(ui.vistos()).toEqual([
      ['Sem conexão de internet', 'Devolução de NF-e só é possível com uma conexão de internet ativa.', ['OK']],
    ]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('copiar com o cliente apagado: "Cliente inexistente" e nada gravado', async () => {
    const { pagina } = await abre({
      vexa: { normal: { destinatario: { tipoInscrMfDest: 2, codInscrMfDest: 12345678909 }, produtos: [] } },
    });
    await pagina.copiar(carregado(pagina));
    // Keeps the title and the buttons and skips the message text, which this case does not pin
    // down.
    expect(ui.vistos().map(([c, , b]) => [c, b])).toEqual([['Cliente inexistente', ['Sim', 'Não']]]);
    expect((await leDoBanco('dfe'))['0']).toBeUndefined();
  });

  it('copiar sem rede pergunta antes, com "Sim" e "Não"', async () => {
    const { pagina } = await abre();
    rede.define(false);
    await pagina.copiar(carregado(pagina));
    expect(ui.perguntas).toEqual([
      ['Sem conexão', 'Você está sem conexão, o documento será emitido em modo offline. Continuar?', 'Não', 'Sim'],
    ]);
    expect((await leDoBanco('dfe'))['0']).toBeUndefined();
  });
});
