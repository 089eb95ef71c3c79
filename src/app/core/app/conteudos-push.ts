import { constroi } from '../model/constroi';
import { ConteudoSincronizacao } from '../model/conteudo-sincronizacao';

const CHAVE = 'sincronizacao';

/**
 * Os conteúdos que os dados de uma mensagem de push levam, na ordem: o texto JSON sob "sincronizacao" e o de
 * "sincronizacao" dentro de "aps" (mensagens do iOS). Vindo nas duas chaves, são dois conteúdos. Um texto que não é
 * o JSON de um registro vai ao console e fica de fora.
 */
export function conteudosDaMensagem(dados: unknown): ConteudoSincronizacao[] {
  const textos = [campo(dados, CHAVE), campo(campo(dados, 'aps'), CHAVE)];
  const conteudos: ConteudoSincronizacao[] = [];
  for (const texto of textos) {
    if (typeof texto !== 'string') {
      continue;
    }
    const lido = leJson(texto);
    if (typeof lido === 'object' && lido !== null && !Array.isArray(lido)) {
      conteudos.push(constroi(ConteudoSincronizacao, lido));
    } else {
      console.log('Conteúdo de push ilegível: ignorado');
    }
  }
  return conteudos;
}

function campo(dados: unknown, nome: string): unknown {
  return typeof dados === 'object' && dados !== null && Object.hasOwn(dados, nome)
    ? (dados as Record<string, unknown>)[nome]
    : undefined;
}

function leJson(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}
