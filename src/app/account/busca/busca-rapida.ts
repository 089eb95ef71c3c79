import { isValid, parse, startOfDay } from 'date-fns';
import type { Complementar, Dfe } from '../../core/model/documentos';
import { TipoEmitente } from '../../core/model/perfis';
import { TipoInscricao } from '../../core/model/tipos-nfe';
import { normalizaBusca } from '../../core/reference/normaliza-busca';
import { Util } from '../../core/util/util';

type Marca = keyof Pick<
  Complementar,
  'marcarBuscaData' | 'marcarBuscaContratante' | 'marcarBuscaNomeCliente' | 'marcarBuscaDestino' | 'marcarBuscaChave'
>;

const DATA_ESTRITA = /^\d{2}\/\d{2}\/\d{4}$/;
const TAMANHO_CHAVE = 44;

/** A chave como vem impressa ou colada, em grupos com espaços ou pontos: só os dígitos. Outro texto fica como está. */
function digitosDaChave(texto: string): string {
  return /^[\d\s.]+$/.test(texto) ? texto.replace(/[\s.]/g, '') : texto;
}

/** O dia (meia-noite local) de um texto "DD/MM/AAAA" que é uma data de verdade; senão nada. */
function diaDe(texto: string): number | undefined {
  if (!DATA_ESTRITA.test(texto)) {
    return undefined;
  }
  const data = parse(texto, 'dd/MM/yyyy', new Date());
  return isValid(data) ? data.getTime() : undefined;
}

function diaDaEmissao(documento: Dfe): number {
  const emissao = documento.vexa.dthEmissao;
  return emissao === undefined ? NaN : startOfDay(new Date(emissao)).getTime();
}

/**
 * Identidade na junção dos resultados: a chave de acesso; sem ela (aguardando, rejeitado, offline) o `idUnico`,
 * senão todos os documentos sem chave virariam um só.
 */
const identidade = (d: Dfe) => (d.chaveAcessoDfe ? `chave:${d.chaveAcessoDfe}` : `id:${d.idUnico ?? ''}`);

/**
 * A busca rápida sobre os documentos guardados do perfil. As marcas vão em cópias: nenhuma chega aos documentos
 * guardados. Data, período, CPF e CNPJ acrescentam; nome, destino e chave juntam sem repetir, e a junção também tira
 * as repetições do que veio antes, mantendo cada primeira ocorrência no lugar e todas as marcas dela.
 */
export function buscaRapida(candidatos: readonly Dfe[], texto: string, perfil: TipoEmitente | undefined): Dfe[] {
  if (texto.length < 2) {
    return [];
  }
  const copias = new Map<Dfe, Dfe>();
  const copia = (d: Dfe): Dfe => {
    let c = copias.get(d);
    if (!c) {
      c = Object.assign(Object.create(Object.getPrototypeOf(d) as object) as Dfe, d, {
        complementar: { ...d.complementar },
      });
      copias.set(d, c);
    }
    return c;
  };
  const lista: Dfe[] = [];
  const acrescenta = (filtro: (d: Dfe) => boolean, marca: Marca) => {
    for (const d of candidatos.filter(filtro)) {
      const c = copia(d);
      c.complementar[marca] = true;
      lista.push(c);
    }
  };
  const junta = (filtro: (d: Dfe) => boolean, marca: Marca) => {
    const vistos = new Set<string>();
    const unicos = lista.filter((d) => !vistos.has(identidade(d)) && vistos.add(identidade(d)));
    lista.splice(0, lista.length, ...unicos);
    for (const d of candidatos.filter(filtro)) {
      const c = copia(d);
      c.complementar[marca] = true;
      if (!vistos.has(identidade(c))) {
        vistos.add(identidade(c));
        lista.push(c);
      }
    }
  };

  const dia = diaDe(texto);
  if (dia !== undefined) {
    acrescenta((d) => diaDaEmissao(d) === dia, 'marcarBuscaData');
  }
  const partes = texto.split('-');
  if (partes.length === 2) {
    const [inicio, fim] = partes.map(diaDe);
    if (inicio !== undefined && fim !== undefined) {
      acrescenta((d) => diaDaEmissao(d) >= inicio && diaDaEmissao(d) <= fim, 'marcarBuscaData');
    }
  }
  const documento = Util.limpaCPFeCNPJ(texto);
  const doCliente = (tipo: TipoInscricao) => (d: Dfe) =>
    d.complementar.tipoInscrMfCliente === tipo && d.complementar.codInscrMfCliente === documento;
  if (texto.length === 11 || (texto.length === 14 && texto.includes('.'))) {
    acrescenta(doCliente(TipoInscricao.Cpf), 'marcarBuscaContratante');
  }
  if (texto.length === 14 || (texto.length === 18 && texto.includes('.'))) {
    acrescenta(doCliente(TipoInscricao.Cnpj), 'marcarBuscaContratante');
  }
  const normalizado = normalizaBusca(texto);
  const contem = (valor: string | undefined) => normalizaBusca(valor ?? '').includes(normalizado);
  if (perfil === TipoEmitente.PPR) {
    junta((d) => !!d.complementar.nomeCliente && contem(d.complementar.nomeCliente), 'marcarBuscaNomeCliente');
  }
  junta((d) => !!d.complementar.nomeMunicipio && contem(d.complementar.nomeMunicipio), 'marcarBuscaDestino');
  const chave = digitosDaChave(texto);
  junta(
    (d) =>
      !!d.chaveAcessoDfe &&
      (chave.length === TAMANHO_CHAVE ? d.chaveAcessoDfe === chave : d.chaveAcessoDfe.slice(22, 34).includes(chave)),
    'marcarBuscaChave',
  );
  return lista;
}
