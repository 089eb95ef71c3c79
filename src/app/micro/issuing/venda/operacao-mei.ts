import type { EmitenteDto } from '../../../core/model/emitente-dto';
import type { ClienteDto } from '../../../core/model/registros';
import {
  DestinoOperacao,
  FinalidadeNfe,
  TipoInformacaoDestinatario,
  TipoNatOper,
  TipoOperacaoDf,
} from '../../../core/model/tipos-nfe';
import { inverte } from '../../../core/model/mapas';
import type { FiltroOperacoesMei } from '../../../core/reference/operacoes-mei.service';

/** O que os filtros leem do emitente e do cliente: a UF e a inscrição. */
type Parte =
  Pick<EmitenteDto, 'codUf' | 'codInscrMf' | 'tipoInscrMf'> | Pick<ClienteDto, 'codUf' | 'codInscrMf' | 'tipoInscrMf'>;

export const MODELO_NFE = 55;
export const MODELO_NFCE = 65;

/** A resposta de "Operação é com consumidor final?". */
export enum IndicadorConsumidorFinal {
  Normal = 0,
  ConsumidorFinal = 1,
}

export const IndicadorConsumidorFinalDescricao: ReadonlyMap<IndicadorConsumidorFinal, string> = new Map([
  [IndicadorConsumidorFinal.Normal, 'Não'],
  [IndicadorConsumidorFinal.ConsumidorFinal, 'Sim'],
]);
export const IndicadorConsumidorFinalDescricaoReversa = inverte(IndicadorConsumidorFinalDescricao);

/** O cliente contribuinte (`tipoIeDest` 1) responde se a venda é a consumidor final; os outros são sempre. */
export function perguntaConsumidorFinal(modo: TipoInformacaoDestinatario | undefined, cliente: ClienteDto | null) {
  return modo === TipoInformacaoDestinatario.SelecionarCadastro && Number(cliente?.tipoIeDest) === 1;
}

function destino(emitente: Parte | null, cliente: Parte | null): DestinoOperacao {
  return Number(cliente?.codUf) === Number(emitente?.codUf) ? DestinoOperacao.Interna : DestinoOperacao.Interestadual;
}

/**
 * As operações de venda oferecidas: cliente cadastrado, NF-e, interna ou interestadual pela UF dele; digitado ou
 * anônimo, NFC-e interna. A resposta do consumidor final filtra quando há.
 */
export function filtroOperacaoVenda(
  modo: TipoInformacaoDestinatario,
  cliente: Parte | null,
  emitente: Parte | null,
  consumidorFinal: IndicadorConsumidorFinal | undefined,
): FiltroOperacoesMei {
  const cadastrado = modo === TipoInformacaoDestinatario.SelecionarCadastro;
  return {
    codFinalidadeNfe: FinalidadeNfe.Normal,
    codOperacaoDf: TipoOperacaoDf.Saida,
    codNatOperacao: TipoNatOper.Venda,
    codModeloDfe: cadastrado ? MODELO_NFE : MODELO_NFCE,
    codDestinoOperacao: cadastrado ? destino(emitente, cliente) : DestinoOperacao.Interna,
    ...(consumidorFinal === undefined ? {} : { indConsumidorFinal: consumidorFinal }),
  };
}

/** As operações de remessa: NF-e, pela UF do cliente; a remessa ao próprio emitente só para ele mesmo. */
export function filtroOperacaoRemessa(cliente: Parte | null, emitente: Parte | null): FiltroOperacoesMei {
  const proprio =
    Number(cliente?.codInscrMf) === Number(emitente?.codInscrMf) &&
    Number(cliente?.tipoInscrMf) === Number(emitente?.tipoInscrMf);
  return {
    codFinalidadeNfe: FinalidadeNfe.Normal,
    codOperacaoDf: TipoOperacaoDf.Saida,
    codDestinoOperacao: destino(emitente, cliente),
    codNatOperacao: TipoNatOper.Remessa,
    codModeloDfe: MODELO_NFE,
    indDestInterno: proprio ? 1 : 0,
  };
}
