/*
 * Runs whole synchronisation rounds for a carrier against a scripted server and checks what was
 * sent, in what order, and what the local tables hold afterwards. Each case first seeds tables
 * with `guarda` and scripts the server with `responde` or `falha`, then runs the round and
 * compares the recorded calls with the stored records. The first group follows records with
 * negative ids from creation on the server to storage under the server's id. The second follows
 * the emitter, where `alteracoesPendentes`, not the clock, decides whether a PUT happens. The call
 * log spans rounds, so counts after a second round include the first.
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
} from '../../../testing/sincronizacao-de-teste';

const FALHA = { status: 500, message: 'Http failure response: 500 Internal Server Error' };

/**
 * The default stamp is recent enough to keep a round inside the waiting interval. A round that
 * finds nothing pending therefore ends with false, and a true result shows that something removed
 * the stamp.
 */
async function transportador(carimbo = carimboDe(5)) {
  const b = await preparaSincronizacao();
  await guarda('emitenteDto', 'codIntEmit', { codIntEmit: 55, tipoEmitente: TipoEmitente.TAC });
  await guarda('dispositivoDto', 'codIntDisp', { codIntDisp: 900 });
  await b.store.emTabela('sincronizacao', (t) => t.setItem('dth', carimbo));
  return b;
}

