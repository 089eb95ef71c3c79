import { Injectable, inject } from '@angular/core';
import type { Dfe } from '../model/documentos';
import { EmissaoDto } from '../model/emissao-dto';
import { SituacaoVexa } from '../model/situacao-vexa';
import { ModoEmissao } from '../model/tipos-nfe';
import { RedeService } from '../platform/rede.service';
import { ApiEmissaoService } from '../server/api-emissao.service';
import { assinaComChave } from '../server/assinatura';
import { ApiDfeService } from '../server/api-dfe.service';
import { numeroDoProcessamento, recusaDefinitiva, resultadoIncerto } from '../server/numero-processamento';
import { FiltroDfe } from '../model/dfe-dto';
import { pedidoCongelado } from '../store/rascunho-congelado';
import { LEITURA_DOS_IDS } from '../store/dfes-base.service';
import { SessaoDoUsuarioService, SessaoEncerrada } from '../store/sessao-do-usuario.service';
import { EmissaoDtoService } from '../store/emissao-dto.service';
import { leJuntas } from '../store/leituras-juntas';
import { StoreService, type OpcoesSecao } from '../store/store.service';
import { TravaDeRegistros, chaveDoRegistro } from '../sync/trava-de-registros';
import { serializaConteudo } from '../util/serializacao';
import { DadosDoPedidoService } from './dados-do-pedido.service';
import {
  AVISO_NAO_GUARDADO,
  AVISO_NO_SERVIDOR,
  AVISO_OFFLINE,
  AVISO_SEM_CONEXAO,
  copiaDocumento,
  type PerfilEmissao,
  type ResultadoEmissao,
} from './perfil-emissao';

/**
 * A emissão de um rascunho, igual nas telas de resumo dos quatro perfis: carimba a hora, monta o id (uma vez só),
 * assina o corpo com o PIN e envia o pedido ou, sem rede onde o perfil permite, guarda-o para a sincronização. As
 * falhas chegam a quem chamou, que as entrega ao tratador de erros; o rascunho continua guardado sob a sua chave.
 * Um envio sem resposta (ou com uma que não se lê) congela o rascunho com o pedido assinado: o servidor pode tê-lo
 * recebido, e daí em diante só esse mesmo pedido segue, reenviado sem nova assinatura.
 */
@Injectable({ providedIn: 'root' })
export class EmissaoService {
  private readonly dadosDoPedido = inject(DadosDoPedidoService);
  private readonly rede = inject(RedeService);
  private readonly apiEmissao = inject(ApiEmissaoService);
  private readonly apiDfe = inject(ApiDfeService);
  private readonly emissoes = inject(EmissaoDtoService);
  private readonly store = inject(StoreService);
  private readonly trava = inject(TravaDeRegistros);
  private readonly sessoes = inject(SessaoDoUsuarioService);

  constructor() {
    // o resumo aberto direto (recarregado) e depois sem rede ainda sabe que está sem rede e guarda offline
    this.rede.antecipa();
  }

