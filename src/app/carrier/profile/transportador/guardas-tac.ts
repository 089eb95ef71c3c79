import { subDays } from 'date-fns';
import type { DfeTac } from '../../../core/model/documentos';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import { SituacaoEmitente } from '../../../core/model/perfis';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import type { ValidacaoNovaNota } from '../../../core/store/dfes-base.service';
import { instante } from '../../../core/sync/datas';

/** As viagens ainda sem entrega comprovada nem encerramento. */
const EM_ABERTO: ReadonlySet<unknown> = new Set([SituacaoVexa.AUTORIZADA, SituacaoVexa.REEMISSAO]);
const PRAZO_DIAS = 30;
const MAXIMO_EM_ABERTO = 10;

export const SEM_REDE: ValidacaoNovaNota = [
  'Sem conexão',
  'Você precisa estar conectado a uma rede de dados para emitir uma nova Vexa',
];

/** Só o transportador com o RNTRC ativo emite. */
export function verificaRntrc(emitente: EmitenteDto | null): ValidacaoNovaNota {
  return emitente?.codSitEmit === SituacaoEmitente.Ativo
    ? []
    : ['RNTC não está ativo', 'RNTRC em situação irregular, favor entrar em contato com a ANTT (166)'];
}

/**
 * Viagem em aberto emitida antes de 30 dias de calendário atrás, depois 10 ou mais em aberto. Sem data legível
 * não há prazo a medir: a viagem conta só no número.
 */
export function verificaViagensEmAberto(dfes: readonly DfeTac[], agora: Date): ValidacaoNovaNota {
  const abertas = dfes.filter((d) => EM_ABERTO.has(d.status));
  const limite = subDays(agora, PRAZO_DIAS).getTime();
  if (abertas.some((d) => instante(d.vexa.dthEmissao) < limite)) {
    return [
      'Prazo máximo de notas não entregues atingido',
      'Existem notas não entregues ou encerradas/canceladas há mais de trinta dias, favor verificar.',
    ];
  }
  if (abertas.length >= MAXIMO_EM_ABERTO) {
    return [
      'Número máximo de notas em aberto atingido',
      'Existem muitas Notas sem comprovação de entrega/encerramento, favor verificar',
    ];
  }
  return [];
}
