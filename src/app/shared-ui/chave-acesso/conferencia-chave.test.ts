/*
 * Checks how an access key is confirmed: the local test, the query to the server and the outcome
 * with its message. A table runs two rules, one for NF-e and one for CT-e, with the query replaced
 * by a function that answers or rejects. Later tests hold answers open to show that a late one
 * yields null, and the last group covers the local check alone.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it, vi } from 'vitest';
import { montaChaveAcesso } from '../../../../sandbox/id-unico';
import { ModeloDfe } from '../../core/model/modelo-dfe';
import { ConferenciaChave, type RegraChave, TEXTOS_NFE, verificaChave, verificacaoAtual } from './conferencia-chave';

/**
 * The two keys differ only in the model passed in, so a refusal of the wrong document type comes
 * from the model and not from the other fields.
 */
const chave = (modelo: number) =>
  montaChaveAcesso({ codUf: 52, anoMes: '2405', codInscrMf: 12345678000195, modelo, serie: 1, numero: 7, codigo: 99 });
const NFE = chave(55);
const CTE = chave(57);
/**
 * Splits the 44 digits into 11 groups of four joined by blanks, as the field's mask shows them.
 */
const mascarada = (c: string) => c.match(/.{4}/g)?.join(' ') ?? '';
/**
 * Returns a function, so the rejected promise arises only when the query runs and not while the
 * table is being built.
 */
const falha = (status: number, error?: unknown) => () => Promise.reject(new HttpErrorResponse({ status, error }));

interface Resposta {
  chaveAcesso?: string;
  destino?: number;
}

/** A conferência da NF-e com as mensagens do servidor, e a do CT-e do transportador, com textos fixos. */
const NFE_REGRA: Omit<RegraChave<Resposta>, 'consulta'> = {
  modelo: ModeloDfe.NFe,
  textos: TEXTOS_NFE,
  mensagemDoServidor: true,
  // Null accepts the answer; a text refuses it and becomes the message.
  recusa: (r) => (r.destino === 1 ? null : 'outro destinatário'),
};
const CTE_REGRA: Omit<RegraChave<Resposta>, 'consulta'> = {
  modelo: ModeloDfe.CTe,
  textos: {
    invalida: 'A chave de CT-e informada é inválida',
    inexistente: 'CT-e informado inexistente',
    recusada: 'CT-e em situação inválida (cancelado/denegado)',
    vazia: '',
  },
  mensagemDoServidor: false,
  // Catches a missing key as well as a blank one; the table expects such an answer to be refused
  // without text.
  vazia: (r) => !r.chaveAcesso,
};

