/*
 * Runs the four full synchronizations against a prepared bench with local tables, a recorded fake
 * server and a network switch. Each test fills the tables, scripts the server replies, calls one
 * synchronization, then compares the call log, the rows left and the stored stamp. The log also
 * holds the loading indicator and the error handler, so one list proves the order of everything
 * visible. All four profiles share a single stamp, which is written only after a round without
 * failure. They differ in what they answer when they wait or fail, and in which tables they empty,
 * and the later tables compare them side by side.
 */
import { describe, expect, it } from 'vitest';
import { FonteSincronizacao, TipoSincronizacao } from '../model/conteudo-sincronizacao';
import { TipoEmitente } from '../model/perfis';
import {
  carimboDe,
  chaves,
  esperaTratadores,
  guarda,
  guardado,
  preparaSincronizacao,
  type Bancada,
} from '../../../testing/sincronizacao-de-teste';

const ABRE = 'abre "Atualizando tabelas"';
/**
 * Passed to the fake as the rejection and later compared with the argument of erros.trataErro, so
 * the tests also prove that the error reaches the handler with its status and message intact.
 */
const FALHA = { status: 500, message: 'Http failure response: 500 Internal Server Error' };

type Perfil = 'transportador' | 'produtor' | 'varejista' | 'mei';

/** O emitente de cada perfil e a chamada que só a rodada completa faz (não os envios do transportador). */
const PERFIS: Record<Perfil, { emitente: Record<string, unknown>; marca: string }> = {
  transportador: { emitente: { codIntEmit: 55, tipoEmitente: TipoEmitente.TAC }, marca: 'dispositivo.obterGet' },
  produtor: { emitente: { codIntEmit: 10, tipoEmitente: TipoEmitente.PPR, codUf: 51 }, marca: 'emitente.listarGet' },
  varejista: { emitente: { codIntEmit: 30, tipoEmitente: TipoEmitente.Varejo }, marca: 'emitente.listarBloqueios' },
  mei: { emitente: { codIntEmit: 40, tipoEmitente: TipoEmitente.MEI }, marca: 'operacoesMei.sincronizaOperacoesMei' },
};

/**
 * Lets the table-driven tests pick the round by profile name. There is no default case: under
 * strict checks, a profile added to the type without a case here leaves a path without a return,
 * and the compiler rejects it.
 */
function sincroniza(b: Bancada, perfil: Perfil): Promise<boolean> {
  const s = b.sincronizacao;
  switch (perfil) {
    case 'transportador':
      return s.sincronizacaoTotal();
    case 'produtor':
      return s.sincronizacaoTotalPPR();
    case 'varejista':
      return s.sincronizacaoTotalVarejo();
    case 'mei':
      return s.sincronizacaoTotalMei();
  }
}

/**
 * Builds a device with one emitter of the given profile and device record 900. Without a stamp
 * nothing is written under 'dth', so the round is due at once; tests that need a waiting round
 * must pass one.
 */
async function comPerfil(perfil: Perfil, carimbo?: string): Promise<Bancada> {
  const b = await preparaSincronizacao();
  await guarda('emitenteDto', 'codIntEmit', PERFIS[perfil].emitente);
  await guarda('dispositivoDto', 'codIntDisp', { codIntDisp: 900 });
  if (carimbo) {
    await b.store.emTabela('sincronizacao', (t) => t.setItem('dth', carimbo));
  }
  return b;
}

/**
 * Reads the raw text rather than a Date, so a test can require exactly the string it stored. It
 * gives null when there is no stamp.
 */
const carimboGuardado = (b: Bancada) => b.store.emTabela('sincronizacao', (t) => t.getItem('dth'));