describe('envios do transportador no começo da sincronização', () => {
  it('motorista feito sem rede, com carimbo recente: vai ao servidor, volta com o id dele e a rodada traz as listas', async () => {
    const b = await transportador();
    // The negative id is what makes this record pending. The CPF is stored with punctuation, to
    // show that it goes out as the number 12345678909.
    await guarda('motoristaDto', 'codIntMotorista', { codIntMotorista: -1, codCpf: '123.456.789-09', nome: 'Zé' });
    b.servidor
      .responde('motorista.incluirPost', 31)
      .responde('motorista.obterGet', { codIntMotorista: 31, codCpf: 12345678909, nome: 'Zé' })
      .responde('motorista.listarGet', [{ codIntMotorista: 31, codCpf: 12345678909, nome: 'Zé' }]);

    // True depends on the order of steps: the pending driver clears the recent stamp before the
    // interval is checked. Without that, this round would send the driver but fetch no lists.
    expect(await b.sincronizacao.sincronizacaoTotal()).toBe(true);

    // The provisional id -1 must stay out of the body, because the server assigns its own.
    expect(b.servidor.argumentos('motorista.incluirPost')).toEqual([[{ codCpf: 12345678909, nome: 'Zé' }]]);
    expect(b.servidor.argumentos('motorista.obterGet')).toEqual([[31]]);
    // A single key shows that -1 was replaced by 31, not left beside it as a second driver.
    expect(await chaves('motoristaDto')).toEqual(['31']);
    expect(await guardado('motoristaDto', 31)).toMatchObject({ codCpf: 12345678909 });
    // pendente apaga o carimbo: a mesma rodada passa da espera
    expect(b.servidor.chamadas).toContain('dispositivo.obterGet');
  });

  it('conta bancária enviada mantém o nome do banco que a lista mostrava', async () => {
    const b = await transportador();
    await guarda('contaBancariaDto', 'codIntConta', {
      codIntConta: -1,
      codAgencia: '0123',
      apelido: 'Firma',
      codBanco: 1,
      nomeBanco: 'Banco do Brasil',
    });
    // The reread answer has no `nomeBanco`, so the name found at the end can only come from the
    // local record.
    b.servidor
      .responde('contaBancaria.incluirPost', 41)
      .responde('contaBancaria.obterGet', { codIntConta: 41, codAgencia: 123, apelido: 'Firma', codBanco: 1 });

    await b.sincronizacao.sincronizacaoTotal();

    // `toEqual` treats an undefined property like an absent one, so the flag may be missing from
    // the body. `nomeBanco` may not be there: it is absent from the expected object and would fail
    // the comparison. The agency '0123' goes out as 123.
    expect(b.servidor.argumentos('contaBancaria.incluirPost')).toEqual([
      [{ codAgencia: 123, apelido: 'Firma', codBanco: 1, indAutBancoNegociarFat: undefined }],
    ]);
    expect(await guardado('contaBancariaDto', 41)).toMatchObject({ codAgencia: 123, nomeBanco: 'Banco do Brasil' });
    expect(await chaves('contaBancariaDto')).toEqual(['41']);
  });

  it('na ordem: motoristas, contas, instituições de pagamento, chaves PIX e então o emitente', async () => {
    const b = await transportador();
    await guarda('motoristaDto', 'codIntMotorista', { codIntMotorista: -1, nome: 'Zé' });
    await guarda('contaBancariaDto', 'codIntConta', { codIntConta: -1, apelido: 'Firma' });
    await guarda('ipefDto', 'codIntIpef', { codIntIpef: -1, nome: 'Pagadora' });
    await guarda('pixDto', 'codIntPix', { codIntPix: -1, tipoChave: 3, chavePix: 'ze@exemplo.com' });
    // The four records can share id 7 because each goes to its own table.
    for (const recurso of ['motorista', 'contaBancaria', 'ipef', 'pix']) {
      b.servidor.responde(`${recurso}.incluirPost`, 7);
    }

    await b.sincronizacao.sincronizacaoTotal();

    // Index 0 is the opening of the progress message, so the slice holds the nine calls after it:
    // four pairs of create and reread, then the emitter. Each record is finished before the next
    // table starts.
    expect(b.servidor.chamadas.slice(1, 10)).toEqual([
      'motorista.incluirPost',
      'motorista.obterGet',
      'contaBancaria.incluirPost',
      'contaBancaria.obterGet',
      'ipef.incluirPost',
      'ipef.obterGet',
      'pix.incluirPost',
      'pix.obterGet',
      'emitente.obterGet',
    ]);
    expect(b.servidor.argumentos('pix.incluirPost')).toEqual([[{ tipoChave: 3, chavePix: 'ze@exemplo.com' }]]);
  });

  it('falha ao reler o enviado: o registro fica sob o id do servidor e não é enviado de novo na próxima rodada', async () => {
    const b = await transportador();
    await guarda('motoristaDto', 'codIntMotorista', { codIntMotorista: -1, nome: 'Zé' });
    // The create succeeds and only the reread fails, so id 31 is already known when the error
    // occurs.
    b.servidor.responde('motorista.incluirPost', 31).falha('motorista.obterGet', FALHA);

    expect(await b.sincronizacao.sincronizacaoTotal()).toBe(true);
    // The progress message closes before the error is handled. The round itself still resolves
    // with true instead of rejecting.
    expect(b.servidor.chamadas.slice(-2)).toEqual(['fecha', 'erros.trataErro']);
    expect(await chaves('motoristaDto')).toEqual(['31']);
    // The name comes from the local record, since no reread has succeeded yet.
    expect(await guardado('motoristaDto', 31)).toMatchObject({ nome: 'Zé' });

    b.servidor.responde('motorista.obterGet', { codIntMotorista: 31, nome: 'Zé' });
    await b.sincronizacao.sincronizacaoTotal();
    // One call over both rounds: under the positive id 31 the driver no longer counts as pending.
    expect(b.servidor.argumentos('motorista.incluirPost')).toHaveLength(1);
  });

  it('a resposta da inclusão do pendente se perde: vale o criado da lista do servidor, e nenhuma rodada o envia de novo', async () => {
    const b = await transportador();
    await guarda('motoristaDto', 'codIntMotorista', { codIntMotorista: -1, codCpf: '123.456.789-09', nome: 'Zé' });
    const criado = { codIntMotorista: 31, codCpf: 12345678909, nome: 'Zé' };
    // A 504 leaves the outcome unknown: the server may have created the driver before the answer
    // was lost. Here it did, and the list returns it as 31 with the same CPF and name.
    b.servidor
      .falha('motorista.incluirPost', { status: 504, error: null })
      .responde('motorista.listarGet', [criado])
      .responde('motorista.obterGet', criado);

    await b.sincronizacao.sincronizacaoTotal();
    await b.sincronizacao.sincronizacaoTotal();

    expect(b.servidor.argumentos('motorista.incluirPost')).toHaveLength(1);
    expect(await chaves('motoristaDto')).toEqual(['31']);
  });

  it('falha no segundo de dois motoristas: o primeiro já tem o id do servidor, o segundo segue pendente', async () => {
    const b = await transportador();
    await guarda(
      'motoristaDto',
      'codIntMotorista',
      { codIntMotorista: -1, nome: 'Zé' },
      { codIntMotorista: -2, nome: 'Tião' },
    );
    // The answer depends on the body and not on the call number, so the test fails the right
    // driver whichever is sent first.
    b.servidor
      .responde('motorista.incluirPost', (corpo: unknown) =>
        (corpo as { nome: string }).nome === 'Tião' ? Promise.reject(FALHA) : 31,
      )
      .responde('motorista.obterGet', { codIntMotorista: 31, nome: 'Zé' });

    expect(await b.sincronizacao.sincronizacaoTotal()).toBe(true);

    expect(await chaves('motoristaDto')).toEqual(['-2', '31']);
    // The first failure ends the whole round, so the lists that would follow the sends are not
    // requested.
    expect(b.servidor.chamadas).not.toContain('contaBancaria.listarGet');
    expect(b.servidor.argumentos('erros.trataErro')).toEqual([[FALHA]]);
    // o carimbo saiu quando havia pendentes: a próxima rodada não espera
    expect(await b.sincronizacao.dthSincronizacao()).toBeUndefined();
  });

  it('dentro do intervalo, os envios rodam assim mesmo e a rodada termina com false', async () => {
    const b = await transportador();
    await guarda('emitenteDto', 'codIntEmit', { codIntEmit: 55, tipoEmitente: TipoEmitente.TAC, nome: 'Antes' });
    b.servidor.responde('emitente.obterGet', { codIntEmit: 55, tipoEmitente: TipoEmitente.TAC, nome: 'Depois' });

    // Nothing is pending, so the stamp stays and the interval still holds.
    expect(await b.sincronizacao.sincronizacaoTotal()).toBe(false);
    // The full log proves that no list was fetched. The emitter check belongs to the sends, which
    // run before the interval is considered, so it appears even in a round that stops early.
    expect(b.servidor.chamadas).toEqual(['abre "Atualizando tabelas"', 'emitente.obterGet', 'fecha']);
    expect(await guardado('emitenteDto', 55)).toMatchObject({ nome: 'Depois' });
  });
});

