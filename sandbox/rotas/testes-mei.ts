import type { FastifyInstance } from 'fastify';
import type { Emitente, EstadoSandbox } from '../estado';
import { SituacaoEmitente, TipoCpfCnpj, TipoEmitente } from '../codigos';
import { recusa } from '../respostas';
import { proximoNroSeqDisp } from './dispositivo';

type Corpo = Record<string, unknown> | undefined;

/**
 * Ponto de teste: um microempreendedor ativo do usuário, com a sequência nos aparelhos dele, como o cadastro o deixaria, para as jornadas das páginas de
 * documento chegarem a ele sem o cadastro inteiro.
 */
export function rotasTestesMei(app: FastifyInstance, estado: EstadoSandbox): void {
  app.post<{ Body: Corpo }>('/sandbox/emitente/mei', async (pedido, resposta) => {
    const cpf = pedido.body?.['cpf'];
    if (typeof cpf !== 'string' || !estado.usuario(cpf)) {
      return recusa(resposta, 'Informe o cpf de um usuário de teste.');
    }
    const codIntEmit = estado.novoId();
    const registro: Emitente = {
      codIntEmit,
      tipoEmitente: TipoEmitente.MEI,
      nome: 'Doces da Vila MEI',
      codInscrMf: 45812097000175,
      tipoInscrMf: TipoCpfCnpj.CNPJ,
      codIe: null,
      codUf: 52,
      nomeLogrEnd: 'Rua 15',
      texNroEnd: '120',
      codMunEnd: 5208707,
      nomeMunEnd: 'GOIANIA',
      nomeBairroEnd: 'Setor Oeste',
      cepEnd: 74120030,
      codSitEmit: SituacaoEmitente.Ativo,
      ctrDthAtu: new Date().toISOString(),
    };
    estado.emitentes.set(codIntEmit, { cpf, registro });
    // os aparelhos do usuário ganham a sequência do novo emitente, como no vínculo feito pelo cadastro
    for (const d of estado.dispositivos.values()) {
      if (d.cpf === cpf) {
        d.emitenteDispositivo.push({ codIntEmit, nroSeqDisp: proximoNroSeqDisp(estado, codIntEmit) });
      }
    }
    return registro;
  });
}