describe('sincronização completa do transportador', () => {
  it('na ordem: envios, bancos, UFs conveniadas, aparelho, configuração, cadastros e emitente; grava e carimba', async () => {
    const b = await comPerfil('transportador');
    b.servidor
      .responde('dispositivo.obterGet', { codIntDisp: 900, idFcm: 'token', emitenteDispositivo: [] })
      .responde('contaBancaria.listarGet', [{ codIntConta: 1, apelido: 'Conta da firma' }])
      .responde('ipef.listarGet', [{ codIntIpef: 2, nome: 'Pagadora' }])
      .responde('motorista.listarGet', [{ codIntMotorista: 3, nome: 'Zé' }])
      .responde('frota.listarGet', [{ codIntFrota: 4, codPlaca: 'ABC1D23', tipoVeic: 1 }])
      .responde('emitente.obterGet', {
        codIntEmit: 55,
        tipoEmitente: 1,
        nome: 'Zé Transportes',
        ctrDthAtu: '2024-05-01T10:00:00.000Z',
      });

    expect(await b.sincronizacao.sincronizacaoTotal()).toBe(true);

    // The comparison covers the whole list, so an extra, missing or swapped call fails.
    // emitente.obterGet is expected twice: once right after the indicator opens and once after the
    // four lists, as the last read before it closes.
    expect(b.servidor.chamadas).toEqual([
      ABRE,
      'emitente.obterGet',
      'bancos.filtraBanco',
      'municipios.testaUfConveniada',
      'dispositivo.obterGet',
      'configuracaoUf.sincronizaConfiguracaoUf',
      'contaBancaria.listarGet',
      'ipef.listarGet',
      'motorista.listarGet',
      'frota.listarGet',
      'emitente.obterGet',
      'fecha',
    ]);
    expect(b.servidor.argumentos('bancos.filtraBanco')).toEqual([['']]);
    expect(b.servidor.argumentos('municipios.testaUfConveniada')).toEqual([[1100015]]);
    expect(await guardado('dispositivoDto', 900)).toEqual({ codIntDisp: 900, idFcm: 'token', emitenteDispositivo: [] });
    expect(await guardado('contaBancariaDto', 1)).toMatchObject({ apelido: 'Conta da firma' });
    expect(await guardado('ipefDto', 2)).toMatchObject({ nome: 'Pagadora' });
    expect(await guardado('motoristaDto', 3)).toMatchObject({ nome: 'Zé' });
    // Vehicles are keyed by plate, not by codIntFrota, so the lookup uses 'ABC1D23' and the number
    // 4 is only a field of the row.
    expect(await guardado('frotaDto', 'ABC1D23')).toMatchObject({ codIntFrota: 4 });
    // origem "api": o carimbo do servidor fica, não o de agora
    expect(await guardado('emitenteDto', 55)).toMatchObject({
      nome: 'Zé Transportes',
      ctrDthAtu: '2024-05-01T10:00:00.000Z',
    });
    // A stamp under one minute old must come from this round. If none was written, Date.parse('')
    // gives NaN, and NaN is not less than 60000, so a missing stamp fails here too.
    expect(Date.now() - Date.parse((await carimboGuardado(b)) ?? '')).toBeLessThan(60_000);
  });

  it('registros guardados que a resposta não traz ficam', async () => {
    const b = await comPerfil('transportador');
    await guarda('motoristaDto', 'codIntMotorista', { codIntMotorista: 8, nome: 'Antigo' });
    b.servidor.responde('motorista.listarGet', [{ codIntMotorista: 3, nome: 'Novo' }]);

    await b.sincronizacao.sincronizacaoTotal();
    // The carrier's lists are merged by key instead of replaced: driver 3 arrives, and driver 8,
    // absent from the reply, survives. The other profiles empty their own rows first, so their
    // tests expect the old keys to be gone.
    expect(await chaves('motoristaDto')).toEqual(['3', '8']);
  });
});

