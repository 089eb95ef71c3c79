/*
 * Checks that work begun in one user's session writes nothing and shows nothing when its answer
 * arrives after the tables were emptied. One shared body runs each entry of `CASOS`: it seeds the
 * tables, holds back one operation, starts the work, waits for the held call, empties the tables
 * and only then lets the answer or failure through. That order is essential, because clearing
 * before the call is in flight would exercise another path. An entry supplies the data, the
 * operation to hold, the tables that must stay empty and the expected ending.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { FonteSincronizacao, TipoSincronizacao } from '../model/conteudo-sincronizacao';
import { TipoEmitente, TipoVexa } from '../model/perfis';
import { SituacaoDfe, SituacaoVexa } from '../model/situacao-vexa';
import { SessaoEncerrada } from '../store/sessao-do-usuario.service';
import type { NomeTabela } from '../store/tabelas';
import {
  chaves,
  esperaTratadores,
  guarda,
  preparaSincronizacao,
  type Bancada,
} from '../../../testing/sincronizacao-de-teste';
import { RecargaDfesService } from './recarga-dfes.service';

const ID_PPR = '52550000000301000117145600004';
const ID_OFFLINE = '52551000000301000117145600022';
const ID_TAC = '51580000000055000117145600032';
const PROPRIEDADE = { codIntEmit: 301, tipoEmitente: TipoEmitente.PPR, apelido: 'Sítio', codUf: 52 };
const TRANSPORTADOR = { codIntEmit: 55, tipoEmitente: TipoEmitente.TAC, apelido: 'Zé', codUf: 51 };

/** Uma resposta do servidor que só chega (ou falha) quando o teste a solta. */
function retida(): { resposta: Promise<unknown>; solta: (valor: unknown) => void; falha: (erro: unknown) => void } {
  let solta: (valor: unknown) => void = () => undefined;
  let falha: (erro: unknown) => void = () => undefined;
  // The executor runs synchronously, so both placeholders are already replaced by the real
  // functions when the object is returned.
  const resposta = new Promise<unknown>((resolve, reject) => {
    solta = resolve;
    falha = reject;
  });
  return { resposta, solta, falha };
}

interface Tardia {
  /** O que o usuário que sai tem no aparelho. */
  prepara(b: Bancada): Promise<void>;
  /** A operação do servidor (ou do apoio) cuja resposta chega depois da limpeza. */
  retida: string;
  /**
   * Ignored when `falha` is set.
   */
  resposta?: unknown;
  /** A falha que chega no lugar da resposta. */
  falha?: unknown;
  /** O trabalho da sessão, começado antes da saída. */
  comeca(b: Bancada): Promise<unknown>;
  /** As tabelas que a resposta encheria. */
  tabelas: NomeTabela[];
  /**
   * Como o trabalho termina, sem nada mostrar: recusado; com a resposta de sempre das sincronizações; ou já
   * despachado antes, com o tratador seguindo sozinho (o push).
   */
  termina: unknown;
}

