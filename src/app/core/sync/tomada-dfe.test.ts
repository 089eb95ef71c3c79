/*
 * Checks the table that decides what changes in a local document when the server answers about it,
 * by reload, waiting page or push. The cases hand `decideTomada` a local state and an answer and
 * compare the whole returned change, so an extra field fails as much as a missing one. Two further
 * tests feed several answers into one record, because the notice countdown and the late push show
 * their effect across calls; what carries over lives in the record, not in the function.
 */
import { describe, expect, it } from 'vitest';
import { SituacaoDfe, SituacaoProcessamento as P, SituacaoVexa as V } from '../model/situacao-vexa';
import {
  CANCELAMENTO_RECUSADO,
  EVENTO_RECUSADO,
  decideTomada,
  type LocalTomado,
  type Resposta,
  type Tomada,
} from './tomada-dfe';

/**
 * These are the server's codes; the `V` values are the local situations. `decideTomada` turns one
 * into the other through its default map, which has entries for these two alone.
 */
const AUT = SituacaoDfe.Autorizado;
const CAN = SituacaoDfe.Cancelado;
/**
 * Older than the 3 May correction letters below. `eventoPendente` compares the two instants, so a
 * letter beside this cancellation becomes the pending event.
 */
const CANCELADO_EM = '2026-05-02T10:00:00-03:00';

type Local = LocalTomado | null;
/**
 * The fields are spread last, so passing `nroProtResp: undefined` erases the 77, and an issue
 * answer is then read as the answer of the pending event.
 */
const doc = (campos: LocalTomado): LocalTomado => ({ nroProtResp: 77, ...campos });
/**
 * Here too an explicit undefined wins over the 90. The case without an event number needs this: a
 * pending cancellation goes on waiting only while it has a number.
 */
const esperando = (campos: LocalTomado = {}) => doc({ status: V.AGUARDANDO_EVENTO, nroProtEve: 90, ...campos });
const recarga = (campos: Omit<Resposta, 'conta'>): Resposta => ({ conta: true, ...campos });

