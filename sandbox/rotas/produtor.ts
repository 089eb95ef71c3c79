/*
 * Lists a producer's properties, links a user to a CNPJ or establishment, activates emitentes once
 * their terms are signed, and gathers the data the app synchronises. The signing route rebuilds
 * the declaration from registered names and demands the same text before checking the signature
 * against the device's key. Its checks run from device to key, emitentes, text and signature, and
 * nothing is written until the last one passes. Association takes one of two paths according to
 * tipoVexa.
 */
import type { FastifyInstance } from 'fastify';
import { confereAssinatura } from '../cripto';
import type { EstadoSandbox } from '../estado';
import { cnpjValido } from '../inscricao';
import { aparelhoDoCabecalho, type Campos } from '../regras/comum';
import { declaracaoTac } from '../regras/cadastro-tac';
import { recusa } from '../respostas';
import { associacaoDeEstabelecimento } from '../regras/estabelecimentos';
import { SituacaoEmitente, TipoEmitente, TipoCpfCnpj, TipoVexa } from '../codigos';

/**
 * Padding restores the zeros lost when a CPF was kept as a number: 1234567890 becomes
 * 012.345.678-90.
 */
const cpfFormatado = (cpf: string) => cpf.padStart(11, '0').replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');

/**
 * One name stands alone, none gives empty text, and A, B and C become "A, B e C".
 */
function listaDeNomes(nomes: readonly string[]): string {
  return nomes.length <= 1 ? (nomes[0] ?? '') : `${nomes.slice(0, -1).join(', ')} e ${nomes[nomes.length - 1]}`;
}

/** Como a declaração chama o que cobre: as propriedades do produtor, os estabelecimentos dos outros perfis. */
const COBERTOS: Record<number, [string, string]> = {
  [TipoEmitente.PPR]: ['da', 'propriedade'],
  [TipoEmitente.Varejo]: ['do', 'estabelecimento'],
  [TipoEmitente.MEI]: ['do', 'estabelecimento'],
};

/** A declaração que o servidor espera assinada, com os nomes registrados dos emitentes, na ordem do pedido. */
export function declaracaoEsperada(
  nome: string,
  cpf: string,
  nomes: readonly string[],
  tipoEmitente: number = TipoEmitente.PPR,
): string {
  // The same suffix makes the article and the noun plural: one property gives "da propriedade",
  // two give "das propriedades".
  const s = nomes.length > 1 ? 's' : '';
  // tipoEmitente must be a key of COBERTOS, otherwise the destructuring throws. The
  // confirma-termos route makes sure of it before calling.
  const [artigo, cadastro] = COBERTOS[tipoEmitente];
  return (
    `Eu, ${nome} (CPF ${cpfFormatado(cpf)}), em nome ${artigo}${s} ${cadastro}${s} ${listaDeNomes(nomes)}, declaro estar ` +
    'ciente das regras do regime especial da Talvo e assumo a responsabilidade pelo mau uso do aplicativo, que pode ' +
    'gerar sanções com autuação, multas e juros sobre as operações declaradas indevidamente'
  );
}

/**
 * O produtor rural: as propriedades do CPF do token, a associação do operador a um CNPJ de produtor, a declaração
 * dos termos assinada com a chave do aparelho, os dados de cada propriedade para a sincronização e as operações.
 */
