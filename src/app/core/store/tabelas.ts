/**
 * As tabelas locais, todas no banco "storage"; cada uma guarda textos (em regra JSON) sob uma chave de texto. As
 * marcas dizem que limpeza geral esvazia a tabela: `limpaApi` a do ajudante da API (códigos de ação do servidor),
 * `limpaSincronizacao` a da saída, da troca de usuário ou de ambiente e da chave revogada; cada limpeza segue a
 * ordem desta lista.
 */
const TABELA_DE_TABELAS = [
  { nome: 'dfe', limpaApi: true, limpaSincronizacao: true },
  { nome: 'sessao', limpaApi: true, limpaSincronizacao: true },
  { nome: 'sincronizacao', limpaApi: true, limpaSincronizacao: true },
  { nome: 'chaveRsaDto', limpaApi: true, limpaSincronizacao: true },
  { nome: 'contaBancariaDto', limpaApi: true, limpaSincronizacao: true },
  { nome: 'dispositivoDto', limpaApi: true, limpaSincronizacao: true },
  { nome: 'emitenteDto', limpaApi: true, limpaSincronizacao: true },
  { nome: 'frotaDto', limpaApi: true, limpaSincronizacao: true },
  { nome: 'ipefDto', limpaApi: true, limpaSincronizacao: true },
  { nome: 'motoristaDto', limpaApi: true, limpaSincronizacao: true },
  { nome: 'clienteDto', limpaApi: true, limpaSincronizacao: true },
  { nome: 'emissaoDto', limpaApi: true, limpaSincronizacao: true },
  { nome: 'pixDto', limpaApi: true, limpaSincronizacao: true },
  { nome: 'produtoDto', limpaApi: true, limpaSincronizacao: true },
  { nome: 'transportadorDto', limpaApi: true, limpaSincronizacao: true },
  { nome: 'notificacaoDto', limpaApi: true, limpaSincronizacao: true },
  { nome: 'configuracaoUfDto', limpaApi: true, limpaSincronizacao: true },
  { nome: 'meiOperacoesDto', limpaApi: true, limpaSincronizacao: true },
  { nome: 'pprOperacoesDto', limpaApi: false, limpaSincronizacao: true },
  { nome: 'localRetiradaDto', limpaApi: true, limpaSincronizacao: true },
  { nome: 'participanteDto', limpaApi: false, limpaSincronizacao: true },
  { nome: 'ajustesPessoaisDto', limpaApi: false, limpaSincronizacao: true },
  { nome: 'bloqueioDto', limpaApi: true, limpaSincronizacao: false },
  { nome: 'emissaoEventoDto', limpaApi: false, limpaSincronizacao: false },
  { nome: 'caixaAtendimentoDto', limpaApi: false, limpaSincronizacao: false },
] as const;

export type NomeTabela = (typeof TABELA_DE_TABELAS)[number]['nome'];

export const TABELAS: readonly NomeTabela[] = TABELA_DE_TABELAS.map((tabela) => tabela.nome);

/** As tabelas que a limpeza marcada esvazia, na ordem da lista. */
export function tabelasLimpasPor(marca: 'limpaApi' | 'limpaSincronizacao'): readonly NomeTabela[] {
  return TABELA_DE_TABELAS.filter((tabela) => tabela[marca]).map((tabela) => tabela.nome);
}
