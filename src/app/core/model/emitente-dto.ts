import { DataHora } from './constroi';
import { SituacaoEmitente, TipoEmitente } from './perfis';
import { TipoInscricao } from './tipos-nfe';

/**
 * Emitente (tabela `emitenteDto`, chave `codIntEmit`): um por transportador, varejista ou microempreendedor e um
 * por propriedade rural. Os campos que o servidor manda e o app não lê são guardados e devolvidos como vieram.
 */
export class EmitenteDto {
  static readonly guardaCamposExtras = true;

  /** 0 para o emitente que ainda não está no servidor, guardado sob a chave "0". */
  codIntEmit?: number;
  tipoEmitente?: TipoEmitente;
  apelido?: string;
  nome?: string;
  codInscrMf = 0;
  tipoInscrMf?: TipoInscricao;
  codIe?: number | null;
  codUf?: number;
  nomeLogrEnd?: string;
  texNroEnd?: string;
  texComplEnd?: string;
  codMunEnd?: number;
  nomeMunEnd?: string;
  nomeBairroEnd?: string;
  cepEnd = 0;
  nroApoliceSeg?: string;
  nomeSeguradora?: string;
  cnpjSeguradora?: number;
  codRntrc?: number | string;
  codSitEmit?: SituacaoEmitente;
  /** Isenção de ICMS da propriedade, comparada ao `tipoEmit` das operações. */
  indPprIsentoIcms?: number;
  ctrDthAtu?: DataHora;
  /**
   * Só do aparelho: as partes mudadas numa página do perfil que o servidor ainda não aceitou. Ficam até ele aceitar,
   * seja qual for o relógio de cada lado; a sincronização as envia.
   */
  alteracoesPendentes?: ParteAlterada[];
}

/** As partes do emitente que as páginas do perfil mudam. */
export type ParteAlterada = 'endereco' | 'seguradora';

const CAMPOS_ENDERECO = [
  'codUf',
  'nomeLogrEnd',
  'texNroEnd',
  'texComplEnd',
  'codMunEnd',
  'nomeMunEnd',
  'nomeBairroEnd',
  'cepEnd',
] as const;
const CAMPOS_SEGURADORA = ['nroApoliceSeg', 'nomeSeguradora', 'cnpjSeguradora'] as const;

type CampoAlteravel = (typeof CAMPOS_ENDERECO)[number] | (typeof CAMPOS_SEGURADORA)[number];

const CAMPOS_DA_PARTE: ReadonlyMap<string, readonly CampoAlteravel[]> = new Map<string, readonly CampoAlteravel[]>([
  ['endereco', CAMPOS_ENDERECO],
  ['seguradora', CAMPOS_SEGURADORA],
  ['sincronizacao', [...CAMPOS_ENDERECO, ...CAMPOS_SEGURADORA]],
]);

/** Corpo da alteração do emitente: só os campos da parte pedida; parte desconhecida ou sem emitente dá corpo vazio. */
export class EmitenteAlteracao {
  codUf?: number;
  nomeLogrEnd?: string;
  texNroEnd?: string;
  texComplEnd?: string;
  codMunEnd?: number;
  nomeMunEnd?: string;
  nomeBairroEnd?: string;
  cepEnd?: number;
  nroApoliceSeg?: string;
  nomeSeguradora?: string;
  cnpjSeguradora?: number;

  constructor(emitente?: EmitenteDto | null, parte?: string) {
    if (!emitente || parte === undefined) {
      return;
    }
    for (const campo of CAMPOS_DA_PARTE.get(parte) ?? []) {
      copia(this, emitente, campo);
    }
  }
}

function copia<K extends CampoAlteravel>(corpo: EmitenteAlteracao, emitente: EmitenteDto, campo: K): void {
  corpo[campo] = emitente[campo];
}
