import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import type { ExemplosEndereco, MarcacaoEndereco } from '../../../shared-ui/campos-endereco/campos-endereco.component';

/** O que muda entre o endereço do cadastro e o do perfil. */
export interface ModoEndereco {
  titulo: string;
  voltaPara: string;
  /** O passo 2 de 4, o título e o texto acima do formulário. */
  comPasso: boolean;
  minimo: number;
  marcacao: MarcacaoEndereco;
  limpaBairro: boolean;
  /** A marca verde do CEP desde a abertura (o endereço já salvo vale). */
  cepMarcadoAoAbrir: boolean;
  rotuloBotao: string;
  corBotao?: string;
  /** Depois de salvar: adiante, ou de volta ao perfil. */
  depois: { caminho: string; sentido: 'adiante' | 'volta' };
}

export const EXEMPLOS_TAC: ExemplosEndereco = {
  cep: 'Seu CEP',
  estado: 'Seu estado',
  municipio: 'Seu Município',
  bairro: 'Seu Bairro',
};

export const MODOS_ENDERECO: Readonly<Record<'cadastro' | 'perfil', ModoEndereco>> = {
  cadastro: {
    titulo: 'Novo Perfil',
    voltaPara: '/cadastro',
    comPasso: true,
    minimo: 3,
    marcacao: 'todos',
    limpaBairro: true,
    cepMarcadoAoAbrir: false,
    rotuloBotao: ' PRÓXIMO ',
    depois: { caminho: `${ROTAS_TAC.cadastro}/dados-bancarios`, sentido: 'adiante' },
  },
  perfil: {
    titulo: 'Endereço',
    voltaPara: ROTAS_TAC.meuPerfil,
    comPasso: false,
    minimo: 1,
    marcacao: 'nenhuma',
    limpaBairro: false,
    cepMarcadoAoAbrir: true,
    rotuloBotao: 'SALVAR',
    corBotao: 'success',
    depois: { caminho: ROTAS_TAC.meuPerfil, sentido: 'volta' },
  },
};