// In the expected change an absent field means "leave it" and null means "erase it", so `{}` is a
// full expectation: nothing may move. A reload with counter 3 gives 2 and keeps the message; with
// counter 1 both become null; a push leaves the counter out. Codes 5 and 6 have no entry in the
// map: a known document keeps its situation, while a new one becomes authorized so that it can be
// listed.
describe('decideTomada: situação no servidor × processamento × situação local × evento pendente', () => {
  it.each<[string, Local, Resposta, Tomada]>([
    [
      'aguardando que o servidor autorizou',
      doc({ status: V.AGUARDANDO }),
      recarga({ situacaoDfe: AUT }),
      { status: V.AUTORIZADA },
    ],
    [
      'rejeitado que o servidor lista autorizado perde o motivo',
      doc({ status: V.REJEITADA, mensagemErro: 'Rejeição 539' }),
      recarga({ situacaoDfe: AUT }),
      { status: V.AUTORIZADA, mensagemErro: null },
    ],
    ['cancelado no servidor', doc({ status: V.AUTORIZADA }), recarga({ situacaoDfe: CAN }), { status: V.CANCELADA }],
    ['situação sem correspondente deixa a local', doc({ status: V.AUTORIZADA }), recarga({ situacaoDfe: 6 }), {}],
    ['documento novo autorizado', null, recarga({ situacaoDfe: AUT }), { status: V.AUTORIZADA }],
    ['documento novo cancelado', null, recarga({ situacaoDfe: CAN }), { status: V.CANCELADA }],
    [
      'documento novo numa situação sem correspondente fica listável',
      null,
      recarga({ situacaoDfe: 5 }),
      { status: V.AUTORIZADA },
    ],
    [
      'evento em processamento: a situação fica, o protocolo também',
      esperando(),
      recarga({ situacaoDfe: CAN, processamentoEvento: P.Processando }),
      {},
    ],
    [
      'evento aguardando processamento',
      esperando(),
      recarga({ situacaoDfe: AUT, processamentoEvento: P.AguardandoProcessamento }),
      {},
    ],
    [
      'evento processado: o protocolo sai e vale a situação do servidor',
      esperando({ cancelamento: { dthCancelamento: CANCELADO_EM } }),
      recarga({ situacaoDfe: CAN, processamentoEvento: P.Processado }),
      { nroProtEve: null, status: V.CANCELADA },
    ],
    [
      'carta de correção recusada: palavras do evento, aviso que a mesma recarga não apaga',
      esperando(),
      recarga({ situacaoDfe: AUT, processamentoEvento: P.Erro }),
      { nroProtEve: null, status: V.AUTORIZADA, mensagemErro: EVENTO_RECUSADO, contadorLimpezaMensagemErro: 3 },
    ],
    [
      'cancelamento recusado: palavras do cancelamento',
      esperando({ cancelamento: { dthCancelamento: CANCELADO_EM } }),
      recarga({ situacaoDfe: AUT, processamentoEvento: P.Erro }),
      { nroProtEve: null, status: V.AUTORIZADA, mensagemErro: CANCELAMENTO_RECUSADO, contadorLimpezaMensagemErro: 3 },
    ],
    [
      'carta depois de um cancelamento antigo recusada: palavras do evento',
      esperando({
        cancelamento: { dthCancelamento: CANCELADO_EM },
        cartaCorrecao: { dthCorrecao: '2026-05-03T10:00:00-03:00' },
      }),
      recarga({ situacaoDfe: AUT, processamentoEvento: P.Erro }),
      { nroProtEve: null, status: V.AUTORIZADA, mensagemErro: EVENTO_RECUSADO, contadorLimpezaMensagemErro: 3 },
    ],
    [
      'contagem cheia num cancelado: desce um e o aviso fica',
      doc({ status: V.CANCELADA, mensagemErro: EVENTO_RECUSADO, contadorLimpezaMensagemErro: 3 }),
      recarga({ situacaoDfe: CAN }),
      { status: V.CANCELADA, contadorLimpezaMensagemErro: 2 },
    ],
    [
      'contagem no fim: aviso e contador saem',
      doc({ status: V.CANCELADA, mensagemErro: EVENTO_RECUSADO, contadorLimpezaMensagemErro: 1 }),
      recarga({ situacaoDfe: CAN }),
      { status: V.CANCELADA, mensagemErro: null, contadorLimpezaMensagemErro: null },
    ],
    [
      'autorizado não apaga o aviso contado de recarga anterior; o contador desce',
      doc({ status: V.AUTORIZADA, mensagemErro: EVENTO_RECUSADO, contadorLimpezaMensagemErro: 3 }),
      recarga({ situacaoDfe: AUT }),
      { status: V.AUTORIZADA, contadorLimpezaMensagemErro: 2 },
    ],
    [
      'autorizado apaga a mensagem sem contagem',
      doc({ status: V.AUTORIZADA, mensagemErro: 'Rejeição antiga' }),
      recarga({ situacaoDfe: AUT }),
      { status: V.AUTORIZADA, mensagemErro: null },
    ],
    [
      'o push não gasta a contagem',
      doc({ status: V.CANCELADA, mensagemErro: EVENTO_RECUSADO, contadorLimpezaMensagemErro: 2 }),
      { conta: false, situacaoDfe: CAN },
      { status: V.CANCELADA },
    ],
    [
      'página de espera: emissão com erro rejeita com o motivo do servidor',
      doc({ status: V.AGUARDANDO }),
      recarga({ processamentoEmissao: { codSitProcto: P.Erro, descrSitProcto: 'Rejeição 204' } }),
      { status: V.REJEITADA, mensagemErro: 'Rejeição 204' },
    ],
    [
      'documento que veio do servidor (sem nroProtResp) com o evento recusado nunca vira rejeitado',
      esperando({ nroProtResp: undefined }),
      recarga({ processamentoEmissao: { codSitProcto: P.Erro, descrSitProcto: 'Evento rejeitado' } }),
      { nroProtEve: null, status: V.AUTORIZADA, mensagemErro: EVENTO_RECUSADO, contadorLimpezaMensagemErro: 3 },
    ],
    [
      'push "autorizado" atrasado com o cancelamento pendente: segue esperando, com o protocolo',
      esperando({ cancelamento: { dthCancelamento: CANCELADO_EM } }),
      { conta: false, situacaoDfe: AUT },
      {},
    ],
    [
      'recarga sem o evento consultado com o cancelamento pendente: segue esperando, a contagem anda',
      esperando({
        cancelamento: { dthCancelamento: CANCELADO_EM },
        mensagemErro: EVENTO_RECUSADO,
        contadorLimpezaMensagemErro: 2,
      }),
      recarga({ situacaoDfe: AUT }),
      { contadorLimpezaMensagemErro: 1 },
    ],
    [
      'cancelamento pendente sem o número do evento: nada mais o responderia, vale o autorizado',
      esperando({ cancelamento: { dthCancelamento: CANCELADO_EM }, nroProtEve: undefined }),
      { conta: false, situacaoDfe: AUT },
      { nroProtEve: null, status: V.AUTORIZADA },
    ],
    [
      'push "autorizado" com a carta pendente: a carta foi respondida',
      esperando({ cartaCorrecao: { dthCorrecao: '2026-05-03T10:00:00-03:00' } }),
      { conta: false, situacaoDfe: AUT },
      { nroProtEve: null, status: V.AUTORIZADA },
    ],
    [
      'push "autorizado" com uma carta pendente depois de um cancelamento antigo: a carta foi respondida',
      esperando({
        cancelamento: { dthCancelamento: CANCELADO_EM },
        cartaCorrecao: { dthCorrecao: '2026-05-03T10:00:00-03:00' },
      }),
      { conta: false, situacaoDfe: AUT },
      { nroProtEve: null, status: V.AUTORIZADA },
    ],
    [
      'push "cancelado" com o cancelamento pendente: cancela',
      esperando({ cancelamento: { dthCancelamento: CANCELADO_EM } }),
      { conta: false, situacaoDfe: CAN },
      { status: V.CANCELADA },
    ],
    [
      'push de rejeição de evento',
      esperando(),
      { conta: false, processamentoEvento: P.Erro },
      { nroProtEve: null, status: V.AUTORIZADA, mensagemErro: EVENTO_RECUSADO, contadorLimpezaMensagemErro: 3 },
    ],
  ])('%s', (_caso, local, resposta, esperado) => expect(decideTomada(local, resposta)).toEqual(esperado));

  // The refusal fills the counter with 3 and that same call does not spend it. The following
  // reloads take it to 2, to 1 and then to null, and the message leaves with it.
  it('o aviso de um evento recusado dura esta e mais duas recargas de um cancelado, e some na terceira', () => {
    let registro: LocalTomado = esperando({ cancelamento: { dthCancelamento: CANCELADO_EM } });
    const vistos: unknown[] = [];
    // The server says cancelled all along, because that situation does not erase messages by
    // itself; what removes the notice here is the countdown.
    const respostas: Resposta[] = [
      recarga({ situacaoDfe: CAN, processamentoEvento: P.Erro }),
      recarga({ situacaoDfe: CAN }),
      recarga({ situacaoDfe: CAN }),
      recarga({ situacaoDfe: CAN }),
    ];
    for (const resposta of respostas) {
      // Absent fields keep the old value and null overwrites it, as in `aplicaTomada`, but on a
      // copy. The next answer must start from this result, or the counter would not advance.
      registro = { ...registro, ...decideTomada(registro, resposta) };
      vistos.push(registro.mensagemErro);
    }
    expect(vistos).toEqual([CANCELAMENTO_RECUSADO, CANCELAMENTO_RECUSADO, CANCELAMENTO_RECUSADO, null]);
  });

  // The first push returns `{}`, so the record is still waiting with its number when the error
  // arrives. Had it become authorized at once, the second push would find no pending event and the
  // refusal notice would be lost.
  it('cancelamento pendente: o "autorizado" atrasado não apaga a recusa que chega depois', () => {
    let registro: LocalTomado = esperando({ cancelamento: { dthCancelamento: CANCELADO_EM } });
    for (const resposta of [
      { conta: false, situacaoDfe: AUT },
      { conta: false, processamentoEvento: P.Erro },
    ]) {
      registro = { ...registro, ...decideTomada(registro, resposta) };
    }
    // The refusal brings no server situation, so authorized comes from the event having ended. The
    // match is partial because the record still carries the issue number and the cancellation.
    expect(registro).toMatchObject({
      status: V.AUTORIZADA,
      nroProtEve: null,
      mensagemErro: CANCELAMENTO_RECUSADO,
      contadorLimpezaMensagemErro: 3,
    });
  });
});
