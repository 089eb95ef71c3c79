import { Injectable } from '@angular/core';
import type {
  Banco,
  EnderecoCep,
  EstabelecimentoContribuinte,
  FiltroCadastro,
  InscricaoContribuinte,
  SugestaoNcm,
  UfConveniada,
} from '../model/cadastro-publico';
import type { ConfiguracaoUfDto } from '../model/configuracao-uf-dto';
import type { MeiOperacaoDto } from '../model/operacoes';
import type { TipoEmitente } from '../model/perfis';
import type { UnidadeMedida } from '../model/produtos';
import type { TipoInscricao } from '../model/tipos-nfe';
import { ClienteRest, trecho } from './cliente-rest';
import type { ParametrosUrl } from './requisicao.service';

/**
 * Cadastros públicos e dados de referência. Nenhuma operação leva o aparelho: servem também antes do cadastro
 * dele (o cabeçalho `codIntDisp` vai vazio).
 */
@Injectable({ providedIn: 'root' })
export class ApiCadastroService extends ClienteRest {
  listarBancosGet(): Promise<Banco[]> {
    return this.pede('/api/v1/banco');
  }

  /** Com uma chave de perfil (`indEmiteVexaVarejo`: 1, por exemplo) ou vazio, que pede todas. */
  ufsConveniadasGet(filtro: FiltroCadastro = {}): Promise<UfConveniada[]> {
    return this.pede(`/api/v1/ufs-conveniadas${consultaDoFiltro(filtro)}`);
  }

  /** A configuração de cada UF; os registros vão para a tabela `configuracaoUfDto` como vieram. */
  configuracaoUf(filtro: FiltroCadastro = {}): Promise<ConfiguracaoUfDto[]> {
    return this.pede(`/api/v1/configuracao-uf${consultaDoFiltro(filtro)}`);
  }

  meiOperacaoes(): Promise<MeiOperacaoDto[]> {
    return this.pede('/api/v1/operacoes-mei');
  }

  /** Endereço do CEP; sem endereço conhecido, um registro com `mensagem`. */
  enderecoGet(cep: number | string): Promise<EnderecoCep> {
    return this.pede('/api/v1/endereco/{cep}', { cep });
  }

  enderecoContribuinteGet(cnpj: number): Promise<EstabelecimentoContribuinte[]> {
    return this.pede('/api/v1/contribuinte/{cnpj}/endereco', { cnpj });
  }

  tipoEmbalagem(): Promise<unknown> {
    return this.pede('/api/v1/tipo-embalagem');
  }

  unidadeMedida(tipoEmitente: TipoEmitente): Promise<UnidadeMedida[]> {
    return this.pede('/api/v1/unidade-medida?TipoEmitente={TipoEmitente}', { TipoEmitente: tipoEmitente });
  }

  /** A inscrição estadual e a UF só entram na consulta quando dadas. */
  contribuinte(
    tipoInscrMf: TipoInscricao,
    codInscrMf: number,
    codIe?: number | string | null,
    codUf?: number | string | null,
  ): Promise<InscricaoContribuinte[]> {
    let caminho = '/api/v1/contribuinte?TipoInscrMf={TipoInscrMf}&CodInscrMf={CodInscrMf}';
    if (dado(codIe)) {
      caminho += `&CodIe=${trecho(codIe)}`;
    }
    if (dado(codUf)) {
      caminho += `&CodUf=${trecho(codUf)}`;
    }
    return this.pede(caminho, { TipoInscrMf: tipoInscrMf, CodInscrMf: codInscrMf });
  }

  /** O GTIN só entra na consulta quando dado. */
  buscaNcm(descricao: string, gtin?: number | string | null): Promise<SugestaoNcm[]> {
    const caminho = `/api/v1/busca-ncm?descricao={descricao}${dado(gtin) ? `&gtin=${trecho(gtin)}` : ''}`;
    return this.pede(caminho, { descricao });
  }

  /** A data-hora dos servidores da SEFAZ, em texto. */
  horarioSefaz(): Promise<string> {
    return this.pede('/api/v1/horario-sefaz');
  }

  private pede<T>(caminho: string, parametros: ParametrosUrl = {}): Promise<T> {
    return this.requisita('GET', caminho, parametros, false);
  }
}

/** "?" e cada par "chave=valor" do filtro, codificados; o filtro vazio dá "?" sozinho. */
function consultaDoFiltro(filtro: FiltroCadastro): string {
  const pares = Object.entries(filtro).map(([chave, valor]) => `${trecho(chave)}=${trecho(valor)}`);
  return `?${pares.join('&')}`;
}

function dado(valor: number | string | null | undefined): valor is number | string {
  return valor !== undefined && valor !== null && valor !== '';
}
