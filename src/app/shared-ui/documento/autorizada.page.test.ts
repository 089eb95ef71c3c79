/*
 * Drives the authorized-document page for the ppr, mei and varejo profiles over a test database,
 * fake dialogs, a fake network and a mocked server listing. `abre` seeds the stores, picks the
 * profile, creates the page and runs its entry hook; the tests then call the page's actions
 * directly and check the stored records, the dialogs shown and the navigations. The entry hook
 * already consults the server, so a test that needs a given answer from `listarPostPpr` must set
 * it before calling `abre`. Most cases run once per profile, with the expected routes taken from
 * that profile.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abreBancoDoAutorizado } from '../../../testing/autorizada-de-teste';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { RedeFalsa } from '../../../testing/falsos-de-teste';
import { UiDaConta, navFalsa, trataErroFalso } from '../../../testing/paginas-de-teste';
import { PERFIS_DOCUMENTO } from '../../../testing/perfis-documento-de-teste';
import { ROTAS_MEI } from '../../core/model/rotas-mei';
import { ROTAS_PPR } from '../../core/model/rotas-ppr';
import { ROTAS_VAREJO } from '../../core/model/rotas-varejo';
import { SituacaoDfe, SituacaoVexa } from '../../core/model/situacao-vexa';
import { TipoMeiOperacaoVexa } from '../../core/model/tipos-vexa';
import { AutorizadaPage, COPIA_SEM_REDE, PAGINA_AUTORIZADA as A } from './autorizada.page';
import type { PerfilAutorizada } from './documento-atualizado.page';
import { DOCUMENTO_NAO_DEVOLVIDO } from './mensagens-documento';
import { CANCELAMENTO_VENCIDO, CARTA_VENCIDA, NAO_PERMITIDA } from './prazos-documento';

const ID = '43260512345678000195550010001';
const CHAVE = '43260512345678000195550010000001231000001234';
const HORA = 3_600_000;
const DIA = 24 * HORA;
/**
 * Gives the ISO instant `ms` milliseconds before the real clock, so `ha(HORA)` is one hour ago.
 * The clock is not frozen and a document keeps ageing while its test runs, so ages just inside a
 * limit need some slack.
 */
const ha = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * `emitente` and `cliente` are optional because `abre` writes those stores only for the profiles
 * that declare them.
 */
interface CasoPerfil {
  perfil: PerfilAutorizada;
  tipoVexa: number;
  emitente?: object;
  cliente?: object;
  /** O corpo de um documento que o perfil copia. */
  vexa: object;
  /** O que a cópia gravada tem além do que todo perfil copia. */
  copia: object;
}

/** A venda a um destinatário tirado do cadastro de clientes, pela inscrição dele. */
const paraCliente = (tipoInscrMfDest: number, codInscrMfDest: number) => ({
  tipoInformacaoDestinatario: 1,
  destinatario: { tipoInscrMfDest, codInscrMfDest },
  produtos: [],
});

/** Cada perfil com um documento que ele copia e o cliente do cadastro que a cópia procura. */
const PERFIS: Record<'ppr' | 'mei' | 'varejo', CasoPerfil> = {
  ppr: {
    perfil: { documento: PERFIS_DOCUMENTO.ppr, rotas: ROTAS_PPR, copiaSemRede: 'Sem rede, segue offline?' },
    tipoVexa: 20,
    cliente: { codIntEmitCliente: 5, tipoInscrMf: 1, codInscrMf: 45812097000175 },
    vexa: { normal: paraCliente(1, 45812097000175), valores: { valorTotalNfe: 10 } },
    copia: { codIntEmitCliente: 5 },
  },
  mei: {
    perfil: { documento: PERFIS_DOCUMENTO.mei, rotas: ROTAS_MEI },
    tipoVexa: 40,
    emitente: { tipoEmitente: 4, codUf: 43 },
    cliente: { codIntEmitCliente: 6, tipoInscrMf: 2, codInscrMf: 12345678909 },
    vexa: {
      tipoOperacaoVexa: TipoMeiOperacaoVexa.Venda,
      venda: paraCliente(2, 12345678909),
      valores: { valorTotal: 10 },
    },
    copia: { codIntEmitCliente: 6 },
  },
  varejo: {
    perfil: { documento: PERFIS_DOCUMENTO.varejo, rotas: ROTAS_VAREJO },
    tipoVexa: 31,
    emitente: { tipoEmitente: 3, codUf: 52 },
    vexa: {
      destinatario: { codInscrMfDest: 12345678909, tipoInscrMfDest: 2, nomeDest: 'Ana' },
      produtos: [],
      valores: { valorTotalNfce: 0 },
    },
    copia: { vexa: { destinatario: { nomeDest: 'Ana' } } },
  },
};

