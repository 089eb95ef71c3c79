/*
 * Checks what a push content leaves behind once `trataConteudo` has processed it: changed records,
 * scheduled notifications and alerts shown. The table of cases runs through one test body, which
 * fills the database, photographs it, delivers the content, waits for the handlers and compares a
 * second photograph with the first. Because the comparison covers the tables listed in `TABELAS`,
 * a case that expects nothing also proves that no other record in them moved. The later tests
 * cover what the table can't express: the tap on an alert, a repeated delivery, tables emptied
 * during a server read, and a handler that fails. The wait between delivery and assertions is
 * essential, since record handlers are started without being awaited.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ArquivosService } from '../platform/arquivos.service';
import { FonteSincronizacao as F, TipoSincronizacao as T } from '../model/conteudo-sincronizacao';
import { TipoEmitente, TipoVexa } from '../model/perfis';
import { SituacaoDfe, SituacaoVexa } from '../model/situacao-vexa';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { TABELAS, type NomeTabela } from '../store/tabelas';
import {
  carimboDe,
  esperaTratadores,
  preparaSincronizacao,
  type Bancada,
  type Notificada,
} from '../../../testing/sincronizacao-de-teste';

/**
 * Key of the stored device and also the value the contents are compared with. A client whose
 * `codIntDispAtu` is 900 counts as changed here and is ignored, while 1 counts as changed
 * elsewhere and is stored; 901 is used for a different device.
 */
const APARELHO = 900;
/** Série 001, número 000000123. */
const CHAVE = '43240512345678000195550010000001231000000019';
/**
 * The cases pair each id with a fixed `tipoVexa` and issuer: this one with PPR and issuer 10.
 */
const ID_PPR = '51551000000010000170000000010';
/**
 * Goes with MEI and issuer 40.
 */
const ID_MEI = '51551000000040000170000000024';
/**
 * Goes with TAC, issuer 55 and model 58, the manifest cases.
 */
const ID_TAC = '51580000000055000170000000030';
/**
 * Shares TAC and issuer 55 with the manifest, so only `codModeloDfe`, 57 here against 58 there,
 * separates the two kinds of document in these cases.
 */
const ID_CTE = '51570000000055000170000000040';
/**
 * One day before `DEPOIS`. A case puts one stamp in the content and the other in the stored record
 * to decide which is newer. Records of `BASE` already stamped with this value need a still older
 * content to be ignored, hence the April dates in the issuer and device cases.
 */
const ANTES = '2024-05-01T10:00:00.000Z';
const DEPOIS = '2024-05-02T10:00:00.000Z';

/**
 * Table name, then record key, then record. It is partial, so a case names only the tables it
 * fills.
 */
type Tabelas = Partial<Record<NomeTabela, Record<string, unknown>>>;

/** O aparelho e um emitente de cada perfil; a propriedade rural 10 e o MEI 40 têm clientes de mesma inscrição. */
const BASE: Tabelas = {
  dispositivoDto: { [APARELHO]: { codIntDisp: APARELHO, ctrDthAtu: ANTES } },
  emitenteDto: {
    10: { codIntEmit: 10, tipoEmitente: TipoEmitente.PPR, apelido: 'Sítio A', ctrDthAtu: ANTES },
    30: { codIntEmit: 30, tipoEmitente: TipoEmitente.Varejo, apelido: 'Loja' },
    40: { codIntEmit: 40, tipoEmitente: TipoEmitente.MEI, apelido: 'Meu negócio' },
    55: { codIntEmit: 55, tipoEmitente: TipoEmitente.TAC, apelido: 'Zé' },
  },
  clienteDto: {
    8: {
      codIntEmitCliente: 8,
      codIntEmit: 10,
      tipoInscrMf: 1,
      codInscrMf: 12345678000190,
      nomeCliente: 'Cerealista',
      ctrDthAtu: DEPOIS,
    },
  },
};

/**
 * One row of the table: what arrives, what was stored, what the server answers and what must
 * result. An omitted expectation is not a skipped check: without `depois`, `notificacoes` or
 * `alertas`, the test demands no change, no notification and no alert.
 */
interface Caso {
  fonte: F;
  tipo: T;
  /**
   * False when omitted. For a general error it decides the outcome: true gives a notification,
   * false an on-screen alert.
   */
  notifica?: boolean;
  /** O registro do conteúdo, que vai como texto JSON. */
  dados: unknown;
  /** Tabelas a gravar além da base; `semBase`, só estas (tabelas esvaziadas). */
  guardados?: Tabelas;
  /**
   * Leaves out `BASE` entirely, so no device record exists unless `guardados` supplies one. The
   * bank account case without a carrier does just that, to separate a missing issuer from a
   * missing device.
   */
  semBase?: boolean;
  /**
   * Answers by server operation name, such as `dfe.obterGet`, registered before the content is
   * delivered.
   */
  servidor?: Record<string, unknown>;
  /** Tudo que muda no banco: o registro (parcial) sob a chave, ou null para apagado. Nada mais pode mudar. */
  depois?: Partial<Record<NomeTabela, Record<string, object | null>>>;
  /**
   * The complete list in scheduling order, not a sample of it.
   */
  notificacoes?: Notificada[];
  /**
   * Each alert as title, message and button labels, compared whole and in order.
   */
  alertas?: [string, string, string[]][];
}

/**
 * Shared by the notice, error and passage cases, which makes their difference visible: the error
 * replaces the title with "Erro", while the passage record keeps "Manutenção".
 */
