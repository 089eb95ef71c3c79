/*
 * Exercises the last page of a closing that asks for a new manifest, and the two pages before it,
 * against a fake server and a test store. The point throughout is the new manifest's id: it is
 * stored before the event is sent, so a retry must send the same one, and no earlier page may
 * erase it. Each test prepares a trip, sets how the server or the PIN prompt behaves, runs the
 * pages, then compares the events received with what the store holds.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { leDoBanco } from '../../../../testing/banco-de-teste';
import { VIAGEM, preparaViagem } from '../../../../testing/viagem-de-teste';
import type { DfeTac } from '../../../core/model/documentos';
import type { MotoristaDto } from '../../../core/model/registros';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { ApiFrotaService } from '../../../core/server/api-frota.service';
import { MotoristasVeiculosPage } from './motoristas-veiculos.page';
import { PercursoPage } from './percurso.page';
import { ReaproveitaLocalPage } from './reaproveita-local.page';

/**
 * The plate matches the tracao that abre selects.
 */
const FROTA = [{ codPlaca: 'ABC1D23', codIntFrota: 1, tipoVeic: 1 }];
const PERCURSO_NOVO = { localCarregamento: 5208707, localDescarregamento: 5300108, estados: ['GO', 'DF'] };

/** A viagem a encerrar com um manifesto novo, com o percurso novo já guardado pelas páginas anteriores. */
function viagem(dadosNovoMdfe: object = PERCURSO_NOVO) {
  return preparaViagem({ encerramento: { motivo: 1, emitirDfeConclusaoViagem: true, local: 5208707, dadosNovoMdfe } }, [
    { provide: ApiFrotaService, useValue: { listarGet: async () => FROTA } },
  ]);
}

/** A página do motorista e dos veículos aberta (de novo), com a escolha feita. */
async function abre(): Promise<MotoristasVeiculosPage> {
  // A new component on each call stands for a reopened page: nothing survives in its signals, so
  // any id it reuses must come from the store.
  const f = TestBed.createComponent(MotoristasVeiculosPage);
  f.componentRef.setInput('idUnico', VIAGEM.idUnico);
  // TestBed does not fire Ionic's view hooks, so the hook is called by hand; without it dfe stays
  // null and encerrar returns early.
  await f.componentInstance.ionViewWillEnter();
  f.componentInstance.escolha.set({
    motorista: { codCpf: 1234567890, nome: 'Pedro' } as MotoristaDto,
    tracao: 'ABC1D23',
    reboques: [],
  });
  return f.componentInstance;
}

const dadosNovos = async () => ((await leDoBanco('dfe'))[VIAGEM.idUnico] as DfeTac).encerramento.dadosNovoMdfe;
/**
 * The id is read from the serialized content of each event, that is, from what was really sent and
 * not from the page's state.
 */
const idsEnviados = (eventos: { evento: { conteudo?: string } }[]) =>
  eventos.map(
    (e) => (JSON.parse(e.evento.conteudo ?? '{}') as { dadosNovoMdfe: { idUnico: string } }).dadosNovoMdfe.idUnico,
  );

