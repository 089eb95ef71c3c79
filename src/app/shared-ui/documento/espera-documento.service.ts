import { Injectable, inject } from '@angular/core';
import { constroi } from '../../core/model/constroi';
import type { DfeDto } from '../../core/model/dfe-dto';
import { FiltroDfe } from '../../core/model/dfe-dto';
import { Complementar, type Dfe } from '../../core/model/documentos';
import { EmissaoDto } from '../../core/model/emissao-dto';
import { Autorizacao } from '../../core/model/eventos';
import { SituacaoDfe, SituacaoProcessamento, SituacaoVexa } from '../../core/model/situacao-vexa';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { ApiEmissaoService } from '../../core/server/api-emissao.service';
import { ClienteDtoService } from '../../core/store/cliente-dto.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { chaveDe } from '../../core/store/tabela-local';
import type { DfesBaseService } from '../../core/store/dfes-base.service';
import { SessaoDoUsuarioService } from '../../core/store/sessao-do-usuario.service';
import type { OpcoesSecao } from '../../core/store/store.service';
import { DocumentosPorPerfil } from '../../core/sync/documentos-por-perfil.service';
import { TravaDeRegistros, chaveDoRegistro } from '../../core/sync/trava-de-registros';
import { leJson } from '../../core/sync/leitura';
import { SITUACOES_DO_SERVIDOR, aplicaTomada, decideTomada } from '../../core/sync/tomada-dfe';
import { ehIdUnico } from '../../core/util/id-unico';
import { ehRegistro } from '../../core/util/valores';
import { MunicipiosService } from '../../core/reference/municipios.service';
import { diasDesde, instante } from '../../core/sync/datas';
import { DOCUMENTO_NAO_DEVOLVIDO } from './mensagens-documento';
import type { PerfilDocumento } from './perfil-documento';

export const FALHA_DE_PROCESSAMENTO = 'Falha de processamento na SEFAZ, faça uma nova emissão';

const EM_CURSO: ReadonlySet<unknown> = new Set([
  SituacaoProcessamento.AguardandoProcessamento,
  SituacaoProcessamento.Processando,
]);

/** O que a visita à página de espera decidiu: ficar (sem destino), ir para a página da nova situação, ou avisar. */
export interface Desfecho {
  destino?: string;
  idUnico?: string;
  /** O que impediu a decisão, para o usuário ler. */
  aviso?: string;
}

/**
 * A pergunta da página de espera ao servidor, uma vez por visita: o processamento do evento pendente e o da emissão
 * decidem, pela mesma tabela da recarga da aba inicial, se o documento fica esperando, foi rejeitado, ou terminou na
 * situação que o servidor dá (autorizado ou cancelado, e então é remontado com o que o servidor guarda). Só se grava
 * com resposta final.
 */
