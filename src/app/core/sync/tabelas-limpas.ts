import { tabelasLimpasPor } from '../store/tabelas';

/**
 * O que a limpeza da saída, da troca de usuário ou de ambiente e da chave revogada esvazia, nesta ordem. Ficam a fila
 * de eventos (`emissaoEventoDto`), os bloqueios e os atendimentos. Não é a lista do `ApiHelperService`: esta limpa
 * também as operações do produtor rural, os participantes e os ajustes pessoais, e deixa os bloqueios.
 */
export const TABELAS_LIMPAS_SINCRONIZACAO = tabelasLimpasPor('limpaSincronizacao');
