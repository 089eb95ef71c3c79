/*
 * Runs EventoService against a test server and reads the outcome back from the test database, so
 * each case checks what was posted, what was signed and what row was left behind. Cases with a
 * stored document go through `envia`, which posts first and saves afterwards; the last two use
 * `enviaSemDocumento`, which posts without touching a stored document. The retry cases call
 * `envia` repeatedly on one service instance, because an accepted but unsaved event is remembered
 * only in that instance's memory. `b.servidor.eventos` collects the posts, so its length tells a
 * second post from a mere save.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { confereAssinatura } from '../../../../sandbox/cripto';
import { leDoBanco } from '../../../testing/banco-de-teste';
import {
  EMITENTES,
  PIN,
  preparaEmissao,
  type BancadaEmissao,
  type FalhaServidor,
} from '../../../testing/emissao-de-teste';
import { DfePpr, DfeTac } from '../model/documentos';
import { Cancelamento, CartaCorrecao, ConfirmacaoOperacao } from '../model/eventos';
import { EmitenteDto } from '../model/emitente-dto';
import { TipoVexa } from '../model/perfis';
import { SituacaoVexa, TipoEvento } from '../model/situacao-vexa';
import { DfesPprService } from '../store/dfes-ppr.service';
import { DfesTacService } from '../store/dfes-tac.service';
import { EventoService } from './evento.service';
import type { PerfilEvento } from './perfil-evento';

const ID = '43550000012340001170000000001';
/**
 * The three keys have 44 digits, as the service demands, and start with different pairs (43, 53,
 * 31). Since `codUf` may be cut from a key's first two digits, the expected number shows which key
 * was used.
 */
const NFE = '43240512345678000195550010000000011000000019';
const MDFE = '53240512345678000195580010000000011000000019';
const CTE = '31240512345678000195570010000000011000000019';