export function rotasProdutor(app: FastifyInstance, estado: EstadoSandbox): void {
  app.get('/api/v1/emitente/lista-propriedades-ppr', async (pedido) =>
    estado.produtores.listaDe(pedido.usuario?.cpf ?? ''),
  );

  app.post<{ Body: Campos }>('/api/v1/emitente/associa-ie-operador', async (pedido, resposta) => {
    const corpo = pedido.body ?? {};
    // These two families are associated through estado.estabelecimentos; what follows this block
    // handles only a rural producer's CNPJ.
    if (corpo['tipoVexa'] === TipoVexa.Varejo || corpo['tipoVexa'] === TipoVexa.MEI) {
      const cpf = pedido.usuario?.cpf ?? '';
      const estabelecimento = associacaoDeEstabelecimento(estado.estabelecimentos, cpf, corpo);
      // A string is the reason for refusal; otherwise the value is the establishment to link.
      if (typeof estabelecimento === 'string') {
        return recusa(resposta, estabelecimento);
      }
      estado.estabelecimentos.vincula(cpf, estabelecimento);
      return resposta.code(204).send();
    }
    // The comparison is strict, so codes sent as text, such as '20', are refused.
    if (corpo['tipoInscrMfEmit'] !== TipoCpfCnpj.CNPJ || corpo['tipoVexa'] !== TipoVexa.PPR) {
      return recusa(resposta, 'Informe tipoInscrMfEmit 1 e tipoVexa 20.');
    }
    const cnpj = corpo['codInscrMfEmit'];
    if (typeof cnpj !== 'number' || !cnpjValido(cnpj)) {
      return recusa(resposta, 'CNPJ inválido.');
    }
    if (!estado.produtores.associa(pedido.usuario?.cpf ?? '', cnpj)) {
      return recusa(resposta, 'CNPJ não encontrado entre os produtores rurais habilitados.');
    }
    return resposta.code(204).send();
  });

  app.post<{ Body: Campos }>('/api/v1/emitente/confirma-termos', async (pedido, resposta) => {
    const usuario = pedido.usuario;
    const corpo = pedido.body ?? {};
    const dispositivo = aparelhoDoCabecalho(estado, pedido);
    if (!usuario || !dispositivo) {
      return recusa(resposta, 'O cabeçalho codIntDisp deve nomear um aparelho ativado do usuário.');
    }
    const chave = estado.chaves.get(corpo['codIntChaveRsa'] as number);
    // The key must belong to the very device named in the header and carry no ctrDthExc, so a key
    // from the user's other device is not accepted.
    if (!chave || chave.codIntDisp !== dispositivo.codIntDisp || chave.ctrDthExc) {
      return recusa(resposta, 'Chave de assinatura desconhecida ou revogada.');
    }
    const ids = corpo['codIntEmit'];
    // The lookup is by the user's CPF. An id that yields nothing stays in the array as undefined,
    // so the check below can refuse the whole request instead of silently skipping it.
    const emitentes = Array.isArray(ids) ? ids.map((id) => estado.emitenteDe(usuario.cpf, Number(id))) : [];
    const tipoEmitente = emitentes[0]?.tipoEmitente ?? TipoEmitente.PPR;
    // A TAC signs alone, with its own declaration. Two TACs together fail this test and are then
    // refused, because COBERTOS has no entry for that profile.
    const transportador = emitentes.length === 1 && tipoEmitente === TipoEmitente.TAC;
    // The other profiles may sign for several emitentes at once, but only of a single profile,
    // since the text uses one noun for them all. A PPR with a MEI is refused.
    if (
      !transportador &&
      (emitentes.length === 0 ||
        !(tipoEmitente in COBERTOS) ||
        emitentes.some((e) => !e || e.tipoEmitente !== tipoEmitente))
    ) {
      return recusa(resposta, 'Informe em codIntEmit as propriedades do usuário.');
    }
    // repetida depois de aceita (uma gravação perdida no aparelho), vale de novo
    if (
      emitentes.some(
        (e) =>
          e?.codSitEmit !== SituacaoEmitente.AguardandoAssinaturaTermos && e?.codSitEmit !== SituacaoEmitente.Ativo,
      )
    ) {
      return recusa(resposta, 'Propriedade bloqueada ou excluída.');
    }
    const conteudo = typeof corpo['conteudo'] === 'string' ? corpo['conteudo'] : '';
    const nome = usuario.full_name || usuario.name;
    const esperado = transportador
      ? declaracaoTac(nome, emitentes[0]?.codInscrMf ?? 0)
      : declaracaoEsperada(
          nome,
          usuario.cpf,
          emitentes.map((e) => e?.nome ?? ''),
          tipoEmitente,
        );
    // Without this comparison, a valid signature over some other text would activate the
    // emitentes. The match is exact, down to spaces and the order of names.
    if (conteudo !== esperado) {
      return recusa(resposta, 'O texto da declaração não confere com o usuário e as propriedades.');
    }
    const conferencia = confereAssinatura(chave.chavePublica, {
      conteudo,
      assinatura: String(corpo['assinatura'] ?? ''),
      hashConteudo: String(corpo['hashConteudo'] ?? ''),
    });
    // Both results are required: a correct signature with a wrong hash is refused as well.
    if (!conferencia.assinaturaValida || !conferencia.hashValido) {
      return recusa(resposta, 'Assinatura da declaração inválida.');
    }
    // Runs only after every check, so the emitentes are activated together or not at all. Those
    // already active just get a new ctrDthAtu.
    for (const emitente of emitentes) {
      if (emitente) {
        emitente.codSitEmit = SituacaoEmitente.Ativo;
        emitente.ctrDthAtu = new Date().toISOString();
      }
    }
    return resposta.code(204).send();
  });

  app.get<{ Params: { codIntEmit: string } }>(
    '/api/v1/emitente/:codIntEmit/sincronizacao',
    async (pedido, resposta) => {
      const emitente = estado.emitenteDe(pedido.usuario?.cpf ?? '', Number(pedido.params.codIntEmit));
      if (!emitente) {
        return recusa(resposta, 'Emitente não encontrado.');
      }
      // An emitente with no saved records gets empty lists, so the app finds the same keys in
      // every answer.
      return {
        produtos: estado.produtosPpr.projecoesDe(emitente.codIntEmit, emitente.codUf),
        clientes: estado.cadastros.clientes.get(emitente.codIntEmit) ?? [],
        transportador: estado.cadastros.transportadores.get(emitente.codIntEmit) ?? [],
        locaisRetirada: estado.cadastros.locaisRetirada.get(emitente.codIntEmit) ?? [],
        participantes: estado.cadastros.participantes.get(emitente.codIntEmit) ?? [],
        bloqueios: estado.produtosPpr.bloqueiosDe(emitente.codIntEmit),
      };
    },
  );
}