describe('encerramento com manifesto novo, de uma página reaberta', () => {
  it('depois da resposta perdida, a página reaberta manda o id guardado: um manifesto novo só no aparelho', async () => {
    const b = await viagem();
    // In this mode the server still records the event, but the page never learns the outcome, so
    // the trip is not marked as closed.
    b.servidor.falha = 'respostaPerdida';
    await (await abre()).encerrar();
    b.servidor.falha = 'nenhuma';

    await (await abre()).encerrar();

    const [primeiro, segundo] = idsEnviados(b.servidor.eventos);
    expect(segundo).toBe(primeiro);
    const guardados = Object.values(await leDoBanco('dfe')) as DfeTac[];
    // Both sides are sorted because the order of records in the store does not matter. Two records
    // in total prove that the retry made no second manifest.
    expect(guardados.map((d) => [d.idUnico, d.status]).sort()).toEqual(
      [
        [VIAGEM.idUnico, SituacaoVexa.ENCERRADA],
        [primeiro, SituacaoVexa.AGUARDANDO],
      ].sort(),
    );
  });

  it('o id guardado que não confere mais com o aparelho (outra UF de carregamento) dá lugar a outro', async () => {
    // Starts with 52, the code of Goiás, while the id expected below starts with 31, Minas Gerais;
    // the digits 58 that follow are the same in both.
    const guardado = '52580004567000417000000000015';
    const b = await viagem({ ...PERCURSO_NOVO, idUnico: guardado });

    await (await abre()).encerrar();

    const [enviado] = idsEnviados(b.servidor.eventos);
    expect(enviado).not.toBe(guardado);
    expect(enviado.slice(0, 4)).toBe('3158');
  });

  it('PIN cancelado: nada do manifesto novo fica no aparelho', async () => {
    const b = await viagem();
    // An undefined answer from the prompt stands for a cancelled PIN. The id is stored only after
    // the PIN is confirmed, so neither an event nor an id may appear.
    b.pede.mockResolvedValue(undefined);

    await (await abre()).encerrar();

    expect(b.servidor.eventos).toEqual([]);
    expect(await dadosNovos()).toEqual(PERCURSO_NOVO);
  });

  it('encerramento recusado: o aparelho guarda só o id do manifesto novo, sem o motorista e os veículos', async () => {
    const b = await viagem();
    b.servidor.falha = 'recusa';

    await (await abre()).encerrar();

    const [enviado] = idsEnviados(b.servidor.eventos);
    // The id was written before sending, whereas the driver and vehicles were put on a copy of the
    // trip, which a refusal discards.
    expect(await dadosNovos()).toEqual({ ...PERCURSO_NOVO, idUnico: enviado });
    expect(((await leDoBanco('dfe'))[VIAGEM.idUnico] as DfeTac).status).toBe(SituacaoVexa.AUTORIZADA);
  });

  it('o local de encerramento escolhido de novo recomeça o manifesto novo, mas fica o id já enviado', async () => {
    const id = '31580004567000417000000000017';
    await viagem({ ...PERCURSO_NOVO, motoristaCPF: 1234567890, idUnico: id });
    const f = TestBed.createComponent(ReaproveitaLocalPage);
    f.componentRef.setInput('idUnico', VIAGEM.idUnico);
    await f.componentInstance.ionViewWillEnter();
    f.componentInstance.local.set({ texto: 'Goiânia - GO', codigo: 5208707 });

    await f.componentInstance.avancar();

    // The driver and the whole route are gone, even though the same municipality was picked again;
    // only the id survives.
    expect(await dadosNovos()).toEqual({ idUnico: id });
  });
});

describe('as páginas anteriores, abertas antes do envio sem resposta, tocadas de novo', () => {
  async function local() {
    const f = TestBed.createComponent(ReaproveitaLocalPage);
    f.componentRef.setInput('idUnico', VIAGEM.idUnico);
    await f.componentInstance.ionViewWillEnter();
    f.componentInstance.local.set({ texto: 'Goiânia - GO', codigo: 5208707 });
    // Returns the tap instead of doing it, so the test can open the page first and press its
    // button later.
    return () => f.componentInstance.avancar();
  }
  async function percurso() {
    const f = TestBed.createComponent(PercursoPage);
    f.componentRef.setInput('idUnico', VIAGEM.idUnico);
    await f.componentInstance.ionViewWillEnter();
    return () => f.componentInstance.avancar();
  }

  it.each([
    ['o local do encerramento', local],
    ['o percurso novo', percurso],
  ])(
    '%s: o "PRÓXIMO" não apaga o id do manifesto novo que a página seguinte guardou',
    async (_pagina, abreAnterior) => {
      const b = await viagem();
      // The order is the point of the test: this page reads the trip before any id exists, the
      // last page then stores one, and only afterwards is this button pressed.
      const proximo = await abreAnterior();
      b.servidor.falha = 'respostaPerdida';
      await (await abre()).encerrar();
      const [enviado] = idsEnviados(b.servidor.eventos);

      await proximo();

      expect((await dadosNovos())?.idUnico).toBe(enviado);
    },
  );
});
