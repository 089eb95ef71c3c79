import { TipoEmitente } from '../../core/model/perfis';

/** Nome da aba de cada perfil, que é também a palavra da rota sob "/inicial/tabs/". */
export const ABA_DO_PERFIL: ReadonlyMap<TipoEmitente, string> = new Map([
  [TipoEmitente.TAC, 'transportador'],
  [TipoEmitente.PPR, 'produtor-rural'],
  [TipoEmitente.Varejo, 'varejo'],
  [TipoEmitente.MEI, 'mei'],
]);

/** A aba da busca, sem botão na barra: só a abre a busca rápida do cabeçalho. */
export const ABA_BUSCA = 'busca';

/** A página que escolhe a aba do perfil atual; leva ao login quando não há emitente. */
export const ABA_REDIRECT = 'redirect';
