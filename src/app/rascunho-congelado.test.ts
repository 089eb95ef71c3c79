/*
 * Runs one scenario against the summary page of each profile: an emission is sent, the reply is
 * lost, a wizard step then tries to change the draft, and the user taps again. The draft must stay
 * as it was frozen by the first send, and the second tap must repeat the same request without
 * asking for the PIN. `RESUMOS` supplies what differs between profiles, namely the page, the
 * draft, a field to tamper with and where the id sits in the signed body. The test body itself
 * knows nothing of the profiles.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../testing/banco-de-teste';
import { EMITENTES } from '../testing/emissao-de-teste';
import { bancadaDoResumo, rascunhoDevolucao, rascunhoNormal, type RascunhoJson } from '../testing/resumo-ppr-de-teste';
import { rascunhoTac } from '../testing/resumo-tac-de-teste';
import { ResumoTacPage } from './carrier/issuing/resumo/resumo-tac.page';
import type { PerfilRascunho } from './core/emissao/perfil-rascunho';
import { PerfisRascunhoService } from './core/emissao/perfis-rascunho.service';
import { RascunhoService } from './core/emissao/rascunho.service';
import type { Dfe } from './core/model/documentos';
import { SituacaoVexa } from './core/model/situacao-vexa';
import { PosicaoService } from './core/platform/posicao.service';
import { ResumoMeiPage } from './micro/issuing/resumo/resumo-mei.page';
import { ResumoVarejoPage } from './retail/issuing/resumo/resumo.page';
import { ResumoDevolucaoPage } from './rural/issuing/resumo-devolucao/resumo-devolucao.page';
import { ResumoPage } from './rural/issuing/resumo/resumo.page';
import { PinComponent } from './shared-ui/pin/pin.component';

// a primeira bancada gera a chave do PIN, lenta numa máquina ocupada
vi.setConfig({ testTimeout: 20_000 });

/**
 * The small part of a summary page the test drives, so one helper can open pages of different
 * classes.
 */
interface PaginaDeResumo {
  idUnico: { (): string | undefined };
  ionViewWillEnter(): Promise<void>;
  pedePin(): Promise<void>;
}

type Corpo = RascunhoJson;

/** Uma venda de balcão do microempreendedor, de um produto do catálogo. */
function vendaMei(): RascunhoJson {
  // The figures agree with each other: 10 × 2 with no discount gives the item's 20, which is also
  // `valorTotal`. Product 5 is the one the test stores in the catalogue.
  return {
    idUnico: '0',
    tipoVexa: 40,
    status: SituacaoVexa.RASCUNHO,
    codIntEmit: EMITENTES.mei.codIntEmit,
    meiOperacao: { codIntMeiOper: 3, codModeloDfe: 65, descrOperacao: 'Venda a consumidor' },
    vexa: {
      tipoOperacaoVexa: 1,
      venda: {
        tipoInformacaoDestinatario: 3,
        destinatario: null,
        indPres: 1,
        tipoTransporte: 3,
        transporte: null,
        produtos: [{ codIntEmitProdVar: 5, valorUnitario: 10, quantidade: 2, valorDesconto: 0, valorItem: 20 }],
      },
      codIntOperMei: 3,
      valores: { outrasDespesas: 0, formaPagamento: 0, parcela: null, valorTotal: 20 },
    },
  };
}

/** Uma NFC-e do varejista com um item. */
function vendaVarejo(): RascunhoJson {
  // Here too the single item, 10 × 2 = 20, matches the sale's total.
  return {
    idUnico: '0',
    tipoVexa: 31,
    status: SituacaoVexa.RASCUNHO,
    codIntEmit: EMITENTES.varejo.codIntEmit,
    vexa: {
      destinatario: null,
      produtos: [{ codIntEmitProdVar: 1, valorUnitario: 10, quantidade: 2, valorDesconto: 0, valorItem: 20 }],
      valores: { valorTotalNfce: 20 },
    },
  };
}

/**
 * What one profile contributes to the scenario. `chave` is the key the draft is stored under
 * before it is sent, and the other members are functions so that they run inside the test, on
 * services and bodies that exist by then.
 */
interface Resumo {
  Pagina: Type<PaginaDeResumo>;
  perfil: (p: PerfisRascunhoService) => PerfilRascunho<Dfe>;
  chave: string;
  rascunho: () => RascunhoJson;
  /** O campo que um passo mudaria (a quantidade, o frete), como o corpo o guarda. */
  campo: (vexa: Corpo) => { valor: unknown; muda: () => void };
  /** O id do documento no corpo assinado. */
  id: (vexa: Corpo) => string;
}

/**
 * Captures the first item's quantity at the time of the call; `muda` writes 99 into that same
 * object. A caller that wants the new value must call `campo` again.
 */
const quantidade = (produtos: RascunhoJson[]) => ({
  valor: produtos[0]['quantidade'],
  muda: () => (produtos[0]['quantidade'] = 99),
});

/**
 * Each key doubles as the test's title through `%s`.
 */