type NomePerfil = keyof typeof PERFIS;
/**
 * `Object.keys` is typed as `string[]`, hence the cast. The parameterized tests iterate this list,
 * so a profile added to `PERFIS` joins them without further edits.
 */
const TODOS = Object.keys(PERFIS) as NomePerfil[];

// o perfil que a próxima página de teste toma, como um perfil declara o seu
let perfilDaVez: PerfilAutorizada = PERFIS.ppr.perfil;

/**
 * The pieces refer to a template variable `dfe` that exists only inside the frame added by
 * `modelo`, so they cannot be used without it. Their order here is the button order that the
 * empty-answer test expects.
 */
const MODELO_DE_TESTE = A.modelo(`${A.aviso}
${A.copiar}
${A.correcao}
${A.cancelar}`);

@Component({
  selector: 'app-autorizada-teste',
  template: MODELO_DE_TESTE,
  imports: A.imports,
})
class AutorizadaDeTeste extends AutorizadaPage {
  /**
   * Read once, when the instance is created; changing `perfilDaVez` afterwards has no effect on an
   * open page.
   */
  readonly perfil = perfilDaVez;
  readonly fatos = signal([]);
}

describe('AutorizadaPage', () => {
  let ui: UiDaConta;
  let nav: ReturnType<typeof navFalsa>;
  let rede: RedeFalsa;
  let erros: ReturnType<typeof trataErroFalso>;
  let listarPostPpr: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // The parentheses are required: a statement starting with `{` would be parsed as a block
    // instead of an assignment to the variables declared above.
    ({ ui, nav, rede, erros, listarPostPpr } = await abreBancoDoAutorizado(ID));
  });

  /** O autorizado do perfil, autorizado e emitido há `idade`, aberto como a página abre a cada entrada. */
  async function abre(nome: NomePerfil, idade = HORA, campos: object = {}) {
    const { perfil, tipoVexa, emitente, cliente, vexa } = PERFIS[nome];
    if (emitente) {
      await gravaNoBanco('emitenteDto', { '1234': { codIntEmit: 1234, ...emitente } });
    }
    if (cliente) {
      await gravaNoBanco('clienteDto', { c: { codIntEmit: 1234, nomeCliente: 'C', ...cliente } });
    }
    // `idade` dates both the authorization and the emission. `campos` is spread last and is
    // shallow, so passing `autorizacao` replaces that whole object, while the emission date still
    // follows `idade`. The text 'obs' is the mark by which the copy tests recognise content coming
    // from this document.
    await gravaNoBanco('dfe', {
      [ID]: {
        idUnico: ID,
        tipoVexa,
        status: SituacaoVexa.AUTORIZADA,
        chaveAcessoDfe: CHAVE,
        codIntEmit: 1234,
        autorizacao: { autorizadoDt: ha(idade) },
        vexa: { ...vexa, dthEmissao: ha(idade), idUnico: ID, informacoesAdicionais: 'obs' },
        ...campos,
      },
    });
    // Has to come before `createComponent`, since the component takes its profile in a field
    // initializer.
    perfilDaVez = perfil;
    const f = TestBed.createComponent(AutorizadaDeTeste);
    f.componentRef.setInput('idUnico', ID);
    const pagina = f.componentInstance;
    // TestBed does not fire Ionic's lifecycle hooks, so the entry is run by hand, after the id
    // input is set and before the rendering that the button check reads.
    await pagina.ionViewDidEnter();
    f.detectChanges();
    const dfe = pagina.dfe();
    if (!dfe) {
      throw new Error('a página não carregou o documento');
    }
    // Queries the DOM at each call, so it shows the state of the last change detection. The trim
    // matters because the cancel button's label sits on its own line in the template.
    const botoes = () =>
      Array.from((f.nativeElement as HTMLElement).querySelectorAll('ion-button'), (b) => b.textContent?.trim());
    return { pagina, dfe, botoes, rotas: perfil.rotas };
  }

  // Keeps only the path of each navigation and drops the query parameters. Tests that also need
  // the profile's routes rename those to `caminhos`, as the `rotas` returned by `abre` would
  // otherwise shadow this function.
  const rotas = () => nav.navigateForward.mock.calls.map((chamada: unknown[]) => chamada[0]);

  it.each(TODOS)('%s, cancelado no servidor: grava CANCELADA e troca a página, sem volta para ela', async (nome) => {
    listarPostPpr.mockResolvedValue([{ idUnico: ID, codSitDfe: SituacaoDfe.Cancelado }]);
    const { pagina, rotas } = await abre(nome);
    expect((await leDoBanco('dfe'))[ID]).toMatchObject({ status: SituacaoVexa.CANCELADA });
    expect(pagina.dfe()?.status).toBe(SituacaoVexa.CANCELADA);
    expect(nav.navigateForward).toHaveBeenCalledWith(`${rotas.nota}/cancelada`, {
      queryParams: { idUnico: ID },
      replaceUrl: true,
    });
    expect(ui.carregandos).toEqual(['Aguarde']);
    expect(listarPostPpr).toHaveBeenCalledTimes(1);
  });

  it.each(TODOS)('%s, resposta vazia do servidor: o aviso, o guardado fica e os botões seguem', async (nome) => {
    listarPostPpr.mockResolvedValue([]);
    const { pagina, botoes } = await abre(nome);
    expect(pagina.aviso()).toBe(DOCUMENTO_NAO_DEVOLVIDO);
    expect((await leDoBanco('dfe'))[ID]).toMatchObject({ status: SituacaoVexa.AUTORIZADA });
    expect(erros.trataErro).not.toHaveBeenCalled();
    expect(botoes()).toEqual(['COPIAR VEXA', 'INFORMAR CORREÇÃO', 'CANCELAR DOCUMENTO']);
  });

  it('a falha do servidor vai ao tratador; a página fica com o guardado e uma nova entrada limpa o aviso', async () => {
    // The two `Once` answers pair with the two entries: the empty list is consumed inside `abre`,
    // and the rejection by the second `ionViewDidEnter`. The notice from the first entry must be
    // gone even though the second one fails.
    listarPostPpr.mockResolvedValueOnce([]);
    const { pagina } = await abre('ppr');
    listarPostPpr.mockRejectedValueOnce(new Error('fora do ar'));
    await pagina.ionViewDidEnter();
    expect(erros.trataErro).toHaveBeenCalledWith(new Error('fora do ar'));
    expect(pagina.aviso()).toBeUndefined();
    expect(pagina.dfe()?.idUnico).toBe(ID);
  });

  // The limit is 168 hours, or 7 days. At 167 h 59 min there is still one minute of slack for the
  // test to run, so the cancellation opens; at 168 h the elapsed time can only be equal or
  // greater, and it is refused. The second column serves only the test title.
  it.each(
    TODOS.flatMap((nome) => [
      [nome, '167 h 59 min', 167 * HORA + 59 * 60_000, true],
      [nome, '168 h', 168 * HORA, false],
    ]),
  )('%s, cancelar emitido e autorizado há %s', async (nome, _caso, idade, abreCancelamento) => {
    const { pagina, dfe, rotas: caminhos } = await abre(nome, idade);
    await pagina.cancelamento(dfe);
    expect(rotas()).toEqual(abreCancelamento ? [`${caminhos.nota}/cancelamento`] : []);
    expect(pagina.cancelamentoRecusado()).toBe(!abreCancelamento);
    expect(ui.vistos()).toEqual(abreCancelamento ? [] : [[NAO_PERMITIDA, CANCELAMENTO_VENCIDO, ['OK']]]);
  });

  it('cancelar sem data de autorização: o servidor é quem recusa', async () => {
    // The empty object replaces the default `autorizacao`, so `inicioDoCancelamento` yields
    // undefined. With no date to count from, the page does not refuse and goes on to the
    // cancellation route.
    const { pagina, dfe } = await abre('varejo', HORA, { autorizacao: {} });
    await pagina.cancelamento(dfe);
    expect(nav.navigateForward.mock.calls).toEqual([['/nota/varejo/cancelamento', { queryParams: { idUnico: ID } }]]);
  });

  it('dois toques em "CANCELAR DOCUMENTO": uma conferência, uma navegação', async () => {
    const { pagina, dfe } = await abre('ppr');
    // Both calls start before either one finishes, which is the overlap `umaPorVez` has to absorb.
    // The lock must also be released at the end, or the button would stay disabled.
    await Promise.all([pagina.cancelamento(dfe), pagina.cancelamento(dfe)]);
    expect(rotas()).toEqual(['/nota/ppr/cancelamento']);
    expect(pagina.cancelamento.ocupada()).toBe(false);
  });

  // The limit counts whole days: 30 days and 1 hour is still 30 and opens the letter, while 31
  // days and 1 hour is 31 and is refused. The extra hour keeps both cases away from the turn of a
  // day.
  it.each(
    (['ppr', 'mei'] as const).flatMap((nome) => [
      [nome, '30 dias inteiros', 30 * DIA + HORA, true],
      [nome, '31 dias inteiros', 31 * DIA + HORA, false],
    ]),
  )('%s, carta de correção autorizado há %s', async (nome, _caso, idade, abreCarta) => {
    // Emission stays one hour old and only the authorization is aged, so the result shows that the
    // letter's period runs from the authorization date.
    const { pagina, dfe, rotas: caminhos } = await abre(nome, HORA, { autorizacao: { autorizadoDt: ha(idade) } });
    await pagina.cartaCorrecao(dfe);
    expect(rotas()).toEqual(abreCarta ? [`${caminhos.nota}/carta-correcao`] : []);
    expect(pagina.cartaRecusada()).toBe(!abreCarta);
    expect(ui.vistos()).toEqual(abreCarta ? [] : [[NAO_PERMITIDA, CARTA_VENCIDA, ['OK']]]);
  });

  // The text 'meu' sets the user's unsent document apart from a copy, which carries 'obs'.
  const rascunho = (tipoVexa: number) => ({
    idUnico: '0',
    tipoVexa,
    status: SituacaoVexa.RASCUNHO,
    vexa: { informacoesAdicionais: 'meu' },
  });

  // The columns after the title say whether an unsent document already exists, which answers the
  // dialogs will give, and whether a copy must end up stored.
  it.each(
    TODOS.flatMap((nome) => [
      [nome, 'sem documento não enviado: grava sem perguntar', false, [], true],
      [nome, 'com documento não enviado e "Sim": pergunta e substitui', true, [true], true],
      [nome, 'com documento não enviado e "Não": pergunta e nada muda', true, [false], false],
    ]),
  )('%s, copiar %s', async (nome, _caso, temRascunho, respostas, copiou) => {
    const { tipoVexa, copia } = PERFIS[nome];
    if (temRascunho) {
      // Written before `abre`, whose own write to 'dfe' leaves this record in place; the "Não"
      // case depends on finding it afterwards.
      await gravaNoBanco('dfe', { '0': rascunho(tipoVexa) });
    }
    const { pagina, dfe, rotas: caminhos } = await abre(nome);
    ui.respostas.push(...respostas);
    await pagina.copiar(dfe);
    expect(ui.perguntas).toEqual(
      temRascunho
        ? [['Documento não enviado', 'Existe um documento não enviado. Deseja substituí-lo pela cópia?', 'Não', 'Sim']]
        : [],
    );
    const guardado = (await leDoBanco('dfe'))['0'] as { vexa: Record<string, unknown> };
    if (copiou) {
      expect(guardado).toMatchObject({ idUnico: '0', tipoVexa, status: SituacaoVexa.RASCUNHO, codIntEmit: 1234 });
      expect(guardado).toMatchObject(copia);
      expect(guardado.vexa).toMatchObject({ informacoesAdicionais: 'obs' });
      // `?? undefined` folds null into undefined, so either way of clearing the emission date and
      // the id passes, while a value carried over from the original fails.
      expect([guardado.vexa['dthEmissao'] ?? undefined, guardado.vexa['idUnico'] ?? undefined]).toEqual([
        undefined,
        undefined,
      ]);
      expect(nav.navigateForward.mock.calls).toEqual([[caminhos.primeiroPasso, { queryParams: { idUnico: '0' } }]]);
    } else {
      // `toEqual` compares the entire record, so a refused copy that touched even one field of the
      // user's document would fail here.
      expect(guardado).toEqual(rascunho(tipoVexa));
      expect(rotas()).toEqual([]);
    }
    // o autorizado fica como estava
    expect((await leDoBanco('dfe'))[ID]).toMatchObject({ status: SituacaoVexa.AUTORIZADA });
  });

  it.each(
    TODOS.flatMap((nome) => [
      [nome, '"Sim": a cópia fica guardada', [true], true],
      [nome, '"Não": nada se grava', [false], false],
    ]),
  )('%s, copiar sem rede pergunta antes; %s', async (nome, _caso, respostas, copiou) => {
    const { pagina, dfe } = await abre(nome);
    // The connection drops only after the page has loaded, so the entry runs online and just the
    // copy meets the missing network.
    rede.define(false);
    ui.respostas.push(...respostas);
    await pagina.copiar(dfe);
    // ppr declares its own offline question; mei and varejo declare none and fall back to
    // `COPIA_SEM_REDE`.
    expect(ui.perguntas).toEqual([['Sem conexão', PERFIS[nome].perfil.copiaSemRede ?? COPIA_SEM_REDE, 'Não', 'Sim']]);
    expect(Boolean((await leDoBanco('dfe'))['0'])).toBe(copiou);
    expect(rotas().length).toBe(copiou ? 1 : 0);
  });

  it('dois toques em "COPIAR VEXA": uma cópia, uma navegação', async () => {
    const { pagina, dfe } = await abre('varejo');
    await Promise.all([pagina.copiar(dfe), pagina.copiar(dfe)]);
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    // Both sides are sorted because the order of the stored keys is irrelevant; what matters is
    // that just the original and one copy exist.
    expect(Object.keys(await leDoBanco('dfe')).sort()).toEqual(['0', ID].sort());
  });
});
