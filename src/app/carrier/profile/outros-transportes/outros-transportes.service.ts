import { Injectable, inject } from '@angular/core';
import { EmissaoEventoDto } from '../../../core/model/emissao-dto';
import { TipoVexa } from '../../../core/model/perfis';
import { TipoEvento } from '../../../core/model/situacao-vexa';
import { EventoService } from '../../../core/emissao/evento.service';
import type { EventoSemDocumento } from '../../../core/emissao/perfil-evento';
import { ApiDfeService } from '../../../core/server/api-dfe.service';
import { ApiEmissaoService } from '../../../core/server/api-emissao.service';
import { EmissaoEventoDtoService } from '../../../core/store/emissao-evento-dto.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { FrotaDtoService } from '../../../core/store/frota-dto.service';
import { aplicaSituacao, cartaoMdfe, type CartaoMdfe, type MdfeTerceiroDto } from './mdfe-terceiro';

/** 1 abertos, 4 encerrados. */
export type SituacaoMdfe = 1 | 4;

const ENCERRAMENTO_TERCEIRO: EventoSemDocumento = {
  tipoVexa: TipoVexa.TAC,
  tpEvento: TipoEvento.Encerramento,
  palavra: 'encerramento',
  uf: 'chave',
};

/** O servidor aceitou o encerramento, mas a fila do aparelho não o guardou. */
export class EncerramentoNaoGuardado extends Error {
  readonly titulo = 'Atenção';
  constructor() {
    super(
      'O encerramento foi enviado, mas não foi possível guardá-lo neste aparelho. A situação dele aparece enquanto ' +
        'o aplicativo estiver aberto.',
    );
  }
}

/**
 * Os manifestos de outros emissores nas placas de tração do transportador, a fila dos encerramentos enviados (só
 * os do emitente atual contam) e o encerramento assinado.
 */
@Injectable({ providedIn: 'root' })
export class OutrosTransportesService {
  private readonly frotas = inject(FrotaDtoService);
  private readonly apiDfe = inject(ApiDfeService);
  private readonly apiEmissao = inject(ApiEmissaoService);
  private readonly fila = inject(EmissaoEventoDtoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly eventos = inject(EventoService);
  /** Encerramentos aceitos cuja gravação na fila falhou: valem até o app fechar, no lugar da fila. */
  private readonly naoGuardados: EmissaoEventoDto[] = [];

  async placasTracao(): Promise<string[]> {
    return (await this.frotas.listTracao()).map((v) => v.codPlaca ?? '');
  }

  /** Sem placa nenhuma não há o que consultar: nada vai ao servidor. */
  async busca(codSitMdf: SituacaoMdfe, placas: readonly string[]): Promise<CartaoMdfe[]> {
    if (placas.length === 0) {
      return [];
    }
    const achados = (await this.apiDfe.mdfesDeTerceiros({
      listaPlacaVeiculo: [...placas],
      codSitMdf,
    })) as unknown as MdfeTerceiroDto[];
    return achados.map(cartaoMdfe);
  }

  /**
   * Para cada cartão, o primeiro encerramento do emitente atual na fila com a chave dele: a situação no servidor
   * decide o cartão e se o evento sai da fila. Uma consulta sem resposta deixa o cartão como veio.
   */
  async comSituacoes(cartoes: readonly CartaoMdfe[]): Promise<CartaoMdfe[]> {
    const atual = (await this.emitentes.get())?.codIntEmit;
    const fila = [...(await this.fila.list()), ...this.naoGuardados].filter(
      (e) => e.codIntEmit === atual && e.tpEvento === TipoEvento.Encerramento,
    );
    const resultado: CartaoMdfe[] = [];
    for (const cartao of cartoes) {
      const evento = fila.find((e) => e.chaveAcessoDfe === cartao.chave);
      if (!evento?.codIntProcto) {
        resultado.push(cartao);
        continue;
      }
      let situacao: unknown;
      try {
        ({ codSitProcto: situacao } = await this.apiEmissao.situacaoLoteProcessamentoPost(evento.codIntProcto));
      } catch {
        resultado.push(cartao);
        continue;
      }
      const { cartao: novo, saiDaFila } = aplicaSituacao(cartao, situacao);
      if (saiDaFila) {
        await this.tiraDaFila(evento);
      }
      resultado.push(novo);
    }
    return resultado;
  }

  /**
   * Assina e envia o encerramento em nome do transportador (a inscrição dele, nunca a do emissor do manifesto) e
   * o guarda na fila, esperando a gravação: falhou ela, a falha chega a quem chamou, mas o enviado segue contando.
   */
  async encerra(chaveAcessoMdfe: string, local: number, pin: string): Promise<void> {
    const emitente = await this.emitentes.get();
    if (!emitente?.codIntEmit) {
      throw new Error('Emitente não encontrado');
    }
    const parte = {
      local,
      data: new Date(),
      chaveAcessoMdfe,
      codInscrMf: emitente.codInscrMf,
      tipoInscrMf: emitente.tipoInscrMf,
      indEncPorTerceiro: 1,
    };
    const codIntProcto = await this.eventos.enviaSemDocumento(
      ENCERRAMENTO_TERCEIRO,
      emitente,
      chaveAcessoMdfe,
      parte,
      pin,
    );
    const enfileirado = Object.assign(new EmissaoEventoDto(), {
      codIntEmit: emitente.codIntEmit,
      chaveAcessoDfe: chaveAcessoMdfe,
      tipoVexa: TipoVexa.TAC,
      tpEvento: TipoEvento.Encerramento,
      codIntProcto,
    });
    try {
      await this.fila.addEdit(enfileirado);
    } catch {
      this.naoGuardados.push(enfileirado);
      throw new EncerramentoNaoGuardado();
    }
  }

  private async tiraDaFila(evento: EmissaoEventoDto): Promise<void> {
    const posicao = this.naoGuardados.indexOf(evento);
    if (posicao >= 0) {
      this.naoGuardados.splice(posicao, 1);
      return;
    }
    await this.fila.remove(evento);
  }
}