describe('EventoService', () => {
  let b: BancadaEmissao;
  let eventos: EventoService;
  let cancelamentoPpr: PerfilEvento<DfePpr>;

  beforeEach(async () => {
    b = await preparaEmissao();
    eventos = TestBed.inject(EventoService);
    // With no `situacaoFinal`, an accepted event leaves the document in AGUARDANDO_EVENTO with the
    // protocol in `nroProtEve`. `emitente: 'documento'` looks the issuer up by the document's
    // `codIntEmit` and takes the UF from that issuer, not from the key.
    cancelamentoPpr = {
      documentos: TestBed.inject(DfesPprService),
      tipoVexa: TipoVexa.PPR,
      tpEvento: TipoEvento.Cancelamento,
      palavra: 'cancelamento',
      emitente: 'documento',
      chave: 'documento',
    };
  });

  // Saves the row before the event, so that a failed run has a stored AUTORIZADA to be compared
  // with. The returned object is the one the tests then pass to `envia`.
  async function autorizadaPpr(): Promise<DfePpr> {
    const d = Object.assign(new DfePpr(), {
      idUnico: ID,
      status: SituacaoVexa.AUTORIZADA,
      tipoVexa: TipoVexa.PPR,
      codIntEmit: EMITENTES.ppr.codIntEmit,
      chaveAcessoDfe: NFE,
    });
    await cancelamentoPpr.documentos.addEdit(d, false);
    return d;
  }

  type Caso = [string, FalhaServidor, boolean, string, SituacaoVexa];
  // Columns: case name, server failure, whether saving works, expected result, expected stored
  // status. The last row combines both failures: the post throws before `guarda` is reached, so
  // the result is 'falha' and not 'enviadoNaoGuardado'.
  it.each<Caso>([
    ['aceito e guardado', 'nenhuma', true, 'enviado', SituacaoVexa.AGUARDANDO_EVENTO],
    ['aceito e não guardado', 'nenhuma', false, 'enviadoNaoGuardado', SituacaoVexa.AUTORIZADA],
    ['recusado', 'recusa', true, 'falha', SituacaoVexa.AUTORIZADA],
    ['resposta perdida', 'respostaPerdida', true, 'falha', SituacaoVexa.AUTORIZADA],
    ['resposta perdida e guardar falharia', 'respostaPerdida', false, 'falha', SituacaoVexa.AUTORIZADA],
  ])('cancelamento do produtor %s', async (_caso, falha, guarda, esperado, situacao) => {
    b.servidor.falha = falha;
    const documento = await autorizadaPpr();
    if (!guarda) {
      // Must come after `autorizadaPpr`, which saves through the same method and would otherwise
      // fail during the setup.
      vi.spyOn(cancelamentoPpr.documentos, 'addEdit').mockRejectedValue(new Error('armazenamento cheio'));
    }
    documento.cancelamento = Object.assign(new Cancelamento(), {
      justificativa: 'Dados incorretos',
      dthCancelamento: new Date(),
      chaveAcessoNfe: NFE,
    });

    // `envia` rejects when the post fails but resolves when only the save fails. Turning the
    // rejection into a 'falha' result lets one assertion cover all five rows.
    const r = await eventos.envia(cancelamentoPpr, documento, documento.cancelamento, PIN).then(
      (x) => x,
      () => ({ tipo: 'falha' as const }),
    );

    expect(r.tipo).toBe(esperado);
    const guardado = (await leDoBanco('dfe'))[ID] as DfePpr;
    expect(guardado.status).toBe(situacao);
    // The protocol and the new status are written in the same save, so a row still AUTORIZADA must
    // have no protocol either.
    expect(guardado.nroProtEve).toBe(situacao === SituacaoVexa.AGUARDANDO_EVENTO ? 7000 : undefined);
    // Exactly one post is recorded in every row, refused and lost ones included: the service does
    // not repeat a post by itself. The 1234 here is the issuer passed beside the event, separate
    // from the field inside it checked below.
    expect(b.servidor.eventos.map((e) => [e.palavra, e.codIntEmit])).toEqual([['cancelamento', 1234]]);
    const [{ evento }] = b.servidor.eventos;
    expect(evento).toMatchObject({
      codIntDisp: 900,
      codIntEmit: 1234,
      chaveAcessoDfe: NFE,
      tipoVexa: TipoVexa.PPR,
      codUf: 43,
      tpEvento: TipoEvento.Cancelamento,
      codVerApp: '0.0',
      numVerApp: '0.0',
      codIntChaveRsa: 31,
      codCpfOperador: 1234567890,
      nomeOperador: 'Maria Operadora',
    });
    expect(JSON.parse(evento.conteudo ?? '')).toMatchObject({ justificativa: 'Dados incorretos' });
    // The date is signed with seconds and a numeric offset. The output of `toISOString`, with
    // milliseconds and a final Z, would not match.
    expect((JSON.parse(evento.conteudo ?? '') as Cancelamento).dthCancelamento).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/,
    );
    // Checks the posted record itself with the bench's public key, so changing `conteudo` after
    // signing, or sending another hash, would fail here.
    expect(confereAssinatura(b.chave.chavePublica, evento as never)).toEqual({
      assinaturaValida: true,
      hashValido: true,
    });
  });

  // 'documento' sends the document's own key and 'relacionada' the related one. Both rows keep the
  // same `tpEvento`, so what varies is the word, the key sent and the final status.
  it.each([
    ['cancelamento', 'documento', MDFE, SituacaoVexa.CANCELADA],
    ['comprovante-entrega', 'relacionada', CTE, SituacaoVexa.COMPROVADA],
  ] as const)(
    'transportador, %s: emitente atual, UF da chave do CT-e e a situação dada',
    async (palavra, chave, enviada, final) => {
      const dfes = TestBed.inject(DfesTacService);
      const documento = Object.assign(new DfeTac(), {
        idUnico: ID,
        status: SituacaoVexa.AUTORIZADA,
        tipoVexa: TipoVexa.TAC,
        chaveAcessoDfe: MDFE,
        chaveAcessoDfeRelac: CTE,
      });
      await dfes.addEdit(documento, false);

      const r = await eventos.envia(
        {
          documentos: dfes,
          tipoVexa: TipoVexa.TAC,
          tpEvento: TipoEvento.Cancelamento,
          palavra,
          emitente: 'atual',
          chave,
          situacaoFinal: final,
        },
        documento,
        documento.cancelamento,
        PIN,
      );

      expect(r).toMatchObject({ tipo: 'enviado', nroProtocolo: 7000 });
      // With `emitente: 'atual'` the event goes through `eventoPost`, which gets no issuer
      // argument, hence undefined. The issuer still travels inside the signed event's record as
      // 4567.
      expect(b.servidor.eventos.map((e) => [e.palavra, e.codIntEmit])).toEqual([[palavra, undefined]]);
      // The UF is 31, from the related key, even in the row that sends the MDFE key starting with
      // 53: `emitenteDoEvento` reads `chaveAcessoDfeRelac` whatever `chave` says.
      expect(b.servidor.eventos[0].evento).toMatchObject({ codIntEmit: 4567, codUf: 31, chaveAcessoDfe: enviada });
      expect((await leDoBanco('dfe'))[ID]).toMatchObject({ status: final });
    },
  );

  it('documento sem chave de acesso: nada se envia', async () => {
    const documento = await autorizadaPpr();
    // Changes only the object in memory. An empty key fails the 44-digit check, which
    // `assinaEPosta` makes before signing and posting.
    documento.chaveAcessoDfe = '';

    await expect(eventos.envia(cancelamentoPpr, documento, documento.cancelamento, PIN)).rejects.toThrow();

    expect(b.servidor.eventos).toEqual([]);
  });
  it('aceito e não guardado: o novo toque só guarda o aceito; depois de guardado, o toque seguinte é outro cancelamento', async () => {
    const documento = await autorizadaPpr();
    const addEdit = vi.spyOn(cancelamentoPpr.documentos, 'addEdit');
    // Only the next save fails; later calls fall through to the real `addEdit`, so the retry can
    // succeed.
    addEdit.mockRejectedValueOnce(new Error('armazenamento cheio'));
    // Builds a new part with a new time at each call. `conteudoDoEvento` leaves out `Date` values,
    // so two such parts compare as the same event.
    const parte = () =>
      Object.assign(new Cancelamento(), { justificativa: 'Dados incorretos', dthCancelamento: new Date() });

    const primeira = await eventos.envia(cancelamentoPpr, documento, parte(), PIN);
    expect(primeira.tipo).toBe('enviadoNaoGuardado');
    expect(b.servidor.eventos).toHaveLength(1);

    // o mesmo cancelamento, com a hora do novo toque: só se guarda o que o servidor já aceitou
    const segunda = await eventos.envia(cancelamentoPpr, documento, parte(), PIN);
    expect(segunda).toMatchObject({ tipo: 'enviado', nroProtocolo: primeira.nroProtocolo });
    expect(b.servidor.eventos).toHaveLength(1);
    // 7000 is the number from the first and only post: the retry saves the copy kept from that
    // attempt and does not build another.
    expect((await leDoBanco('dfe'))[ID]).toMatchObject({ status: SituacaoVexa.AGUARDANDO_EVENTO, nroProtEve: 7000 });

    // guardado, nada fica pendente: um novo envio do documento de antes posta um segundo cancelamento
    const terceira = await eventos.envia(cancelamentoPpr, documento, parte(), PIN);
    expect(terceira.tipo).toBe('enviado');
    expect(b.servidor.eventos).toHaveLength(2);
  });

  // The number is the position of the failing save. `guarda` writes the closed document first and
  // the derived one second, so 1 leaves neither stored and 2 leaves only the closed one. The retry
  // writes the whole list again in both cases.
  it.each([
    ['o encerrado', 1],
    ['o manifesto novo', 2],
  ])(
    'encerramento com manifesto novo, %s não guardado: o novo toque grava os dois, sem segundo encerramento',
    async (_caso, gravacaoQueFalha) => {
      const dfes = TestBed.inject(DfesTacService);
      const NOVO = '52580004567000117000000000027';
      const documento = Object.assign(new DfeTac(), {
        idUnico: ID,
        status: SituacaoVexa.AUTORIZADA,
        tipoVexa: TipoVexa.TAC,
        chaveAcessoDfe: MDFE,
        chaveAcessoDfeRelac: CTE,
      });
      await dfes.addEdit(documento, false);
      const encerramento: PerfilEvento<DfeTac> = {
        documentos: dfes,
        tipoVexa: TipoVexa.TAC,
        tpEvento: TipoEvento.Encerramento,
        palavra: 'encerramento',
        emitente: 'atual',
        chave: 'documento',
        situacaoFinal: SituacaoVexa.ENCERRADA,
        // Called after the server accepts, since it needs the protocol. The retry reuses the
        // records kept from the first attempt instead of calling it again.
        derivados: (_encerrado, nroProtocolo) => [
          Object.assign(new DfeTac(), { idUnico: NOVO, status: SituacaoVexa.AGUARDANDO, nroProtResp: nroProtocolo }),
        ],
      };
      // Taken before the spy is installed; otherwise the replacement below would call itself. The
      // setup save above is not counted either.
      const grava = dfes.addEdit.bind(dfes);
      let gravacoes = 0;
      const addEdit = vi.spyOn(dfes, 'addEdit').mockImplementation(async (registro, atualiza) => {
        gravacoes += 1;
        if (gravacoes === gravacaoQueFalha) {
          throw new Error('armazenamento cheio');
        }
        return grava(registro, atualiza);
      });
      // The nested `dadosNovoMdfe` takes part in the comparison of events, while `data` is a
      // `Date` and does not. Both attempts therefore count as the same closing.
      const parte = () => ({ motivo: 1, dadosNovoMdfe: { idUnico: NOVO }, data: new Date() });

      const primeira = await eventos.envia(encerramento, documento, parte(), PIN);
      expect(primeira.tipo).toBe('enviadoNaoGuardado');
      addEdit.mockRestore();
      const segunda = await eventos.envia(encerramento, documento, parte(), PIN);

      expect(segunda).toMatchObject({ tipo: 'enviado', nroProtocolo: primeira.nroProtocolo });
      expect(b.servidor.eventos).toHaveLength(1);
      const guardados = await leDoBanco('dfe');
      expect(guardados[ID]).toMatchObject({ status: SituacaoVexa.ENCERRADA });
      expect(guardados[NOVO]).toMatchObject({ status: SituacaoVexa.AGUARDANDO, nroProtResp: primeira.nroProtocolo });
    },
  );

  it('carta aceita e não guardada: uma carta com outro texto é um evento novo, enviado e guardado', async () => {
    // Both letters share one pending entry, since its key is the document id plus `tpEvento`. Only
    // the content tells them apart.
    const cartaPpr = { ...cancelamentoPpr, tpEvento: TipoEvento.CartaCorrecao, palavra: 'carta-correcao' } as const;
    const documento = await autorizadaPpr();
    const addEdit = vi.spyOn(cancelamentoPpr.documentos, 'addEdit');
    addEdit.mockRejectedValueOnce(new Error('armazenamento cheio'));
    // como a página: o documento enviado leva a carta que se assina
    const carta = (correcao: string) =>
      (documento.cartaCorrecao = Object.assign(new CartaCorrecao(), {
        correcao,
        dthCorrecao: new Date(),
        chaveAcessoNfe: NFE,
      }));
    const textosPostados = () =>
      b.servidor.eventos.map((e) => (JSON.parse(e.evento.conteudo ?? '') as CartaCorrecao).correcao);

    const primeira = await eventos.envia(cartaPpr, documento, carta('Peso líquido correto'), PIN);
    expect(primeira.tipo).toBe('enviadoNaoGuardado');

    const segunda = await eventos.envia(cartaPpr, documento, carta('Placa do veículo correta'), PIN);
    expect(segunda.tipo).toBe('enviado');
    expect(textosPostados()).toEqual(['Peso líquido correto', 'Placa do veículo correta']);
    // The last save must carry the second letter, not the copy kept from the first. The third
    // argument is the session taken when `envia` was called, which lets the store drop a save that
    // outlives it.
    expect(addEdit).toHaveBeenLastCalledWith(
      expect.objectContaining({ cartaCorrecao: expect.objectContaining({ correcao: 'Placa do veículo correta' }) }),
      true,
      { sessao: expect.any(AbortSignal) },
    );
  });

  // Months count from 0, so 4 is May, and the time is local. The 250 ms must vanish: the signed
  // text is 2024-05-02T14:03:09 plus the offset of the machine running the test.
  const agora = new Date(2024, 4, 2, 14, 3, 9, 250);
  const tipoInscricao = { codInscrMf: 12345678000195, tipoInscrMf: 1 };
  // The last column lists the signed keys in order, with the date field second, because the
  // assertion on `campos[1]` relies on that place.
  it.each([
    [
      'cancelamento',
      TipoEvento.Cancelamento,
      Object.assign(new Cancelamento(), {
        justificativa: 'Dados incorretos',
        dthCancelamento: agora,
        chaveAcessoNfe: NFE,
        ...tipoInscricao,
      }),
      ['justificativa', 'dthCancelamento', 'chaveAcessoNfe', 'codInscrMf', 'tipoInscrMf'],
    ],
    [
      'carta-correcao',
      TipoEvento.CartaCorrecao,
      Object.assign(new CartaCorrecao(), {
        correcao: 'Peso líquido correto',
        dthCorrecao: agora,
        chaveAcessoNfe: NFE,
        ...tipoInscricao,
      }),
      ['correcao', 'dthCorrecao', 'chaveAcessoNfe', 'codInscrMf', 'tipoInscrMf'],
    ],
  ] as const)('registro do evento do produtor: %s', async (palavra, tpEvento, parte, campos) => {
    const documento = await autorizadaPpr();

    await eventos.envia({ ...cancelamentoPpr, palavra, tpEvento }, documento, parte, PIN);

    const [{ evento, palavra: enviada }] = b.servidor.eventos;
    expect([enviada, evento.tpEvento, evento.codIntEmit, evento.codUf, evento.chaveAcessoDfe]).toEqual([
      palavra,
      tpEvento,
      1234,
      43,
      NFE,
    ]);
    const assinado = JSON.parse(evento.conteudo ?? '') as Record<string, unknown>;
    // Comparing arrays makes the order count, and an extra key fails too. A field added to one of
    // these classes with a value would change the signed text and show up here.
    expect(Object.keys(assinado)).toEqual(campos);
    expect(assinado[campos[1]]).toMatch(/^2024-05-02T14:03:09[+-]\d{2}:\d{2}$/);
  });

  it('encerramento de manifesto de outro emissor: a UF da chave e o caminho do emitente atual', async () => {
    // The issuer's own UF is 53 and the key below starts with 31, so the expected 31 proves that
    // `uf: 'chave'` wins over the issuer's record.
    const transportador = Object.assign(new EmitenteDto(), { codIntEmit: 4567, codUf: 53, ...tipoInscricao });
    const mdfe = `31${NFE.slice(2)}`;
    const evento = {
      tipoVexa: TipoVexa.TAC,
      tpEvento: TipoEvento.Encerramento,
      palavra: 'encerramento',
      uf: 'chave',
    } as const;

    await eventos.enviaSemDocumento(evento, transportador, mdfe, { indEncPorTerceiro: 1 }, PIN);

    // `uf: 'chave'` also selects the current issuer's route, so no issuer is passed beside the
    // event although 4567 is inside it.
    expect(b.servidor.eventos.map((e) => [e.palavra, e.codIntEmit, e.evento.codIntEmit, e.evento.codUf])).toEqual([
      ['encerramento', undefined, 4567, 31],
    ]);
  });

  it('confirmação da operação: em nome da propriedade escolhida, sem documento guardado', async () => {
    const propriedade = Object.assign(new EmitenteDto(), { codIntEmit: 1234, codUf: 43, ...tipoInscricao });
    const parte = Object.assign(new ConfirmacaoOperacao(), {
      dthOperacao: agora,
      chaveAcessoNfe: NFE,
      ...tipoInscricao,
    });
    // Without `uf`, the UF comes from the given issuer (43) and the post takes the route that
    // carries the issuer's code.
    const evento = {
      tipoVexa: TipoVexa.PPR,
      tpEvento: TipoEvento.ConfirmacaoOperacaoDestinatario,
      palavra: 'confirmacao-operacao',
    } as const;

    const numero = await eventos.enviaSemDocumento(evento, propriedade, NFE, parte, PIN);

    expect(numero).toBe(7000);
    expect(b.servidor.eventos.map((e) => [e.palavra, e.codIntEmit, e.evento.tpEvento, e.evento.codUf])).toEqual([
      ['confirmacao-operacao', 1234, 210200, 43],
    ]);
    expect(Object.keys(JSON.parse(b.servidor.eventos[0].evento.conteudo ?? '') as object)).toEqual([
      'dthOperacao',
      'chaveAcessoNfe',
      'codInscrMf',
      'tipoInscrMf',
    ]);
    // A space after the 20th digit makes 45 characters, which fails the key check. The count below
    // stays at 1, so the key is neither cleaned up nor posted.
    await expect(
      eventos.enviaSemDocumento(evento, propriedade, `${NFE.slice(0, 20)} ${NFE.slice(20)}`, parte, PIN),
    ).rejects.toThrow();
    expect(b.servidor.eventos).toHaveLength(1);
  });
});