  /**
   * Emite o rascunho `documento` (a cópia de trabalho da página, guardada sob "0" ou "devolucao"). A cópia fica com
   * a hora e os ids do corpo, para a próxima tentativa; o documento enviado ou offline volta no resultado.
   */
  async emite<T extends Dfe>(perfil: PerfilEmissao<T>, documento: T, pin: string): Promise<ResultadoEmissao<T>> {
    // a resposta que chega depois de o usuário sair (o aparelho removido no meio) não grava nada para o próximo
    const sessao = this.sessoes.naSessao();
    const congelado = pedidoCongelado(documento);
    if (congelado) {
      return this.reenvia(perfil, documento, congelado, sessao);
    }
    // emitente, dados do pedido e ids guardados numa espera só; as conferências seguem a ordem de sempre
    const [emitenteLido, dispositivoLido, chaveLida, sessaoLida, guardadosLidos] = await leJuntas(this.store, [
      perfil.emitente(documento),
      ...this.dadosDoPedido.leituras,
      LEITURA_DOS_IDS,
    ]);
    const emitente = emitenteLido();
    if (emitente?.codIntEmit == null) {
      throw new Error('Emitente do documento não encontrado');
    }
    const dados = await this.dadosDoPedido.interpreta([dispositivoLido, chaveLida, sessaoLida]);
    // a rede se lê uma vez: o caminho segue essa leitura mesmo que a conexão mude no meio
    const conectado = await this.rede.conectado();
    const modo = !conectado && perfil.semRede === 'offline' ? ModoEmissao.Offline : ModoEmissao.Normal;
    documento.vexa.dthEmissao = new Date();
    const lidos = { emitente, dispositivo: dados.dispositivo, guardados: guardadosLidos };
    const ids = await perfil.montaIds(documento, modo, lidos);

    const pedido = new EmissaoDto();
    pedido.codUf = Number(ids.pedido.slice(0, 2));
    pedido.codIntEmit = emitente.codIntEmit;
    pedido.codIntDisp = dados.codIntDisp;
    pedido.codIntChaveRsa = dados.codIntChaveRsa;
    pedido.idUnico = ids.pedido;
    pedido.codVerSchemaJson = perfil.codVerSchemaJson;
    pedido.tipoVexa = perfil.tipoVexa;
    pedido.codVerApp = dados.codVerApp;
    pedido.numVerApp = dados.numVerApp;
    pedido.codCpfOperador = dados.codCpfOperador;
    pedido.nomeOperador = dados.nomeOperador;
    pedido.conteudo = serializaConteudo(documento.vexa);
    // o id vai para o rascunho antes de qualquer envio: uma resposta perdida ou uma gravação que falhe depois do
    // envio não levam a um segundo id, nem se a página for reaberta. A assinatura não depende dessa gravação e corre
    // junto; a falha da gravação vem antes da falha da assinatura, como se uma esperasse a outra.
    const [gravado, assinado] = await Promise.allSettled([
      perfil.documentos.addEdit(documento, false),
      // a chave lida com os dados: a que assina é a do `codIntChaveRsa` do pedido
      assinaComChave(pin, dados.chave.chaveRsa, dados.chave.sal, pedido.conteudo),
    ]);
    if (gravado.status === 'rejected') {
      throw gravado.reason;
    }
    if (assinado.status === 'rejected') {
      throw assinado.reason;
    }
    pedido.assinatura = assinado.value.assinatura;
    pedido.hashConteudo = assinado.value.hash;

    const campos: Partial<T> = { idUnico: ids.documento, codIntDisp: dados.codIntDisp } as Partial<T>;
    if (perfil.guardaPedidoNoDocumento) {
      campos.emissao = Object.assign(new EmissaoDto(), pedido);
    }
    if (!conectado && perfil.semRede === 'recusa') {
      return { tipo: 'semConexao', ...AVISO_SEM_CONEXAO };
    }
    return this.naVez(ids.documento, async () => {
      if (!conectado && perfil.semRede === 'offline') {
        return this.guardaOffline(perfil, documento, pedido, { ...campos, status: SituacaoVexa.OFFLINE }, sessao);
      }
      const nroProtResp = await this.posta(perfil, documento, pedido);
      return this.guardaEnviado(perfil, documento, { ...campos, status: SituacaoVexa.AGUARDANDO, nroProtResp }, sessao);
    });
  }

  /**
   * O envio e a gravação na vez do documento, na fila do push e da recarga: o que eles trouxerem dele enquanto a
   * resposta não vem espera e se aplica depois, sobre o que aqui se grava, em vez de ser desfeito por ele.
   */
  private naVez<T extends Dfe>(
    idUnico: unknown,
    trabalho: () => Promise<ResultadoEmissao<T>>,
  ): Promise<ResultadoEmissao<T>> {
    return this.trava.emOrdem(chaveDoRegistro('dfe', idUnico), trabalho);
  }

  /**
   * O rascunho congelado `documento` com o seu pedido assinado, que vai de novo como foi, sem PIN nem nova hora.
   * Recusado pelo servidor, pergunta a ele pelo id: se já tem o documento, o rascunho sai; se não, volta a ser
   * editável e a recusa chega a quem chamou.
   */
  async reenvia<T extends Dfe>(
    perfil: PerfilEmissao<T>,
    documento: T,
    pedido: EmissaoDto,
    sessao: OpcoesSecao = this.sessoes.naSessao(),
  ): Promise<ResultadoEmissao<T>> {
    const campos = {
      idUnico: perfil.idDoDocumento(documento),
      codIntDisp: pedido.codIntDisp,
      // no documento, o pedido é só a cópia de quem a guarda; no rascunho, era a marca do congelamento
      emissao: perfil.guardaPedidoNoDocumento ? Object.assign(new EmissaoDto(), pedido) : undefined,
    } as Partial<T>;
    const conectado = await this.rede.conectado();
    if (!conectado && perfil.semRede === 'recusa') {
      return { tipo: 'semConexao', ...AVISO_SEM_CONEXAO };
    }
    return this.naVez(campos.idUnico, async () => {
      if (!conectado && perfil.semRede === 'offline') {
        return this.guardaOffline(perfil, documento, pedido, { ...campos, status: SituacaoVexa.OFFLINE }, sessao);
      }
      let nroProtResp: number;
      try {
        nroProtResp = await this.posta(perfil, documento, pedido);
      } catch (falha) {
        if (!recusaDefinitiva(falha)) {
          throw falha;
        }
        const noServidor = await this.servidorTem(pedido).catch(() => undefined);
        if (noServidor === undefined) {
          // sem a resposta da pergunta, nada se sabe: o rascunho segue congelado
          throw falha;
        }
        if (noServidor) {
          await perfil.documentos.remove(documento, sessao);
          return { tipo: 'noServidor', ...AVISO_NO_SERVIDOR };
        }
        documento.emissao = undefined;
        await perfil.documentos.descongela(documento);
        throw falha;
      }
      return this.guardaEnviado(perfil, documento, { ...campos, status: SituacaoVexa.AGUARDANDO, nroProtResp }, sessao);
    });
  }

