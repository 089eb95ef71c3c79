/** Espécie do documento do produtor rural (`tipoVexaPpr`). */
export enum TipoVexaPpr {
  Normal = 1,
  Devolucao = 2,
  Retorno = 3,
}

export const TipoVexaPprDescricao: ReadonlyMap<TipoVexaPpr, string> = new Map([
  [TipoVexaPpr.Normal, 'Normal'],
  [TipoVexaPpr.Devolucao, 'Devolução'],
  [TipoVexaPpr.Retorno, 'Retorno'],
]);

/** Finalidade do documento do microempreendedor (`tipoOperacaoVexa`). */
export enum TipoMeiOperacaoVexa {
  Venda = 1,
  Remessa = 2,
  Retorno = 3,
  Devolucao = 4,
  DevolucaoRemessa = 5,
}

export const TipoMeiOperacaoVexaDescricao: ReadonlyMap<TipoMeiOperacaoVexa, string> = new Map([
  [TipoMeiOperacaoVexa.Venda, 'Venda'],
  [TipoMeiOperacaoVexa.Remessa, 'Remessa'],
  [TipoMeiOperacaoVexa.Retorno, 'Retorno'],
  [TipoMeiOperacaoVexa.Devolucao, 'Devolução'],
  [TipoMeiOperacaoVexa.DevolucaoRemessa, 'Devolução Remessa'],
]);

/** Palavra da rota do passo do assistente, aberto como "/nova-nota/mei/" e a palavra. */
export const TipoMeiOperacaoVexaRota: ReadonlyMap<TipoMeiOperacaoVexa, string> = new Map([
  [TipoMeiOperacaoVexa.Venda, 'venda'],
  [TipoMeiOperacaoVexa.Remessa, 'remessa'],
  [TipoMeiOperacaoVexa.Retorno, 'retorno'],
  [TipoMeiOperacaoVexa.Devolucao, 'devolucao'],
  [TipoMeiOperacaoVexa.DevolucaoRemessa, 'devolucao'],
]);
