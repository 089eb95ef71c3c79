/*
 * Exercises the drivers page over a test database holding two drivers, with the server calls
 * replaced by mocks. The tests compare three places after an action: the list on screen, the
 * stored table and the calls that reached the server. Together they check that a refused or
 * offline change leaves the local data as it was.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { By } from '@angular/platform-browser';
import { describe, expect, it, vi } from 'vitest';
import { MotoristaDto } from '../../../core/model/registros';
import { ApiMotoristaService } from '../../../core/server/api-motorista.service';
import { gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { navFalsa } from '../../../../testing/paginas-de-teste';
import { BotaoIconeDirective } from '../../../shared-ui/botao-icone/botao-icone.directive';
import { EdicaoInclusao } from './edicao-inclusao.component';
import { MotoristasTacPage } from './motoristas.page';

const JOSE = { codIntMotorista: 7, codCpf: 52998224725, nome: 'José da Silva' };
const ANA = { codIntMotorista: 8, codCpf: 39053344705, nome: 'Ana Souza' };

async function abre() {
  // These answers describe one successful inclusion: the server gives id 99 and then returns the
  // full record under that id. A test that needs a refusal overrides a single call.
  const api = {
    removerDelete: vi.fn(async (_id: number) => undefined),
    alterarPut: vi.fn(async () => undefined),
    incluirPost: vi.fn(async () => 99),
    obterGet: vi.fn(async () => ({ codIntMotorista: 99, codCpf: 71460238508, nome: 'Pedro' })),
  };
  const d = await abreComponente(
    MotoristasTacPage,
    {},
    [
      { provide: ApiMotoristaService, useValue: api },
      { provide: NavController, useValue: navFalsa() },
    ],
    () => gravaNoBanco('motoristaDto', { 7: JOSE, 8: ANA }),
  );
  // The list is loaded only in this hook, so it is called by hand before a test looks at the rows.
  await d.c.ionViewWillEnter();
  await d.estavel();
  return { ...d, api };
}

const nomes = (d: Awaited<ReturnType<typeof abre>>) => d.c.motoristas().map((m) => m.nome);

describe('motoristas do transportador', () => {
  it.each([
    ['o servidor remove: só a linha de id dado sai', undefined, ['José da Silva'], ['7']],
    [
      'o servidor recusa: a linha fica e a mensagem aparece',
      new Error('Motorista em uso.'),
      ['José da Silva', 'Ana Souza'],
      ['7', '8'],
    ],
  ])('%s', async (_caso, recusa, linhas, tabela) => {
    const d = await abre();
    if (recusa) {
      // Rejects only the next call, which is the removal made by this test.
      d.api.removerDelete.mockRejectedValueOnce(recusa);
    }
    // a lista reordenada antes do toque: a remoção vai pelo id, não pela posição
    d.c.motoristas.update((l) => [...l].reverse());
    // The argument is a fresh object and not the instance in the list, so the removal cannot
    // depend on object identity either.
    await d.c.remove(Object.assign(new MotoristaDto(), ANA));
    expect(d.api.removerDelete).toHaveBeenCalledExactlyOnceWith(8);
    // Both sides are sorted because the list was reversed above; only which drivers remain matters
    // here.
    expect([...nomes(d)].sort()).toEqual([...linhas].sort());
    // The table has to agree with the screen: after a successful removal only key 7 is left, and
    // after a refusal both 7 and 8 are.
    expect(Object.keys(await leDoBanco('motoristaDto'))).toEqual(tabela);
    expect(d.erros.trataErro).toHaveBeenCalledTimes(recusa ? 1 : 0);
  });

  it('cada botão de remover diz de quem é a linha', async () => {
    const d = await abre();
    const rotulos = d.f.debugElement
      .queryAll(By.directive(BotaoIconeDirective))
      .map((b) => b.injector.get(BotaoIconeDirective).nome());
    // The label carries the driver's name because the remove buttons would otherwise sound
    // identical to a screen reader. The last entry is the page's own include button.
    expect(rotulos).toEqual(['Remover José da Silva', 'Remover Ana Souza', 'Incluir motorista']);
  });

  it('sem rede, a edição de um motorista do servidor é recusada com "Sem conexão de internet" e nada muda', async () => {
    const d = await abre();
    d.rede.define(false);
    // Sets what the dialog will hand back, so the edit goes on as if the user had confirmed the
    // new name.
    d.ui.fechamento = { motorista: { ...JOSE, nome: 'José Novo' } };
    await d.c.editar(Object.assign(new MotoristaDto(), JOSE));
    expect(d.erros.trataErro).toHaveBeenCalledWith(expect.objectContaining({ titulo: 'Sem conexão de internet' }));
    expect(d.api.alterarPut).not.toHaveBeenCalled();
    // Both the table and the list must keep the old name, since the edit is applied to the screen
    // only after addEdit succeeds.
    expect((await leDoBanco('motoristaDto'))['7']).toMatchObject({ nome: 'José da Silva' });
    expect(nomes(d)).toContain('José da Silva');
  });

  it('novo motorista: o formulário recebe a lista e o guardado entra com o id do servidor', async () => {
    const d = await abre();
    d.ui.fechamento = { motorista: Object.assign(new MotoristaDto(), { codCpf: 71460238508, nome: 'Pedro' }) };
    await d.c.openModal();
    expect(d.ui.dialogos).toEqual([EdicaoInclusao]);
    expect(d.ui.entradas[0]).toEqual({ motoristas: [expect.objectContaining(JOSE), expect.objectContaining(ANA)] });
    // The driver handed back by the dialog had no id, so 99 can only come from the record read
    // again after saving.
    expect(d.c.motoristas().at(-1)).toMatchObject({ codIntMotorista: 99 });
  });
});
