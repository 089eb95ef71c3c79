import { Injectable, inject } from '@angular/core';
import type { Dfe } from '../model/documentos';
import { EmissaoEventoDto } from '../model/emissao-dto';
import { SituacaoVexa } from '../model/situacao-vexa';
import { ApiEventoService } from '../server/api-evento.service';
import { CriptografiaService } from '../server/criptografia.service';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import { serializaConteudo } from '../util/serializacao';
import { DadosDoPedidoService } from './dados-do-pedido.service';
import { copiaDocumento } from './perfil-emissao';
import { AVISO_EVENTO_NAO_GUARDADO, type PerfilEvento, type ResultadoEvento } from './perfil-evento';

const CHAVE_DE_ACESSO = /^\d{44}$/;

/**
 * O envio de um evento assinado sobre um documento do aparelho (cancelamento, carta de correção, encerramento,
 * comprovação de entrega), igual em todas as páginas de evento. As falhas chegam a quem chamou; nada se guarda
 * antes de o servidor aceitar.
 */
@Injectable({ providedIn: 'root' })
export class EventoService {
  private readonly dadosDoPedido = inject(DadosDoPedidoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly criptografia = inject(CriptografiaService);
  private readonly apiEvento = inject(ApiEventoService);

  /**
   * Assina `parte` (a parte do documento já preenchida pela página, com a sua data em `Date`) e a envia; aceito o
   * evento, o documento é guardado com a parte e a nova situação.
   */
  async envia<T extends Dfe>(
    perfil: PerfilEvento<T>,
    documento: T,
    parte: object,
    pin: string,
  ): Promise<ResultadoEvento<T>> {
    const chave = perfil.chave === 'documento' ? documento.chaveAcessoDfe : documento.chaveAcessoDfeRelac;
    if (!CHAVE_DE_ACESSO.test(chave ?? '')) {
      throw new Error('Documento sem chave de acesso');
    }
    const { codIntEmit, codUf } = await this.emitenteDoEvento(perfil, documento);
    const dados = await this.dadosDoPedido.le();

    const evento = new EmissaoEventoDto();
    evento.codIntDisp = dados.codIntDisp;
    evento.codIntEmit = codIntEmit;
    evento.chaveAcessoDfe = chave;
    evento.tipoVexa = perfil.tipoVexa;
    evento.codUf = codUf;
    evento.tpEvento = perfil.tpEvento;
    evento.codVerApp = dados.codVerApp;
    evento.numVerApp = dados.numVerApp;
    evento.codIntChaveRsa = dados.codIntChaveRsa;
    evento.codCpfOperador = dados.codCpfOperador;
    evento.nomeOperador = dados.nomeOperador;
    evento.conteudo = serializaConteudo(parte);
    const { assinatura, hash } = await this.criptografia.assinaDocumento(pin, evento.conteudo);
    evento.assinatura = assinatura;
    evento.hashConteudo = hash;

    const nroProtocolo =
      perfil.emitente === 'atual'
        ? await this.apiEvento.eventoPost(evento, perfil.palavra)
        : await this.apiEvento.eventoPostPpr(evento, perfil.palavra, codIntEmit);
    const campos: Partial<T> =
      perfil.situacaoFinal === undefined
        ? ({ status: SituacaoVexa.AGUARDANDO_EVENTO, nroProtEve: nroProtocolo } as Partial<T>)
        : ({ status: perfil.situacaoFinal } as Partial<T>);
    const atualizado = copiaDocumento(documento, campos);
    try {
      await perfil.documentos.addEdit(atualizado);
    } catch (falha) {
      return { tipo: 'enviadoNaoGuardado', documento: atualizado, nroProtocolo, falha, ...AVISO_EVENTO_NAO_GUARDADO };
    }
    return { tipo: 'enviado', documento: atualizado, nroProtocolo };
  }

  private async emitenteDoEvento<T extends Dfe>(
    perfil: PerfilEvento<T>,
    documento: T,
  ): Promise<{ codIntEmit: number; codUf: number }> {
    if (perfil.emitente === 'atual') {
      const atual = await this.emitentes.get();
      if (atual?.codIntEmit == null) {
        throw new Error('Emitente não encontrado');
      }
      const cte = documento.chaveAcessoDfeRelac ?? '';
      if (!CHAVE_DE_ACESSO.test(cte)) {
        throw new Error('Documento sem a chave do CT-e');
      }
      return { codIntEmit: atual.codIntEmit, codUf: Number(cte.slice(0, 2)) };
    }
    const doDocumento = documento.codIntEmit == null ? null : await this.emitentes.getById(documento.codIntEmit);
    if (doDocumento?.codIntEmit == null || doDocumento.codUf == null) {
      throw new Error('Emitente do documento não encontrado');
    }
    return { codIntEmit: doDocumento.codIntEmit, codUf: doDocumento.codUf };
  }
}
