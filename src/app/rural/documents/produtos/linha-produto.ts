import type { ProdutoProjecao } from '../../../core/model/produtos';

/** O que a linha de um produto mostra; o inválido leva as linhas riscadas e a mensagem do servidor. */
export interface LinhaProduto {
  valido: boolean;
  descricao: string;
  preco: string;
  propriedade: string;
  mensagem: string;
}

/** Código, descrição, o nome do produto nacional quando difere (só no válido) e a unidade sem embalagem. */
function descricao(p: ProdutoProjecao, valido: boolean): string {
  const nacional = p.projecao?.produtoNacional?.nomeProduto;
  const comNacional = valido && nacional && nacional !== p.descrProduto ? ` (${nacional})` : '';
  const unidade = p.codIntEmbalagem ? '' : ` - ${p.nomeUnidMed ?? ''}`;
  return `${p.codProdutoEmit ?? ''} - ${p.descrProduto ?? ''}${comNacional}${unidade}`;
}

export function linhaProduto(p: ProdutoProjecao, casasDecimais: number): LinhaProduto {
  const valido = p.projecao?.produtoValido === true;
  const reais = new Intl.NumberFormat('pt-BR', {
    style: 'currency',
    currency: 'BRL',
    minimumFractionDigits: casasDecimais,
    maximumFractionDigits: casasDecimais,
  });
  return {
    valido,
    descricao: descricao(p, valido),
    preco: `${reais.format(p.vlrPrecoUnit ?? 0)}/${p.nomeUnidMed ?? ''}`,
    propriedade: `Propriedade ${p.nomeEmit ?? ''}`,
    mensagem: valido ? '' : (p.projecao?.mensagem ?? ''),
  };
}

/** A busca: a descrição ou o nome da projeção contêm o texto, sem diferença de caixa; vazio deixa todos. */
export function passaNaBusca(p: ProdutoProjecao, texto: string): boolean {
  if (!texto) {
    return true;
  }
  const procurado = texto.toLowerCase();
  const nomeDaProjecao = (p.projecao as { nomeProduto?: unknown } | undefined)?.nomeProduto;
  return (
    (p.descrProduto ?? '').toLowerCase().includes(procurado) ||
    (typeof nomeDaProjecao === 'string' && nomeDaProjecao.toLowerCase().includes(procurado))
  );
}
