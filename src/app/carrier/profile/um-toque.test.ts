// Dois toques seguidos, antes de o primeiro terminar, valem um: um PIN, um pedido, um registro, uma navegação.
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { EventoService } from '../../core/emissao/evento.service';
import { MotoristaDto } from '../../core/model/registros';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { ApiEmitenteService } from '../../core/server/api-emitente.service';
import { ApiMotoristaService } from '../../core/server/api-motorista.service';
import { CriptografiaService } from '../../core/server/criptografia.service';
import { PedePinService } from '../../shared-ui/pin/pede-pin.service';
import { ConfirmacaoTermosPage } from '../../shared-ui/termos-uso-cadastro/confirmacao-termos.page';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import { PIN, tokenCom } from '../../../testing/emissao-de-teste';
import { navFalsa } from '../../../testing/paginas-de-teste';
import { TERMOS_TAC } from './cadastro/termos-tac';
import { NovaInstituicaoFinanceira } from './dados-bancarios/nova-instituicao-financeira.component';
import { EnderecoTacPage } from './endereco/endereco.page';
import { EdicaoInclusao } from './motoristas/edicao-inclusao.component';
import { MotoristasTacPage } from './motoristas/motoristas.page';
import { EncerramentoMdfeTerceiroTacPage } from './outros-transportes/encerramento-mdfe-terceiro.page';
import { DadosSeguradoraTacPage } from './seguradora/dados-seguradora.page';

/**
 * What one screen did after two taps, in four counters. The prepare functions below return a pair:
 * `toca`, which is one tap, and `conta`, which reads the counters once both taps are over. A fixed
 * 0 marks an effect that the case does not measure.
 */
interface Contagem {
  pins: number;
  pedidos: number;
  registros: number;
  navegacoes: number;
}

/**
 * The three directions are summed, so a screen that went forward once and back once would count 2
 * and fail an expected 1.
 */
const navegacoes = (nav: ReturnType<typeof navFalsa>) =>
  nav.navigateForward.mock.calls.length + nav.navigateBack.mock.calls.length + nav.navigateRoot.mock.calls.length;

/** O servidor só responde no próximo giro: o segundo toque chega com o primeiro ainda em curso. */
const lento = <T>(valor: T) => vi.fn(() => new Promise<T>((fim) => setTimeout(() => fim(valor), 5)));

/**
 * Base issuer record, stored under key 201. Other cases spread it and override fields such as
 * `codSitEmit`, so a change here reaches the terms, both registration steps and the closing by a
 * third party.
 */
const EMITENTE = {
  codIntEmit: 201,
  tipoEmitente: 1,
  codInscrMf: 71460238508,
  tipoInscrMf: 2,
  codSitEmit: 1,
  cepEnd: 0,
};

async function termos() {
  // The post stays pending for about 5 ms while the PIN is answered at once, so the second tap
  // lands with the request still open.
  const post = lento(undefined);
  const pede = vi.fn(async () => PIN);
  const nav = navFalsa();
  const d = await abreComponente(
    ConfirmacaoTermosPage,
    { perfil: TERMOS_TAC },
    [
      { provide: ApiEmitenteService, useValue: { confirmaTermosPost: post } },
      {
        provide: CriptografiaService,
        useValue: { assinaDocumento: async () => ({ assinatura: 'QQ==', hash: 'SA==' }) },
      },
      { provide: PedePinService, useValue: { pede } },
      { provide: NavController, useValue: nav },
    ],
    async () => {
      // The number 71460238508 in the issuer is also the `cpf` in the session token below; keep
      // the two equal so that record and session describe the same holder.
      await gravaNoBanco('emitenteDto', { 201: EMITENTE });
      await gravaNoBanco('chaveRsaDto', { 5: { codIntChaveRsa: 5, chaveRsa: 'x', salt: 'y' } });
      await gravaNoBanco('sessao', { bearer: { access_token: tokenCom({ cpf: '71460238508', name: 'Pedro' }) } });
    },
  );
  return {
    toca: () => d.c.pedePin(),
    // Requests and records both come from the same post here, so these two counters cannot differ.
    conta: async (): Promise<Contagem> => ({
      pins: pede.mock.calls.length,
      pedidos: post.mock.calls.length,
      registros: post.mock.calls.length,
      navegacoes: navegacoes(nav),
    }),
  };
}