const aviso = { titulo: 'Manutenção', mensagem: 'O servidor para às 22h.' };
/**
 * Builds a `dfe` table with a single document, keyed by its own id. `campos` is spread last, so a
 * case can replace the default AGUARDANDO, as the cancellation case does with AUTORIZADA.
 */
const doc = (idUnico: string, tipoVexa: TipoVexa | undefined, campos: Record<string, unknown> = {}) => ({
  [idUnico]: { idUnico, tipoVexa, status: SituacaoVexa.AGUARDANDO, ...campos },
});
/**
 * Model 55 and the shared access key are defaults that `campos` may override: the manifest cases
 * pass 58 and the CT-e cases 57.
 */
const dfeDto = (campos: Record<string, unknown>) => ({ codModeloDfe: 55, chaveAcessoDfe: CHAVE, ...campos });
/**
 * JSON nested in JSON: `conteudo` is text inside this text, and the test serialises the whole
 * content once more. The MEI case expects the outer level back as `emissao` and the inner one as
 * `vexa`. The issue time must keep its form, 07:00 at -03:00, although the content also carries
 * the same instant as 10:00Z.
 */
const pedidoMei = JSON.stringify({
  idUnico: ID_MEI,
  codIntEmit: 40,
  tipoVexa: TipoVexa.MEI,
  conteudo: JSON.stringify({
    tipoOperacaoVexa: 1,
    valores: { valorTotal: 50 },
    dthEmissao: '2024-05-01T07:00:00-03:00',
  }),
});
/**
 * The id 5 equals the `nsu` sent by the tests, and 001.000000123 is the series and number found in
 * `CHAVE`. Changing either constant requires changing this text too.
 */
const autorizado: Notificada = {
  id: 5,
  titulo: 'Documento autorizado',
  texto: 'O documento de número 001.000000123 foi autorizado',
};
/**
 * The server's message is absent from this text: in the rejection cases it is expected in the
 * document's `mensagemErro` instead.
 */
const rejeitado: Notificada = {
  id: 5,
  titulo: 'Documento rejeitado',
  texto: 'O documento de número 001.000000123 foi rejeitado',
};
/**
 * Swaps the placeholder for the formatted number, so "documento de número N foi encerrado" becomes
 * "documento de número 001.000000123 foi encerrado". A string pattern replaces only the first
 * match and is case-sensitive: the small n in "número" is left alone, but a capital N earlier in a
 * new text would be replaced instead of the placeholder.
 */
const notificada = (titulo: string, texto: string): Notificada => ({
  id: 5,
  titulo,
  texto: texto.replace('N', '001.000000123'),
});

/**
 * Pairs of test name and case. The name is more than a label in one place: the repetition test
 * finds its case by the prefix "MEI emitido". Groups that differ only in status are generated with
 * `map` and spread into the list, so a new status there gets its own named test.
 */
