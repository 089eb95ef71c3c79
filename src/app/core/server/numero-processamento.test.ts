/*
 * Checks three signed requests (issuing, sending an offline document, cancelling) against server
 * replies that carry no usable processing number. An entry of CAMINHOS prepares the tables,
 * returns the send as a function and holds the checks for the kept and the accepted state. These
 * entries are crossed with the six bodies of RESPOSTAS, which gives 18 cases. A case sends once
 * with the bad reply, checks that nothing was lost, then calls the same function again and checks
 * the accepted state.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { EMITENTES, PIN, preparaEmissao, type BancadaEmissao } from '../../../testing/emissao-de-teste';
import { EmissaoService } from '../emissao/emissao.service';
import type { PerfilEvento } from '../emissao/perfil-evento';
import { PerfisEmissaoService } from '../emissao/perfis-emissao.service';
import { EventoService } from '../emissao/evento.service';
import { DfePpr } from '../model/documentos';
import { Cancelamento } from '../model/eventos';
import { TipoVexa } from '../model/perfis';
import { SituacaoVexa, TipoEvento } from '../model/situacao-vexa';
import { DfesPprService } from '../store/dfes-ppr.service';
import { EnvioOfflineService } from '../sync/envio-offline.service';
import { SEM_NUMERO_DE_PROCESSAMENTO } from './numero-processamento';

const ID = '43551000012340001170000000009';
const NFE = '43240512345678000195550010000000011000000019';
const PPR = { tipoVexa: TipoVexa.PPR, codIntEmit: EMITENTES.ppr.codIntEmit };

type Tabelas = { dfe: Record<string, Record<string, unknown>>; emissaoDto: Record<string, unknown> };

/** Um pedido assinado de cada caminho: o envio, e o que fica nas tabelas antes e depois de o servidor aceitar. */
interface Caminho {
  prepara(b: BancadaEmissao): Promise<() => Promise<unknown>>;
  mantido(t: Tabelas): void;
  aceito(t: Tabelas): void;
}

const CAMINHOS: Record<string, Caminho> = {
  emissão: {
    async prepara() {
      const dfes = TestBed.inject(DfesPprService);
      await dfes.addEdit(Object.assign(new DfePpr(), { ...PPR, idUnico: '0', status: SituacaoVexa.RASCUNHO }), false);
      // The draft is read back from the table, so the issue starts from the stored form of the
      // document and not from the object built above.
      const copia = (await dfes.get('0')) as DfePpr;
      return () => TestBed.inject(EmissaoService).emite(TestBed.inject(PerfisEmissaoService).ppr, copia, PIN);
    },
    mantido: (t) => {
      expect(Object.keys(t.dfe)).toEqual(['0']);
      // The failed issue leaves the row a draft under '0', but the signed `vexa` with its own id
      // is already saved in it, so the request survives for the next try.
      expect(t.dfe['0']).toMatchObject({ status: SituacaoVexa.RASCUNHO, vexa: { idUnico: expect.any(String) } });
    },
    aceito: (t) => {
      // The accepted row's id is not known beforehand, so it is taken from the table; the check
      // then ties that key to the row's own `idUnico`.
      const [id] = Object.keys(t.dfe);
      expect(t.dfe[id]).toMatchObject({ idUnico: id, status: SituacaoVexa.AGUARDANDO, nroProtResp: 7000 });
    },
  },
  'envio offline': {
    async prepara(b) {
      const documento = { ...PPR, idUnico: ID, status: SituacaoVexa.OFFLINE, vexa: { idUnico: ID } };
      await gravaNoBanco('dfe', { [ID]: documento });
      // The signed request waits in `emissaoDto` under the same id as its document. A bad reply
      // must leave it there for the next send, and acceptance must empty the table.
      await gravaNoBanco('emissaoDto', { [ID]: { ...PPR, idUnico: ID, conteudo: '{}' } });
      return () => TestBed.inject(EnvioOfflineService).envia(ID, (e) => b.servidor.apiEmissao.incluirPost(e));
    },
    mantido: (t) => {
      expect(t.dfe[ID]).toMatchObject({ status: SituacaoVexa.OFFLINE });
      expect(Object.keys(t.emissaoDto)).toEqual([ID]);
    },
    aceito: (t) => {
      expect(t.dfe[ID]).toMatchObject({ status: SituacaoVexa.AGUARDANDO, nroProtResp: 7000 });
      expect(t.emissaoDto).toEqual({});
    },
  },
  evento: {
    async prepara() {
      const documentos = TestBed.inject(DfesPprService);
      const documento = Object.assign(new DfePpr(), {
        ...PPR,
        idUnico: ID,
        status: SituacaoVexa.AUTORIZADA,
        chaveAcessoDfe: NFE,
      });
      await documentos.addEdit(documento, false);
      const perfil: PerfilEvento<DfePpr> = {
        documentos,
        tipoVexa: TipoVexa.PPR,
        tpEvento: TipoEvento.Cancelamento,
        palavra: 'cancelamento',
        emitente: 'documento',
        chave: 'documento',
      };
      const parte = Object.assign(new Cancelamento(), { justificativa: 'Dados incorretos', chaveAcessoNfe: NFE });
      return () => TestBed.inject(EventoService).envia(perfil, documento, parte, PIN);
    },
    mantido: (t) => {
      expect(t.dfe[ID]).toMatchObject({ status: SituacaoVexa.AUTORIZADA });
      // A stored event number would make the cancellation look received, so a bad reply must leave
      // the field absent and the document still authorized.
      expect(t.dfe[ID]['nroProtEve']).toBeUndefined();
    },
    aceito: (t) => expect(t.dfe[ID]).toMatchObject({ status: SituacaoVexa.AGUARDANDO_EVENTO, nroProtEve: 7000 }),
  },
};

/**
 * None of these passes `numeroDoProcessamento`: null, '' and 'recebido' are neither numbers nor
 * digit text, 0 and -7000 are not positive, and 7000.5 is not an integer. A text such as '7000'
 * would be accepted.
 */
const RESPOSTAS: [string, unknown][] = [
  ['vazia', null],
  ['texto vazio', ''],
  ['um texto', 'recebido'],
  ['zero', 0],
  ['negativa', -7000],
  ['com fração', 7000.5],
];

const tabelas = async (): Promise<Tabelas> => ({
  dfe: (await leDoBanco('dfe')) as Tabelas['dfe'],
  emissaoDto: await leDoBanco('emissaoDto'),
});

describe('a resposta de um pedido assinado que não é um número de processamento', () => {
  let b: BancadaEmissao;
  beforeEach(async () => {
    b = await preparaEmissao();
  });

  const casos = Object.keys(CAMINHOS).flatMap((caminho) =>
    RESPOSTAS.map(([nome, corpo]) => [caminho, nome, corpo] as const),
  );
  it.each(casos)(
    '%s, resposta %s: falha com a mensagem, nada se perde, e o mesmo envio vale depois',
    async (c, _n, corpo) => {
      const caminho = CAMINHOS[c];
      const envia = await caminho.prepara(b);
      // The wrapper object keeps a null, '' or 0 body distinct from no bad reply at all. The test
      // does not clear it before the second send, which must be accepted, so it relies on the fake
      // server giving this reply once.
      b.servidor.respostaSemNumero = { corpo };

      await expect(envia()).rejects.toThrow(SEM_NUMERO_DE_PROCESSAMENTO);
      caminho.mantido(await tabelas());

      await envia();
      caminho.aceito(await tabelas());
    },
  );
});