describe('sincronização completa do produtor rural', () => {
  // Three rural properties, two of them in the same UF, plus one old row in each table whose fate
  // matters. The old keys (400, 600, 900, 1000) differ from the server's (501, 601, 901, 1001), so
  // the keys left at the end tell whether a table was replaced or merged.
  async function comPropriedades() {
    const b = await preparaSincronizacao();
    await guarda(
      'emitenteDto',
      'codIntEmit',
      { codIntEmit: 10, tipoEmitente: TipoEmitente.PPR, codUf: 51, apelido: 'Sítio A' },
      { codIntEmit: 11, tipoEmitente: TipoEmitente.PPR, codUf: 52, apelido: 'Sítio B' },
      { codIntEmit: 12, tipoEmitente: TipoEmitente.PPR, codUf: 51, apelido: 'Sítio C' },
    );
    // The two products differ in their key field: codIntEmitProd marks a rural one and
    // codIntEmitProdVar a retail one. The producer's round must remove 400 and leave 450, although
    // both live in produtoDto.
    await guarda('produtoDto', 'codIntEmitProd', { codIntEmitProd: 400, codIntEmit: 10, descrProduto: 'Milho velho' });
    await guarda('produtoDto', 'codIntEmitProdVar', { codIntEmitProdVar: 450, descrProduto: 'Pão' });
    await guarda('clienteDto', 'codIntEmitCliente', { codIntEmitCliente: 600, codIntEmit: 10 });
    await guarda('participanteDto', 'codIntEmitParticipante', { codIntEmitParticipante: 900, codIntEmit: 10 });
    await guarda('bloqueioDto', 'codIntEmitBloqueio', { codIntEmitBloqueio: 1000, codIntEmit: 10 });
    // Replies by property, deliberately uneven: 10 has every list, 11 has clients and an empty
    // product list, and 12 has no entry, so its reply is undefined. The round must accept absent
    // lists and still finish with true.
    const dados: Record<number, unknown> = {
      10: {
        produtos: [
          { operacoesId: [1], produtoEmitente: { codIntEmitProd: 501, codIntEmit: 10, descrProduto: 'Soja' } },
        ],
        clientes: [{ codIntEmitCliente: 601, codIntEmit: 10, nomeCliente: 'Cerealista' }],
        transportador: [{ codIntEmitTransp: 701, codIntEmit: 10 }],
        locaisRetirada: [{ codIntEmitLocalRet: 801, codIntEmit: 10 }],
        participantes: [{ codIntEmitParticipante: 901, codIntEmit: 10 }],
        bloqueios: [{ codIntEmitBloqueio: 1001, codIntEmit: 10, codUf: 51 }],
      },
      11: { clientes: [{ codIntEmitCliente: 602, codIntEmit: 11 }], produtos: [] },
    };
    b.servidor
      .responde('emitente.listarGet', [
        { codIntEmit: 10, tipoEmitente: 2, codUf: 51, nome: 'Sítio A Ltda', apelido: 'SITIO A' },
        { codIntEmit: 99, tipoEmitente: 2, codUf: 51, nome: 'Não está no aparelho' },
      ])
      .responde('emitente.sincronizacao', (codIntEmit: unknown) => dados[Number(codIntEmit)]);
    return b;
  }

  it('emitentes, bancos e configuração sem esperar, operações das UFs distintas e os dados de cada propriedade', async () => {
    const b = await comPropriedades();

    expect(await b.sincronizacao.sincronizacaoTotalPPR()).toBe(true);

    // One emitente.sincronizacao per property on the device, so three here. The banks and the
    // configuration are started without being awaited, yet their calls are logged before the
    // operations because they begin earlier.
    expect(b.servidor.chamadas).toEqual([
      ABRE,
      'emitente.listarGet',
      'bancos.filtraBanco',
      'configuracaoUf.sincronizaConfiguracaoUf',
      'operacoesPpr.sincronizaOperacoesPpr',
      'emitente.sincronizacao',
      'emitente.sincronizacao',
      'emitente.sincronizacao',
      'fecha',
    ]);
    // The properties have UFs 51, 52 and 51; the repeated 51 must be dropped, leaving [51, 52].
    // The call also carries an abort signal under sessao.
    expect(b.servidor.argumentos('operacoesPpr.sincronizaOperacoesPpr')).toEqual([
      [[51, 52], { sessao: expect.any(AbortSignal) }],
    ]);
    expect(b.servidor.argumentos('emitente.sincronizacao')).toEqual([[10], [11], [12]]);
    // os campos do servidor por cima, o apelido do aparelho fica; emitente que o aparelho não tem não entra
    expect(await guardado('emitenteDto', 10)).toMatchObject({ nome: 'Sítio A Ltda', apelido: 'Sítio A' });
    expect(await chaves('emitenteDto')).toEqual(['10', '11', '12']);
    // só os produtos rurais saem: o do varejo fica
    expect(await chaves('produtoDto')).toEqual(['450', '501']);
    // nomeEmit comes from the nickname kept on the device, 'Sítio A', and not from the server's
    // nome 'Sítio A Ltda' or apelido 'SITIO A'. It therefore depends on the merge of the emitters
    // having preserved that nickname.
    expect(await guardado('produtoDto', 501)).toMatchObject({ descrProduto: 'Soja', nomeEmit: 'Sítio A' });
    expect(await guardado('clienteDto', 601)).toMatchObject({ nomeCliente: 'Cerealista', nomeEmit: 'Sítio A' });
    expect(await guardado('clienteDto', 602)).toMatchObject({ nomeEmit: 'Sítio B' });
    expect(await chaves('clienteDto')).toEqual(['601', '602']);
    expect(await guardado('transportadorDto', 701)).toMatchObject({ nomeEmit: 'Sítio A' });
    expect(await chaves('localRetiradaDto')).toEqual(['801']);
    // participantes apagados no servidor continuam no aparelho
    expect(await chaves('participanteDto')).toEqual(['900', '901']);
    expect(await chaves('bloqueioDto')).toEqual(['1001']);
    expect(await carimboGuardado(b)).not.toBeNull();
  });

  it('falha na leitura de uma propriedade: nada foi esvaziado, para emitir sem rede com os cadastros de antes', async () => {
    const b = await comPropriedades();
    // Only property 11 fails, after 10 has already been read. If the tables were emptied property
    // by property, the rows of 10 would be gone by then; the old keys checked below prove that
    // every property is read before anything is removed.
    b.servidor.responde('emitente.sincronizacao', (codIntEmit: unknown) =>
      codIntEmit === 11 ? Promise.reject(FALHA) : {},
    );

    expect(await b.sincronizacao.sincronizacaoTotalPPR()).toBe(false);

    // The indicator closes before the error is reported, so the message does not appear under an
    // open loading window.
    expect(b.servidor.chamadas.slice(-2)).toEqual(['fecha', 'erros.trataErro']);
    expect(b.servidor.argumentos('erros.trataErro')).toEqual([[FALHA]]);
    expect(await chaves('produtoDto')).toEqual(['400', '450']);
    expect(await chaves('clienteDto')).toEqual(['600']);
    expect(await chaves('bloqueioDto')).toEqual(['1000']);
    // No stamp existed and none may appear, otherwise the next attempt would wait an hour with the
    // old data still in place.
    expect(await carimboGuardado(b)).toBeNull();
  });

  it('a falha dos bancos, começados sem esperar, não é relatada nem impede a rodada', async () => {
    const b = await comPropriedades();
    // Compare with the failure of a property: there the answer is false and the error is reported.
    // Here the rejection must be absorbed where the call starts, since nobody awaits it, and
    // Vitest fails a run that leaves a rejection unhandled.
    b.servidor.falha('bancos.filtraBanco', FALHA);

    expect(await b.sincronizacao.sincronizacaoTotalPPR()).toBe(true);
    expect(b.servidor.chamadas).not.toContain('erros.trataErro');
  });
});