const CASOS: [string, Caso][] = [
  [
    'aviso sem notificação: guardado como não lido, sem alerta',
    {
      fonte: F.NENHUM,
      tipo: T.ALERT,
      dados: aviso,
      depois: { notificacaoDto: { 5: { nsu: 5, ...aviso, data: '2024-05-01', lido: false } } },
    },
  ],
  [
    'aviso com notificação: guardado e notificado, ainda sem alerta',
    {
      fonte: F.NENHUM,
      tipo: T.ALERT,
      notifica: true,
      dados: aviso,
      depois: { notificacaoDto: { 5: { nsu: 5, lido: false } } },
      notificacoes: [{ id: 5, titulo: 'Manutenção', texto: 'O servidor para às 22h.' }],
    },
  ],
  [
    'erro sem notificação: alerta "Erro", nada guardado',
    { fonte: F.NENHUM, tipo: T.ERRO, dados: aviso, alertas: [['Erro', 'O servidor para às 22h.', ['OK']]] },
  ],
  [
    'erro com notificação: notificação "Erro"',
    {
      fonte: F.NENHUM,
      tipo: T.ERRO,
      notifica: true,
      dados: aviso,
      notificacoes: [{ id: 5, titulo: 'Erro', texto: aviso.mensagem }],
    },
  ],
  [
    'registro de passagem: alerta com o título dele',
    { fonte: F.REGISTROPASSAGEM, tipo: T.ALERT, dados: aviso, alertas: [['Manutenção', aviso.mensagem, ['OK']]] },
  ],
  [
    'tabelas esvaziadas (sem aparelho): o aviso não é guardado nem notificado',
    { fonte: F.NENHUM, tipo: T.ALERT, notifica: true, dados: aviso, semBase: true },
  ],
  [
    'cliente mudado neste aparelho: ignorado',
    { fonte: F.PPRCLIENTE, tipo: T.CREATE, dados: { codIntEmitCliente: 9, codIntEmit: 10, codIntDispAtu: APARELHO } },
  ],
  [
    'cliente criado em outro aparelho: guardado como veio, sem nomeEmit',
    {
      fonte: F.PPRCLIENTE,
      tipo: T.CREATE,
      dados: { codIntEmitCliente: 9, codIntEmit: 10, codIntDispAtu: 1, nomeCliente: 'Novo' },
      depois: { clienteDto: { 9: { nomeCliente: 'Novo' } } },
    },
  ],
  [
    'cliente de um emitente que o aparelho não guarda: nada',
    { fonte: F.PPRCLIENTE, tipo: T.CREATE, dados: { codIntEmitCliente: 9, codIntEmit: 77, codIntDispAtu: 1 } },
  ],
  [
    'cliente alterado mais antigo que o guardado (pelo próprio id): ignorado',
    {
      fonte: F.PPRCLIENTE,
      tipo: T.UPDATE,
      dados: { codIntEmitCliente: 8, codIntEmit: 10, nomeCliente: 'Velho', ctrDthAtu: ANTES },
    },
  ],
  [
    'conta bancária alterada mais antiga que a guardada: ignorada',
    {
      fonte: F.CONTABANCARIA,
      tipo: T.UPDATE,
      dados: { codIntConta: 3, apelido: 'Velha', ctrDthAtu: ANTES },
      guardados: { contaBancariaDto: { 3: { codIntConta: 3, apelido: 'Atual', ctrDthAtu: DEPOIS } } },
    },
  ],
  [
    'conta bancária alterada mais nova: substitui',
    {
      fonte: F.CONTABANCARIA,
      tipo: T.UPDATE,
      dados: { codIntConta: 3, apelido: 'Nova', ctrDthAtu: DEPOIS },
      guardados: { contaBancariaDto: { 3: { codIntConta: 3, apelido: 'Atual', ctrDthAtu: ANTES } } },
      depois: { contaBancariaDto: { 3: { apelido: 'Nova' } } },
    },
  ],
  [
    'conta bancária excluída: sai da tabela',
    {
      fonte: F.CONTABANCARIA,
      tipo: T.DELETE,
      dados: { codIntConta: 3 },
      guardados: { contaBancariaDto: { 3: { codIntConta: 3 } } },
      depois: { contaBancariaDto: { 3: null } },
    },
  ],
  [
    'conta bancária excluída que não está guardada: nada falha',
    { fonte: F.CONTABANCARIA, tipo: T.DELETE, dados: { codIntConta: 3 } },
  ],
  [
    'conta bancária sem transportador no aparelho: nada',
    {
      fonte: F.CONTABANCARIA,
      tipo: T.CREATE,
      semBase: true,
      guardados: { dispositivoDto: { [APARELHO]: { codIntDisp: APARELHO } } },
      dados: { codIntConta: 3 },
    },
  ],
  [
    'veículo com a placa mudada: fica só sob a placa nova',
    {
      fonte: F.FROTA,
      tipo: T.UPDATE,
      dados: { codIntFrota: 4, codPlaca: 'XYZ9A87', ctrDthAtu: DEPOIS },
      guardados: { frotaDto: { ABC1D23: { codIntFrota: 4, codPlaca: 'ABC1D23', ctrDthAtu: ANTES } } },
      depois: { frotaDto: { ABC1D23: null, XYZ9A87: { codIntFrota: 4 } } },
    },
  ],
  [
    'chave PIX comparada pelo próprio id: a alteração mais antiga é ignorada',
    {
      fonte: F.PIX,
      tipo: T.UPDATE,
      dados: { codIntPix: 6, chavePix: 'velha', ctrDthAtu: ANTES },
      guardados: { pixDto: { 6: { codIntPix: 6, chavePix: 'atual', ctrDthAtu: DEPOIS } } },
    },
  ],
  [
    'MEI emitido em outro aparelho: documento novo autorizado, corpo e pedido do texto do servidor, notificado',
    {
      fonte: F.DFE,
      tipo: T.CREATE,
      notifica: true,
      dados: dfeDto({
        idUnico: ID_MEI,
        tipoVexa: TipoVexa.MEI,
        codSitDfe: SituacaoDfe.Autorizado,
        nroProtAut: '135240000000001',
        dthRespAut: '2024-05-01T10:00:05Z',
        dthEmissaoDfe: '2024-05-01T10:00:00Z',
        codIntEmit: 40,
        codIntDisp: 777,
        codInscrMfCliente: 12345678000190,
        tipoInscrMfCliente: 1,
        indPossuiCartaCorrecao: 0,
        indPossuiIcms: 1,
        docto: { dfeJsonSolic: pedidoMei },
      }),
      guardados: {
        clienteDto: {
          9: {
            codIntEmitCliente: 9,
            codIntEmit: 40,
            tipoInscrMf: 1,
            codInscrMf: 12345678000190,
            nomeCliente: 'Da loja',
          },
        },
      },
      depois: {
        dfe: {
          [ID_MEI]: {
            idUnico: ID_MEI,
            tipoVexa: TipoVexa.MEI,
            status: SituacaoVexa.AUTORIZADA,
            codIntEmit: 40,
            codIntDisp: 777,
            chaveAcessoDfe: CHAVE,
            nroProtAut: '135240000000001',
            autorizacao: { autorizadoDt: '2024-05-01T10:00:05Z' },
            emissao: { idUnico: ID_MEI, codIntEmit: 40 },
            vexa: { tipoOperacaoVexa: 1, valores: { valorTotal: 50 }, dthEmissao: '2024-05-01T07:00:00-03:00' },
            complementar: { codInscrMfCliente: 12345678000190, tipoInscrMfCliente: 1, nomeCliente: 'Da loja' },
            indPossuiCartaCorrecao: 0,
          },
        },
      },
      notificacoes: [autorizado],
    },
  ],
  [
    'NF-e rural existente: autorizada, com os campos do servidor e os nomes do resumo',
    {
      fonte: F.DFE,
      tipo: T.UPDATE,
      dados: dfeDto({
        idUnico: ID_PPR,
        tipoVexa: TipoVexa.PPR,
        codSitDfe: SituacaoDfe.Autorizado,
        nroProtAut: 'P1',
        dthEmissaoDfe: '2024-05-01T10:00:00Z',
        codIntEmit: 10,
        codInscrMfCliente: 12345678000190,
        tipoInscrMfCliente: 1,
        vlrIcms: 12.5,
      }),
      guardados: { dfe: doc(ID_PPR, TipoVexa.PPR, { codIntEmit: 10, vexa: { normal: { codIntOperUf: 7 } } }) },
      depois: {
        dfe: {
          [ID_PPR]: {
            status: SituacaoVexa.AUTORIZADA,
            nroProtAut: 'P1',
            chaveAcessoDfe: CHAVE,
            vlrIcms: 12.5,
            vexa: { normal: { codIntOperUf: 7 }, dthEmissao: '2024-05-01T10:00:00Z' },
            complementar: { nomeEmitente: 'Sítio A', nomeCliente: 'Cerealista', codInscrMfCliente: 12345678000190 },
          },
        },
      },
    },
  ],
  ...(
    [
      [
        SituacaoDfe.EncerradoCce,
        SituacaoVexa.COMPROVADA,
        'Entrega comprovada',
        'A entrega do documento de número N foi comprovada',
      ],
      [
        SituacaoDfe.EncerradoProblema,
        SituacaoVexa.ENCERRADA,
        'Documento encerrado',
        'O documento de número N foi encerrado',
      ],
    ] as const
  ).map(([codSitDfe, status, titulo, texto]): [string, Caso] => [
    `manifesto com situação ${codSitDfe}: ${SituacaoVexa[status]}, notificado como tal`,
    {
      fonte: F.DFE,
      tipo: T.UPDATE,
      notifica: true,
      notificacoes: [notificada(titulo, texto)],
      dados: dfeDto({
        idUnico: ID_TAC,
        tipoVexa: TipoVexa.TAC,
        codModeloDfe: 58,
        codSitDfe,
        codIntEmit: 55,
        codMunIbgeDest: 5103403,
      }),
      guardados: { dfe: doc(ID_TAC, TipoVexa.TAC, { codIntEmit: 55, status: SituacaoVexa.AUTORIZADA }) },
      servidor: { 'municipios.buscaMunicipioPorCodigo': { c: 5103403, n: 'Cuiabá', u: 'MT' } },
      depois: { dfe: { [ID_TAC]: { status, complementar: { codMunIbgeDest: 5103403, nomeMunicipio: 'Cuiabá/MT' } } } },
    },
  ]),
  [
    'manifesto reemitido (7): REEMISSAO, pela mesma tabela da recarga, notificado como reemitido',
    {
      fonte: F.DFE,
      tipo: T.UPDATE,
      notifica: true,
      notificacoes: [notificada('Documento reemitido', 'O documento de número N foi reemitido')],
      dados: dfeDto({
        idUnico: ID_TAC,
        tipoVexa: TipoVexa.TAC,
        codModeloDfe: 58,
        codSitDfe: SituacaoDfe.MdfeReemissao,
        codIntEmit: 55,
      }),
      guardados: { dfe: doc(ID_TAC, TipoVexa.TAC, { codIntEmit: 55, status: SituacaoVexa.AUTORIZADA }) },
      depois: { dfe: { [ID_TAC]: { status: SituacaoVexa.REEMISSAO, complementar: { nomeMunicipio: '' } } } },
    },
  ],
  [
    'CT-e alterado: ignorado',
    {
      fonte: F.DFE,
      tipo: T.UPDATE,
      dados: dfeDto({ idUnico: ID_CTE, tipoVexa: TipoVexa.TAC, codModeloDfe: 57, codSitDfe: 1, codIntEmit: 55 }),
      guardados: { dfe: doc(ID_CTE, TipoVexa.TAC, { codIntEmit: 55 }) },
    },
  ],
  [
    'CT-e rejeitado: o documento guardado fica rejeitado com a mensagem, notificado',
    {
      fonte: F.DFE,
      tipo: T.ERRO,
      notifica: true,
      dados: dfeDto({ idUnico: ID_CTE, tipoVexa: TipoVexa.TAC, codModeloDfe: 57, mensagem: 'Rejeição: 204' }),
      guardados: { dfe: doc(ID_CTE, TipoVexa.TAC, { codIntEmit: 55 }) },
      depois: { dfe: { [ID_CTE]: { status: SituacaoVexa.REJEITADA, mensagemErro: 'Rejeição: 204' } } },
      notificacoes: [rejeitado],
    },
  ],
  ...[SituacaoVexa.OFFLINE, SituacaoVexa.AGUARDANDO].map((status): [string, Caso] => [
    `rejeição de um documento ${SituacaoVexa[status]}: rejeitado, notificado`,
    {
      fonte: F.DFE,
      tipo: T.ERRO,
      notifica: true,
      dados: dfeDto({ idUnico: ID_PPR, tipoVexa: TipoVexa.PPR, mensagem: 'Rejeição: 539' }),
      guardados: { dfe: doc(ID_PPR, TipoVexa.PPR, { codIntEmit: 10, status }) },
      depois: { dfe: { [ID_PPR]: { status: SituacaoVexa.REJEITADA, mensagemErro: 'Rejeição: 539' } } },
      notificacoes: [rejeitado],
    },
  ]),
  [
    'recusa do evento de um documento autorizado: volta a autorizado com o aviso, notificada como evento rejeitado',
    {
      fonte: F.DFE,
      tipo: T.ERRO,
      notifica: true,
      dados: dfeDto({ idUnico: ID_PPR, tipoVexa: TipoVexa.PPR, mensagem: 'Rejeição: 539' }),
      guardados: { dfe: doc(ID_PPR, TipoVexa.PPR, { codIntEmit: 10, status: SituacaoVexa.AGUARDANDO_EVENTO }) },
      depois: {
        dfe: {
          [ID_PPR]: {
            status: SituacaoVexa.AUTORIZADA,
            mensagemErro: 'Não foi possível efetuar o evento',
            contadorLimpezaMensagemErro: 3,
          },
        },
      },
      notificacoes: [notificada('Evento rejeitado', 'O evento do documento de número N foi rejeitado')],
    },
  ],
  ...[SituacaoVexa.AUTORIZADA, SituacaoVexa.CANCELADA, SituacaoVexa.REJEITADA].map((status): [string, Caso] => [
    `rejeição de um documento ${SituacaoVexa[status]}: nada muda e nada se notifica`,
    {
      fonte: F.DFE,
      tipo: T.ERRO,
      notifica: true,
      dados: dfeDto({ idUnico: ID_PPR, tipoVexa: TipoVexa.PPR, mensagem: 'Rejeição: 539' }),
      guardados: { dfe: doc(ID_PPR, TipoVexa.PPR, { codIntEmit: 10, status }) },
    },
  ]),
  [
    'NF-e rural cancelada no servidor: CANCELADA, notificada como cancelada',
    {
      fonte: F.DFE,
      tipo: T.UPDATE,
      notifica: true,
      dados: dfeDto({ idUnico: ID_PPR, tipoVexa: TipoVexa.PPR, codSitDfe: SituacaoDfe.Cancelado, codIntEmit: 10 }),
      guardados: { dfe: doc(ID_PPR, TipoVexa.PPR, { codIntEmit: 10, status: SituacaoVexa.AUTORIZADA }) },
      depois: { dfe: { [ID_PPR]: { status: SituacaoVexa.CANCELADA } } },
      notificacoes: [notificada('Documento cancelado', 'O documento de número N foi cancelado')],
    },
  ],
  [
    'rejeição de um documento que não está no aparelho: nada guardado e nada notificado',
    {
      fonte: F.DFE,
      tipo: T.ERRO,
      notifica: true,
      dados: dfeDto({ idUnico: ID_PPR, tipoVexa: TipoVexa.PPR, mensagem: 'Rejeição' }),
    },
  ],
  [
    'documento novo de um emitente que o aparelho não guarda: nada guardado e nada notificado',
    {
      fonte: F.DFE,
      tipo: T.CREATE,
      notifica: true,
      dados: dfeDto({ idUnico: ID_PPR, tipoVexa: TipoVexa.PPR, codSitDfe: 1, codIntEmit: 77 }),
    },
  ],
  [
    'manifesto de um transportador que o aparelho não guarda: nada',
    {
      fonte: F.DFE,
      tipo: T.CREATE,
      notifica: true,
      dados: dfeDto({ idUnico: ID_TAC, tipoVexa: TipoVexa.TAC, codModeloDfe: 58, codSitDfe: 1, codIntEmit: 56 }),
    },
  ],
  [
    'documento depois das tabelas esvaziadas: nada guardado e nada notificado',
    {
      fonte: F.DFE,
      tipo: T.CREATE,
      notifica: true,
      semBase: true,
      dados: dfeDto({ idUnico: ID_PPR, tipoVexa: TipoVexa.PPR, codSitDfe: 1, codIntEmit: 10 }),
    },
  ],
  [
    'evento numa NF-e rural que o servidor agora dá por cancelada: CANCELADA',
    {
      fonte: F.EVENTO,
      tipo: T.CREATE,
      dados: { chaveAcessoDfe: CHAVE, codIntEmit: 10, codModeloDfe: 55 },
      guardados: { dfe: doc(ID_PPR, TipoVexa.PPR, { codIntEmit: 10, status: SituacaoVexa.AUTORIZADA }) },
      servidor: { 'dfe.obterGet': { idUnico: ID_PPR, codSitDfe: SituacaoDfe.Cancelado } },
      depois: { dfe: { [ID_PPR]: { status: SituacaoVexa.CANCELADA } } },
    },
  ],
  [
    'evento numa NF-e do MEI: o corpo é lido como do MEI e nada dele se perde',
    {
      fonte: F.EVENTO,
      tipo: T.CREATE,
      dados: { chaveAcessoDfe: CHAVE, codIntEmit: 40, codModeloDfe: 55 },
      guardados: {
        dfe: doc(ID_MEI, TipoVexa.MEI, {
          codIntEmit: 40,
          status: SituacaoVexa.AUTORIZADA,
          vexa: { tipoOperacaoVexa: 2, codIntOperMei: 3 },
        }),
      },
      servidor: { 'dfe.obterGet': { idUnico: ID_MEI, codSitDfe: SituacaoDfe.Cancelado } },
      depois: {
        dfe: { [ID_MEI]: { status: SituacaoVexa.CANCELADA, vexa: { tipoOperacaoVexa: 2, codIntOperMei: 3 } } },
      },
    },
  ],
  [
    'emitente alterado mais novo: guardado com o carimbo do servidor e o apelido do aparelho',
    {
      fonte: F.EMITENTE,
      tipo: T.UPDATE,
      dados: { codIntEmit: 10, tipoEmitente: 2, apelido: 'DO SERVIDOR', nome: 'Sítio A Ltda', ctrDthAtu: DEPOIS },
      depois: { emitenteDto: { 10: { apelido: 'Sítio A', nome: 'Sítio A Ltda', ctrDthAtu: DEPOIS } } },
    },
  ],
  [
    'emitente alterado mais antigo: ignorado',
    { fonte: F.EMITENTE, tipo: T.UPDATE, dados: { codIntEmit: 10, nome: 'Velho', ctrDthAtu: '2024-04-01T00:00:00Z' } },
  ],
  [
    'aparelho alterado mais novo: guardado',
    {
      fonte: F.DISPOSITIVO,
      tipo: T.UPDATE,
      dados: { codIntDisp: APARELHO, idFcm: 'novo', ctrDthAtu: DEPOIS },
      depois: { dispositivoDto: { [APARELHO]: { idFcm: 'novo' } } },
    },
  ],
  [
    'aparelho alterado mais antigo: ignorado',
    {
      fonte: F.DISPOSITIVO,
      tipo: T.UPDATE,
      dados: { codIntDisp: APARELHO, idFcm: 'x', ctrDthAtu: '2024-04-01T00:00:00Z' },
    },
  ],
  [
    'outro aparelho alterado: ignorado',
    { fonte: F.DISPOSITIVO, tipo: T.UPDATE, dados: { codIntDisp: 901, ctrDthAtu: DEPOIS } },
  ],
  [
    'outro aparelho removido: nenhum alerta, nada muda',
    { fonte: F.DISPOSITIVO, tipo: T.DELETE, dados: { codIntDisp: 901 } },
  ],
  [
    'este aparelho removido: o alerta de remoção',
    {
      fonte: F.DISPOSITIVO,
      tipo: T.DELETE,
      dados: { codIntDisp: APARELHO },
      alertas: [
        [
          'Dispositivo Removido',
          'Esse dispositivo foi removido da relação de autorizados e não poderá realizar operações a partir de agora.',
          ['OK'],
        ],
      ],
    },
  ],
  [
    'produto rural criado: a projeção relida do servidor é guardada',
    {
      fonte: F.PPRPRODUTO,
      tipo: T.CREATE,
      dados: { codIntEmitProd: 501, codIntEmit: 10, codIntProduto: 77, qtdVol: 1 },
      servidor: {
        'produtoPpr.tributaveisEmitente': [
          { operacoesId: [1], produtoEmitente: { codIntEmitProd: 501, codIntEmit: 10, descrProduto: 'Soja' } },
        ],
      },
      depois: { produtoDto: { 501: { codIntEmitProd: 501, descrProduto: 'Soja', projecao: { operacoesId: [1] } } } },
    },
  ],
  [
    'produto rural alterado mais antigo que o guardado: nada',
    {
      fonte: F.PPRPRODUTO,
      tipo: T.UPDATE,
      dados: { codIntEmitProd: 501, codIntEmit: 10, ctrDthAtu: ANTES },
      guardados: { produtoDto: { 501: { codIntEmitProd: 501, codIntEmit: 10, ctrDthAtu: DEPOIS } } },
      servidor: { 'produtoPpr.tributaveisEmitente': [{ produtoEmitente: { codIntEmitProd: 501, descrProduto: 'X' } }] },
    },
  ],
  [
    'produto rural excluído: sai da tabela',
    {
      fonte: F.PPRPRODUTO,
      tipo: T.DELETE,
      dados: { codIntEmitProd: 501, codIntEmit: 10 },
      guardados: { produtoDto: { 501: { codIntEmitProd: 501, codIntEmit: 10 } } },
      depois: { produtoDto: { 501: null } },
    },
  ],
  [
    'produto do varejo: ignorado',
    { fonte: F.PRODUTOVAREJO, tipo: T.CREATE, dados: { codIntEmitProdVar: 1, codIntEmit: 30 } },
  ],
  ['guia de tributo: ignorada', { fonte: F.GNRE, tipo: T.CREATE, dados: {} }],
];

