// Apoio dos testes da confirmação dos termos.
import { vi } from 'vitest';
import { ApiEmitenteService } from '../app/core/server/api-emitente.service';
import { CriptografiaService } from '../app/core/server/criptografia.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from './banco-de-teste';
import { PIN, tokenCom } from './emissao-de-teste';

/**
 * O banco com duas propriedades que aguardam os termos (11 e 12) e uma já ativa (13, a última: a atual), a chave
 * e a sessão de Ana Paula Ribeiro; o servidor aceita e o assinador só aceita o `PIN`.
 */
export async function preparaTermos() {
  const confirmaTermosPost = vi.fn(async (..._a: unknown[]) => undefined);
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
  const situacoes = async () =>
    Object.values(await leDoBanco('emitenteDto')).map((e) => (e as { codSitEmit: number }).codSitEmit);
  return { confirmaTermosPost, situacoes };
}