describe('sincronização completa do varejista', () => {
  // Writes emitter 30 again, now with a nickname, over the row from comPerfil. Product 5 is the
  // shop's own and 7 belongs to a producer, so replacing the catalogue must remove the first and
  // spare the second.
  async function comLoja() {
    const b = await comPerfil('varejista');
    await guarda('emitenteDto', 'codIntEmit', { codIntEmit: 30, tipoEmitente: TipoEmitente.Varejo, apelido: 'Loja' });
    await guarda('bloqueioDto', 'codIntEmitBloqueio', { codIntEmitBloqueio: 1, codIntEmit: 30 });
    await guarda('produtoDto', 'codIntEmitProdVar', { codIntEmitProdVar: 5, codIntEmit: 30, descrProduto: 'Velho' });
    await guarda('produtoDto', 'codIntEmitProd', { codIntEmitProd: 7, codIntEmit: 10, descrProduto: 'Soja' });
    b.servidor
      .responde('emitente.obterGet', { codIntEmit: 30, tipoEmitente: 3, nome: 'Loja Ltda' })
      .responde('emitente.listarBloqueios', [{ codIntEmitBloqueio: 2, codIntEmit: 30, codUf: 31 }])
      .responde('produtoVarejo.listarGet', [{ codIntEmitProdVar: 6, codIntEmit: 30, descrProduto: 'Pão' }]);
    return b;
  }

  it('emitente, bloqueios, configuração e catálogo, cada lista trocada inteira; os produtos rurais ficam', async () => {
    const b = await comLoja();

    expect(await b.sincronizacao.sincronizacaoTotalVarejo()).toBe(true);

    expect(b.servidor.chamadas).toEqual([
      ABRE,
      'emitente.obterGet',
      'emitente.listarBloqueios',
      'configuracaoUf.sincronizaConfiguracaoUf',
      'produtoVarejo.listarGet',
      'fecha',
    ]);
    expect(b.servidor.argumentos('emitente.obterGet')).toEqual([[30]]);
    expect(b.servidor.argumentos('produtoVarejo.listarGet')).toEqual([[30]]);
    expect(await guardado('emitenteDto', 30)).toMatchObject({ nome: 'Loja Ltda', apelido: 'Loja' });
    expect(await chaves('bloqueioDto')).toEqual(['2']);
    // Retail products written by the round get the prefix 'varejo:', so retail product 6 and a
    // rural product 6 can share the table without overwriting each other.
    expect(await chaves('produtoDto')).toEqual(['7', 'varejo:6']);
  });

  // Unlike the producer's round, which reads everything before it writes, this one stores each
  // step as it goes. A late failure therefore keeps what was already renewed, and the missing
  // stamp makes the next call run the whole round again.
  it('falha ao ler o catálogo: emitente, bloqueios e configuração já renovados, o catálogo fica como estava', async () => {
    const b = await comLoja();
    b.servidor.falha('produtoVarejo.listarGet', FALHA);

    expect(await b.sincronizacao.sincronizacaoTotalVarejo()).toBe(false);

    expect(b.servidor.chamadas.slice(-3)).toEqual(['produtoVarejo.listarGet', 'fecha', 'erros.trataErro']);
    expect(await guardado('emitenteDto', 30)).toMatchObject({ nome: 'Loja Ltda' });
    expect(await chaves('bloqueioDto')).toEqual(['2']);
    expect(await chaves('produtoDto')).toEqual(['5', '7']);
    expect(await carimboGuardado(b)).toBeNull();
  });
});

