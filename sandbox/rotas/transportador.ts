/*
 * Registers a carrier's routes: three editable lists (bank accounts, IPEFs and PIX keys), a
 * read-only fleet and a CT-e lookup by access key. Each list hands `recurso` a getter, an id
 * reader, a create callback and an update callback. Create returns either a list of errors or the
 * new record; update changes the stored object in place and returns its errors, an empty list
 * meaning success. Everything is read from and written to the shared `estado`.
 */
import type { FastifyInstance } from 'fastify';
import { CadastrosSandbox } from '../cadastros';
import type { EstadoSandbox } from '../estado';
import {
  confereChavePix,
  confereContaBancaria,
  confereIpef,
  confereNomeIpef,
  type ContaBancaria,
  type Ipef,
  type Pix,
} from '../regras/pagamento';
import { mensagens, recusa } from '../respostas';
import { BANCOS } from '../tabelas-referencia';
import { recurso } from './registros-emitente';

type Params = { Params: { codIntEmit: string; codIntFrota?: string } };

const CHAVE = /^\d{44}$/;
const CTE = '57';
const CANCELADO = 3;
const CODIGOS_BANCO = BANCOS.map((b) => b.codBco);
const trim = (valor: unknown) => (typeof valor === 'string' ? valor.trim() : '');
/**
 * Compares by reference, so `registro` must be the very object held in the list; an equal copy
 * would stay in.
 */
const semEste = <T>(lista: readonly T[], registro?: T) => lista.filter((r) => r !== registro);

/**
 * Do transportador: contas bancárias, IPEFs e chaves PIX (lista, leitura, inclusão, alteração e exclusão), a frota
 * (só leitura) e a consulta do CT-e do contratante transportador.
 */
export function rotasTransportador(app: FastifyInstance, estado: EstadoSandbox): void {
  // A function rather than a constant, so each request reads whatever `estado.transportador` holds
  // then, not an object captured at registration.
  const t = () => estado.transportador;

  recurso<ContaBancaria>(
    app,
    estado,
    'conta-bancaria',
    () => t().contas,
    (c) => c.codIntConta,
    (corpo, codIntEmit, lista) => {
      // Validation runs before `novoId`, so a refused body uses up no id. The casts further down
      // convert nothing at run time: the values are stored as they were sent.
      const erros = confereContaBancaria(corpo, CODIGOS_BANCO, lista);
      return erros.length > 0
        ? erros
        : {
            codIntConta: estado.novoId(),
            codIntEmit,
            codBanco: corpo['codBanco'] as number,
            codAgencia: corpo['codAgencia'] as number,
            apelido: trim(corpo['apelido']),
            indAutBancoNegociarFat: corpo['indAutBancoNegociarFat'] as number,
          };
    },
    (conta, corpo) => {
      // The account being edited is left out of the list handed to the check, so that it is not
      // compared with itself.
      const outras = semEste(CadastrosSandbox.listaDe(t().contas, conta.codIntEmit), conta);
      const erros = confereContaBancaria(corpo, CODIGOS_BANCO, outras);
      if (erros.length === 0) {
        // Only these four fields are copied; `codIntConta` and `codIntEmit` keep their values even
        // if the body carries others.
        Object.assign(conta, {
          codBanco: corpo['codBanco'],
          codAgencia: corpo['codAgencia'],
          apelido: trim(corpo['apelido']),
          indAutBancoNegociarFat: corpo['indAutBancoNegociarFat'],
        });
      }
      return erros;
    },
  );

  recurso<Ipef>(
    app,
    estado,
    'ipef',
    () => t().ipefs,
    (i) => i.codIntIpef,
    (corpo, codIntEmit, lista) => {
      const erros = confereIpef(corpo, lista);
      return erros.length > 0
        ? erros
        : {
            codIntIpef: estado.novoId(),
            codIntEmit,
            codInscrMf: corpo['codInscrMf'] as number,
            nome: trim(corpo['nome']),
          };
    },
    (ipef, corpo) => {
      // Only the name can change after creation: a `codInscrMf` in the body is neither checked nor
      // stored here.
      const erros = confereNomeIpef(corpo);
      if (erros.length === 0) {
        ipef.nome = trim(corpo['nome']);
      }
      return erros;
    },
  );

  recurso<Pix>(
    app,
    estado,
    'pix',
    () => t().pixs,
    (p) => p.codIntPix,
    (corpo, codIntEmit) => {
      // Unlike the other two lists, the check gets no list of existing records, and the key is
      // stored untrimmed.
      const erros = confereChavePix(corpo);
      return erros.length > 0
        ? erros
        : {
            codIntPix: estado.novoId(),
            codIntEmit,
            tipoChave: corpo['tipoChave'] as number,
            chavePix: corpo['chavePix'] as string,
          };
    },
    (pix, corpo) => {
      const erros = confereChavePix(corpo);
      if (erros.length === 0) {
        Object.assign(pix, { tipoChave: corpo['tipoChave'], chavePix: corpo['chavePix'] });
      }
      return erros;
    },
  );

  const frotaDoDono = (cpf: string | undefined, codIntEmit: string) => {
    const emitente = estado.emitenteDe(cpf ?? '', Number(codIntEmit));
    // No issuer gives a nullish result, which the routes turn into 404. An empty fleet is still an
    // array, so it goes out as a normal 200 answer.
    return emitente && CadastrosSandbox.listaDe(t().frotas, emitente.codIntEmit);
  };

  app.get<Params>('/api/v1/emitente/:codIntEmit/frota', async (pedido, resposta) => {
    const frota = frotaDoDono(pedido.usuario?.cpf, pedido.params.codIntEmit);
    return frota ?? resposta.code(404).send(mensagens('Registro não encontrado.'));
  });

  app.get<Params>('/api/v1/emitente/:codIntEmit/frota/:codIntFrota', async (pedido, resposta) => {
    const frota = frotaDoDono(pedido.usuario?.cpf, pedido.params.codIntEmit);
    // A non-numeric id becomes NaN, which equals nothing, so it ends in the same 404 as an unknown
    // vehicle.
    const veiculo = frota?.find((v) => v.codIntFrota === Number(pedido.params.codIntFrota));
    return veiculo ?? resposta.code(404).send(mensagens('Registro não encontrado.'));
  });

  app.get<{ Params: { chaveAcesso: string } }>('/api/v1/doctoRef/Cte/:chaveAcesso', async (pedido, resposta) => {
    const chave = pedido.params.chaveAcesso;
    // The model follows 20 digits: state (2), year and month (4) and taxpayer number (14). In a
    // key starting 53 2405 45812097000175 57, positions 20 and 21 hold "57", a CT-e.
    if (!CHAVE.test(chave) || chave.slice(20, 22) !== CTE) {
      return recusa(resposta, 'A chave de acesso deve ter 44 dígitos e ser de um CT-e.');
    }
    // um CT-e semeado, ou um emitido aqui por outro transportador (cancelado, recusado)
    const emitido = estado.documentos.get(chave);
    // Three outcomes share this variable: undefined means unknown (404), null means usable, and a
    // string is the reason for refusal. Documents issued here take precedence over the seeded
    // ones.
    const conhecido = emitido
      ? emitido.codSitDfe === CANCELADO
        ? 'CT-e cancelado ou denegado.'
        : null
      : t().ctes.get(chave);
    if (conhecido === undefined) {
      return resposta.code(404).send(mensagens('CT-e não encontrado.'));
    }
    return conhecido === null ? { chaveAcesso: chave } : recusa(resposta, conhecido);
  });
}
