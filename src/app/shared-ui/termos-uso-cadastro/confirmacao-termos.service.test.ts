import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEmitenteService } from '../../core/server/api-emitente.service';
import { CriptografiaService } from '../../core/server/criptografia.service';
import { TipoEmitente } from '../../core/model/perfis';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { PIN, tokenCom } from '../../../testing/emissao-de-teste';
import { ConfirmacaoTermosService } from './confirmacao-termos.service';
import type { PerfilTermos } from './perfil-termos';

describe('ConfirmacaoTermosService.confirma', () => {
  let confirmaTermosPost: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    confirmaTermosPost = vi.fn(async () => undefined);
    await abreBancoDeTeste([
      { provide: ApiEmitenteService, useValue: { confirmaTermosPost } },
      {
        provide: CriptografiaService,
        useValue: {
          assinaDocumento: async (pin: string) => {
            if (pin !== PIN) {
              throw new Error('PIN incorreto');
            }
            return { assinatura: 'QVNT', hash: 'SEFTSA==' };
          },
        },
      },
    ]);
    await gravaNoBanco('emitenteDto', {
      11: { codIntEmit: 11, tipoEmitente: 2, nome: 'Fazenda Boa Vista', apelido: 'Boa', codSitEmit: 1 },
      12: { codIntEmit: 12, tipoEmitente: 2, nome: 'Sítio Alegre', apelido: 'Alegre', codSitEmit: 1 },
      13: { codIntEmit: 13, tipoEmitente: 2, nome: 'Já Ativa', apelido: 'Ativa', codSitEmit: 3 },
    });
    await gravaNoBanco('chaveRsaDto', { 31: { codIntChaveRsa: 31, chaveRsa: 'x', salt: 'y' } });
    await gravaNoBanco('sessao', {
      bearer: { access_token: tokenCom({ cpf: '01234567890', full_name: 'Ana Paula Ribeiro', name: 'Ana' }) },
    });
  });

  const situacoes = async () =>
    Object.values(await leDoBanco('emitenteDto')).map((e) => (e as { codSitEmit: number }).codSitEmit);

  // o transportador: só o emitente atual, com o CPF dele, e a tabela espera a sincronização
  const soAtual: PerfilTermos = {
    tipoEmitente: TipoEmitente.PPR,
    cobertos: 'atual',
    ativaNaTabela: false,
    declaracao: (declarante, [emitente]) => `${declarante.nome}/${emitente.nome}`,
    destino: '/cadastro/outro/identificacao',
  };

  it('outro perfil: cobre só o emitente atual, mesmo ativo, e não muda a tabela', async () => {
    await TestBed.inject(ConfirmacaoTermosService).confirma(PIN, soAtual);

    expect(confirmaTermosPost).toHaveBeenCalledWith(
      expect.objectContaining({ codIntEmit: [13], conteudo: 'Ana Paula Ribeiro/Já Ativa' }),
    );
    expect(await situacoes()).toEqual([1, 1, 3]);
  });
});
