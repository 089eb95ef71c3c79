import { ehRegistro, vazio } from '../util/valores';
import type { ChaveValor, OpcoesSecao, Tabela } from './store.service';
import { TabelaCadastroComPendentes } from './tabela-de-cadastro';
import { chaveDe } from './tabela-local';

/** Uma das duas espécies de produto da tabela `produtoDto`: o prefixo das suas chaves e o campo do seu id. */
interface Especie {
  prefixo: string;
  campo: string;
}

export const RURAL: Especie = { prefixo: '', campo: 'codIntEmitProd' };
export const VAREJO: Especie = { prefixo: 'varejo:', campo: 'codIntEmitProdVar' };

/**
 * A tabela `produtoDto` guarda os produtos rurais (`codIntEmitProd`) e os do catálogo do varejo e do
 * microempreendedor (`codIntEmitProdVar`), e os ids das duas espécies se repetem: os rurais ficam sob o id ("5"),
 * os do catálogo sob "varejo:" e o id ("varejo:5"), para um produto nunca sobrescrever nem ser lido como o da outra
 * espécie. Versões anteriores gravavam os do catálogo sob o id puro: esses continuam lidos pela forma do registro
 * (o campo do id igual à chave, sem o id da outra espécie); gravar ou apagar um deles apaga a cópia antiga, e o
 * rural gravado sob a mesma chave leva antes o antigo para a chave do catálogo.
 */
export abstract class TabelaDeProdutos<T extends object> extends TabelaCadastroComPendentes<T> {
  protected readonly tabela = 'produtoDto';
  protected abstract readonly especie: Especie;

  /** Troca todos os produtos desta espécie pelos da lista numa seção só: ninguém vê a tabela pela metade. */
  substitui(produtos: readonly T[], opcoes?: OpcoesSecao): Promise<void> {
    return this.store.emTabela(
      this.tabela,
      async (t) => {
        await this.esvaziaNa(t);
        for (const produto of produtos) {
          await this.gravaNa(t, produto);
        }
      },
      opcoes,
    );
  }

  /** Limpar uma espécie não apaga a outra: sai todo registro que não é da outra espécie. */
  protected override esvazia(opcoes?: OpcoesSecao): Promise<void> {
    return this.store.emTabela(this.tabela, (t) => this.esvaziaNa(t), opcoes);
  }

  protected override registrosDos(pares: readonly ChaveValor[]): T[] {
    // os ilegíveis seguem, para a leitura comum os pular com aviso
    return super.registrosDos(pares.filter((par) => [this.especie, 'ilegivel'].includes(especieDo(par))));
  }

  protected override chaveDe(produto: T): string {
    const chave = super.chaveDe(produto);
    return chave === '' ? '' : this.especie.prefixo + chave;
  }

  protected override chavesDeLeitura(id: unknown): string[] {
    const chaves = super.chavesDeLeitura(id);
    return this.especie === VAREJO ? chaves.flatMap((chave) => [VAREJO.prefixo + chave, chave]) : chaves;
  }

  protected override async gravaNa(t: Tabela, produto: T): Promise<void> {
    const puro = super.chaveDe(produto);
    const antigo = puro === '' ? null : await t.getItem(puro);
    const doCatalogo = antigo !== null && especieDo({ key: puro, value: antigo }) === VAREJO;
    if (doCatalogo && this.especie === RURAL && (await t.getItem(VAREJO.prefixo + puro)) === null) {
      await t.setItem(VAREJO.prefixo + puro, antigo);
    }
    await super.gravaNa(t, produto);
    if (doCatalogo && this.especie === VAREJO) {
      await t.removeItem(puro);
    }
  }

  protected override async apagaNa(t: Tabela, produto: T): Promise<void> {
    await super.apagaNa(t, produto);
    const puro = super.chaveDe(produto);
    const antigo = puro === '' || this.especie === RURAL ? null : await t.getItem(puro);
    if (antigo !== null && especieDo({ key: puro, value: antigo }) === VAREJO) {
      await t.removeItem(puro);
    }
  }

  private async esvaziaNa(t: Tabela): Promise<void> {
    const outra = this.especie === RURAL ? VAREJO : RURAL;
    for (const par of await t.getAllKeysValues()) {
      if (especieDo(par) !== outra) {
        await t.removeItem(par.key);
      }
    }
  }
}

/**
 * De que espécie é o par guardado: pela chave do catálogo, ou pela forma do registro sob o id puro; nenhuma quando
 * a forma não decide, ilegível quando o texto não é um registro.
 */
function especieDo({ key, value }: ChaveValor): Especie | 'nenhuma' | 'ilegivel' {
  if (key.startsWith(VAREJO.prefixo)) {
    return VAREJO;
  }
  let dados: unknown;
  try {
    dados = JSON.parse(value);
  } catch {
    return 'ilegivel';
  }
  if (!ehRegistro(dados)) {
    return 'ilegivel';
  }
  const eh = (especie: Especie, outra: Especie) => chaveDe(dados[especie.campo]) === key && vazio(dados[outra.campo]);
  return eh(RURAL, VAREJO) ? RURAL : eh(VAREJO, RURAL) ? VAREJO : 'nenhuma';
}

/** O próximo código de produto: o maior número do começo dos códigos, mais 1; 1 sem nenhum código numérico. */
export function proximoCodigo(produtos: readonly { codProdutoEmit?: string | number }[]): number {
  let maior = 0;
  for (const { codProdutoEmit } of produtos) {
    const inicio = /^\d+/.exec(String(codProdutoEmit ?? ''));
    if (inicio) {
      maior = Math.max(maior, Number(inicio[0]));
    }
  }
  return maior + 1;
}