  /** Posta o pedido. Sem saber se o servidor o recebeu, congela o rascunho com ele antes de entregar a falha. */
  private async posta<T extends Dfe>(perfil: PerfilEmissao<T>, documento: T, pedido: EmissaoDto): Promise<number> {
    try {
      return numeroDoProcessamento(await this.apiEmissao.incluirPost(pedido));
    } catch (falha) {
      if (resultadoIncerto(falha) && !pedidoCongelado(documento)) {
        documento.emissao = Object.assign(new EmissaoDto(), pedido);
        // a cópia de trabalho fica congelada mesmo sem a gravação: a página só reenvia este pedido
        await perfil.documentos.addEdit(documento, false).catch(() => undefined);
      }
      throw falha;
    }
  }

  /**
   * O documento aceito sob o seu id, e o rascunho sai. Um documento que já está sob o id (a recarga o trouxe do
   * servidor enquanto o rascunho esperava) fica como está.
   */
  private async guardaEnviado<T extends Dfe>(
    perfil: PerfilEmissao<T>,
    rascunho: T,
    campos: Partial<T>,
    sessao: OpcoesSecao,
  ): Promise<ResultadoEmissao<T>> {
    const enviado = copiaDocumento(rascunho, campos);
    try {
      const guardado = await perfil.documentos.get(enviado.idUnico ?? '');
      if (!guardado) {
        // a lista publicada se refaz uma vez só, quando o rascunho sai
        await perfil.documentos.addEdit(enviado, false, sessao);
      }
      await perfil.documentos.remove(rascunho, sessao);
      return { tipo: 'enviado', documento: guardado ?? enviado };
    } catch (falha) {
      if (falha instanceof SessaoEncerrada) {
        throw falha;
      }
      return { tipo: 'enviadoNaoGuardado', documento: enviado, falha, ...AVISO_NAO_GUARDADO };
    }
  }

  /** Se o servidor já tem o documento do pedido, pelo id. */
  private async servidorTem(pedido: EmissaoDto): Promise<boolean> {
    const filtro = Object.assign(new FiltroDfe(), { listaChaveAcessoDfe: null, idUnico: pedido.idUnico });
    const lista: unknown = await this.apiDfe.listarPostPpr(filtro, pedido.codIntEmit ?? 0);
    return Array.isArray(lista) && lista.length > 0;
  }

  /**
   * O pedido antes do documento: um documento offline sem pedido nunca seria enviado. Se o documento não se grava,
   * o pedido sai também, e o rascunho fica como estava para outra tentativa. Se só o rascunho não se apaga, o
   * documento está salvo offline e é isso que o usuário ouve.
   */
  private async guardaOffline<T extends Dfe>(
    perfil: PerfilEmissao<T>,
    rascunho: T,
    pedido: EmissaoDto,
    campos: Partial<T>,
    sessao: OpcoesSecao,
  ): Promise<ResultadoEmissao<T>> {
    const offline = copiaDocumento(rascunho, campos);
    // "salvo offline" quer dizer no disco: um desligamento logo depois não pode levar o pedido assinado
    const duravel = { ...sessao, duravel: true };
    await this.emissoes.addEdit(pedido, duravel);
    try {
      await perfil.documentos.addEdit(offline, false, duravel);
    } catch (falha) {
      await this.emissoes.remove(pedido).catch(() => undefined);
      throw falha;
    }
    // pedido e documento já estão guardados: o rascunho que fica reenviaria o mesmo id, e o aviso segue o de salvo
    await perfil.documentos.remove(rascunho).catch(() => undefined);
    return { tipo: 'offline', documento: offline, ...AVISO_OFFLINE };
  }
}