/**
 * Creates the bench, writes the stored records and registers the server answers. It reads only
 * `semBase`, `guardados` and `servidor`, which is why some callers pass empty `dados`.
 */
async function prepara(caso: Caso): Promise<Bancada> {
  const b = await preparaSincronizacao();
  // The outer object is copied because the loop below assigns tables to it. Assigning them on
  // `BASE` itself would carry one case's records into the next.
  const tabelas: Tabelas = caso.semBase ? {} : { ...BASE };
  // Merges record by record, not table by table. In the MEI case, client 9 is added beside client
  // 8 of the base; a record with the same key would replace the base one.
  for (const [tabela, registros] of Object.entries(caso.guardados ?? {})) {
    // A new inner object is built as well, so the tables of `BASE` stay untouched. When the table
    // isn't there yet, spreading undefined adds nothing and only the case's records remain.
    tabelas[tabela as NomeTabela] = { ...tabelas[tabela as NomeTabela], ...registros };
  }
  // Each write is awaited, so the bench is returned only after the stored state is complete and
  // the first photograph can't miss a record.
  for (const [tabela, registros] of Object.entries(tabelas)) {
    await gravaNoBanco(tabela as NomeTabela, registros);
  }
  // Answers must be in place before delivery, since a handler may ask the server as soon as it
  // starts.
  for (const [operacao, resposta] of Object.entries(caso.servidor ?? {})) {
    b.servidor.responde(operacao, resposta);
  }
  return b;
}