describe('emitente do transportador mudado no aparelho', () => {
  // `nome` is here to be left out: the PUT for a synchronisation carries the address and insurer
  // fields, and a later check requires the name to be absent.
  const local = {
    codIntEmit: 55,
    tipoEmitente: TipoEmitente.TAC,
    nomeLogrEnd: 'Rua Nova',
    nroApoliceSeg: 'AP-9',
    nome: 'Zé',
  };

  // o relógio do aparelho não decide: só a alteração que o servidor ainda não aceitou vai a ele
  it.each([
    ['pendente, com o relógio do aparelho adiantado: vai ao servidor e fica a versão relida', '2024-05-02', true, true],
    ['pendente, com o relógio do aparelho atrasado: vai ao servidor assim mesmo', '2024-04-30', true, true],
    ['não pendente, com o relógio adiantado: fica a do servidor, nada é enviado', '2024-05-02', false, false],
    ['não pendente, com o relógio atrasado: fica a do servidor', '2024-04-30', false, false],
    ['não pendente e sem carimbo local: fica a do servidor', undefined, false, false],
  ])('%s', async (_caso, dia, alteracaoPendente, envia) => {
    const b = await transportador();
    // An undefined day stays undefined, which gives the case without a local stamp. The other days
    // fall on either side of the server's 2024-05-01.
    const ctrDthAtu = dia && `${dia}T00:00:00.000Z`;
    await guarda('emitenteDto', 'codIntEmit', {
      ...local,
      ctrDthAtu,
      ...(alteracaoPendente && { alteracoesPendentes: ['endereco'] }),
    });
    // The GET is scripted as a function so that it reads this variable on each call. With a fixed
    // value, the reread after the PUT would still return 'Rua Velha'.
    let versao = { codIntEmit: 55, tipoEmitente: 1, nomeLogrEnd: 'Rua Velha', ctrDthAtu: '2024-05-01T00:00:00.000Z' };
    b.servidor
      .responde('emitente.obterGet', () => versao)
      .responde('emitente.alterarPut', () => {
        // The server stamps the accepted change itself, with a date later than both local ones, so
        // the stored stamp shows whose record was kept.
        versao = { ...versao, nomeLogrEnd: 'Rua Nova', ctrDthAtu: '2024-05-03T00:00:00.000Z' };
      });

    await b.sincronizacao.sincronizacaoTotal();

    const puts = b.servidor.argumentos('emitente.alterarPut');
    expect(puts).toHaveLength(envia ? 1 : 0);
    if (envia) {
      // só endereço e seguradora, da parte "sincronizacao"
      expect(puts[0][0]).toMatchObject({ nomeLogrEnd: 'Rua Nova', nroApoliceSeg: 'AP-9' });
      expect(puts[0][0]).not.toHaveProperty('nome');
    }
    const depois = await guardado('emitenteDto', 55);
    expect(depois).toMatchObject({
      nomeLogrEnd: envia ? 'Rua Nova' : 'Rua Velha',
      ctrDthAtu: envia ? '2024-05-03T00:00:00.000Z' : '2024-05-01T00:00:00.000Z',
    });
    // The stored record is built from the server's answer instead of merged over the local one, so
    // the pending mark goes with the old record.
    expect(depois).not.toHaveProperty('alteracoesPendentes');
  });

  it('o envio que falha deixa a alteração guardada e pendente; o push do servidor não a desfaz; a próxima rodada a envia', async () => {
    const b = await transportador();
    // The local stamp is older than the server's and than the push below, so a comparison by date
    // would discard the change each time.
    await guarda('emitenteDto', 'codIntEmit', {
      ...local,
      ctrDthAtu: '2024-04-30T00:00:00.000Z',
      alteracoesPendentes: ['seguradora'],
    });
    const servidor = {
      codIntEmit: 55,
      tipoEmitente: 1,
      nomeLogrEnd: 'Rua Velha',
      ctrDthAtu: '2024-05-01T00:00:00.000Z',
    };
    b.servidor.responde('emitente.obterGet', servidor).falha('emitente.alterarPut', FALHA);

    // The PUT rejects before anything is written, which leaves both the new address and its
    // pending mark in the table.
    await b.sincronizacao.sincronizacaoTotal();
    await b.sincronizacao.trataConteudo({
      nsu: 1,
      fonte: FonteSincronizacao.EMITENTE,
      tipo: TipoSincronizacao.UPDATE,
      notifica: false,
      conteudo: JSON.stringify({ ...servidor, ctrDthAtu: '2024-06-01T00:00:00.000Z' }),
    });
    // A push handler may still be running after `trataConteudo` resolves; checking earlier could
    // pass before it had any chance to overwrite the record.
    await esperaTratadores();

    expect(await guardado('emitenteDto', 55)).toMatchObject({
      nomeLogrEnd: 'Rua Nova',
      alteracoesPendentes: ['seguradora'],
    });
    b.servidor.responde('emitente.alterarPut', undefined);
    await b.sincronizacao.sincronizacaoTotal();
    // Two calls: the one that failed and the resend, which happens because the mark survived both
    // the failure and the push.
    expect(b.servidor.argumentos('emitente.alterarPut')).toHaveLength(2);
  });
});
