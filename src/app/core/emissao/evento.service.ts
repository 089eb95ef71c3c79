import { Injectable, inject } from '@angular/core';
import type { Dfe } from '../model/documentos';
import type { EmitenteDto } from '../model/emitente-dto';
import { EmissaoEventoDto } from '../model/emissao-dto';
import { SituacaoVexa } from '../model/situacao-vexa';
import { ApiEventoService } from '../server/api-evento.service';
import { CriptografiaService } from '../server/criptografia.service';
import { numeroDoProcessamento } from '../server/numero-processamento';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import { SessaoDoUsuarioService, SessaoEncerrada } from '../store/sessao-do-usuario.service';
import type { OpcoesSecao } from '../store/store.service';
import { TravaDeRegistros, chaveDoRegistro } from '../sync/trava-de-registros';
import { serializaConteudo } from '../util/serializacao';
import { DadosDoPedidoService } from './dados-do-pedido.service';
import { copiaDocumento } from './perfil-emissao';
import {
  AVISO_EVENTO_NAO_GUARDADO,
  type EventoSemDocumento,
  type PerfilEvento,
  type ResultadoEvento,
} from './perfil-evento';

const CHAVE_DE_ACESSO = /^\d{44}$/;

/** O que distingue um evento de outro do mesmo tipo: a parte sem os campos de data, que são a hora do toque. */
function conteudoDoEvento(parte: object): string {
  return JSON.stringify(Object.entries(parte).filter(([, valor]) => !(valor instanceof Date)));
}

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
  private readonly trava = inject(TravaDeRegistros);
  private readonly sessoes = inject(SessaoDoUsuarioService);

  /**
   * O último evento aceito pelo servidor cujo documento o aparelho não conseguiu guardar, por documento e tipo. A
   * nova tentativa do mesmo evento (a mesma parte, fora as datas, que são a hora do toque) só guarda, sem postar um
   * segundo; uma parte diferente, como a carta de correção com outro texto, é um evento novo e vai ao servidor.
   */
  private readonly aceitosNaoGuardados = new Map<
    string,
    { conteudo: string; documento: Dfe; derivados: Dfe[]; nroProtocolo: number }
  >();

  /**
   * Assina `parte` (a parte do documento já preenchida pela página, com a sua data em `Date`) e a envia; aceito o
   * evento, o documento é guardado com a parte e a nova situação. Envio e gravação correm na vez do documento, na
   * fila do push e da recarga: o que eles trouxerem dele enquanto a resposta não vem se aplica depois, sobre o
   * evento, em vez de ser desfeito por ele. A resposta que chega depois de o usuário sair não grava nada.
   */
  envia<T extends Dfe>(perfil: PerfilEvento<T>, documento: T, parte: object, pin: string): Promise<ResultadoEvento<T>> {
    const sessao = this.sessoes.naSessao();
    return this.trava.emOrdem(chaveDoRegistro('dfe', documento.idUnico), () =>
      this.enviaNaVez(perfil, documento, parte, pin, sessao),
    );
  }

  private async enviaNaVez<T extends Dfe>(
    perfil: PerfilEvento<T>,
    documento: T,
    parte: object,
    pin: string,
    sessao: OpcoesSecao,
  ): Promise<ResultadoEvento<T>> {
    const pendente = `${documento.idUnico ?? ''}:${perfil.tpEvento}`;
    const conteudo = conteudoDoEvento(parte);
    const aceito = this.aceitosNaoGuardados.get(pendente);
    if (aceito?.conteudo === conteudo) {
      return this.guarda(
        perfil,
        pendente,
        conteudo,
        aceito.documento as T,
        aceito.derivados as T[],
        aceito.nroProtocolo,
        sessao,
      );
    }
    const chave = perfil.chave === 'documento' ? documento.chaveAcessoDfe : documento.chaveAcessoDfeRelac;
    const emitente = await this.emitenteDoEvento(perfil, documento);
    const nroProtocolo = await this.assinaEPosta(perfil, emitente, chave, parte, pin);
    const campos: Partial<T> =
      perfil.situacaoFinal === undefined
        ? ({ status: SituacaoVexa.AGUARDANDO_EVENTO, nroProtEve: nroProtocolo } as Partial<T>)
        : ({ status: perfil.situacaoFinal } as Partial<T>);
    const atualizado = copiaDocumento(documento, campos);
    const derivados = perfil.derivados?.(atualizado, nroProtocolo) ?? [];
    return this.guarda(perfil, pendente, conteudo, atualizado, derivados, nroProtocolo, sessao);
  }

  /**
   * Evento sobre um documento que não fica no aparelho (a confirmação da operação pelo destinatário, o encerramento
   * do manifesto de outro emissor), em nome do emitente dado, com a UF que o evento diz; responde o número do
   * processamento.
   */
  enviaSemDocumento(
    evento: EventoSemDocumento,
    emitente: EmitenteDto,
    chave: string,
    parte: object,
    pin: string,
  ): Promise<number> {
    const ufDaChave = evento.uf === 'chave';
    const codUf = ufDaChave ? (CHAVE_DE_ACESSO.test(chave) ? Number(chave.slice(0, 2)) : undefined) : emitente.codUf;
    if (emitente.codIntEmit == null || codUf == null) {
      return Promise.reject(new Error('Emitente do evento não encontrado'));
    }
    return this.assinaEPosta(
      { ...evento, emitente: ufDaChave ? 'atual' : 'documento' },
      { codIntEmit: emitente.codIntEmit, codUf },
      chave,
      parte,
      pin,
    );
  }

  private async guarda<T extends Dfe>(
    perfil: PerfilEvento<T>,
    pendente: string,
    conteudo: string,
    atualizado: T,
    derivados: T[],
    nroProtocolo: number,
    sessao: OpcoesSecao,
  ): Promise<ResultadoEvento<T>> {
    try {
      for (const registro of [atualizado, ...derivados]) {
        await perfil.documentos.addEdit(registro, true, sessao);
      }
    } catch (falha) {
      if (falha instanceof SessaoEncerrada) {
        throw falha;
      }
      this.aceitosNaoGuardados.set(pendente, { conteudo, documento: atualizado, derivados, nroProtocolo });
      return { tipo: 'enviadoNaoGuardado', documento: atualizado, nroProtocolo, falha, ...AVISO_EVENTO_NAO_GUARDADO };
    }
    this.aceitosNaoGuardados.delete(pendente);
    return { tipo: 'enviado', documento: atualizado, nroProtocolo };
  }

  private async assinaEPosta(
    perfil: EventoSemDocumento & Pick<PerfilEvento<Dfe>, 'emitente'>,
    emitente: { codIntEmit: number; codUf: number },
    chave: string | undefined,
    parte: object,
    pin: string,
  ): Promise<number> {
    if (!CHAVE_DE_ACESSO.test(chave ?? '')) {
      throw new Error('Documento sem chave de acesso');
    }
    const dados = await this.dadosDoPedido.le();
    const evento = new EmissaoEventoDto();
    evento.codIntDisp = dados.codIntDisp;
    evento.codIntEmit = emitente.codIntEmit;
    evento.chaveAcessoDfe = chave;
    evento.tipoVexa = perfil.tipoVexa;
    evento.codUf = emitente.codUf;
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
    const resposta =
      perfil.emitente === 'atual'
        ? await this.apiEvento.eventoPost(evento, perfil.palavra)
        : await this.apiEvento.eventoPostPpr(evento, perfil.palavra, emitente.codIntEmit);
    return numeroDoProcessamento(resposta);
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
