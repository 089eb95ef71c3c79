// Respostas dos cadastros públicos e dados de referência do servidor: só os campos que o app lê; os demais vêm
// como o servidor os manda.

/** Banco da lista do servidor. */
export interface Banco {
  codBco: number;
  nomeBco: string;
  siglaBco?: string;
}

/** UF conveniada: por perfil, 1 quando os documentos dele podem ser emitidos nessa UF. */
export interface UfConveniada {
  codUf: number;
  /** Nome da UF, como a tela de disponibilidade o mostra. */
  nomeUf?: string;
  indEmiteVexaTac?: number;
  indEmiteVexaPpr?: number;
  indEmiteVexaVarejo?: number;
  indEmiteVexaMei?: number;
}

/** Filtro das UFs conveniadas e da configuração por UF: no máximo uma chave; vazio pede todas. */
export type FiltroCadastro = Readonly<Record<string, number | string>>;

/** Endereço de um CEP; sem endereço conhecido, só `mensagem`. */
export interface EnderecoCep {
  mensagem?: string;
  /** Sigla da UF. */
  uf?: string;
  municipio?: string;
  codigoMunIBGE?: number;
  logradouroExtenso?: string;
  bairro?: string;
  /** "0" quando o CEP não indica número. */
  numero?: string;
}

/** Estabelecimento de um contribuinte, com o endereço. */
export interface EstabelecimentoContribuinte {
  nome?: string;
  codIe?: number;
  codUf?: number;
  endereco?: {
    codUf?: number;
    cepEnd?: number;
    nomeLogrEnd?: string;
    texNroEnd?: string;
    texComplEnd?: string;
    nomeBairroEnd?: string;
    codMunEnd?: number;
    nomeMunEnd?: string;
  };
}

/** Inscrição de um contribuinte no cadastro da UF. */
export interface InscricaoContribuinte {
  tipoInscrMf?: number;
  /** 1: a inscrição estadual do destinatário é opcional. */
  indOpcionalIeDest?: number;
  codSitIe?: number;
  tipoIe?: number;
}

/** Sugestão da busca de NCM. */
export interface SugestaoNcm {
  ncm?: number | string;
  ncmDescr?: string;
}
