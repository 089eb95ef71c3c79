// Apoio dos testes dos seletores "escolha da tabela, ou inclua um": os casos que todos eles compartilham.
import { By } from '@angular/platform-browser';
import { expect, it, vi } from 'vitest';
import type { NomeTabela } from '../app/core/store/tabelas';
import { BotaoIconeDirective } from '../app/shared-ui/botao-icone/botao-icone.directive';
import { leDoBanco } from './banco-de-teste';
import type { Dialogo } from './dialogos-de-teste';

/** Um seletor aberto pelo teste: o nome do "+", onde estão as linhas escolhíveis e a tabela que ele grava. */
export interface SeletorDeTeste {
  /** O nome que o leitor de tela anuncia: o rótulo do botão de ícone, ou o texto do botão ou da linha. */
  mais: string;
  linhas: string;
  tabela: NomeTabela;
}

export interface SeletorSemRede extends SeletorDeTeste {
  abre: () => Promise<Dialogo<unknown>>;
  /** O alerta "Sem conexão de internet" deste seletor. */
  semRede: string;
}

/** O servidor falso da inclusão: dá sempre o id `ID_CRIADO` e lê de volta o que `criado` monta. */
export interface ServidorQueCria {
  incluirPost: ReturnType<typeof vi.fn<(...a: unknown[]) => Promise<number>>>;
  obterGet: ReturnType<typeof vi.fn<(id: number, codIntEmit?: number) => Promise<object>>>;
}

export const ID_CRIADO = 500;

export interface SeletorQueCria extends SeletorDeTeste {
  abre: (servidor: ServidorQueCria) => Promise<Dialogo<unknown>>;
  codIntEmit: number;
  /** O registro que o formulário devolve, novo a cada toque. */
  doFormulario: () => object;
  /** O registro que o servidor devolve lido. */
  criado: (id: number, codIntEmit?: number) => object;
  /** As linhas depois da inclusão, o criado no seu lugar. */
  linhasDepois: string[];
}

async function tocaMais(d: Dialogo<unknown>, nome: string): Promise<void> {
  const deIcone = d.f.debugElement
    .queryAll(By.directive(BotaoIconeDirective))
    .find((e) => e.injector.get(BotaoIconeDirective).nome() === nome);
  if (!deIcone) {
    return d.toca('ion-button, ion-item[button]', nome);
  }
  (deIcone.nativeElement as HTMLElement).click();
  await d.estavel();
}

const semRede = 'sem rede: o aviso, o formulário não abre, e a lista e a tabela ficam como estavam';

/** Sem rede, o "+" de cada seletor só avisa. */
export function semRedeNosSeletores(seletores: Record<string, SeletorSemRede>): void {
  it.each(Object.entries(seletores))(`%s, ${semRede}`, async (_nome, s) => {
    const d = await s.abre();
    const linhas = d.textos(s.linhas);
    const tabela = await leDoBanco(s.tabela);
    expect(linhas).not.toEqual([]);
    d.rede.define(false);
    await tocaMais(d, s.mais);
    expect(d.ui.vistos()).toEqual([['Sem conexão de internet', s.semRede, ['OK']]]);
    expect(d.ui.dialogos).toEqual([]);
    expect(d.textos(s.linhas)).toEqual(linhas);
    expect(await leDoBanco(s.tabela)).toEqual(tabela);
  });
}

/** Criado no servidor mas não lido de volta: a nova tentativa lê o mesmo id, sem incluir outra vez. */
export function criadoSemLeituraNosSeletores(seletores: Record<string, SeletorQueCria>): void {
  it.each(Object.entries(seletores))(
    '%s, criado no servidor mas não lido de volta: a falha vai ao tratador; a nova tentativa lê o mesmo id',
    async (_nome, s) => {
      const servidor: ServidorQueCria = {
        incluirPost: vi.fn(async () => ID_CRIADO),
        obterGet: vi.fn(async (id: number, codIntEmit?: number) => s.criado(id, codIntEmit)),
      };
      const d = await s.abre(servidor);
      const linhas = d.textos(s.linhas);
      const tabela = await leDoBanco(s.tabela);
      const falha = { status: 0, message: 'Http failure response' };
      servidor.obterGet.mockRejectedValueOnce(falha);
      d.ui.fechamento = s.doFormulario();
      await tocaMais(d, s.mais);
      expect(d.erros.trataErro).toHaveBeenCalledExactlyOnceWith(falha);
      expect(d.textos(s.linhas)).toEqual(linhas);
      expect(await leDoBanco(s.tabela)).toEqual(tabela);

      d.ui.fechamento = s.doFormulario();
      await tocaMais(d, s.mais);
      expect(servidor.incluirPost).toHaveBeenCalledOnce();
      expect(servidor.obterGet.mock.calls).toEqual([
        [ID_CRIADO, s.codIntEmit],
        [ID_CRIADO, s.codIntEmit],
      ]);
      expect(d.textos(s.linhas)).toEqual(s.linhasDepois);
      expect(d.modal.dismiss).not.toHaveBeenCalled();
    },
  );
}
