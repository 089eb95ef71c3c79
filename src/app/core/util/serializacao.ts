const doisDigitos = (n: number): string => String(n).padStart(2, '0');

/** Data do calendário do aparelho: "2024-06-10". */
export function formataDataLocal(data: Date): string {
  return `${String(data.getFullYear()).padStart(4, '0')}-${doisDigitos(data.getMonth() + 1)}-${doisDigitos(data.getDate())}`;
}

function horaLocal(data: Date): string {
  return `${doisDigitos(data.getHours())}:${doisDigitos(data.getMinutes())}:${doisDigitos(data.getSeconds())}`;
}

function deslocamento(data: Date): string {
  const minutos = -data.getTimezoneOffset();
  const absoluto = Math.abs(minutos);
  return `${minutos < 0 ? '-' : '+'}${doisDigitos(Math.floor(absoluto / 60))}:${doisDigitos(absoluto % 60)}`;
}

/** Hora local do aparelho com o fuso, ao segundo: "2024-05-10T14:03:22-03:00" (UTC sai "+00:00", nunca "Z"). */
export function formataDataHoraLocal(data: Date): string {
  return `${formataDataLocal(data)}T${horaLocal(data)}${deslocamento(data)}`;
}

/** Hora local com milissegundos e fuso: "2024-05-11T08:00:00.000-03:00". */
export function formataDataHoraLocalMs(data: Date): string {
  const ms = String(data.getMilliseconds()).padStart(3, '0');
  return `${formataDataLocal(data)}T${horaLocal(data)}.${ms}${deslocamento(data)}`;
}

/**
 * Campos de data com formato próprio no conteúdo. `dataVencimento` (parcelas do transportador) é gravada na tabela
 * antes da assinatura e vai como a tabela a guardou, em UTC com "Z"; ainda `Date`, sai no mesmo texto.
 */
const FORMATO_DO_CAMPO: ReadonlyMap<string, (data: Date) => string> = new Map([
  ['dthSaidaEntrada', formataDataHoraLocalMs],
  ['dataPrimeiroVencimento', formataDataLocal],
  ['dataVencimento', (data: Date) => data.toISOString()],
]);

/**
 * Texto JSON de um corpo ou parte de evento, o `conteudo` que se assina; o servidor confere a assinatura sobre
 * estes bytes, então a regra é uma só para todas as telas:
 * - campos na ordem em que a classe os declara; `undefined` fica de fora, null sai null; acessores (getters) não
 *   são campos e nunca saem;
 * - todo `Date` sai como hora local do aparelho com o fuso, ao segundo — são os carimbos da assinatura
 *   (`dthEmissao`, `dthCancelamento`, `dthCorrecao`, `data`, `dthOperacao`) — salvo os campos de formato próprio
 *   acima, escolhidos pelo nome; um `Date` inválido sai null, como no JSON comum;
 * - datas já em texto (gravadas antes na tabela) saem exatamente como estão.
 * Um registro lido da tabela deve passar antes por `constroi`, que devolve a ordem e os acessores da classe.
 */
export function serializaConteudo(conteudo: object): string {
  return JSON.stringify(conteudo, function (this: unknown, chave: string, valor: unknown): unknown {
    // O JSON já trocou o Date pelo texto UTC de toJSON; o original ainda está no objeto que o contém.
    const original: unknown = (this as Record<string, unknown>)[chave];
    if (!(original instanceof Date)) {
      return valor;
    }
    if (Number.isNaN(original.getTime())) {
      return null;
    }
    return (FORMATO_DO_CAMPO.get(chave) ?? formataDataHoraLocal)(original);
  });
}
