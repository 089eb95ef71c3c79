import type { SituacaoVexa } from './situacao-vexa';

/** Os caminhos de um perfil, cada um escrito uma vez: as páginas, serviços e tabelas de rotas os leem daqui. */
export interface RotasPerfil {
  /** A aba inicial, destino do voltar sem histórico e do fim das ações. */
  aba: string;
  /** O assistente de emissão; o caminho sozinho não tem página. */
  novaNota: string;
  /** O primeiro passo do assistente. */
  primeiroPasso: string;
  /** As páginas de documento. */
  nota: string;
  /** O perfil e os cadastros. */
  meuPerfil: string;
  /** O cadastro do perfil. */
  cadastro: string;
  /** A página de cada situação do documento, aberta com `idUnico`. */
  situacoes: ReadonlyMap<SituacaoVexa, string>;
}

/** Os caminhos sob a palavra do perfil ("ppr") e a palavra da aba ("produtor-rural"). */
export function rotasDoPerfil(
  perfil: string,
  aba: string,
  primeiroPasso: string,
  situacoes: ReadonlyMap<SituacaoVexa, string>,
): RotasPerfil {
  return {
    aba: `/inicial/tabs/${aba}`,
    novaNota: `/nova-nota/${perfil}`,
    primeiroPasso: `/nova-nota/${perfil}/${primeiroPasso}`,
    nota: `/nota/${perfil}`,
    meuPerfil: `/meu-perfil/${perfil}`,
    cadastro: `/cadastro/${perfil}`,
    situacoes,
  };
}
