// Dois toques seguidos, antes de o primeiro terminar, valem um: um PIN, um pedido, um registro, uma navegação.
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { VIAGEM, preparaViagem, type BancadaViagem } from '../../../testing/viagem-de-teste';
import type { Contagem } from '../../../testing/um-toque-de-teste';
import type { DfeTac } from '../../core/model/documentos';
import { MotivoCancelamento } from '../../core/model/motivos-tac';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { CancelamentoPage } from '../../shared-ui/evento/cancelamento.page';
import { AssinaturaPage } from './comprovante-entrega/assinatura/assinatura.page';
import { DOCUMENTO_TAC } from './documento-tac';
import { SimplesLocalPage } from './encerramento/simples-local.page';
import { MotoristasVeiculosPage } from './encerramento/motoristas-veiculos.page';
import { ApiFrotaService } from '../../core/server/api-frota.service';
import type { MotoristaDto } from '../../core/model/registros';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

/**
 * Counts effects outside the page: PIN prompts, requests that reached the test server, the status
 * in the database, and navigations in both directions added together. The registros value says
 * whether the trip ended in the expected status, so it is 0 or 1 and does not count writes.
 */
async function conta(b: BancadaViagem, situacao: SituacaoVexa): Promise<Contagem> {
  const guardado = (await leDoBanco('dfe'))[VIAGEM.idUnico] as DfeTac;
  return {
    pins: b.pede.mock.calls.length,
    pedidos: b.servidor.eventos.length,
    registros: guardado.status === situacao ? 1 : 0,
    navegacoes: b.nav.navigateForward.mock.calls.length + b.nav.navigateBack.mock.calls.length,
  };
}

/** A página do cancelamento da viagem aberta, com o motivo escolhido. */
async function abreCancelamento(motivo: MotivoCancelamento, descricao = '') {
  const f = TestBed.createComponent(CancelamentoPage);
  f.componentRef.setInput('perfil', DOCUMENTO_TAC);
  f.componentRef.setInput('idUnico', VIAGEM.idUnico);
  // TestBed does not run Ionic's lifecycle hooks, so the test calls this one itself, after the
  // inputs are set.
  await f.componentInstance.ionViewWillEnter();
  f.componentInstance.escolha.set({ motivo, descricao });
  return f.componentInstance;
}

/**
 * This opener and the next two return the same pair, one function to tap and one to count, which
 * lets a single parameterised test drive three different pages.
 */
async function cancelamento() {
  const b = await preparaViagem();
  const pagina = await abreCancelamento(MotivoCancelamento.DadosIncorretos);
  return { toca: () => pagina.cancelar(), conta: () => conta(b, SituacaoVexa.CANCELADA) };
}

async function encerramentoSimples() {
  // The motive is already in the record because the page under test adds only the place.
  const b = await preparaViagem({ encerramento: { motivo: 3, emitirDfeConclusaoViagem: false } });
  const f = TestBed.createComponent(SimplesLocalPage);
  f.componentRef.setInput('idUnico', VIAGEM.idUnico);
  await f.componentInstance.ionViewWillEnter();
  // Stands in for the municipality dialog. Without a place, encerrar returns before sending and
  // all the counts would stay at zero.
  f.componentInstance.local.set({ texto: 'Goiânia - GO', codigo: 5208707 });
  return { toca: () => f.componentInstance.encerrar(), conta: () => conta(b, SituacaoVexa.ENCERRADA) };
}

async function comprovacao() {
  const b = await preparaViagem({ comprovacao: { local: 5208707, nomeRecebedor: 'José', documentoRecebedor: '12' } });
  const f = TestBed.createComponent(AssinaturaPage);
  f.componentRef.setInput('idUnico', VIAGEM.idUnico);
  // This page is rendered before its hook runs, unlike the other two, and the image is drawn only
  // after both. The bracket form below gets past TypeScript's access check on the member.
  f.detectChanges();
  await f.componentInstance.ionViewDidEnter();
  await f.componentInstance['assinatura']().desenhaFoto(JPEG);
  return { toca: () => f.componentInstance.concluir(), conta: () => conta(b, SituacaoVexa.COMPROVADA) };
}

describe('dois toques seguidos nas páginas da viagem', () => {
  it.each([
    ['"CANCELAR DOCUMENTO"', cancelamento],
    ['"ENCERRAR ENTREGA" do encerramento simples', encerramentoSimples],
    ['"CONCLUIR" da comprovação de entrega', comprovacao],
  ])('%s → um PIN, um pedido assinado, um registro, uma navegação', async (_botao, abre) => {
    const pagina = await abre();
    // Both calls start before either is awaited, so the second arrives while the first is still
    // pending. Awaiting them in turn would test two separate closings instead.
    await Promise.all([pagina.toca(), pagina.toca()]);
    // Exact ones matter in both directions: 2 would mean the second tap got through, 0 that the
    // first did nothing.
    expect(await pagina.conta()).toEqual({ pins: 1, pedidos: 1, registros: 1, navegacoes: 1 });
  });
});

