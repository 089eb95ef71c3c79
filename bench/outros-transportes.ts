import type { Page as PaginaDeTeste } from '@playwright/test';
import { inscreveTransportador } from '../e2e/aparelho';
import type { CasoLista } from './lista';

const MANIFESTOS = 300;
const MARIA = { cpf: '52998224725', nomeCompleto: 'Maria das Graças Souza' };
const PLACAS = ['ABC1D23', 'DEF4G56'];

/**
 * Os manifestos abertos de outros emissores nas duas placas de tração de Maria: o perfil sincroniza a frota, o
 * simulador guarda os 300 manifestos e a lista os traz numa consulta.
 */
export const OUTROS_TRANSPORTES: CasoLista = {
  titulo: `Transportes abertos de outros emissores com ${MANIFESTOS} manifestos`,
  seletorPagina: 'app-transportes',
  seletorLinha: 'app-transportes section.mdfe',
  linhas: MANIFESTOS,
  async prepara(pagina) {
    const teste = pagina as unknown as PaginaDeTeste;
    await inscreveTransportador(teste, MARIA, '1357');
    await pagina.goto('/meu-perfil/tac');
    await pagina.getByText('2 Instituições').waitFor({ timeout: 30_000 });
    for (let i = 0; i < MANIFESTOS; i++) {
      const r = await pagina.request.post('/sandbox/mdfe-terceiro', { data: { placaVeiculo: PLACAS[i % 2] } });
      if (!r.ok()) {
        throw new Error(`manifesto ${i} recusado: ${r.status()}`);
      }
    }
    await pagina.goto('/meu-perfil/tac/outros-transportes/transportes-abertos');
    await pagina
      .locator('app-transportes section.mdfe')
      .nth(MANIFESTOS - 1)
      .waitFor({ state: 'attached', timeout: 120_000 });
  },
};
