import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SituacaoDfe, SituacaoProcessamento, SituacaoVexa } from '../model/situacao-vexa';
import { ModeloDfe } from '../model/modelo-dfe';
import { TipoEmitente, TipoVexa } from '../model/perfis';
import { DfesPprService } from '../store/dfes-ppr.service';
import { guarda, guardado, preparaSincronizacao, type Bancada } from '../../../testing/sincronizacao-de-teste';
import { RecargaDfesService, type PerfilRecarga } from './recarga-dfes.service';

const ID_LOCAL = '52550000000301000117000000001';
const ID_OUTRO = '52550000000301000217000000002';
const ID_PENDENTE = '52550000000301000117000000003';
const propriedade = { codIntEmit: 301, tipoEmitente: 2, apelido: 'Sítio', codUf: 52 };

const pedido = (corpo: object) => JSON.stringify({ nomeOperador: 'Outro Operador', conteudo: JSON.stringify(corpo) });

describe('RecargaDfesService.recarregaPpr', () => {
  let b: Bancada;

  beforeEach(async () => {
    b = await preparaSincronizacao();
    await guarda('emitenteDto', 'codIntEmit', propriedade);
  });

  it('pede os últimos 300 de cada propriedade e toma: local autorizado, outro aparelho, evento em curso', async () => {
    await guarda(
      'dfe',
      'idUnico',
      { idUnico: ID_LOCAL, tipoVexa: 20, status: SituacaoVexa.AGUARDANDO, codIntDisp: 7, vexa: { dthEmissao: 'x' } },
      { idUnico: ID_PENDENTE, tipoVexa: 20, status: SituacaoVexa.AGUARDANDO_EVENTO, nroProtEve: 55 },
    );
    b.servidor
      .responde('dfe.listarPostPpr', [
        { idUnico: ID_LOCAL, codIntDfe: 1, codSitDfe: SituacaoDfe.Autorizado, codIntDisp: 9, chaveAcessoDfe: 'K1' },
        {
          idUnico: ID_OUTRO,
          codIntDfe: 2,
          codSitDfe: SituacaoDfe.Autorizado,
          codIntDisp: 9,
          docto: { dfeJsonSolic: pedido({ dthEmissao: '2026-05-01T10:00:00-03:00' }) },
        },
        { idUnico: ID_PENDENTE, codIntDfe: 3, codSitDfe: SituacaoDfe.Cancelado, vlrIcms: 12 },
      ])
      .responde('emissao.situacaoLoteProcessamentoPost', {
        codSitProcto: SituacaoProcessamento.Processando,
      });
    const publica = vi.spyOn(TestBed.inject(DfesPprService), 'list');

    await TestBed.inject(RecargaDfesService).recarregaPpr();

    expect(b.servidor.argumentos('dfe.listarPostPpr')).toEqual([
      [{ listaChaveAcessoDfe: [], incluiJson: true, nroLinhas: 300, tipoVexa: TipoVexa.PPR }, 301],
    ]);
    expect(b.servidor.argumentos('emissao.situacaoLoteProcessamentoPost')).toEqual([['55']]);
    expect(await guardado('dfe', ID_LOCAL)).toMatchObject({
      status: SituacaoVexa.AUTORIZADA,
      codIntDisp: 7,
      chaveAcessoDfe: 'K1',
      complementar: { nomeEmitente: 'Sítio' },
    });
    expect(await guardado('dfe', ID_OUTRO)).toMatchObject({
      status: SituacaoVexa.AUTORIZADA,
      codIntDisp: 9,
      codIntEmit: 301,
      tipoVexa: 20,
      emissao: { nomeOperador: 'Outro Operador' },
      vexa: { dthEmissao: '2026-05-01T10:00:00-03:00' },
    });
    expect(await guardado('dfe', ID_PENDENTE)).toMatchObject({
      status: SituacaoVexa.AGUARDANDO_EVENTO,
      nroProtEve: 55,
      vlrIcms: 12,
    });
    // uma publicação por resposta de propriedade, além das da manutenção
    expect(publica.mock.calls.length).toBe(1);
  });

  it('a primeira falha encerra a recarga: as notas offline que falharam não deixam pedir a lista', async () => {
    await guarda('dfe', 'idUnico', { idUnico: ID_LOCAL, tipoVexa: 20, status: SituacaoVexa.OFFLINE });
    await guarda('emissaoDto', 'idUnico', { idUnico: ID_LOCAL, conteudo: '{}' });
    b.servidor.falha('emissao.incluirPost', new Error('sem rede'));

    await expect(TestBed.inject(RecargaDfesService).recarregaPpr()).rejects.toThrow('sem rede');

    expect(b.servidor.chamadas).not.toContain('dfe.listarPostPpr');
  });

  it('outro perfil: só o emitente atual, sem envio offline, e só as linhas dos modelos dele', async () => {
    const varejo: PerfilRecarga = {
      tipoVexa: TipoVexa.Varejo,
      tipoEmitente: TipoEmitente.Varejo,
      enviaOffline: false,
      emitentes: 'atual',
      modelos: [ModeloDfe.NFCe],
    };
    await guarda('emitenteDto', 'codIntEmit', { codIntEmit: 401, tipoEmitente: TipoEmitente.Varejo, codUf: 52 });
    await guarda('dfe', 'idUnico', { idUnico: ID_PENDENTE, tipoVexa: 20, status: SituacaoVexa.OFFLINE });
    await guarda('emissaoDto', 'idUnico', { idUnico: ID_PENDENTE, conteudo: '{}' });
    b.servidor.responde('dfe.listarPostPpr', [
      { idUnico: ID_LOCAL, codIntDfe: 1, codSitDfe: SituacaoDfe.Autorizado, codModeloDfe: ModeloDfe.NFCe },
      { idUnico: ID_OUTRO, codIntDfe: 2, codSitDfe: SituacaoDfe.Autorizado, codModeloDfe: ModeloDfe.NFe },
    ]);

    await TestBed.inject(RecargaDfesService).recarrega(varejo);

    expect(b.servidor.argumentos('dfe.listarPostPpr')).toEqual([
      [{ listaChaveAcessoDfe: [], incluiJson: true, nroLinhas: 300, tipoVexa: TipoVexa.Varejo }, 401],
    ]);
    expect(b.servidor.chamadas).not.toContain('emissao.incluirPost');
    expect(await guardado('dfe', ID_LOCAL)).toMatchObject({ tipoVexa: 31, codIntEmit: 401 });
    expect(await guardado('dfe', ID_OUTRO)).toBeUndefined();
  });
});