describe('sincronização completa do microempreendedor', () => {
  it('emitente, configuração, operações, catálogo, clientes, locais e transportadoras, cada lista lida antes de limpar', async () => {
    // The four old rows use key 1 and the server's replies use other keys, so finding only the new
    // key proves replacement. No reply is set for the blocks, and their old row must survive.
    const b = await comPerfil('mei');
    await guarda('clienteDto', 'codIntEmitCliente', { codIntEmitCliente: 1, codIntEmit: 40 });
    await guarda('localRetiradaDto', 'codIntEmitLocalRet', { codIntEmitLocalRet: 1, codIntEmit: 40 });
    await guarda('transportadorDto', 'codIntEmitTransp', { codIntEmitTransp: 1, codIntEmit: 40 });
    await guarda('bloqueioDto', 'codIntEmitBloqueio', { codIntEmitBloqueio: 1, codIntEmit: 40 });
    b.servidor
      .responde('emitente.obterGet', { codIntEmit: 40, tipoEmitente: 4 })
      .responde('produtoVarejo.listarGet', [{ codIntEmitProdVar: 6, codIntEmit: 40 }])
      .responde('cliente.listarGet', [{ codIntEmitCliente: 2, codIntEmit: 40 }])
      .responde('localRetirada.listarGet', [{ codIntEmitLocalRet: 3, codIntEmit: 40 }])
      .responde('transportador.listarGet', [{ codIntEmitTransp: 4, codIntEmit: 40 }]);

    expect(await b.sincronizacao.sincronizacaoTotalMei()).toBe(true);

    expect(b.servidor.chamadas).toEqual([
      ABRE,
      'emitente.obterGet',
      'configuracaoUf.sincronizaConfiguracaoUf',
      'operacoesMei.sincronizaOperacoesMei',
      'produtoVarejo.listarGet',
      'cliente.listarGet',
      'localRetirada.listarGet',
      'transportador.listarGet',
      'fecha',
    ]);
    expect(b.servidor.argumentos('cliente.listarGet')).toEqual([[40]]);
    expect(await chaves('clienteDto')).toEqual(['2']);
    expect(await chaves('localRetiradaDto')).toEqual(['3']);
    expect(await chaves('transportadorDto')).toEqual(['4']);
    // os bloqueios do MEI não são renovados aqui
    expect(await chaves('bloqueioDto')).toEqual(['1']);
  });

  it.each<[Perfil, string]>([
    ['mei', 'cliente.listarGet'],
    ['varejista', 'emitente.obterGet'],
  ])(
    '%s num aparelho que também guarda um produtor: os cadastros vêm do emitente do perfil',
    async (perfil, chamada) => {
      const b = await comPerfil(perfil);
      // o produtor, guardado depois, é o emitente "atual" do aparelho
      await guarda('emitenteDto', 'codIntEmit', { codIntEmit: 9001, tipoEmitente: TipoEmitente.PPR });
      const { codIntEmit } = PERFIS[perfil].emitente;
      b.servidor.responde('emitente.obterGet', PERFIS[perfil].emitente);

      await (perfil === 'mei' ? b.sincronizacao.sincronizacaoTotalMei() : b.sincronizacao.sincronizacaoTotalVarejo());

      // Had the round used the device's current emitter, the argument would be 9001. Expecting 30
      // or 40 shows that the emitter is chosen by the type of the running profile.
      expect(b.servidor.argumentos('emitente.obterGet')).toEqual([[codIntEmit]]);
      expect(b.servidor.argumentos('produtoVarejo.listarGet')).toEqual([[codIntEmit]]);
      expect(b.servidor.argumentos(chamada)).toEqual([[codIntEmit]]);
    },
  );

  it('falha ao ler os clientes: a tabela de clientes fica como estava', async () => {
    const b = await comPerfil('mei');
    await guarda('clienteDto', 'codIntEmitCliente', { codIntEmitCliente: 1, codIntEmit: 40 });
    // The client list is the fifth server call of this round, so the emitter and the catalogue
    // have already been handled when it fails. Row 1 survives only because the list is read before
    // the table is emptied.
    b.servidor.falha('cliente.listarGet', FALHA);

    expect(await b.sincronizacao.sincronizacaoTotalMei()).toBe(false);
    expect(await chaves('clienteDto')).toEqual(['1']);
  });
});

