import type { Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { UiService } from '../app/core/app/ui.service';
import { SituacaoDfe } from '../app/core/model/situacao-vexa';
import { RedeService } from '../app/core/platform/rede.service';
import { ApiDfeService } from '../app/core/server/api-dfe.service';
import { TratamentoErroService } from '../app/core/server/tratamento-erro.service';
import { abreBancoDeTeste } from './banco-de-teste';
import { RedeFalsa } from './falsos-de-teste';
import { UiDaConta, navFalsa, trataErroFalso } from './paginas-de-teste';

/** O que as páginas do autorizado usam de fora, falso, para o teste ver e mudar. */
export interface FalsosDoAutorizado {
  ui: UiDaConta;
  nav: ReturnType<typeof navFalsa>;
  rede: RedeFalsa;
  erros: ReturnType<typeof trataErroFalso>;
  /** A pergunta da entrada ao servidor; responde que o documento segue autorizado. */
  listarPostPpr: ReturnType<typeof vi.fn>;
}

/** O banco de teste com as falsas da página do autorizado; `api` junta outros pedidos ao servidor falso. */
export async function abreBancoDoAutorizado(
  idUnico: string,
  api: object = {},
  providers: Provider[] = [],
): Promise<FalsosDoAutorizado> {
  const falsos: FalsosDoAutorizado = {
    ui: new UiDaConta(),
    nav: navFalsa(),
    rede: new RedeFalsa(),
    erros: trataErroFalso(),
    listarPostPpr: vi.fn(async () => [{ idUnico, codSitDfe: SituacaoDfe.Autorizado }]),
  };
  await abreBancoDeTeste([
    { provide: UiService, useValue: falsos.ui },
    { provide: NavController, useValue: falsos.nav },
    { provide: RedeService, useValue: falsos.rede },
    { provide: TratamentoErroService, useValue: falsos.erros },
    { provide: ApiDfeService, useValue: { listarPostPpr: falsos.listarPostPpr, ...api } },
    ...providers,
  ]);
  return falsos;
}