describe('ConferenciaChave', () => {
  // The columns are the rule, the typed text, the query, and the expected validity and message. A
  // 400 shows the server's text only under the NF-e rule and only when the body is a list; status
  // 500 and status 0, which Angular gives when no response arrives, refuse without a message.
  it.each<[string, Omit<RegraChave<Resposta>, 'consulta'>, string, () => Promise<Resposta | null>, boolean, string]>([
    ['NF-e aceita, com a máscara', NFE_REGRA, mascarada(NFE), async () => ({ destino: 1 }), true, ''],
    [
      'NF-e com chave de CT-e',
      NFE_REGRA,
      CTE,
      async () => ({ destino: 1 }),
      false,
      'A chave de NF-e informada é inválida',
    ],
    ['NF-e de outro destinatário', NFE_REGRA, NFE, async () => ({ destino: 2 }), false, 'outro destinatário'],
    ['NF-e, resposta nula', NFE_REGRA, NFE, async () => null, false, 'NF-e informada inexistente'],
    ['NF-e, 404', NFE_REGRA, NFE, falha(404), false, 'NF-e informada inexistente'],
    ['NF-e, 400 com mensagens', NFE_REGRA, NFE, falha(400, [{ message: 'NF-e cancelada' }]), false, 'NF-e cancelada'],
    ['NF-e, 400 sem lista', NFE_REGRA, NFE, falha(400, { message: 'solta' }), false, 'NF-e em situação inválida'],
    ['NF-e, 500', NFE_REGRA, NFE, falha(500), false, ''],
    ['NF-e, sem rede', NFE_REGRA, NFE, falha(0), false, ''],
    ['CT-e aceito', CTE_REGRA, CTE, async () => ({ chaveAcesso: CTE }), true, ''],
    [
      'CT-e com chave de NF-e',
      CTE_REGRA,
      NFE,
      async () => ({ chaveAcesso: NFE }),
      false,
      'A chave de CT-e informada é inválida',
    ],
    [
      'CT-e, resposta sem chave conta como falha, sem texto',
      CTE_REGRA,
      CTE,
      async () => ({ chaveAcesso: '' }),
      false,
      '',
    ],
    [
      'CT-e, 400 com mensagens: o texto fixo',
      CTE_REGRA,
      CTE,
      falha(400, [{ message: 'cancelado' }]),
      false,
      'CT-e em situação inválida (cancelado/denegado)',
    ],
    ['CT-e, 404', CTE_REGRA, CTE, falha(404), false, 'CT-e informado inexistente'],
  ])('%s', async (_caso, regra, texto, consulta, valida, mensagem) => {
    // A new instance for each case, so no earlier check can make this one stale.
    const r = await new ConferenciaChave({ ...regra, consulta }).confere(texto);
    // The key comes back without the mask's blanks even when it is refused.
    expect(r).toMatchObject({ valida, mensagem, chave: texto.replace(/\s/g, '') });
  });

  it('a consulta recebe os 44 dígitos, e a chave que falha localmente nunca vai ao servidor', async () => {
    const consulta = vi.fn(async () => ({ destino: 1 }));
    const c = new ConferenciaChave({ ...NFE_REGRA, consulta });
    expect(await c.confere(mascarada(NFE))).toMatchObject({ valida: true, resposta: { destino: 1 } });
    // With 40 of the 44 digits the local check fails, so this call must add no query.
    await c.confere(NFE.slice(0, 40));
    // Comparing the whole call list proves two things at once: there was a single query, and it
    // received the key without blanks.
    expect(consulta.mock.calls).toEqual([[NFE]]);
  });

  it('a resposta atrasada de um texto velho não vale: nem depois de outra conferência, nem depois de uma edição', async () => {
    const pendentes: ((r: Resposta) => void)[] = [];
    const c = new ConferenciaChave<Resposta>({
      ...NFE_REGRA,
      // Each query leaves its resolver in the list, in call order, so the test decides when and in
      // which order the answers arrive.
      consulta: () => new Promise((fim) => pendentes.push(fim)),
    });
    // Not awaited, so the second check starts while this one is pending. Both carry the same key,
    // masked or not, so it is the newer call that makes the first one stale.
    const antiga = c.confere(NFE);
    const nova = c.confere(mascarada(NFE));
    // Waits until both queries have started; before that, the resolvers used below might not
    // exist.
    await vi.waitFor(() => expect(pendentes).toHaveLength(2));
    // The newer query is answered first and the older one last, the order in which a late answer
    // could overwrite a good one.
    pendentes[1]({ destino: 1 });
    pendentes[0]({ destino: 2 });
    expect(await antiga).toBeNull();
    expect(await nova).toMatchObject({ valida: true });

    const editada = c.confere(NFE);
    await vi.waitFor(() => expect(pendentes).toHaveLength(3));
    // Discards the check while its query is open. The answer that follows would be accepted under
    // this rule, so the null below comes from the discard.
    c.descarta();
    pendentes[2]({ destino: 1 });
    expect(await editada).toBeNull();
  });
});

describe('verificação local da chave', () => {
  it.each([
    ['NF-e no modelo 55', NFE, ModeloDfe.NFe, true],
    ['CT-e no modelo 55', CTE, ModeloDfe.NFe, false],
    ['CT-e no modelo 57', mascarada(CTE), ModeloDfe.CTe, true],
    ['vazia', '  ', ModeloDfe.NFe, false],
  ])('%s', (_caso, texto, modelo, valida) => {
    // The text comes back exactly as given, with its blanks, which lets verificacaoAtual compare
    // it with what is in the field.
    expect(verificaChave(texto, modelo)).toEqual({ texto, valida });
  });

  it('a verificação de outro texto é velha e não decide nada', () => {
    const ultima = verificaChave(NFE, ModeloDfe.NFe);
    // Compares by identity: the same result object is returned, not an equal copy.
    expect(verificacaoAtual(NFE, ultima)).toBe(ultima);
    // One digit less makes it another text, so the earlier result no longer applies.
    expect(verificacaoAtual(NFE.slice(0, 43), ultima)).toBeNull();
  });
});
