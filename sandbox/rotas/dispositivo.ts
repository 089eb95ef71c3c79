import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { enviaCodigo, INTERVALO_CODIGO_MS } from '../ativacao';
import type { ConfigSandbox } from '../config';
import type { Dispositivo, EmitenteDispositivo, EstadoSandbox } from '../estado';
import { mensagens, recusa } from '../respostas';

export const inteiro = (valor: unknown): number | undefined =>
  typeof valor === 'number' && Number.isInteger(valor) ? valor : undefined;

const texto = (valor: unknown): string => (typeof valor === 'string' ? valor : '');

/**
 * O aparelho do caminho, se for do usuário do token e o cabeçalho `codIntDisp` não apontar outro (vazio é o
 * pedido sem aparelho).
 */
export function dispositivoDoPedido(
  estado: EstadoSandbox,
  pedido: FastifyRequest,
  resposta: FastifyReply,
  codIntDisp: number,
): Dispositivo | undefined {
  const dispositivo = estado.dispositivos.get(codIntDisp);
  const cabecalho = pedido.headers['codintdisp'];
  if (
    !dispositivo ||
    dispositivo.cpf !== pedido.usuario?.cpf ||
    (cabecalho !== undefined && cabecalho !== '' && cabecalho !== String(codIntDisp))
  ) {
    void resposta.code(404).send(mensagens('Dispositivo não encontrado.'));
    return undefined;
  }
  return dispositivo;
}

/** O registro `DispositivoDto` que o servidor manda; o código e a ativação ficam só no simulador. */
export const registroDoDispositivo = (d: Dispositivo) => ({
  codIntDisp: d.codIntDisp,
  dddTelefone: d.dddTelefone,
  nroTelefone: d.nroTelefone,
  tipoOpcaoValidacaoDispositivo: d.tipoOpcaoValidacaoDispositivo,
  idFcm: d.idFcm,
  infoAdicDisp: d.infoAdicDisp,
  tipoSo: d.tipoSo,
  ctrDthAtu: d.ctrDthAtu,
  emitenteDispositivo: d.emitenteDispositivo.map((e) => ({ ...e })),
});

interface Cadastro {
  codIntEmit?: unknown;
  dddTelefone?: unknown;
  nroTelefone?: unknown;
  tipoOpcaoValidacaoDispositivo?: unknown;
  idFcm?: unknown;
  infoAdicDisp?: unknown;
  tipoSo?: unknown;
}

export const canalValido = (canal: unknown): canal is number => canal === 1 || canal === 2;

// Cada emitente numera os seus aparelhos: o próximo recebe o maior número já dado mais 1.
export function proximoNroSeqDisp(estado: EstadoSandbox, codIntEmit: number): number {
  let maior = 0;
  for (const d of estado.dispositivos.values()) {
    for (const e of d.emitenteDispositivo) {
      if (e.codIntEmit === codIntEmit) {
        maior = Math.max(maior, e.nroSeqDisp);
      }
    }
  }
  return maior + 1;
}

/** Os emitentes do cadastro, sem repetição; algum que não seja do usuário recusa o cadastro inteiro. */
function emitentesDoCadastro(estado: EstadoSandbox, cpf: string, ids: unknown): number[] | string {
  if (ids === undefined) {
    return [];
  }
  if (!Array.isArray(ids) || ids.some((id) => inteiro(id) === undefined)) {
    return 'codIntEmit deve ser uma lista de ids de emitente.';
  }
  const unicos = [...new Set(ids as number[])];
  const alheio = unicos.find((id) => !estado.emitenteDe(cpf, id));
  return alheio === undefined ? unicos : `Emitente não encontrado: ${alheio}.`;
}

/**
 * O cadastro ainda não ativado do mesmo telefone: o mesmo usuário, número, token do push e descrição. Um aparelho
 * já ativado nunca volta por aqui, senão o cadastro repetido pularia a confirmação do código.
 */
function cadastroPendente(estado: EstadoSandbox, novo: Dispositivo): Dispositivo | undefined {
  return [...estado.dispositivos.values()].find(
    (d) =>
      !d.ativado &&
      d.cpf === novo.cpf &&
      d.dddTelefone === novo.dddTelefone &&
      d.nroTelefone === novo.nroTelefone &&
      d.idFcm === novo.idFcm &&
      d.infoAdicDisp === novo.infoAdicDisp,
  );
}

/**
 * O cadastro repetido (a resposta do primeiro se perdeu) fica no mesmo aparelho, com os emitentes pedidos agora; os
 * que já tinham número o guardam. O código enviado continua valendo: só vai outro se o canal mudou ou se o último
 * já passou do intervalo entre envios.
 */
