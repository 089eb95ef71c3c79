import type { FastifyInstance } from 'fastify';
import { confereAssinatura } from '../cripto';
import type { EstadoSandbox } from '../estado';
import { mensagens, recusa } from '../respostas';

type Corpo = Record<string, unknown> | undefined;

/**
 * Pontos só do simulador para a conta: o atendente responde o atendimento em aberto de um usuário, as visitas à
 * página de saída do login único se contam, e uma assinatura feita no app se confere com a chave do servidor.
 */
export function rotasTestesConta(app: FastifyInstance, estado: EstadoSandbox): void {
  app.post<{ Body: Corpo }>('/sandbox/atendimento/responde', async (pedido, resposta) => {
    const texto = pedido.body?.['texto'];
    if (typeof texto !== 'string' || texto.trim() === '') {
      return recusa(resposta, 'Informe o texto da resposta.');
    }
    const aberto = estado.conta
      .atendimentosDe(String(pedido.body?.['cpf'] ?? ''))
      .find((a) => a.dthRespAtendimento === undefined);
    if (!aberto) {
      return resposta.code(404).send(mensagens('O usuário não tem atendimento em aberto.'));
    }
    aberto.texRespAtendimento = texto;
    aberto.dthRespAtendimento = new Date().toISOString();
    return resposta.code(204).send();
  });

  app.get('/sandbox/login-unico/saidas', async () => ({ visitas: estado.conta.saidasLogin }));

  // A conferência que o servidor faria num pedido assinado, com a chave pública dele e a situação da chave.
  app.post<{ Body: Corpo }>('/sandbox/assinatura/confere', async (pedido, resposta) => {
    const chave = estado.chaves.get(Number(pedido.body?.['codIntChaveRsa']));
    if (!chave) {
      return resposta.code(404).send(mensagens('Chave de assinatura não encontrada.'));
    }
    const texto = (campo: string) => String(pedido.body?.[campo] ?? '');
    const conferencia = confereAssinatura(chave.chavePublica, {
      conteudo: texto('conteudo'),
      assinatura: texto('assinatura'),
      hashConteudo: texto('hashConteudo'),
    });
    return { ...conferencia, vigente: chave.ctrDthExc === null };
  });
}
