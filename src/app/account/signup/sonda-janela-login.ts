import type { JanelaNavegador } from '../../core/platform/navegador.service';
import { enderecoDeRetorno } from '../../core/util/endereco-retorno';

export const INTERVALO_SONDA_MS = 500;
/** Testado antes de cada desconto: a janela fecha na 1.002ª leitura, 501 s depois de aberta. */
const LEITURAS = 1000;

export interface AoFimDaSonda {
  /** O endereço de retorno do login, já com "code" na consulta. */
  retorno(url: URL): void;
  falha(erro: unknown): void;
}

/**
 * Vigia o popup do login único até ele voltar ao endereço de retorno do app com o código. Enquanto o popup mostra as
 * páginas do login (outra origem) o endereço não se lê, e essa falha não conta. Responde a função que para a sonda.
 */
export function sondaJanelaLogin(janela: JanelaNavegador | null, retornoWeb: string, fim: AoFimDaSonda): () => void {
  let restantes = LEITURAS;
  const para = () => clearInterval(id);
  const id = setInterval(() => {
    if (restantes < 0) {
      para();
      janela?.fecha();
      return;
    }
    restantes--;
    if (!janela || janela.fechada()) {
      para();
      return;
    }
    let endereco: string;
    try {
      endereco = janela.endereco();
    } catch (erro) {
      if (!mensagemDe(erro).includes('cross-origin')) {
        // Uma falha que não é a da outra origem se repetiria a cada leitura: um alerta só.
        para();
        fim.falha(erro);
      }
      return;
    }
    const url = enderecoDeRetorno(endereco, retornoWeb);
    if (url?.searchParams.has('code')) {
      // Parar antes de entregar: o código sai uma vez só por login.
      para();
      janela.fecha();
      fim.retorno(url);
    }
  }, INTERVALO_SONDA_MS);
  return para;
}

function mensagemDe(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}