/**
 * Flattens the tables into one map so that two moments can be compared key by key. Every table in
 * `TABELAS` is read, not just those a case mentions; otherwise a write to an unexpected table
 * would go unnoticed.
 */
async function fotografia(): Promise<Map<string, unknown>> {
  const registros = new Map<string, unknown>();
  for (const tabela of TABELAS) {
    for (const [chave, valor] of Object.entries(await leDoBanco(tabela))) {
      // The table name is part of the key because different tables can use the same number: client
      // 10 and issuer 10 would otherwise overwrite each other. The device record becomes
      // `dispositivoDto/900`.
      registros.set(`${tabela}/${chave}`, valor);
    }
  }
  return registros;
}

/** As chaves "tabela/chave" cujo registro mudou, apareceu ou sumiu. */
function mudancas(antes: Map<string, unknown>, agora: Map<string, unknown>): string[] {
  // The union of both key sets is needed to see records that appeared and records that vanished. A
  // missing record serialises to undefined, which differs from any JSON text, so both count as
  // changes. The comparison is textual: the same fields written in another order would also count
  // as a change.
  return [...new Set([...antes.keys(), ...agora.keys()])].filter(
    (chave) => JSON.stringify(antes.get(chave)) !== JSON.stringify(agora.get(chave)),
  );
}

