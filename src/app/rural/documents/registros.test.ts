import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { UiDosDialogos } from '../../../testing/dialogos-de-teste';
import { RedeFalsa } from '../../../testing/falsos-de-teste';
import { trataErroFalso } from '../../../testing/paginas-de-teste';
import { UiService } from '../../core/app/ui.service';
import { TipoEmitente } from '../../core/model/perfis';
import { RedeService } from '../../core/platform/rede.service';
import { ApiLocalRetiradaService } from '../../core/server/api-local-retirada.service';
import { ApiParticipanteService } from '../../core/server/api-participante.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import type { LinhaRegistro } from '../../shared-ui/registros-propriedade/linha-registro';
import { LocaisRetiradaPage } from './locais-retirada/locais-retirada.page';
import { ParticipantesPage } from './participantes/participantes.page';

/** O que as duas páginas de cadastro de uma propriedade escolhida têm em comum. */
interface Pagina {
  ionViewWillEnter(): Promise<void>;
  openModal(): Promise<void>;
  editar(registro: object): Promise<void>;
  linhas(): LinhaRegistro[];
}

const apiFalsa = () => ({ incluirPost: vi.fn(async () => 500), alterarPut: vi.fn(async () => undefined) });
const propriedade = (codIntEmit: number, apelido: string) => ({ codIntEmit, apelido, tipoEmitente: TipoEmitente.PPR });

const CASOS = [
  {
    caso: 'locais de retirada',
    Componente: LocaisRetiradaPage as Type<unknown>,
    tabela: 'localRetiradaDto' as const,
    guardado: { codIntEmitLocalRet: 40, codIntEmit: 10, nome: 'Galpão' },
    fechamento: { localRetirada: { codIntEmitLocalRet: 40, codIntEmit: 10, nome: 'Galpão Novo' } },
    mostrados: (p: unknown) => (p as LocaisRetiradaPage).locaisRetiradaFiltrados(),
  },
  {
    caso: 'participantes',
    Componente: ParticipantesPage as Type<unknown>,
    tabela: 'participanteDto' as const,
    guardado: { codIntEmitParticipante: 40, codIntEmit: 10, nomeParticipante: 'Rita', indAtivo: 1 },
    fechamento: {
      participante: { codIntEmitParticipante: 40, codIntEmit: 10, nomeParticipante: 'Rita Lima', indAtivo: 0 },
    },
    mostrados: (p: unknown) => (p as ParticipantesPage).participantesFiltrados(),
  },
];

describe.each(CASOS)('cadastro de $caso', ({ Componente, tabela, guardado, fechamento, mostrados }) => {
  async function abre(propriedades: Record<string, unknown>) {
    const ui = new UiDosDialogos();
    const apis = [apiFalsa(), apiFalsa()];
    await abreBancoDeTeste([
      { provide: UiService, useValue: ui },
      { provide: RedeService, useValue: new RedeFalsa() },
      { provide: TratamentoErroService, useValue: trataErroFalso() },
      { provide: ApiLocalRetiradaService, useValue: apis[0] },
      { provide: ApiParticipanteService, useValue: apis[1] },
    ]);
    await gravaNoBanco('emitenteDto', propriedades);
    await gravaNoBanco(tabela, { '40': guardado });
    const pagina = TestBed.createComponent(Componente).componentInstance;
    await (pagina as Pagina).ionViewWillEnter();
    return { ui, apis, pagina };
  }

  it('a edição que o formulário já gravou no servidor vai só à tabela e à linha, sem um segundo envio', async () => {
    const { ui, apis, pagina } = await abre({ '10': propriedade(10, 'Sítio') });
    ui.fechamento = fechamento;
    await (pagina as Pagina).editar(mostrados(pagina)[0]);
    expect(apis.flatMap((api) => api.alterarPut.mock.calls)).toEqual([]);
    const [registro] = Object.values(fechamento);
    expect((await leDoBanco(tabela))['40']).toEqual(registro);
    expect(mostrados(pagina)).toEqual([expect.objectContaining(registro)]);
  });

  it('com várias propriedades, nenhuma linha e nenhum formulário até uma ser escolhida', async () => {
    const { ui, pagina } = await abre({ '10': propriedade(10, 'Sítio'), '20': propriedade(20, 'Chácara') });
    await (pagina as Pagina).openModal();
    expect((pagina as Pagina).linhas()).toEqual([]);
    expect(ui.dialogos).toEqual([]);
  });
});