/** Um passo do cadastro que grava o emitente e o envia: o endereço e a seguradora. */
async function passo(Pagina: typeof EnderecoTacPage | typeof DadosSeguradoraTacPage) {
  const put = lento(undefined);
  const nav = navFalsa();
  // The cast gives both page classes one static type and changes nothing at run time. The
  // `instanceof` checks below find out which page was really opened.
  const d = await abreComponente(
    Pagina as typeof EnderecoTacPage,
    { tela: 'cadastro' },
    [
      { provide: ApiEmitenteService, useValue: { alterarPut: put } },
      { provide: ApiCadastroService, useValue: { enderecoGet: async () => ({}) } },
      { provide: NavController, useValue: nav },
    ],
    () =>
      gravaNoBanco('emitenteDto', {
        201: { ...EMITENTE, codSitEmit: 3, cepEnd: 70355030, codUf: 53, codMunEnd: 5300108, nomeMunEnd: 'BRASILIA' },
      }),
  );
  // o endereço lê o emitente ao desenhar a página; a seguradora, ao entrar
  if (!(d.c instanceof EnderecoTacPage)) {
    // Awaited before the form is filled, so the values typed below go in after the entry has
    // finished.
    await (d.c as unknown as DadosSeguradoraTacPage).ionViewWillEnter();
  }
  if (d.c instanceof EnderecoTacPage) {
    // `patchValue` touches these three controls and leaves the others of the address form as they
    // are. The insurer form below uses `setValue`, which throws if a control is missing or
    // unknown, so a new field there has to be added here too.
    d.c.campos().form.patchValue({ bairro: 'Asa Sul', logradouro: 'SQS 308', numero: '204' });
  } else {
    (d.c as unknown as DadosSeguradoraTacPage).form.setValue({
      nome: 'Cerrado',
      cnpj: '33.861.450/0001-28',
      apolice: 'A1',
    });
  }
  return {
    toca: () => d.c.salva(),
    conta: async (): Promise<Contagem> => ({
      pins: 0,
      pedidos: put.mock.calls.length,
      registros: put.mock.calls.length,
      navegacoes: navegacoes(nav),
    }),
  };
}

/** Um diálogo que fecha com o registro: um fechamento só. */
async function dialogo(qual: 'instituicao' | 'motorista') {
  // Closing the dialog is the single effect observed, so one `dismiss` feeds both the record and
  // the navigation counters. It takes about 5 ms to resolve, which keeps the dialog closing when
  // the second tap comes.
  const modal = { dismiss: lento(true) };
  const d =
    qual === 'instituicao'
      ? await abreComponente(NovaInstituicaoFinanceira, {}, [{ provide: ModalController, useValue: modal }])
      : await abreComponente(EdicaoInclusao, { motoristas: [] }, [{ provide: ModalController, useValue: modal }]);
  if (d.c instanceof EdicaoInclusao) {
    // The CPF has correct check digits: the weighted sums are 295 and 347, with remainders 9 and 6
    // by 11, giving 11 - 9 = 2 and 11 - 6 = 5.
    d.c.form.setValue({ nome: 'José da Silva', cpf: '529.982.247-25' });
  }
  const toca =
    d.c instanceof EdicaoInclusao
      ? () => (d.c as EdicaoInclusao).salva()
      : () => (d.c as NovaInstituicaoFinanceira).onSubmit({ contaBancaria: {}, ipef: { nome: 'X' }, pix: {} });
  return {
    toca,
    conta: async (): Promise<Contagem> => ({
      pins: 0,
      pedidos: 0,
      registros: modal.dismiss.mock.calls.length,
      navegacoes: modal.dismiss.mock.calls.length,
    }),
  };
}

/**
 * Starts from one stored driver and counts what disappeared. With the row gone, `registros` is 1 -
 * 0 = 1; had it stayed, 1 - 1 = 0. Nothing navigates here: `navegacoes` measures the item leaving
 * the list on the page. A repeated removal would show up in `pedidos`, as 2.
 */