const CASOS: [string, Tardia][] = [
  [
    'a recarga da aba inicial',
    {
      prepara: () => guarda('emitenteDto', 'codIntEmit', PROPRIEDADE),
      retida: 'dfe.listarPostPpr',
      resposta: [{ idUnico: ID_PPR, codSitDfe: SituacaoDfe.Autorizado, codIntEmit: 301, dthEmissaoDfe: '2024-05-01' }],
      // Called directly on the reload service, so the refusal reaches the caller as a rejection.
      comeca: () => TestBed.inject(RecargaDfesService).recarregaPpr(),
      tabelas: ['dfe'],
      termina: expect.any(SessaoEncerrada),
    },
  ],
  [
    'o push de um documento',
    {
      prepara: async () => {
        await guarda('dispositivoDto', 'codIntDisp', { codIntDisp: 900 });
        await guarda('emitenteDto', 'codIntEmit', TRANSPORTADOR);
      },
      retida: 'municipios.buscaMunicipioPorCodigo',
      resposta: { n: 'Cuiabá', u: 'MT' },
      // The document arrives complete in the push, and what is held is the municipality lookup.
      // `trataConteudo` resolves with no value before the document is stored, which the shared
      // body turns into 'terminou'.
      comeca: (b) =>
        b.sincronizacao.trataConteudo({
          nsu: 1,
          fonte: FonteSincronizacao.DFE,
          tipo: TipoSincronizacao.CREATE,
          notifica: false,
          conteudo: JSON.stringify({
            idUnico: ID_TAC,
            tipoVexa: TipoVexa.TAC,
            codModeloDfe: 58,
            codSitDfe: SituacaoDfe.Autorizado,
            codIntEmit: 55,
            codMunIbgeDest: 5103403,
          }),
        }),
      tabelas: ['dfe'],
      termina: 'terminou',
    },
  ],
  [
    'a sincronização do produtor rural',
    {
      prepara: () => guarda('emitenteDto', 'codIntEmit', PROPRIEDADE),
      retida: 'emitente.sincronizacao',
      resposta: {
        produtos: [{ produtoEmitente: { codIntEmitProd: 501, codIntEmit: 301, descrProduto: 'Soja' } }],
        clientes: [{ codIntEmitCliente: 601, codIntEmit: 301 }],
      },
      // The `sincronizacao` table is checked too: a stamp written late would make the next user's
      // first round wait.
      comeca: (b) => b.sincronizacao.sincronizacaoTotalPPR(),
      tabelas: ['produtoDto', 'clienteDto', 'sincronizacao'],
      termina: false,
    },
  ],
  [
    'a sincronização do transportador',
    {
      prepara: () => guarda('emitenteDto', 'codIntEmit', TRANSPORTADOR),
      retida: 'motorista.listarGet',
      resposta: [{ codIntMotorista: 7, nome: 'Ana', codCpf: 52998224725 }],
      comeca: (b) => b.sincronizacao.sincronizacaoTotal(),
      tabelas: ['motoristaDto', 'sincronizacao'],
      termina: true,
    },
  ],
  [
    'a sincronização do produtor rural, com o pedido seguinte já sem token',
    {
      prepara: () => guarda('emitenteDto', 'codIntEmit', PROPRIEDADE),
      retida: 'emitente.sincronizacao',
      falha: new Error('Sessão não encontrada. Realize o login novamente.'),
      // The round absorbs this error and answers false.
      comeca: (b) => b.sincronizacao.sincronizacaoTotalPPR(),
      tabelas: ['sincronizacao'],
      termina: false,
    },
  ],
  [
    'o envio das notas offline',
    {
      prepara: async () => {
        await guarda('emitenteDto', 'codIntEmit', PROPRIEDADE);
        // `nomeEmitente` is filled so that the send skips completing the summary and goes straight
        // to the held call. The offline status is needed as well, or the note would not be picked
        // up.
        await guarda('dfe', 'idUnico', {
          idUnico: ID_OFFLINE,
          tipoVexa: TipoVexa.PPR,
          status: SituacaoVexa.OFFLINE,
          codIntEmit: 301,
          complementar: { nomeEmitente: 'Sítio' },
        });
        // Without a signed request under the same id the send returns early, and the wait for the
        // held call would time out.
        await guarda('emissaoDto', 'idUnico', { idUnico: ID_OFFLINE, codIntEmit: 301, conteudo: '{}' });
      },
      retida: 'emissao.incluirPost',
      resposta: 4242,
      comeca: (b) => b.sincronizacao.enviaEmissoesOffline(),
      tabelas: ['dfe', 'emissaoDto'],
      termina: expect.any(SessaoEncerrada),
    },
  ],
];

describe('a resposta que chega depois da saída do usuário', () => {
  it.each(CASOS)('%s: nada se grava nas tabelas esvaziadas, nada se mostra', async (_caso, tardia) => {
    const b = await preparaSincronizacao();
    await tardia.prepara(b);
    const { resposta, solta, falha } = retida();
    b.servidor.responde(tardia.retida, () => resposta);

    // Both outcomes become plain values, and the rejection handler is attached at once, so a
    // refusal during the wait is not reported as unhandled. `??` replaces only null and undefined,
    // so a result of false stays false.
    const trabalho = tardia.comeca(b).then(
      (valor: unknown) => valor ?? 'terminou',
      (falha: unknown) => falha,
    );
    // Guarantees that the work is stopped at the held operation when the tables are emptied.
    await vi.waitFor(() => expect(b.servidor.argumentos(tardia.retida)).toHaveLength(1));
    await b.sincronizacao.limparTabelas();
    if (tardia.falha) {
      falha(tardia.falha);
    } else {
      solta(tardia.resposta);
    }
    const fim = await trabalho;
    // In the push case the handler goes on after `trabalho` has settled, so the tables can only be
    // judged once it finishes.
    await esperaTratadores();

    for (const tabela of tardia.tabelas) {
      // The second argument names the table in the failure message, since one case may check
      // several.
      expect(await chaves(tabela), tabela).toEqual([]);
    }
    // `toEqual` also accepts the `expect.any` matchers used by the entries that end in a refusal.
    expect(fim).toEqual(tardia.termina);
    // nada do usuário que saiu aparece ao próximo
    expect(b.servidor.argumentos('erros.trataErro')).toEqual([]);
  });
});
