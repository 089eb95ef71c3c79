import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { TipoEmitente } from '../../core/model/perfis';

/** Quem assina: o nome e o CPF do usuário, do token. */
export interface Declarante {
  nome: string;
  cpf: number;
}

/** O que cada cadastro dá à confirmação dos termos. */
export interface PerfilTermos {
  tipoEmitente: TipoEmitente;
  /** Os emitentes que a declaração cobre: os do perfil que aguardam os termos, ou só o atual. */
  cobertos: 'aguardando' | 'atual';
  /** Aceita a declaração, os cobertos ficam ativos na tabela local; sem isso, a sincronização os atualiza. */
  ativaNaTabela: boolean;
  declaracao(declarante: Declarante, cobertos: readonly EmitenteDto[]): string;
  /** A nova raiz depois do aceite. */
  destino: string;
  /** A segunda declaração e o botão, quando o cadastro diz outros. */
  rotuloProduto?: string;
  rotuloBotao?: string;
}