@Injectable({ providedIn: 'root' })
export class EsperaDocumentoService {
  private readonly porPerfil = inject(DocumentosPorPerfil);
  private readonly emissao = inject(ApiEmissaoService);
  private readonly api = inject(ApiDfeService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly clientes = inject(ClienteDtoService);
  private readonly municipios = inject(MunicipiosService);
  private readonly trava = inject(TravaDeRegistros);
  private readonly sessoes = inject(SessaoDoUsuarioService);

  /**
   * A visita inteira corre na vez do documento, na fila do push e da recarga, com o documento relido ali: o que eles
   * gravaram antes vale para a decisão, e o que trouxerem durante as perguntas se aplica depois, sobre a gravação
   * daqui, em vez de ser desfeito por ela.
   */
  async consulta(perfil: PerfilDocumento, dfe: Dfe): Promise<Desfecho> {
    const documentos = this.porPerfil.doTipo(perfil.tipoVexa);
    if (!documentos) {
      return {};
    }
    const chave = chaveDe(dfe.idUnico);
    // a resposta que chega depois de o usuário sair não grava nada para o próximo
    const sessao = this.sessoes.naSessao();
    return this.trava.emOrdem(chaveDoRegistro('dfe', chave), async () => {
      const atual = chave === '' ? null : await documentos.get(chave);
      return this.decide(perfil, documentos, atual ?? dfe, sessao);
    });
  }

  private async decide(
    perfil: PerfilDocumento,
    documentos: DfesBaseService<Dfe>,
    dfe: Dfe,
    sessao: OpcoesSecao,
  ): Promise<Desfecho> {
    const pendente = dfe.status === SituacaoVexa.AGUARDANDO_EVENTO && chaveDe(dfe.nroProtEve) !== '';
    const processamentoEvento = pendente
      ? (await this.emissao.situacaoLoteProcessamentoPost(chaveDe(dfe.nroProtEve))).codSitProcto
      : undefined;
    if (pendente && EM_CURSO.has(Number(processamentoEvento))) {
      return {};
    }
    const protocolo = chaveDe(dfe.nroProtResp) || chaveDe(dfe.nroProtEve);
    // sem número nenhum (o documento já respondido, aberto de novo por um endereço antigo) não há o que perguntar:
    // a pergunta com o número vazio só daria a recusa do servidor
    if (protocolo === '') {
      return {};
    }
    const processamentoEmissao = await this.emissao.situacaoLoteProcessamentoPost(protocolo);
    const processado = Number(processamentoEmissao.codSitProcto) === SituacaoProcessamento.Processado;
    const resposta = { processamentoEvento, processamentoEmissao, conta: true };
    const semServidor = this.vencido(perfil, dfe, processamentoEmissao.codSitProcto)
      ? { status: SituacaoVexa.REJEITADA, mensagemErro: FALHA_DE_PROCESSAMENTO }
      : decideTomada(dfe, resposta);
    if (semServidor.status === SituacaoVexa.REJEITADA) {
      aplicaTomada(dfe, semServidor);
      await documentos.addEdit(dfe, true, sessao);
      return { destino: perfil.rotas.get(SituacaoVexa.REJEITADA), idUnico: dfe.idUnico };
    }
    if (!processado && semServidor.status !== SituacaoVexa.AUTORIZADA) {
      return {};
    }
    const doServidor = await this.documentoDoServidor(perfil, dfe);
    if (!doServidor) {
      // processado, mas a consulta veio vazia: nada se grava, a próxima visita pergunta de novo
      return { aviso: DOCUMENTO_NAO_DEVOLVIDO };
    }
    // a situação que o servidor dá (o cancelamento processado cancela); sem uma conhecida, a emissão autorizou
    const situacaoDfe = SITUACOES_DO_SERVIDOR.has(doServidor.codSitDfe) ? doServidor.codSitDfe : SituacaoDfe.Autorizado;
    const tomada = decideTomada(dfe, { ...resposta, situacaoDfe });
    aplicaTomada(dfe, tomada);
    await this.remonta(perfil, dfe, doServidor);
    await documentos.addEdit(dfe, true, sessao);
    return {
      destino: tomada.status === undefined ? undefined : perfil.rotas.get(tomada.status),
      idUnico: dfe.idUnico,
    };
  }

  /** O lote que nunca começou a ser processado, passado o prazo do perfil desde a emissão. */
  private vencido(perfil: PerfilDocumento, dfe: Dfe, codSitProcto: unknown): boolean {
    const emitido = instante(dfe.vexa.dthEmissao);
    return (
      perfil.diasSemProcessamento !== undefined &&
      Number(codSitProcto) === SituacaoProcessamento.AguardandoProcessamento &&
      !Number.isNaN(emitido) &&
      diasDesde(emitido) >= perfil.diasSemProcessamento
    );
  }

  private async documentoDoServidor(perfil: PerfilDocumento, dfe: Dfe): Promise<DfeDto | undefined> {
    const filtro = Object.assign(new FiltroDfe(), {
      listaChaveAcessoDfe: null,
      idUnico: dfe.idUnico,
      incluiJson: true,
    });
    const lista = perfil.doEmitenteAtual
      ? await this.api.listarPost(filtro)
      : await this.api.listarPostPpr(filtro, dfe.codIntEmit ?? 0);
    const primeiro: unknown = Array.isArray(lista) ? lista[0] : undefined;
    return ehRegistro(primeiro) ? (primeiro as DfeDto) : undefined;
  }

  /** O pedido como foi enviado, o corpo dele quando traz a hora de emissão, e o que o servidor sabe do documento. */
  private async remonta(perfil: PerfilDocumento, dfe: Dfe, servidor: DfeDto): Promise<void> {
    const pedido = leJson(servidor.docto?.dfeJsonSolic);
    if (ehRegistro(pedido)) {
      dfe.emissao = constroi(EmissaoDto, pedido);
    }
    // só um id de documento: "0" ou "devolucao" levariam o documento para cima de um rascunho
    dfe.idUnico = ehIdUnico(servidor.idUnico) ? servidor.idUnico : dfe.idUnico;
    dfe.chaveAcessoDfe = servidor.chaveAcessoDfe ?? dfe.chaveAcessoDfe;
    dfe.chaveAcessoDfeRelac = servidor.chaveAcessoDfeRelac ?? dfe.chaveAcessoDfeRelac;
    dfe.nroProtAut = servidor.nroProtAut;
    dfe.codIntDisp = servidor.codIntDisp;
    const corpo = leJson(dfe.emissao?.conteudo);
    if (ehRegistro(corpo) && corpo['dthEmissao']) {
      dfe.vexa = constroi(perfil.Vexa, corpo) as Dfe['vexa'];
    } else {
      dfe.vexa.dthEmissao = servidor.dthEmissaoDfe;
    }
    (dfe.autorizacao ??= new Autorizacao()).autorizadoDt = servidor.dthRespAut;
    const complementar: Complementar = (dfe.complementar ??= new Complementar());
    const emitente = dfe.codIntEmit == null ? null : await this.emitentes.getById(dfe.codIntEmit);
    if (servidor.codInscrMfCliente != null && servidor.tipoInscrMfCliente != null) {
      const cliente = await this.clientes.getByInscrMF(servidor.tipoInscrMfCliente, servidor.codInscrMfCliente);
      complementar.nomeCliente = cliente?.nomeCliente ?? complementar.nomeCliente;
    }
    complementar.nomeCliente = perfil.nomeDoCorpo?.(dfe.vexa) ?? complementar.nomeCliente;
    complementar.codInscrMfCliente = servidor.codInscrMfCliente;
    complementar.tipoInscrMfCliente = servidor.tipoInscrMfCliente;
    complementar.codMunIbgeDest = servidor.codMunIbgeDest;
    if (perfil.nomeDoDestino) {
      const destino = await this.municipios.buscaMunicipioPorCodigo(servidor.codMunIbgeDest);
      complementar.nomeMunicipio = destino ? `${destino.n}/${destino.u}` : '';
    }
    complementar.nomeEmitente = emitente?.apelido;
    dfe.vlrIcms = servidor.vlrIcms;
    dfe.indPossuiIcms = servidor.indPossuiIcms;
    dfe.indPossuiDifal = servidor.indPossuiDifal;
    dfe.indPossuiFcp = servidor.indPossuiFcp;
    dfe.codSitPagtoTributo = servidor.codSitPagtoTributo;
    dfe.indPossuiCartaCorrecao = servidor.indPossuiCartaCorrecao;
    dfe.indPossuiDevolucao = servidor.indPossuiDevolucao;
    dfe.indPossuiRetorno = servidor.indPossuiRetorno;
    dfe.indDfeEntrada = servidor.indDfeEntrada;
  }
}
