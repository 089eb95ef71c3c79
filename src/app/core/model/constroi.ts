import { ehRegistro } from '../util/valores';

/** Data-hora de um registro: `Date` enquanto a página a carimba, o texto gravado depois que o registro passou pela tabela. */
export type DataHora = Date | string;

/** Campo que guarda um registro: a classe dele, ou `[Classe]` para uma lista de registros dessa classe. */
export type TipoAninhado = Construtor | readonly [Construtor];

/** Os campos de uma classe que guardam registros sem ter um registro como valor padrão (ou que guardam listas deles). */
export type Aninhados<T> = { readonly [K in keyof T]?: TipoAninhado };

/**
 * Classe de registro: construtor sem argumentos obrigatórios e, opcionalmente, os estáticos que `constroi` lê.
 * `guardaCamposExtras` vale para os registros que o servidor manda e recebe de volta inteiros: os campos que a
 * classe não declara são guardados, depois dos declarados. Corpos e partes de evento nunca o usam, para que nada
 * estranho entre no conteúdo assinado.
 */
export interface Construtor<T extends object = object> {
  new (): T;
  readonly aninhados?: Readonly<Record<string, TipoAninhado>>;
  readonly guardaCamposExtras?: boolean;
}

type Campos = Record<string, unknown>;

/**
 * Reconstrói um registro da classe a partir do JSON lido (da tabela ou do servidor), sem nunca falhar.
 *
 * Parte de `new Classe()`, com os padrões e a ordem de campos da classe (a ordem do JSON assinado), e copia dos
 * dados só os campos que a classe declara:
 * - null gravado volta null;
 * - um campo cujo padrão é um registro é reconstruído com a classe desse padrão; os de `aninhados` com a classe
 *   indicada, e as listas `[Classe]` item a item (itens que não são registros ficam de fora);
 * - um campo com padrão de outro tipo (texto, número, lista…) só aceita valor do mesmo tipo; senão fica o padrão;
 * - os demais campos recebem o valor como veio (datas em texto continuam texto, e assim são assinadas).
 * Com `guardaCamposExtras`, os campos não declarados vêm depois, como vieram. Dados que não são um registro dão o registro vazio. Os valores copiados não são clonados: quem chama entrega os
 * dados recém-lidos.
 */
export function constroi<T extends object>(Classe: Construtor<T>, dados: unknown): T {
  const registro = new Classe();
  if (!ehRegistro(dados)) {
    return registro;
  }
  const campos = registro as Campos;
  const aninhados = Classe.aninhados ?? {};
  for (const campo of Object.keys(campos)) {
    if (Object.hasOwn(dados, campo)) {
      campos[campo] = converte(aninhados[campo], dados[campo], campos[campo]);
    }
  }
  if (Classe.guardaCamposExtras) {
    for (const campo of Object.keys(dados)) {
      // `in` cobre os campos já copiados e também o protótipo (acessores, métodos, "__proto__").
      if (!(campo in campos)) {
        campos[campo] = dados[campo];
      }
    }
  }
  return registro;
}

function converte(tipo: TipoAninhado | undefined, valor: unknown, padrao: unknown): unknown {
  if (valor === null) {
    return null;
  }
  if (typeof tipo === 'function') {
    return ehRegistro(valor) ? constroi(tipo, valor) : padrao;
  }
  if (tipo) {
    return Array.isArray(valor) ? valor.filter(ehRegistro).map((item) => constroi(tipo[0], item)) : padrao;
  }
  if (padrao === undefined || padrao === null) {
    return valor;
  }
  if (Array.isArray(padrao)) {
    return Array.isArray(valor) ? valor : padrao;
  }
  if (typeof padrao === 'object') {
    if (!ehRegistro(valor)) {
      return padrao;
    }
    const Classe = padrao.constructor as Construtor;
    return Classe === Object ? valor : constroi(Classe, valor);
  }
  return typeof valor === typeof padrao ? valor : padrao;
}

/**
 * Corpo de envio montado de um registro: copia da origem cada campo que o corpo declara, na ordem do corpo; o que a
 * origem tiver a mais fica de fora.
 */
export function copiaCamposDeclarados(corpo: object, origem: object): void {
  const campos = corpo as Record<string, unknown>;
  const fonte = origem as Record<string, unknown>;
  for (const campo of Object.keys(campos)) {
    campos[campo] = fonte[campo];
  }
}

/**
 * Cópia funda de um registro, na mesma classe: o registro publicado num signal nunca muda no lugar (quem o lê não
 * saberia da mudança); a página muda a cópia e a publica ou a grava.
 */
export function copiaRegistro<T extends object>(Classe: Construtor<T>, registro: T): T;
export function copiaRegistro<T extends object>(Classe: Construtor<T>, registro: T | null): T | null;
export function copiaRegistro<T extends object>(Classe: Construtor<T>, registro: T | null): T | null {
  return registro === null ? null : constroi(Classe, structuredClone(registro));
}
