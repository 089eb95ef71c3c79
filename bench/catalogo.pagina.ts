/**
 * Roda dentro da página: o catálogo de 2000 produtos posto em ordem (a abertura da lista) e filtrado pela descrição
 * com o código do app, ao lado da mesma ordem e do mesmo filtro escritos direto.
 */
import type { ProdutoVarejoDto } from '../src/app/core/model/produtos';
import { filtraProdutos, ordenaProdutos } from '../src/app/shared-ui/item-pedido/itens-pedido';
import { cronometraConsultas, type MedidaBusca } from './filtro.pagina';
import { mediana } from './mediana';

const PRODUTOS = 2000;
const RODADAS_ORDEM = 21;
const NOMES = ['Café', 'Açúcar', 'Feijão', 'Arroz', 'Sabão', 'Óleo', 'Pão', 'Leite', 'Macarrão', 'Biscoito'];
const TIPOS = ['em pó', 'cristal', 'carioca', 'tipo 1', 'em barra', 'de soja', 'de forma', 'integral', 'parafuso'];

const catalogo = (): ProdutoVarejoDto[] =>
  Array.from({ length: PRODUTOS }, (_, i) => ({
    codIntEmitProdVar: i + 1,
    codIntEmit: 1,
    codProdutoEmit: String(i + 1).padStart(6, '0'),
    descrProduto: `${NOMES[(i * 7) % NOMES.length]} ${TIPOS[i % TIPOS.length]} ${(i % 50) * 100 + 100} g`,
    nomeUnidMed: 'UN',
    vlrPrecoUnit: 1 + (i % 30),
  }));

const ordenaDireto = (produtos: ProdutoVarejoDto[]) =>
  [...produtos].sort((a, b) => {
    const x = (a.descrProduto ?? '').toUpperCase();
    const y = (b.descrProduto ?? '').toUpperCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
const filtraDireto = (produtos: ProdutoVarejoDto[], texto: string) => {
  const procurado = texto.toLowerCase();
  return produtos.filter((p) => (p.descrProduto ?? '').toLowerCase().includes(procurado));
};

function medeBusca(consultas: string[]): MedidaBusca {
  const produtos = catalogo();
  // a ordem em rodadas alternadas, trocando quem vai primeiro: a mediana de cada lado
  const app: number[] = [];
  const direto: number[] = [];
  for (let i = 0; i < RODADAS_ORDEM; i++) {
    const vezes = [() => app.push(...cronometraConsultas([''], () => ordenaProdutos(produtos)))];
    vezes.push(() => direto.push(...cronometraConsultas([''], () => ordenaDireto(produtos))));
    (i % 2 ? vezes.reverse() : vezes).forEach((vez) => vez());
  }
  const montagem = mediana(app);
  const montagemDireta = mediana(direto);
  const ordenados = ordenaProdutos(produtos);
  return {
    total: PRODUTOS,
    montagem,
    tempos: cronometraConsultas(consultas, (texto) => filtraProdutos(ordenados, texto)),
    simples: {
      montagem: montagemDireta,
      tempos: cronometraConsultas(consultas, (texto) => filtraDireto(ordenados, texto)),
    },
  };
}

Object.assign(globalThis, { medeBusca });
