/*
 * Exercises ChaveDaViagem with the NF-e and CT-e rules against a fake server. Each case types a
 * key, runs the check and compares the resulting mark and message; the last test follows the mark
 * through edits.
 */
import { describe, expect, it } from 'vitest';
import type { ApiDfeDoctoRefService } from '../../core/server/api-dfe-docto-ref.service';
import { Util } from '../../core/util/util';
import { ChaveDaViagem, regraCteTac, regraNfeTac } from './chave-viagem';

/** A chave de GO de 2026 no modelo dado, com o dígito certo. */
function chaveDoModelo(modelo: string): string {
  const base = `52260512345678000195${modelo}001000000123100000123`;
  // The base has 43 digits: 20 before the model, 2 of the model and 21 after it. The check digit
  // becomes the 44th.
  return base + Util.getDigitoMod11Ext(base, 9, 43);
}
const NFE = '52260512345678000195550010000001231000001238';
const CTE = chaveDoModelo('57');
const NFCE = chaveDoModelo('65');
/**
 * NFE ends in 8, so swapping that for 9 spoils only the check digit.
 */
const DV_ERRADO = NFE.slice(0, 43) + '9';

type Resposta = { chaveAcesso?: string } | { status: number };
/**
 * A response with a status is thrown, which in an async function becomes a rejected promise, like
 * a failed request; any other is returned. Only the two methods that the rules call exist.
 */
const servidor = (resposta: Resposta) => {
  const responde = async () => {
    if ('status' in resposta) {
      throw resposta;
    }
    return resposta;
  };
  return { nfeGet: responde, cteGet: responde } as unknown as ApiDfeDoctoRefService;
};

describe('chaves da viagem', () => {
  // The rows with a wrong digit or model get a successful server response, so their refusal must
  // come from the key itself. Status 0 and an empty chaveAcesso both refuse without a message.
  it.each<[string, 'nfe' | 'cte', string, Resposta, string, string]>([
    ['NF-e aprovada', 'nfe', NFE, { chaveAcesso: NFE }, 'valida', ''],
    [
      'NF-e com dígito errado',
      'nfe',
      DV_ERRADO,
      { chaveAcesso: NFE },
      'invalida',
      'A chave de NF-e informada é inválida',
    ],
    ['NFC-e no lugar da NF-e', 'nfe', NFCE, { chaveAcesso: NFCE }, 'invalida', 'A chave de NF-e informada é inválida'],
    ['NF-e 404', 'nfe', NFE, { status: 404 }, 'invalida', 'NF-e informada inexistente'],
    ['NF-e 400', 'nfe', NFE, { status: 400 }, 'invalida', 'NF-e em situação inválida (cancelada/denegada)'],
    ['NF-e sem resposta (sem rede)', 'nfe', NFE, { status: 0 }, 'invalida', ''],
    ['NF-e com resposta vazia', 'nfe', NFE, { chaveAcesso: '' }, 'invalida', ''],
    ['CT-e aprovado', 'cte', CTE, { chaveAcesso: CTE }, 'valida', ''],
    ['NF-e no lugar do CT-e', 'cte', NFE, { chaveAcesso: NFE }, 'invalida', 'A chave de CT-e informada é inválida'],
    ['CT-e 404', 'cte', CTE, { status: 404 }, 'invalida', 'CT-e informado inexistente'],
    ['CT-e 400', 'cte', CTE, { status: 400 }, 'invalida', 'CT-e em situação inválida (cancelado/denegado)'],
  ])('%s', async (_caso, tipo, texto, resposta, estado, mensagem) => {
    const api = servidor(resposta);
    const chave = tipo === 'nfe' ? new ChaveDaViagem(regraNfeTac(api)) : new ChaveDaViagem(regraCteTac(api));
    chave.digita(texto);
    await chave.confere();
    expect([chave.estado(), chave.mensagem()]).toEqual([estado, mensagem]);
  });

  it('editar a chave tira a aprovação; o campo vazio não mostra marca', async () => {
    const chave = new ChaveDaViagem(regraNfeTac(servidor({ chaveAcesso: NFE })));
    // A stored key is approved at once, with no call to confere.
    chave.guardada(NFE);
    expect(chave.valida()).toBe(true);
    // Typing resets the mark before any new check, so the 40 digits left are no longer approved.
    chave.digita(NFE.slice(0, 40));
    expect(chave.valida()).toBe(false);
    chave.digita('');
    await chave.confere();
    expect(chave.estado()).toBe('nenhum');
  });
});
