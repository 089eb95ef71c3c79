import { RefNfp } from '../../../core/model/vexa-ppr';
import { Util } from '../../../core/util/util';
import { CNPJ, digitosDe } from '../../../shared-ui/compartilhado/inscricao';

/** Os campos do formulário da nota de produtor, como texto. */
export interface CamposNotaProdutor {
  uf: number | null;
  mod: number | null;
  tipoInscrMf: string;
  cpf: string;
  cnpj: string;
  ie: string;
  nNf: string;
  serie: string;
  /** "AAAA-MM". */
  mesAno: string;
}

/** A nota montada, ou o texto do alerta que a recusa. */
export function montaRefNfp(c: CamposNotaProdutor): RefNfp | string {
  const cnpj = c.tipoInscrMf === CNPJ;
  const inscricao = cnpj ? c.cnpj : c.cpf;
  if (cnpj ? !Util.validaDigitoCnpjMf(digitosDe(inscricao)) : !Util.validaDigitoCpfMf(digitosDe(inscricao))) {
    return cnpj ? 'CNPJ inválido' : 'CPF inválido';
  }
  const [ano, mes] = c.mesAno.split('-').map(Number);
  return Object.assign(new RefNfp(), {
    ano,
    mes,
    mod: Number(c.mod),
    nNf: Number(c.nNf),
    serie: Number(c.serie),
    uf: Number(c.uf),
    ie: digitosDe(c.ie),
    tipoInscrMf: Number(c.tipoInscrMf),
    codInscrMf: digitosDe(inscricao),
  });
}

/** As linhas do item "NFP": CPF ou CNPJ com os zeros de volta, data, série e número, e a inscrição quando há. */
export function linhasNotaProdutor(nota: RefNfp): string[] {
  const linhas = [
    nota.tipoInscrMf === 1 ? `CNPJ: ${Util.formataCNPJ(nota.codInscrMf)}` : `CPF: ${Util.formataCPF(nota.codInscrMf)}`,
    `Data emissão: ${nota.ano ?? ''}/${nota.mes ?? ''}`,
    `Serie.Número: ${nota.serie ?? ''}.${nota.nNf ?? ''}`,
  ];
  if (nota.ie != null && nota.ie !== 0) {
    linhas.push(`Inscrição Estadual: ${nota.ie}`);
  }
  return linhas;
}