const RESUMOS: Record<string, Resumo> = {
  'nota normal do produtor rural': {
    Pagina: ResumoPage,
    perfil: (p) => p.ppr,
    chave: '0',
    rascunho: () => rascunhoNormal(),
    campo: (v) => quantidade(v['normal']['produtos']),
    id: (v) => v['idUnico'],
  },
  'devolução do produtor rural': {
    Pagina: ResumoDevolucaoPage,
    perfil: (p) => p.ppr,
    chave: 'devolucao',
    rascunho: rascunhoDevolucao,
    campo: (v) => quantidade(v['devolucao']['produtos']),
    id: (v) => v['idUnico'],
  },
  'viagem do transportador': {
    Pagina: ResumoTacPage,
    perfil: (p) => p.tac,
    chave: '0',
    rascunho: () => rascunhoTac(),
    // The freight value stands in the role that the quantity has in the other entries, and 999 is
    // the tampered figure.
    campo: (v) => ({
      valor: v['financeiro']['valorFrete'],
      muda: () => (v['financeiro']['valorFrete'] = 999),
    }),
    // The trip's body keeps its id under another name, so the final key has to be read from there.
    id: (v) => v['idUnicoMdfe'],
  },
  'venda do microempreendedor': {
    Pagina: ResumoMeiPage,
    perfil: (p) => p.mei,
    chave: '0',
    rascunho: vendaMei,
    campo: (v) => quantidade(v['venda']['produtos']),
    id: (v) => v['idUnico'],
  },
  'NFC-e do varejista': {
    Pagina: ResumoVarejoPage,
    perfil: (p) => p.varejo,
    chave: '0',
    rascunho: vendaVarejo,
    // The retail body has its products at the top level, where the MEI sale nests them under
    // `venda`.
    campo: (v) => quantidade(v['produtos']),
    id: (v) => v['idUnico'],
  },
};

/**
 * Creates a new page each time, as if the user had come back to it. The key is set before the
 * enter hook, which is called by hand because no Ionic navigation runs here.
 */
async function abre(Pagina: Type<PaginaDeResumo>, chave: string): Promise<PaginaDeResumo> {
  const f = TestBed.createComponent(Pagina);
  f.componentRef.setInput('idUnico', chave);
  await f.componentInstance.ionViewWillEnter();
  return f.componentInstance;
}

describe('rascunho congelado depois de um envio sem resposta, nos resumos dos quatro perfis', () => {
  it.each(Object.entries(RESUMOS))(
    '%s: os passos não o mudam, e o mesmo toque reenvia o mesmo pedido, sem PIN, e guarda o corpo assinado',
    async (_caso, r) => {
      // A null position keeps the scenario independent of the machine's location.
      TestBed.overrideProvider(PosicaoService, { useValue: { posicaoAtual: async () => null } });
      const { ui, b } = await bancadaDoResumo({ [r.chave]: r.rascunho() });
      // Written in all cases, though it is the MEI sale that refers to this product and issuer.
      await gravaNoBanco('produtoDto', {
        'varejo:5': { codIntEmitProdVar: 5, codIntEmit: EMITENTES.mei.codIntEmit, descrProduto: 'Bolo de milho' },
      });
      // The request reaches the server, which records it in `emissoes`, but the page gets no
      // answer. That is the state in which a changed resend could differ from what was already
      // received.
      b.servidor.falha = 'respostaPerdida';
      await (await abre(r.Pagina, r.chave)).pedePin();

      const [primeiro] = b.servidor.emissoes;
      // The snapshot taken after the first send is the reference for the frozen draft; it must
      // carry the id and content hash of the request that went out.
      const congelado = (await leDoBanco('dfe'))[r.chave] as RascunhoJson;
      expect(congelado['emissao']).toMatchObject({ idUnico: primeiro.idUnico, hashConteudo: primeiro.hashConteudo });
      const assinado = JSON.parse(primeiro.conteudo ?? '{}') as Corpo;
      // Taken from the signed content rather than from the stored draft, so the last check
      // compares with what was really sent.
      const original = r.campo(assinado).valor;

      // um passo relê o rascunho, muda o campo e toca "PRÓXIMO"
      const rascunhos = TestBed.inject(RascunhoService);
      const perfil = r.perfil(TestBed.inject(PerfisRascunhoService));
      // The edit is made on the object read from storage and then goes through the same `avanca` a
      // step uses; the stored row must still equal the snapshot.
      const lido = await rascunhos.le(perfil, r.chave);
      r.campo(lido.vexa as unknown as Corpo).muda();
      await rascunhos.avanca(perfil, lido, 'resumo');
      expect((await leDoBanco('dfe'))[r.chave]).toEqual(congelado);

      b.servidor.falha = 'nenhuma';
      await (await abre(r.Pagina, r.chave)).pedePin();

      // The list covers both taps, so a single PIN dialog means the first asked for it and the
      // second did not.
      expect(ui.dialogos).toEqual([PinComponent]);
      // Comparing the whole request twice covers the id, the hash and the content together.
      expect(b.servidor.emissoes).toEqual([primeiro, primeiro]);
      const dfe = (await leDoBanco('dfe')) as Record<string, RascunhoJson>;
      const id = r.id(assinado);
      // The row has moved from its draft key to the signed id, with nothing left behind under the
      // old one.
      expect(Object.keys(dfe)).toEqual([id]);
      expect(dfe[id]).toMatchObject({ status: SituacaoVexa.AGUARDANDO, nroProtResp: 7000 });
      // For the MEI and retail sales this is the original 2 and not the 99 the step tried to
      // write.
      expect(r.campo(dfe[id]['vexa']).valor).toBe(original);
    },
  );
});
