import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SessaoDtoService } from '../server/sessao-dto.service';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { TABELAS } from '../store/tabelas';
import { preparaSincronizacao } from '../../../testing/sincronizacao-de-teste';

const FICAM = ['emissaoEventoDto', 'bloqueioDto', 'caixaAtendimentoDto'];

describe('limparTabelas', () => {
  it('esvazia as 22 tabelas do usuário; a fila de eventos, os bloqueios e os atendimentos ficam; o código some', async () => {
    const b = await preparaSincronizacao();
    for (const tabela of TABELAS) {
      await gravaNoBanco(tabela, { um: { tabela } });
    }
    const sessoes = TestBed.inject(SessaoDtoService);
    sessoes.setCode('codigo-do-login');

    await b.sincronizacao.limparTabelas();

    const cheias: string[] = [];
    for (const tabela of TABELAS) {
      if (Object.keys(await leDoBanco(tabela)).length > 0) {
        cheias.push(tabela);
      }
    }
    expect(cheias.sort()).toEqual([...FICAM].sort());
    expect(await firstValueFrom(sessoes.Code)).toBe('');
  });

  it('apaga o carimbo e o ambiente guardados: a próxima sincronização roda inteira', async () => {
    const b = await preparaSincronizacao();
    await b.sincronizacao.atualizaDthSincronizacao();
    await b.store.emTabela('sincronizacao', (t) => t.setItem('ambiente', '1'));

    await b.sincronizacao.limparTabelas();

    expect(await b.sincronizacao.dthSincronizacao()).toBeUndefined();
    expect(await b.store.emTabela('sincronizacao', (t) => t.getItem('ambiente'))).toBeNull();
  });
});
