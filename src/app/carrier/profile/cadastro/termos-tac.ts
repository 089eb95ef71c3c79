import { TipoEmitente } from '../../../core/model/perfis';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { montaDeclaracao } from '../../../shared-ui/termos-uso-cadastro/declaracao';
import type { PerfilTermos } from '../../../shared-ui/termos-uso-cadastro/perfil-termos';

// our wording (para revisão): a segunda declaração e o fim da declaração assinada
export const ROTULO_PRODUTO_TAC = 'Declaro que não será transportado produto classificado como perigoso';
const COMPROMISSO_TAC =
  'declaro estar ciente das regras do regime especial da Talvo e que não será transportado produto classificado ' +
  'como perigoso';

/**
 * Os termos do transportador: cobrem só o emitente atual, criado no primeiro acesso; o CPF da declaração é o do
 * emitente, não o do token. A situação local é atualizada pela sincronização da identificação.
 */
export const TERMOS_TAC: PerfilTermos = {
  tipoEmitente: TipoEmitente.TAC,
  cobertos: 'atual',
  ativaNaTabela: false,
  declaracao: (declarante, [emitente]) =>
    montaDeclaracao({ nome: declarante.nome, cpf: Number(emitente?.codInscrMf ?? 0) }, COMPROMISSO_TAC),
  destino: `${ROTAS_TAC.cadastro}/identificacao`,
  rotuloProduto: ROTULO_PRODUTO_TAC,
  rotuloBotao: 'INICIAR CADASTRO',
};
