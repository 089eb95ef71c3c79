import { ModeloDfe } from '../model/modelo-dfe';
import { TipoCpfCnpj } from '../model/tipo-cpf-cnpj';
import { Util } from './util';

interface RegraModelo {
  modelos: readonly number[];
  motivoModelo: string;
  anoInicial?: number;
  tiposEmissao?: readonly string[];
}

const EMISSAO_BPE_MDFE_NF3E = ['1', '2'];
const EMISSAO_CTE = ['1', '4', '5', '7', '8'];
const EMISSAO_NFE = ['1', '2', '3', '4', '5', '6', '7'];

/** Ano em que cada modelo passou a existir e os tipos de emissão que o leiaute admite. */
function regraDoModelo(modelo: number): RegraModelo {
  const proprio = { modelos: [modelo], motivoModelo: `[Motivo: Modelo diferente de ${modelo}]` };
  switch (modelo) {
    case ModeloDfe.BPe:
      return { ...proprio, anoInicial: 2017, tiposEmissao: EMISSAO_BPE_MDFE_NF3E };
    case ModeloDfe.CTe:
    case ModeloDfe.CTeOS:
      return { ...proprio, anoInicial: 2009, tiposEmissao: EMISSAO_CTE };
    case ModeloDfe.CTe_CTeOS:
      return {
        modelos: [ModeloDfe.CTe, ModeloDfe.CTeOS],
        motivoModelo: '[Motivo: Modelo diferente de 57 ou 67]',
        anoInicial: 2009,
        tiposEmissao: EMISSAO_CTE,
      };
    case ModeloDfe.MDFe:
      return { ...proprio, anoInicial: 2012, tiposEmissao: EMISSAO_BPE_MDFE_NF3E };
    case ModeloDfe.NF3e:
      return { ...proprio, anoInicial: 2019, tiposEmissao: EMISSAO_BPE_MDFE_NF3E };
    case ModeloDfe.NFe:
    case ModeloDfe.NFCe:
      return { ...proprio, anoInicial: 2005, tiposEmissao: EMISSAO_NFE };
    case ModeloDfe.NFe_NFCe:
      return { modelos: [ModeloDfe.NFe, ModeloDfe.NFCe], motivoModelo: '[Motivo: Modelo diferente de 55 ou 65]' };
    default:
      return proprio;
  }
}

/** Chave de acesso de 44 dígitos de um documento fiscal, dividida nos seus campos. */
export class ChaveAcesso {
  /** O texto recebido sem nenhum espaço em branco; o tamanho não é imposto aqui. */
  readonly chaveAcesso: string;
  /** Motivo da última recusa de `validaChaveAcesso`; "" depois de uma chave aceita. */
  msgErro = '';

  constructor(chave: string | null | undefined) {
    this.chaveAcesso = typeof chave === 'string' ? chave.replace(/\s/g, '') : '';
  }

  getChaveAcesso(): string {
    return this.chaveAcesso;
  }

  getUf(): string {
    return this.chaveAcesso.slice(0, 2);
  }

  getAAMM(): string {
    return this.chaveAcesso.slice(2, 6);
  }

  getAAAA(): string {
    const aa = this.chaveAcesso.slice(2, 4);
    return /^\d{2}$/.test(aa) ? String(2000 + Number(aa)) : '';
  }

  getMM(): string {
    return this.chaveAcesso.slice(4, 6);
  }

  /** CNPJ do emitente, ou o CPF alinhado à direita depois de três zeros. */
  getCnpjEmit(): string {
    return this.chaveAcesso.slice(6, 20);
  }

  getModelo(): string {
    return this.chaveAcesso.slice(20, 22);
  }

  getSerie(): string {
    return this.chaveAcesso.slice(22, 25);
  }

  getNumero(): string {
    return this.chaveAcesso.slice(25, 34);
  }

  getTpEmis(): string {
    return this.chaveAcesso.slice(34, 35);
  }

  getCodNumerico(): string {
    return this.chaveAcesso.slice(35, 43);
  }

  getDigitoVerificador(): string {
    return this.chaveAcesso.slice(43, 44);
  }

  getChaveFormatada(): string {
    return this.chaveAcesso.match(/.{1,4}/g)?.join(' ') ?? '';
  }

  /** NF-e e MDF-e das séries 920 a 969 são de emitente pessoa física: o campo do emitente traz um CPF. */
  getTipoInscrMFEmit(): TipoCpfCnpj {
    const serie = Number(this.getSerie());
    const modeloDePessoaFisica = this.getModelo() === '55' || this.getModelo() === '58';
    return modeloDePessoaFisica && serie >= 920 && serie <= 969 ? TipoCpfCnpj.CPF : TipoCpfCnpj.CNPJ;
  }

  /**
   * Confere, sem consultar o servidor, se a chave pode ser de um documento do modelo pedido (ou de um dos dois,
   * nos seletores combinados). Para na primeira regra que falha e deixa o motivo em `msgErro`.
   */
  validaChaveAcesso(modelo: ModeloDfe | number): boolean {
    const motivo = this.motivoDaRecusa(modelo);
    this.msgErro = motivo ?? '';
    return motivo === null;
  }

  private motivoDaRecusa(seletor: ModeloDfe | number): string | null {
    if (!Util.dvChaveAcessoValido(this.chaveAcesso)) {
      return '[Motivo: DV inválido]';
    }
    const mes = Number(this.getMM());
    if (mes < 1 || mes > 12) {
      return '[Motivo: Mês inválido]';
    }
    if (/^0+$/.test(this.getNumero())) {
      return '[Motivo: Número zerado]';
    }
    if (Util.obterSiglaUfIbge(this.getUf()) === '0') {
      return '[Motivo: UF inválida]';
    }
    if (this.getTipoInscrMFEmit() === TipoCpfCnpj.CPF && !Util.validaDigitoCpfMf(this.getCnpjEmit().slice(-11))) {
      return '[Motivo: CPF zerado ou inválido]';
    }
    const regra = regraDoModelo(seletor);
    if (!regra.modelos.includes(Number(this.getModelo()))) {
      return regra.motivoModelo;
    }
    if (regra.anoInicial !== undefined) {
      const ano = Number(this.getAAAA());
      if (ano < regra.anoInicial || ano > new Date().getFullYear()) {
        return `[Motivo: Ano menor que ${regra.anoInicial} ou maior que o atual]`;
      }
    }
    if (regra.tiposEmissao && !regra.tiposEmissao.includes(this.getTpEmis())) {
      return '[Motivo: Tipo de emissão inválido]';
    }
    return null;
  }
}