describe('o cancelamento confere de novo as regras na própria página', () => {
  // Each row gives the stored record, the answer of the passage lookup and the expected alert. The
  // first row puts the authorisation exactly 168 hours back when the table is built, so by the
  // time the page checks it the age is at least 168 hours. An undefined alert marks the row where
  // the lookup itself fails.
  it.each<[string, Record<string, unknown>, () => Promise<unknown>, string | undefined]>([
    [
      'autorizado há 168 horas desde que a página abriu',
      { autorizacao: { autorizadoDt: new Date(Date.now() - 168 * 3_600_000).toISOString() } },
      async () => false,
      'Não é possível cancelar um documento emitido há mais de 168 horas',
    ],
    ['com registro de passagem', {}, async () => true, 'Documento com Registro de Passagem, não é possível cancelar.'],
    ['a consulta do registro falhou', {}, async () => Promise.reject(new Error('indisponível')), undefined],
  ])('%s: nada se assina nem se envia', async (_caso, registro, passagem, alerta) => {
    const b = await preparaViagem(registro);
    b.passagem.mockImplementation(passagem);
    await (await abreCancelamento(MotivoCancelamento.Outros, 'Carga não embarcou')).cancelar();
    expect(b.ui.vistos().map(([, m]) => m)).toEqual(alerta ? [alerta] : []);
    // A refusal by rule shows an alert and leaves the error handler alone; a failed lookup does
    // the opposite. In both cases neither a PIN nor a request may follow.
    expect(b.erros.trataErro).toHaveBeenCalledTimes(alerta ? 0 : 1);
    expect(b.pede).not.toHaveBeenCalled();
    expect(b.servidor.eventos).toEqual([]);
  });

  it('"Outros" assina a descrição, o número do motivo e as duas chaves, e a viagem fica cancelada', async () => {
    const b = await preparaViagem();
    await (await abreCancelamento(MotivoCancelamento.Outros, 'Carga não embarcou')).cancelar();
    const [{ evento, palavra }] = b.servidor.eventos;
    expect(palavra).toBe('cancelamento');
    expect(evento).toMatchObject({ chaveAcessoDfe: VIAGEM.mdfe, codUf: 31, tpEvento: 110111, tipoVexa: 10 });
    // Comparing the key list with toEqual is sensitive to order, so this fixes the sequence of the
    // fields in the signed JSON as well as their presence. Adding, dropping or moving a field
    // breaks it.
    expect(Object.keys(JSON.parse(evento.conteudo ?? '{}') as object)).toEqual([
      'descricao',
      'motivo',
      'dthCancelamento',
      'chaveAcessoCte',
      'chaveAcessoMdfe',
      'codInscrMf',
      'tipoInscrMf',
    ]);
    expect(b.nav.navigateBack).toHaveBeenCalledWith('/nota/tac/cancelada', {
      queryParams: { idUnico: VIAGEM.idUnico },
    });
  });
});

describe('a frota do passo do motorista e dos veículos', () => {
  // The stored plate is absent from the server's list on purpose. The final keys then tell the
  // outcomes apart: two new plates mean the table was replaced, the old one alone means it was
  // kept, and three would mean a merge.
  const guardada = { VELHA01: { codPlaca: 'VELHA01', codIntFrota: 9, tipoVeic: 1 } };
  const doServidor = [
    { codPlaca: 'ABC1D23', codIntFrota: 1, tipoVeic: 1 },
    { codPlaca: 'XYZ9K88', codIntFrota: 2, tipoVeic: 2 },
  ];

  it.each([
    [
      'chega: a tabela fica com a do servidor e a escolha aparece',
      async () => doServidor,
      ['ABC1D23', 'XYZ9K88'],
      true,
    ],
    [
      'falha: o aviso, nenhum veículo e a guardada fica',
      async () => Promise.reject(new Error('offline')),
      ['VELHA01'],
      false,
    ],
  ])('%s', async (_caso, listarGet, placas, lida) => {
    const b = await preparaViagem({}, [{ provide: ApiFrotaService, useValue: { listarGet } }]);
    // Seeded before the hook runs, so the page meets a table that already has content.
    await gravaNoBanco('frotaDto', guardada);
    const f = TestBed.createComponent(MotoristasVeiculosPage);
    f.componentRef.setInput('idUnico', VIAGEM.idUnico);
    await f.componentInstance.ionViewWillEnter();
    expect(Object.keys(await leDoBanco('frotaDto')).sort()).toEqual(placas);
    expect(f.componentInstance.frotaLida()).toBe(lida);
    // Checked in both rows, since the loading state has to end after a failure too.
    expect(f.componentInstance.carregando()).toBe(false);
    expect(b.erros.trataErro).toHaveBeenCalledTimes(lida ? 0 : 1);
  });
});