async function remocao() {
  const removerDelete = lento(undefined);
  const d = await abreComponente(
    MotoristasTacPage,
    {},
    [
      { provide: ApiMotoristaService, useValue: { removerDelete } },
      { provide: NavController, useValue: navFalsa() },
    ],
    () => gravaNoBanco('motoristaDto', { 7: { codIntMotorista: 7, codCpf: 52998224725, nome: 'José' } }),
  );
  await d.c.ionViewWillEnter();
  // A real `MotoristaDto` instance with the same values as the stored row; `codIntMotorista` 7 is
  // also its key in the table.
  const jose = Object.assign(new MotoristaDto(), { codIntMotorista: 7, codCpf: 52998224725, nome: 'José' });
  return {
    toca: () => d.c.remove(jose),
    conta: async (): Promise<Contagem> => ({
      pins: 0,
      pedidos: removerDelete.mock.calls.length,
      registros: 1 - Object.keys(await leDoBanco('motoristaDto')).length,
      navegacoes: 1 - d.c.motoristas().length,
    }),
  };
}

/**
 * `EventoService` is replaced, so the row counted in `emissaoEventoDto` cannot come from it.
 * Request and record are therefore measured separately, unlike in the cases that count one mock
 * twice.
 */
async function encerramento() {
  const enviaSemDocumento = lento(777);
  const pede = vi.fn(async () => PIN);
  const nav = navFalsa();
  const d = await abreComponente(
    EncerramentoMdfeTerceiroTacPage,
    { chaveMdfe: '31240511222333000181580010000001231000001234' },
    [
      { provide: EventoService, useValue: { enviaSemDocumento } },
      { provide: PedePinService, useValue: { pede } },
      { provide: NavController, useValue: nav },
    ],
    () => gravaNoBanco('emitenteDto', { 201: { ...EMITENTE, codSitEmit: 3 } }),
  );
  // The municipality is set directly, without going through a choice on the screen, and before the
  // first tap.
  d.c.local.set({ c: 5300108, n: 'BRASILIA', u: 'DF' });
  return {
    toca: () => d.c.pedePin(),
    conta: async (): Promise<Contagem> => ({
      pins: pede.mock.calls.length,
      pedidos: enviaSemDocumento.mock.calls.length,
      registros: Object.keys(await leDoBanco('emissaoEventoDto')).length,
      navegacoes: navegacoes(nav),
    }),
  };
}

// A row holds the name of the case, the function that prepares the screen and the exact counts
// expected after two taps. A new screen needs a function returning `toca` and `conta`.
describe('um toque, um pedido: páginas do cadastro e do perfil do transportador', () => {
  it.each([
    ['termos: "INICIAR CADASTRO"', termos, { pins: 1, pedidos: 1, registros: 1, navegacoes: 1 }],
    [
      'passo do cadastro: endereço "PRÓXIMO"',
      () => passo(EnderecoTacPage),
      { pins: 0, pedidos: 1, registros: 1, navegacoes: 1 },
    ],
    [
      'seguradora: "CONCLUIR"',
      () => passo(DadosSeguradoraTacPage),
      { pins: 0, pedidos: 1, registros: 1, navegacoes: 1 },
    ],
    [
      'diálogo da instituição: "INCLUIR"',
      () => dialogo('instituicao'),
      { pins: 0, pedidos: 0, registros: 1, navegacoes: 1 },
    ],
    [
      'diálogo do motorista: "SALVAR"',
      () => dialogo('motorista'),
      { pins: 0, pedidos: 0, registros: 1, navegacoes: 1 },
    ],
    ['remoção de um motorista', remocao, { pins: 0, pedidos: 1, registros: 1, navegacoes: 1 }],
    [
      'encerramento por terceiro: "ENCERRAR ENTREGA"',
      encerramento,
      { pins: 1, pedidos: 1, registros: 1, navegacoes: 1 },
    ],
  ])('%s', async (_caso, prepara, esperado) => {
    const pagina = await prepara();
    // Both calls start in the same synchronous turn: the second begins when the first has run no
    // further than its first real wait. A screen that marked itself busy after that wait would let
    // both through and give, for instance, `pedidos` 2. `Promise.all` also rejects if either tap
    // fails, so the ignored tap has to end quietly.
    await Promise.all([pagina.toca(), pagina.toca()]);
    expect(await pagina.conta()).toEqual(esperado);
    // The rows install different providers, and a TestBed already in use refuses new configuration
    // until it is reset.
    TestBed.resetTestingModule();
  });
});
