import type { ConteudoSincronizacao } from '../../model/conteudo-sincronizacao';
import type { DispositivoDto } from '../../model/dispositivo-dto';
import type { DispositivoDtoService } from '../../store/dispositivo-dto.service';
import type { EmitenteDtoService } from '../../store/emitente-dto.service';
import type { OpcoesSecao } from '../../store/store.service';

/**
 * O tratamento de uma espécie de conteúdo, chamado só com o aparelho cadastrado; grava na sessão de quando o
 * conteúdo chegou.
 */
export type TratadorPush = (
  conteudo: ConteudoSincronizacao,
  aparelho: DispositivoDto,
  sessao: OpcoesSecao,
) => Promise<void>;

/**
 * Depois de esperar o servidor, antes de gravar: as tabelas podem ter sido esvaziadas (saída, troca de usuário) ou
 * o emitente ter saído do aparelho enquanto a resposta não vinha.
 */
export async function aindaGuardado(
  dispositivos: DispositivoDtoService,
  emitentes: EmitenteDtoService,
  codIntEmit: number,
): Promise<boolean> {
  return (await dispositivos.get()) !== null && (await emitentes.getById(codIntEmit)) !== null;
}
