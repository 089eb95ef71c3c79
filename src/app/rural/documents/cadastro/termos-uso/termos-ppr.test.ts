import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEmitenteService } from '../../../../core/server/api-emitente.service';
import { CriptografiaService } from '../../../../core/server/criptografia.service';
import { EmitenteDtoService } from '../../../../core/store/emitente-dto.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../../../testing/banco-de-teste';
import { PIN, tokenCom } from '../../../../../testing/emissao-de-teste';
import { ConfirmacaoTermosService } from '../../../../shared-ui/termos-uso-cadastro/confirmacao-termos.service';
import { TERMOS_PPR } from './termos-ppr';

describe('ConfirmacaoTermosService.confirma com os termos do produtor', () => {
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

  it('assina e manda a declaração das que aguardam, com os nomes registrados; aceita, elas ficam ativas', async () => {
    await TestBed.inject(ConfirmacaoTermosService).confirma(PIN, TERMOS_PPR);

    expect(confirmaTermosPost).toHaveBeenCalledWith({
      codIntEmit: [11, 12],
      codIntChaveRsa: 31,
      conteudo: expect.stringMatching(
        /^Eu, Ana Paula Ribeiro \(CPF 012\.345\.678-90\), em nome das propriedades Fazenda Boa Vista e Sítio Alegre, declaro/,
      ),
      assinatura: 'QVNT',
      hashConteudo: 'SEFTSA==',
    });
    expect(await situacoes()).toEqual([3, 3, 3]);
  });

  it('PIN errado: nada vai ao servidor e nenhuma muda de situação', async () => {
    await expect(TestBed.inject(ConfirmacaoTermosService).confirma('9999', TERMOS_PPR)).rejects.toThrow(
      'PIN incorreto',
    );
    expect(confirmaTermosPost).not.toHaveBeenCalled();
    expect(await situacoes()).toEqual([1, 1, 3]);
  });

  it('a gravação depois do aceite é esperada, e a falha dela chega a quem chamou', async () => {
    vi.spyOn(TestBed.inject(EmitenteDtoService), 'addEdit').mockRejectedValue(new Error('disco cheio'));
    await expect(TestBed.inject(ConfirmacaoTermosService).confirma(PIN, TERMOS_PPR)).rejects.toThrow('disco cheio');
  });
});