describe('trataConteudo: fonte, espécie, o que estava guardado, o que passa a estar e o aviso ao usuário', () => {
  it.each(CASOS)('%s', async (_caso, caso) => {
    const b = await prepara(caso);
    // Taken after the preparation, so the records written for the case don't count as changes made
    // by the push.
    const antes = await fotografia();

    // The record travels as JSON text, as the service receives it, so the cases also exercise its
    // parsing.
    await b.sincronizacao.trataConteudo({
      nsu: 5,
      fonte: caso.fonte,
      tipo: caso.tipo,
      conteudo: JSON.stringify(caso.dados),
      data: '2024-05-01',
      notifica: caso.notifica ?? false,
    });
    // `trataConteudo` resolves while a record handler may still be running. Without this wait the
    // second photograph could be taken too early, and the cases that expect no change would pass
    // without proving anything.
    await esperaTratadores();

    const agora = await fotografia();
    const mudados = mudancas(antes, agora);
    // Turns the nested expectation into pairs with the same keys as the photograph. The vehicle
    // whose plate changes yields two: `frotaDto/ABC1D23` with null and `frotaDto/XYZ9A87` with the
    // record.
    const esperados = Object.entries(caso.depois ?? {}).flatMap(([tabela, registros]) =>
      Object.entries(registros).map(([chave, registro]) => [`${tabela}/${chave}`, registro] as const),
    );
    // Equality works in both directions: an undeclared change fails, and so does a declared record
    // that stayed as it was. Both lists are sorted because the order of the writes is not part of
    // the expectation.
    expect(mudados.sort()).toEqual(esperados.map(([chave]) => chave).sort());
    for (const [chave, registro] of esperados) {
      // Null means deleted, so the key itself must be gone; a record left there with other
      // contents would fail.
      if (registro === null) {
        expect(agora.has(chave)).toBe(false);
      } else {
        // Fields are matched partially, so a case lists only those it is about. Which records
        // changed was already checked exactly above.
        expect(agora.get(chave)).toMatchObject(registro);
      }
    }
    // The whole list is compared, so an extra notification fails even in a case that declares
    // none.
    expect(b.notificacoes.agendadas).toEqual(caso.notificacoes ?? []);
    // Alerts follow the same rule; a notice that is stored, for example, must not show one.
    expect(b.ui.vistos()).toEqual(caso.alertas ?? []);
  });
});

