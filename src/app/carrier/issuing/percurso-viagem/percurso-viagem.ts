import type { Municipio } from '../../../core/reference/municipio';
import { Util } from '../../../core/util/util';

/** Os locais e as UFs do percurso como a tela os tem; os códigos são os IBGE de sete dígitos. */
export interface PercursoEscolhido {
  localCarregamento?: number;
  textoCarregamento: string;
  localDescarregamento?: number;
  textoDescarregamento: string;
  estados: string[];
}

export const PERCURSO_VAZIO: PercursoEscolhido = { textoCarregamento: '', textoDescarregamento: '', estados: [] };

/** Os textos da parte, que o encerramento com novo documento troca pelos seus ("Novo …"). */
export interface TextosPercurso {
  perguntaCarregamento: string;
  carregamento: string;
  perguntaDescarregamento: string;
  descarregamento: string;
  perguntaEstados: string;
  estados: string;
  /** A palavra de cada sugestão dos seletores: "Remetente (…)", "Destinatário (…)". */
  sugestaoCarregamento: string;
  sugestaoDescarregamento: string;
}

export const TEXTOS_PERCURSO: TextosPercurso = {
  perguntaCarregamento: 'Local onde será feito o carregamento',
  carregamento: 'Local do carregamento',
  perguntaDescarregamento: 'Local onde será feito o descarregamento',
  descarregamento: 'Local do descarregamento',
  perguntaEstados: 'Em quais estados ocorrerá o percurso?',
  estados: 'Estados do Percurso',
  sugestaoCarregamento: 'Remetente',
  sugestaoDescarregamento: 'Destinatário',
};

/** A UF de um município pelo código: o nome (Igarapé-Açu) nunca é cortado para achá-la. */
export function ufDoCodigo(codigo: number | undefined): string {
  return codigo == null ? '' : Util.obterSiglaUfIbge(String(codigo).slice(0, 2));
}

export function textoDoMunicipio(m: Municipio): string {
  return `${m.n} - ${m.u}`;
}

/**
 * Um local escolhido: o texto e o código; com o outro local já escolhido, o percurso vira a UF única quando os dois
 * ficam na mesma UF, e se esvazia quando não.
 */
export function comLocal(
  p: PercursoEscolhido,
  ponta: 'carregamento' | 'descarregamento',
  codigo: number,
  texto: string,
): PercursoEscolhido {
  const novo =
    ponta === 'carregamento'
      ? { ...p, localCarregamento: codigo, textoCarregamento: texto }
      : { ...p, localDescarregamento: codigo, textoDescarregamento: texto };
  const outro = ponta === 'carregamento' ? p.localDescarregamento : p.localCarregamento;
  if (outro == null) {
    return novo;
  }
  const [origem, destino] = [ufDoCodigo(novo.localCarregamento), ufDoCodigo(novo.localDescarregamento)];
  return { ...novo, estados: origem === destino ? [origem] : [] };
}

export function percursoCompleto(p: PercursoEscolhido): boolean {
  return p.localCarregamento != null && p.localDescarregamento != null && p.estados.length > 0;
}