describe('intervalo entre sincronizações completas (um só carimbo)', () => {
  // The number is the age of the stamp in minutes, negative for the future, and the last column
  // tells whether the round runs. An age equal to the interval counts as elapsed: 60 runs for
  // three profiles, while MEI waits until 120. A stamp 30 minutes ahead still holds the round
  // back, but one 4320 minutes ahead does not, so a corrected clock cannot block it for days.
  it.each<[string, Perfil, number | null, boolean]>([
    ['transportador sem carimbo roda', 'transportador', null, true],
    ['transportador, 59 minutos: espera', 'transportador', 59, false],
    ['transportador, 60 minutos: roda', 'transportador', 60, true],
    ['produtor rural, 59 minutos: espera', 'produtor', 59, false],
    ['produtor rural, 60 minutos: roda', 'produtor', 60, true],
    ['varejista, 59 minutos: espera', 'varejista', 59, false],
    ['varejista, 60 minutos: roda', 'varejista', 60, true],
    ['MEI, 60 minutos: ainda espera', 'mei', 60, false],
    ['MEI, 119 minutos: ainda espera', 'mei', 119, false],
    ['MEI, 120 minutos: roda', 'mei', 120, true],
    ['carimbo 30 minutos no futuro: espera', 'varejista', -30, false],
    ['carimbo 3 dias no futuro (relógio voltou): roda', 'varejista', -3 * 24 * 60, true],
  ])('%s', async (_caso, perfil, minutos, roda) => {
    const carimbo = minutos === null ? undefined : carimboDe(minutos);
    const b = await comPerfil(perfil, carimbo);

    const resposta = await sincroniza(b, perfil);

    // The answer alone cannot show whether a round ran, because three profiles say true in both
    // cases. The marker call is one that only the full round makes; the carrier's sends may happen
    // even while it waits.
    expect(b.servidor.chamadas.includes(PERFIS[perfil].marca)).toBe(roda);
    // só o transportador diz false quando espera; os outros deixam o documento novo começar
    expect(resposta).toBe(perfil === 'transportador' ? roda : true);
    const depois = await carimboGuardado(b);
    if (roda) {
      expect(Date.now() - Date.parse(depois ?? '')).toBeLessThan(60_000);
    } else {
      // Waiting must leave the stamp exactly as it was. If each refused call renewed it, frequent
      // calls would keep pushing the next round further away.
      expect(depois).toBe(carimbo);
    }
  });

  it('a rodada de um perfil segura a de outro: depois do transportador, o varejista espera', async () => {
    const b = await comPerfil('transportador');
    await guarda('emitenteDto', 'codIntEmit', PERFIS.varejista.emitente);
    await b.sincronizacao.sincronizacaoTotal();
    // Empties the recorded list in place, so that the check below sees only what the second round
    // does. It must stay empty: a waiting shop does not even open the loading indicator.
    b.servidor.chamadas.length = 0;

    expect(await b.sincronizacao.sincronizacaoTotalVarejo()).toBe(true);
    expect(b.servidor.chamadas).toEqual([]);
  });

  it('forcaSincronizacao apaga o carimbo: a próxima roda mesmo logo depois de outra', async () => {
    // A stamp one minute old would hold the shop back for another 59, so the block call seen below
    // can only be the effect of forcaSincronizacao.
    const b = await comPerfil('varejista', carimboDe(1));
    await b.sincronizacao.forcaSincronizacao();
    expect(await b.sincronizacao.dthSincronizacao()).toBeUndefined();

    await b.sincronizacao.sincronizacaoTotalVarejo();
    expect(b.servidor.chamadas).toContain('emitente.listarBloqueios');
    expect(await b.sincronizacao.dthSincronizacao()).toBeInstanceOf(Date);
  });
});

