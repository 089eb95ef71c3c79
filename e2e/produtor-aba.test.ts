/*
 * Checks the rural producer's home tab: its shortcut menu, the documents it lists and the notice
 * that asks to be read. Each test registers the same producer afresh. The two document tests then
 * seed the simulator or the device's dfe table and reload, since the reload is what makes the tab
 * bring its list up to date. They look at the screen first and at the stored tables afterwards, so
 * that the tab has finished its work before the rows are read.
 */
import { verificaAcessibilidade } from './acessibilidade';
import { gravaNaTabela, leAvisoDaAbaInicial, leTabela, SituacaoVexa, TipoVexa } from './aparelho';
import { expect, test } from './fixtures';
import { cadastraProdutor } from './produtor';

/**
 * The CPF also links the rejected processing created in the sandbox to this producer.
 */
const HELENA = { cpf: '74185296355', nomeCompleto: 'Helena Martins Rocha' };
const HORA_MS = 3600 * 1000;

test.describe('aba inicial do produtor rural', () => {
  test.describe.configure({ timeout: 90_000 });

  test('o "+" mostra cada atalho com o ícone e o rótulo à vista, e cada um abre a sua página', async ({ page }) => {
    await cadastraProdutor(page, HELENA);
    await leAvisoDaAbaInicial(page);
    const aba = page.locator('app-produtor-rural');
    // The patterns ending in $ accept no deeper path, while the one for Nova Nota also matches the
    // steps below it.
    const atalhos: [string, RegExp][] = [
      ['Nova Nota', /\/nova-nota\/ppr\/normal/],
      ['Produtos', /\/meu-perfil\/ppr\/produtos$/],
      ['Clientes', /\/meu-perfil\/ppr\/clientes$/],
      ['Participantes', /\/meu-perfil\/ppr\/participantes$/],
      ['Locais de Retirada', /\/meu-perfil\/ppr\/locais-retirada$/],
      ['Transportadores', /\/meu-perfil\/ppr\/transportadoras$/],
      ['Operadores', /\/meu-perfil\/ppr\/operadores$/],
      ['Relatórios', /\/meu-perfil\/ppr\/relatorios$/],
    ];
    // Every shortcut leaves the tab, so each round loads it again and reopens the menu before the
    // click.
    for (const [i, [rotulo, endereco]] of atalhos.entries()) {
      await page.goto('/inicial/tabs/produtor-rural');
      await aba.getByRole('button', { name: 'Novo', exact: true }).click();
      for (const [outro] of atalhos) {
        // à vista: o botão e o rótulo dentro da tela e sem corte, não só presentes na página
        await expect(aba.getByRole('button', { name: outro, exact: true })).toBeInViewport({ ratio: 1 });
        // The filter matches part of a text, so the exact label is then looked for inside the
        // entry found.
        const entrada = aba.locator('ion-fab-list ion-button').filter({ hasText: outro });
        await expect(entrada.getByText(outro, { exact: true })).toBeInViewport({ ratio: 1 });
        await expect(entrada.locator('ion-icon')).toBeVisible();
      }
      // The open menu is the same in every round, so one accessibility check is enough.
      if (i === 0) {
        await verificaAcessibilidade(page, 'menu "+" da aba inicial');
      }
      await aba.getByRole('button', { name: rotulo, exact: true }).click();
      await expect(page).toHaveURL(endereco);
    }
  });

  test('documento emitido em outro aparelho aparece na recarga, e depois de 5 segundos um aviso pede leitura', async ({
    page,
  }) => {
    await cadastraProdutor(page, HELENA);
    const [propriedade] = (await leTabela(page, 'emitenteDto')) as { codIntEmit: number }[];
    // o segundo numa situação do servidor sem correspondente no aparelho: listado também
    for (const codSitDfe of [1, 5]) {
      // The documents are created on the server alone, under another codIntDisp, so the device can
      // learn of them only by asking the server.
      const semeado = await page.request.post('/sandbox/documento', {
        data: {
          codIntEmit: propriedade.codIntEmit,
          codIntDisp: 77,
          codSitDfe,
          nomeOperador: 'Operador do Outro Celular',
        },
      });
      expect(semeado.ok()).toBe(true);
    }

    await page.reload();
    const aba = page.locator('app-produtor-rural');
    // Both documents get the same label, although their codSitDfe values differ.
    await expect(aba.getByText('AUTORIZADO EM OUTRO DISPOSITIVO')).toHaveCount(2);
    await expect(aba.getByText('Operador do Outro Celular')).toHaveCount(2);
    await verificaAcessibilidade(page, 'aba inicial com documentos de outro aparelho');
    // Checked after the documents are on screen, so the absence of an error alert is not just a
    // page that is still loading.
    await expect(page.locator('ion-alert').filter({ hasText: /Erro|Sem conexão/ })).toHaveCount(0);

    const aviso = page.getByRole('button', { name: 'Confirmar leitura' });
    // The notice appears about 5 seconds later, so the wait is extended to leave a margin.
    await expect(aviso).toBeVisible({ timeout: 15_000 });
    await aviso.click();
    const avisos = (await leTabela(page, 'notificacaoDto')) as { lido: boolean }[];
    // Comparing the whole list also proves that a single notice was stored, and that the click
    // marked it as read.
    expect(avisos.map((a) => a.lido)).toEqual([true]);
  });

  test('na recarga o documento que aguardava fica rejeitado com o texto do servidor; o rejeitado de 4 dias sai', async ({
    page,
  }) => {
    await cadastraProdutor(page, HELENA);
    const [propriedade] = (await leTabela(page, 'emitenteDto')) as { codIntEmit: number }[];
    // The codIntProcto returned here goes into the waiting document as nroProtResp, which ties it
    // to this rejection.
    const processamento = await page.request.post('/sandbox/processamento/rejeitado', {
      data: { cpf: HELENA.cpf, mensagem: 'Rejeição 539: duplicidade de NF-e.' },
    });
    expect(processamento.ok()).toBe(true);
    const { codIntProcto } = await processamento.json();
    // The issue time is counted back from now, so the ages hold whenever the test runs. The extra
    // fields are spread last and would replace any default of the same name.
    const documento = (idUnico: string, status: number, horasAtras: number, extra: object = {}) => ({
      idUnico,
      tipoVexa: TipoVexa.PPR,
      status,
      codIntEmit: propriedade.codIntEmit,
      vexa: { dthEmissao: new Date(Date.now() - horasAtras * HORA_MS).toISOString(), valores: { valorTotalNfe: 10 } },
      ...extra,
    });
    const aguardando = '52550000000000000000000000001';
    const velho = '52550000000000000000000000002';
    const quaseVelho = '52550000000000000000000000003';
    // 96 hours are exactly 4 days, and the time spent until the reload puts that document just
    // past the mark. The one of 95 hours is still inside and has to stay.
    await gravaNaTabela(page, 'dfe', {
      [aguardando]: documento(aguardando, SituacaoVexa.AGUARDANDO, 1, { nroProtResp: codIntProcto }),
      [velho]: documento(velho, SituacaoVexa.REJEITADA, 96, { mensagemErro: 'Antiga' }),
      [quaseVelho]: documento(quaseVelho, SituacaoVexa.REJEITADA, 95, { mensagemErro: 'Recente' }),
    });

    await page.reload();
    const aba = page.locator('app-produtor-rural');
    await expect(aba.getByText('Rejeição 539: duplicidade de NF-e.')).toBeVisible();
    // The two are the document that was waiting, now rejected, and the one of 95 hours.
    await expect(aba.getByText('REJEITADO')).toHaveCount(2);
    await expect(aba.getByText('Recente')).toBeVisible();
    await expect(aba.getByText('Antiga')).toHaveCount(0);
    const guardados = (await leTabela(page, 'dfe')) as { idUnico: string; status: number; mensagemErro?: string }[];
    // The old document must be gone from the table, not merely hidden. Sorting removes any
    // dependence on storage order: the rows compare by id first, and the one ending in 1 precedes
    // the one ending in 3.
    expect(guardados.map((d) => [d.idUnico, d.status, d.mensagemErro]).sort()).toEqual([
      [aguardando, SituacaoVexa.REJEITADA, 'Rejeição 539: duplicidade de NF-e.'],
      [quaseVelho, SituacaoVexa.REJEITADA, 'Recente'],
    ]);
  });
});
