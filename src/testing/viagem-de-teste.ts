/*
 * Builds the test bench for a trip on top of `preparaEmissao`: fakes go in as Angular providers
 * first, then the issuer and the trip record are written to the test database. The bench returned
 * holds the very fakes that were injected, so a test can change their answers or inspect their
 * calls after setup. `VIAGEM` supplies the keys that tie the stored record to what a test looks
 * up.
 */
import { NavController } from '@ionic/angular/nav-controller';
import type { Provider } from '@angular/core';
import { vi } from 'vitest';
import { UiService } from '../app/core/app/ui.service';
import { ApiDfeService } from '../app/core/server/api-dfe.service';
import { TratamentoErroService } from '../app/core/server/tratamento-erro.service';
import { PedePinService } from '../app/shared-ui/pin/pede-pin.service';
import { gravaNoBanco } from './banco-de-teste';
import { EMITENTES, PIN, preparaEmissao, type BancadaEmissao } from './emissao-de-teste';
import { UiFalsa } from './falsos-de-teste';
import { navFalsa, trataErroFalso } from './paginas-de-teste';

/** Uma viagem autorizada do transportador: o MDF-e (a chave do registro) e o CT-e da mesma UF. */
export const VIAGEM = {
  idUnico: '31580004567000117000000000018',
  mdfe: '31240512345678000195580010000000011000000019',
  cte: '31240512345678000195570010000000011000000018',
};

export interface BancadaViagem extends BancadaEmissao {
  ui: UiFalsa;
  nav: ReturnType<typeof navFalsa>;
  erros: ReturnType<typeof trataErroFalso>;
  pede: ReturnType<typeof vi.fn>;
  passagem: ReturnType<typeof vi.fn>;
}

/**
 * O banco com o transportador como emitente atual e uma viagem autorizada há `horas` horas, o PIN certo, a
 * navegação e o tratador de erros falsos e o registro de passagem respondido por `passagem`.
 */
export async function preparaViagem(
  registro: Record<string, unknown> = {},
  extras: Provider[] = [],
): Promise<BancadaViagem> {
  const ui = new UiFalsa();
  const nav = navFalsa();
  const erros = trataErroFalso();
  // Resolves at once with the right `PIN`; a test of another answer has to reprogram this mock
  // before acting.
  const pede = vi.fn(async () => PIN);
  // Answers false until a test reprograms it, which works even after setup because the provider
  // holds this same function.
  const passagem = vi.fn(async () => false);
  // `extras` closes the list, since Angular keeps the last provider given for a token.
  const bancada = await preparaEmissao(undefined, [
    { provide: UiService, useValue: ui },
    { provide: NavController, useValue: nav },
    { provide: TratamentoErroService, useValue: erros },
    { provide: PedePinService, useValue: { pede } },
    { provide: ApiDfeService, useValue: { mdfePossuiRegistroPassagemGet: passagem } },
    ...extras,
  ]);
  await gravaNoBanco('emitenteDto', {
    [EMITENTES.tac.codIntEmit]: { ...EMITENTES.tac, codInscrMf: 12345678909, tipoInscrMf: 2 },
  });
  // `registro` is spread last and shallowly: passing `{ status: 2 }` changes only the status, but
  // passing `vexa` replaces that whole object, including `percurso` and `dthEmissao`. By default
  // both dates fall 3,600,000 ms, one hour, before setup.
  await gravaNoBanco('dfe', {
    [VIAGEM.idUnico]: {
      idUnico: VIAGEM.idUnico,
      tipoVexa: 10,
      status: 1,
      chaveAcessoDfe: VIAGEM.mdfe,
      chaveAcessoDfeRelac: VIAGEM.cte,
      autorizacao: { autorizadoDt: new Date(Date.now() - 3_600_000).toISOString() },
      vexa: {
        idUnicoCte: '31570004567000117000000000011',
        dthEmissao: new Date(Date.now() - 3_600_000).toISOString(),
        percurso: { localCarregamento: 3106200, localDescarregamento: 5208707, estados: ['MG', 'GO'] },
        infoCarga: { localDestinatarioNFe: 5208707 },
      },
      ...registro,
    },
  });
  return { ...bancada, ui, nav, erros, pede, passagem };
}