describe('conteúdos de push: remoção do aparelho e repetição', () => {
  it('no "OK" da remoção: força e roda a sincronização do transportador, apaga o banco inteiro e volta ao login', async () => {
    const b = await prepara({ fonte: F.DISPOSITIVO, tipo: T.DELETE, dados: {} });
    // The file deletion is replaced by a stub that resolves at once, so the test only counts the
    // call and no file is touched.
    const apagaArquivos = vi.spyOn(TestBed.inject(ArquivosService), 'apagaDoUsuario').mockResolvedValue();
    // Leaves a recent synchronisation stamp, so the round after the tap can reach the server only
    // if it is forced.
    await b.store.emTabela('sincronizacao', (t) => t.setItem('dth', carimboDe(1)));
    await b.sincronizacao.trataConteudo({
      nsu: 5,
      fonte: F.DISPOSITIVO,
      tipo: T.DELETE,
      conteudo: JSON.stringify({ codIntDisp: APARELHO }),
      notifica: false,
    });
    await esperaTratadores();
    // Showing the alert has no effect on the server side; the round waits for the user's "OK".
    expect(b.servidor.chamadas).toEqual([]);

    // The assertions come straight after this await, so the tap has to cover the round, the
    // deletion and the navigation.
    await b.ui.toca('OK');

    // carimbo de 1 minuto, mas forçada: a rodada vai até o fim
    expect(b.servidor.chamadas).toContain('dispositivo.obterGet');
    // Navigation is recorded in the same list as the server calls, which lets the order be
    // checked: returning to the login comes after every server call of the round.
    expect(b.servidor.chamadas.at(-1)).toBe('nav.navigateRoot');
    expect(b.servidor.argumentos('nav.navigateRoot')).toEqual([['/']]);
    // The database itself must no longer exist; tables that were merely emptied would leave its
    // name in the list.
    expect((await indexedDB.databases()).map((banco) => banco.name)).not.toContain('storage');
    expect(apagaArquivos).toHaveBeenCalledTimes(1);
  });

  it('o mesmo conteúdo duas vezes (recebido e tocado) deixa as tabelas como a primeira, com a mesma notificação', async () => {
    // The cast hides a failed search: if the case is renamed, `caso` is undefined and the error
    // appears only inside `prepara`.
    const caso = CASOS.find(([nome]) => nome.startsWith('MEI emitido'))?.[1] as Caso;
    const b = await prepara(caso);
    const conteudo = {
      nsu: 5,
      fonte: caso.fonte,
      tipo: caso.tipo,
      conteudo: JSON.stringify(caso.dados),
      notifica: true,
    };

    await b.sincronizacao.trataConteudo(conteudo);
    await esperaTratadores();
    // State after the first pass, when the document has gone from absent to authorised. The second
    // pass therefore starts from a stored document, a different path from the first.
    const primeira = await fotografia();
    await b.sincronizacao.trataConteudo(conteudo);
    await esperaTratadores();

    // Full equality, unlike the partial match of the table of cases, so a field added or altered
    // by the repetition fails.
    expect(await fotografia()).toEqual(primeira);
    // The repetition notifies again, with the same id and text both times.
    expect(b.notificacoes.agendadas).toEqual([autorizado, autorizado]);
  });

  // Each row holds the label, the server operation, the source, the content, the server's answer
  // and the extra stored tables. Both sources have to read from the server before writing, which
  // opens the interval these tests use.
  const LEITURAS: [string, string, F, unknown, unknown, Tabelas][] = [
    [
      'a projeção do produto rural',
      'produtoPpr.tributaveisEmitente',
      F.PPRPRODUTO,
      { codIntEmitProd: 501, codIntEmit: 10, codIntProduto: 77 },
      [{ produtoEmitente: { codIntEmitProd: 501, codIntEmit: 10, descrProduto: 'Soja' } }],
      {},
    ],
    [
      'o documento do evento',
      'dfe.obterGet',
      F.EVENTO,
      { chaveAcessoDfe: CHAVE, codIntEmit: 10, codModeloDfe: 55 },
      { idUnico: ID_PPR, codSitDfe: SituacaoDfe.Cancelado },
      { dfe: doc(ID_PPR, TipoVexa.PPR, { codIntEmit: 10, status: SituacaoVexa.AUTORIZADA }) },
    ],
  ];
  // Crosses the two reads with the two tables, giving four tests. The label and the table come
  // first in each tuple because the two `%s` of the title take the arguments in order.
  it.each(
    LEITURAS.flatMap(([leitura, ...resto]) =>
      (['dispositivoDto', 'emitenteDto'] as const).map((tabela) => [leitura, tabela, ...resto] as const),
    ),
  )(
    'enquanto o servidor lê %s, %s é esvaziada: nada se grava',
    async (_leitura, tabela, operacao, fonte, dados, resposta, guardados) => {
      const b = await prepara({ fonte, tipo: T.CREATE, dados, guardados });
      // The answer is a function, so the table is emptied in the middle of the read: after the
      // device was found at the start, but before the handler receives a valid answer. A check
      // made only before the read would let the record be written.
      b.servidor.responde(operacao, async () => {
        await b.store.emTabela(tabela, (t) => t.clear());
        return resposta;
      });
      const antes = await fotografia();

      await b.sincronizacao.trataConteudo({
        nsu: 5,
        fonte,
        tipo: T.CREATE,
        conteudo: JSON.stringify(dados),
        notifica: false,
      });
      await esperaTratadores();

      // Proves that the read took place. Had the handler stopped earlier, the absence of writes
      // would say nothing about what happens after the answer.
      expect(b.servidor.chamadas).toEqual([operacao]);
      const agora = await fotografia();
      // The rows that vanished from the emptied table are the only changes accepted. A key such as
      // `produtoDto/501` here would mean the handler wrote after its device or issuer was gone.
      expect(mudancas(antes, agora).every((chave) => chave.startsWith(`${tabela}/`))).toBe(true);
    },
  );

  it('o tratador começa sem ser esperado: trataConteudo termina antes, e a falha dele não chega a quem chamou', async () => {
    const b = await prepara({ fonte: F.EVENTO, tipo: T.CREATE, dados: {} });
    // Keeps the expected failure out of the test output and lets the call be counted.
    const erros = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    b.servidor.falha('dfe.obterGet', { status: 500, message: 'falhou' });

    await b.sincronizacao.trataConteudo({
      nsu: 5,
      fonte: F.EVENTO,
      tipo: T.CREATE,
      conteudo: JSON.stringify({ chaveAcessoDfe: CHAVE, codIntEmit: 10, codModeloDfe: 55 }),
      notifica: false,
    });
    // The handler first awaits the device record, so the server has not been called yet when
    // `trataConteudo` resolves. This is what shows the handler wasn't awaited.
    expect(b.servidor.chamadas).toEqual([]);
    await esperaTratadores();

    expect(b.servidor.chamadas).toEqual(['dfe.obterGet']);
    // The failure is reported once on the console and nowhere else: the await above resolved
    // normally, so the caller never saw the 500.
    expect(erros).toHaveBeenCalledOnce();
    erros.mockRestore();
  });
});
