import { Util } from '../../core/util/util';

// Textos de amostra das páginas provisórias: não são dados do usuário.
export const AMOSTRA = {
  nome: 'Maria da Silva',
  cpf: Util.formataCPF(12345678909),
  inscricaoVarejo: '0012345678',
  siteTransporte: 'www.transportes.exemplo.invalid',
  telefoneTransporte: '0800 000 0001',
  siteProducao: 'www.producao-primaria.exemplo.invalid',
  telefoneProducao: '0800 000 0002',
} as const;