describe('encerramento com manifesto novo', () => {
  async function motoristasVeiculos() {
    const frota = [
      { codPlaca: 'ABC1D23', codIntFrota: 1, tipoVeic: 1 },
      { codPlaca: 'XYZ9K88', codIntFrota: 2, tipoVeic: 2 },
    ];
    // The record holds a route for the next manifest but no idUnico, so the id seen in the tests
    // below is one given during the closing.
    const b = await preparaViagem(
      {
        encerramento: {
          motivo: 1,
          emitirDfeConclusaoViagem: true,
          local: 5208707,
          dadosNovoMdfe: { localCarregamento: 5208707, localDescarregamento: 5300108, estados: ['GO', 'DF'] },
        },
      },
      [{ provide: ApiFrotaService, useValue: { listarGet: async () => frota } }],
    );
    const f = TestBed.createComponent(MotoristasVeiculosPage);
    f.componentRef.setInput('idUnico', VIAGEM.idUnico);
    await f.componentInstance.ionViewWillEnter();
    f.componentInstance.escolha.set({
      motorista: { codCpf: 1234567890, nome: 'Pedro' } as MotoristaDto,
      tracao: 'ABC1D23',
      reboques: [],
    });
    return { b, pagina: f.componentInstance };
  }

  it('dois toques: um PIN, um encerramento, o encerrado e um manifesto novo aguardando com o número recebido', async () => {
    const { b, pagina } = await motoristasVeiculos();
    await Promise.all([pagina.encerrar(), pagina.encerrar()]);
    expect(b.pede).toHaveBeenCalledTimes(1);
    expect(b.servidor.eventos.map((e) => e.palavra)).toEqual(['encerramento']);
    // The id is taken from the content that was sent, which ties the stored manifest to the very
    // request the server accepted.
    const conteudo = JSON.parse(b.servidor.eventos[0].evento.conteudo ?? '{}') as {
      dadosNovoMdfe: { idUnico: string };
    };
    const guardados = Object.values(await leDoBanco('dfe')) as DfeTac[];
    // The missing number of the closed trip becomes null to make the rows comparable.
    // arrayContaining ignores order and would accept extra rows, so the length check that follows
    // is what rules out a third record.
    expect(guardados.map((d) => [d.idUnico, d.status, d.nroProtResp ?? null])).toEqual(
      expect.arrayContaining([
        [VIAGEM.idUnico, SituacaoVexa.ENCERRADA, null],
        [conteudo.dadosNovoMdfe.idUnico, SituacaoVexa.AGUARDANDO, 7000],
      ]),
    );
    expect(guardados).toHaveLength(2);
    // novoManifesto fills in these two fields so that the carrier's lists can find the new record.
    expect(guardados.find((d) => d.status === SituacaoVexa.AGUARDANDO)).toMatchObject({
      tipoVexa: 10,
      codIntEmit: 4567,
    });
    expect(conteudo).toMatchObject({
      dadosNovoMdfe: { motoristaCPF: 1234567890, veiculoTracao: 'ABC1D23', veiculoReboque: [] },
    });
    expect(b.nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a resposta perdida e o novo toque: o mesmo id do manifesto novo e o número que o servidor deu da primeira vez', async () => {
    const { b, pagina } = await motoristasVeiculos();
    // The first attempt ends without an answer, so the trip must remain authorised and open to
    // another try.
    b.servidor.falha = 'respostaPerdida';
    await pagina.encerrar();
    // Read between the two attempts, because the id has to be in the database already at this
    // point. If it were stored only on success, the second attempt would have nothing to repeat.
    const antes = (await leDoBanco('dfe'))[VIAGEM.idUnico] as DfeTac;
    expect(antes.status).toBe(SituacaoVexa.AUTORIZADA);
    b.servidor.falha = 'nenhuma';
    await pagina.encerrar();
    const ids = b.servidor.eventos.map(
      (e) => (JSON.parse(e.evento.conteudo ?? '{}') as { dadosNovoMdfe: { idUnico: string } }).dadosNovoMdfe.idUnico,
    );
    // A set of size one means that every recorded request carried the same id. The new manifest is
    // then looked up under that id and must hold the number 7000.
    expect(new Set(ids).size).toBe(1);
    expect(antes.encerramento.dadosNovoMdfe?.idUnico).toBe(ids[0]);
    expect(((await leDoBanco('dfe'))[ids[0]] as DfeTac).nroProtResp).toBe(7000);
  });
});