function repeteCadastro(config: ConfigSandbox, d: Dispositivo, novo: Dispositivo): number {
  const canal = novo.tipoOpcaoValidacaoDispositivo;
  const reenvia = canal !== d.tipoOpcaoValidacaoDispositivo || Date.now() - d.codigoEnviadoEm >= INTERVALO_CODIGO_MS;
  d.emitenteDispositivo = novo.emitenteDispositivo.map(
    (e) => d.emitenteDispositivo.find((antes) => antes.codIntEmit === e.codIntEmit) ?? e,
  );
  d.tipoOpcaoValidacaoDispositivo = canal;
  d.tipoSo = novo.tipoSo;
  d.ctrDthAtu = novo.ctrDthAtu;
  if (reenvia) {
    enviaCodigo(config, d);
  }
  return d.codIntDisp;
}

/** Cadastro, consulta e lista dos aparelhos do usuário e a troca do token do push. */
export function rotasDispositivo(app: FastifyInstance, config: ConfigSandbox, estado: EstadoSandbox): void {
  app.post<{ Body: Cadastro }>('/api/v1/dispositivo', async (pedido, resposta) => {
    const c = pedido.body ?? {};
    const ddd = inteiro(c.dddTelefone);
    const numero = inteiro(c.nroTelefone);
    if (!ddd || ddd < 11 || ddd > 99 || !numero || numero < 0 || ![8, 9].includes(String(numero).length)) {
      return recusa(resposta, 'Telefone inválido.');
    }
    if (!canalValido(c.tipoOpcaoValidacaoDispositivo)) {
      return recusa(resposta, 'Escolha SMS ou WhatsApp para receber o código.');
    }
    const cpf = pedido.usuario?.cpf ?? '';
    const emitentes = emitentesDoCadastro(estado, cpf, c.codIntEmit);
    if (typeof emitentes === 'string') {
      return recusa(resposta, emitentes);
    }
    const emitenteDispositivo: EmitenteDispositivo[] = emitentes.map((codIntEmit) => ({
      codIntEmit,
      nroSeqDisp: proximoNroSeqDisp(estado, codIntEmit),
    }));
    const dispositivo: Dispositivo = {
      codIntDisp: estado.novoId(),
      cpf,
      dddTelefone: ddd,
      nroTelefone: numero,
      tipoOpcaoValidacaoDispositivo: c.tipoOpcaoValidacaoDispositivo,
      idFcm: texto(c.idFcm),
      infoAdicDisp: texto(c.infoAdicDisp),
      tipoSo: inteiro(c.tipoSo) ?? 1,
      ctrDthAtu: new Date().toISOString(),
      emitenteDispositivo,
      ativado: false,
      codigoAtivacao: '',
      codigoEnviadoEm: 0,
    };
    const pendente = cadastroPendente(estado, dispositivo);
    if (pendente) {
      return repeteCadastro(config, pendente, dispositivo);
    }
    estado.dispositivos.set(dispositivo.codIntDisp, dispositivo);
    enviaCodigo(config, dispositivo);
    return dispositivo.codIntDisp;
  });

  // Só os ativados: um cadastro sem código confirmado é uma tentativa abandonada, não um aparelho do usuário.
  app.get('/api/v1/dispositivo', async (pedido) =>
    [...estado.dispositivos.values()]
      .filter((d) => d.cpf === pedido.usuario?.cpf && d.ativado)
      .map(registroDoDispositivo),
  );

  // Consulta de usuário de teste (revisores das lojas); no simulador ninguém é, e a consulta sempre passa.
  app.get('/api/v1/dispositivo/cpf-usuario-teste', async (_pedido, resposta) => resposta.code(204).send());

  app.get<{ Params: { codIntDisp: string } }>('/api/v1/dispositivo/:codIntDisp', async (pedido, resposta) => {
    const dispositivo = dispositivoDoPedido(estado, pedido, resposta, Number(pedido.params.codIntDisp));
    return dispositivo ? registroDoDispositivo(dispositivo) : resposta;
  });

  app.put<{ Params: { codIntDisp: string }; Body: { idFcm?: unknown } }>(
    '/api/v1/dispositivo/:codIntDisp',
    async (pedido, resposta) => {
      const dispositivo = dispositivoDoPedido(estado, pedido, resposta, Number(pedido.params.codIntDisp));
      if (!dispositivo) {
        return resposta;
      }
      const idFcm = texto(pedido.body?.idFcm);
      if (idFcm === '') {
        return recusa(resposta, 'Informe o idFcm.');
      }
      dispositivo.idFcm = idFcm;
      dispositivo.ctrDthAtu = new Date().toISOString();
      return resposta.code(204).send();
    },
  );
}