describe('sincronização completa sem rede e com falha', () => {
  it.each<[Perfil, boolean]>([
    ['transportador', false],
    ['produtor', true],
    ['varejista', true],
    ['mei', true],
  ])('%s sem rede: responde %s e não chama nada, nem os envios', async (perfil, esperado) => {
    // No stamp is passed, so the interval would allow the round and the lack of network is the
    // only thing stopping it. The driver with key -1 must still be there under that key, since
    // nothing was sent.
    const b = await comPerfil(perfil);
    await guarda('motoristaDto', 'codIntMotorista', { codIntMotorista: -1, nome: 'Feito sem rede' });
    b.rede.define(false);

    expect(await sincroniza(b, perfil)).toBe(esperado);
    expect(b.servidor.chamadas).toEqual([]);
    expect(await chaves('motoristaDto')).toEqual(['-1']);
  });

  it.each<[Perfil, string, boolean]>([
    ['transportador', 'frota.listarGet', true],
    ['produtor', 'emitente.listarGet', false],
    ['varejista', 'emitente.listarBloqueios', false],
    ['mei', 'produtoVarejo.listarGet', false],
  ])(
    '%s com falha em %s: fecha o carregando, relata uma vez, responde %s e não carimba',
    async (perfil, op, esperado) => {
      // 180 minutes exceeds both the one-hour and the two-hour interval, so every profile really
      // starts. Reusing the same text at the end proves that a failed round neither renews nor
      // erases the stamp. The carrier answers true even after the failure, so its result does not
      // mean that the round was completed.
      const carimbo = carimboDe(180);
      const b = await comPerfil(perfil, carimbo);
      b.servidor.falha(op, FALHA);

      expect(await sincroniza(b, perfil)).toBe(esperado);

      expect(b.servidor.chamadas.slice(-3)).toEqual([op, 'fecha', 'erros.trataErro']);
      expect(b.servidor.argumentos('erros.trataErro')).toEqual([[FALHA]]);
      expect(await carimboGuardado(b)).toBe(carimbo);
    },
  );
});

describe('emitente mesclado pela sincronização completa', () => {
  const DO_SERVIDOR = '2024-05-01T10:00:00.000Z';

  // The merge must keep 10:00 from the server. If it wrote the device's clock instead, the push of
  // 10:01 would look older than the stored row and be refused.
  it.each<[Perfil, string]>([
    ['produtor', 'emitente.listarGet'],
    ['varejista', 'emitente.obterGet'],
    ['mei', 'emitente.obterGet'],
  ])('%s: guarda o carimbo do servidor, e o push seguinte, mais novo que ele, é aceito', async (perfil, leitura) => {
    const b = await comPerfil(perfil);
    const emitente = { ...PERFIS[perfil].emitente, nome: 'Da sincronização', ctrDthAtu: DO_SERVIDOR };
    // The producer's read returns a list of emitters and the other two return a single one, so the
    // same record is wrapped only for the producer.
    b.servidor.responde(leitura, perfil === 'produtor' ? [emitente] : emitente);

    await sincroniza(b, perfil);
    const codIntEmit = Number(PERFIS[perfil].emitente['codIntEmit']);
    expect(await guardado('emitenteDto', codIntEmit)).toMatchObject({
      nome: 'Da sincronização',
      ctrDthAtu: DO_SERVIDOR,
    });

    // um minuto depois no servidor, ainda antes do relógio do aparelho
    await b.sincronizacao.trataConteudo({
      nsu: 1,
      fonte: FonteSincronizacao.EMITENTE,
      tipo: TipoSincronizacao.UPDATE,
      notifica: false,
      conteudo: JSON.stringify({ ...emitente, nome: 'Do push', ctrDthAtu: '2024-05-01T10:01:00.000Z' }),
    });
    // trataConteudo resolves once the content is dispatched, while the record handler goes on by
    // itself. Without this wait the row could be read before the push is stored.
    await esperaTratadores();
    expect(await guardado('emitenteDto', codIntEmit)).toMatchObject({ nome: 'Do push' });
  });
});

describe('sincronização de um perfil com emitentes de outro perfil no aparelho', () => {
  // Each table with its key field. The const assertion keeps the names as literals, from which
  // Cadastro is derived, so a misspelt table in the cases below does not compile.
  const CADASTROS = [
    ['clienteDto', 'codIntEmitCliente'],
    ['transportadorDto', 'codIntEmitTransp'],
    ['localRetiradaDto', 'codIntEmitLocalRet'],
    ['bloqueioDto', 'codIntEmitBloqueio'],
  ] as const;
  type Cadastro = (typeof CADASTROS)[number][0];

  it.each<[Perfil, Record<string, unknown>, Cadastro[]]>([
    [
      'produtor',
      { codIntEmit: 40, tipoEmitente: TipoEmitente.MEI },
      ['clienteDto', 'transportadorDto', 'localRetiradaDto', 'bloqueioDto'],
    ],
    ['varejista', { codIntEmit: 10, tipoEmitente: TipoEmitente.PPR }, ['bloqueioDto']],
    ['mei', { codIntEmit: 10, tipoEmitente: TipoEmitente.PPR }, ['clienteDto', 'transportadorDto', 'localRetiradaDto']],
  ])('%s: renova os cadastros dos próprios emitentes e deixa os do outro perfil', async (perfil, outro, renovados) => {
    const b = await comPerfil(perfil);
    await guarda('emitenteDto', 'codIntEmit', outro);
    const proprio = PERFIS[perfil].emitente['codIntEmit'];
    for (const [tabela, campo] of CADASTROS) {
      // In every table row 1 belongs to the profile being synchronized and row 2 to the other
      // emitter, so the remaining keys tell whose data was touched.
      await guarda(tabela, campo, { [campo]: 1, codIntEmit: proprio }, { [campo]: 2, codIntEmit: outro['codIntEmit'] });
    }

    expect(await sincroniza(b, perfil)).toBe(true);

    for (const [tabela] of CADASTROS) {
      // No new registers are scripted, so a renewed table loses row 1 and keeps ['2'], while the
      // others keep ['1', '2']. For the shop only bloqueioDto changes. The table name is part of
      // the compared pair so that a failure shows which table it was.
      expect([tabela, await chaves(tabela)]).toEqual([tabela, renovados.includes(tabela) ? ['2'] : ['1', '2']]);
    }
  });
});
