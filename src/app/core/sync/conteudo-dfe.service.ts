import { Injectable, inject } from '@angular/core';
import { constroi, type Construtor } from '../model/constroi';
import { ConteudoSincronizacao, TipoSincronizacao } from '../model/conteudo-sincronizacao';
import type { DfeDto } from '../model/dfe-dto';
import { DfeMei, DfePpr, DfeTac, DfeVarejo, type Dfe } from '../model/documentos';
import { EmissaoDto } from '../model/emissao-dto';
import type { EmitenteDto } from '../model/emitente-dto';
import { ModeloDfe } from '../model/modelo-dfe';
import { TipoVexa } from '../model/perfis';
import { SituacaoProcessamento, SituacaoVexa } from '../model/situacao-vexa';
import { VexaMei } from '../model/vexa-mei';
import { VexaPpr } from '../model/vexa-ppr';
import { VexaTac } from '../model/vexa-tac';
import { VexaVarejo } from '../model/vexa-varejo';
import { NotificacoesLocaisService } from '../platform/notificacoes-locais.service';
import { MunicipiosService } from '../reference/municipios.service';
import { ClienteDtoService } from '../store/cliente-dto.service';
import type { DfesBaseService } from '../store/dfes-base.service';
import { DfesMeiService } from '../store/dfes-mei.service';
import { DfesPprService } from '../store/dfes-ppr.service';
import { DfesTacService } from '../store/dfes-tac.service';
import { DfesVarejoService } from '../store/dfes-varejo.service';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import type { OpcoesSecao } from '../store/store.service';
import { ehIdUnico } from '../util/id-unico';
import { Util } from '../util/util';
import { leJson } from './leitura';
import { ehRegistro } from '../util/valores';
import { TravaDeRegistros, chaveDoRegistro } from './trava-de-registros';
import { SITUACOES_DO_SERVIDOR, SITUACOES_TAC, aplicaTomada, decideTomada, type Resposta } from './tomada-dfe';
import { chaveDe } from '../store/tabela-local';

/** Campos do documento do servidor copiados com o mesmo nome, quando vêm. */
type Indicador =
  | 'indPossuiRegPassagem'
  | 'indPossuiCartaCorrecao'
  | 'indPossuiDevolucao'
  | 'indPossuiRetorno'
  | 'indDfeEntrada'
  | 'indPossuiIcms'
  | 'indPossuiDifal'
  | 'indPossuiFcp'
  | 'codSitPagtoTributo'
  | 'tipoEmissaoVexa'
  | 'vlrIcms';

/** O que cada perfil toma do documento do servidor. */
interface Ramo<T extends Dfe> {
  documentos: DfesBaseService<T>;
  Classe: Construtor<T>;
  /** O corpo do pedido enviado, no documento novo. */
  Corpo: Construtor<T['vexa']>;
  /** O documento novo ganha este `tipoVexa`. */
  tipoVexa: TipoVexa;
  /** O documento existente passa a ter o `tipoVexa` do servidor. */
  tipoVexaDoServidor?: boolean;
  /** O emitente guardado é exigido e dá `codIntEmit` ao documento. */
  codIntEmitDoEmitente: boolean;
  nomeEmitente?: boolean;
  nomeCliente?: boolean;
  /** O nome do destinatário que o corpo traz, tomado antes do cadastro de clientes. */
  nomeDoCorpo?(vexa: T['vexa']): string | undefined;
  municipio?: boolean;
  indicadores: readonly Indicador[];
  /** Indicadores só do documento novo. */
  indicadoresDoNovo?: readonly Indicador[];
  situacoes: ReadonlyMap<unknown, SituacaoVexa>;
}

export { SITUACOES_DO_SERVIDOR } from './tomada-dfe';
const MODELOS_TRATADOS: ReadonlySet<unknown> = new Set([ModeloDfe.MDFe, ModeloDfe.NFe, ModeloDfe.NFCe]);
/** Só o que ainda espera o servidor pode ser rejeitado: o autorizado ou cancelado nunca vira rejeitado (e apagado). */
const REJEITAVEIS: ReadonlySet<unknown> = new Set([
  SituacaoVexa.AGUARDANDO,
  SituacaoVexa.OFFLINE,
  SituacaoVexa.AGUARDANDO_EVENTO,
]);

/** O título e o texto da notificação, pela situação que o documento passa a ter. */
type Aviso = readonly [titulo: string, texto: (numero: string) => string];
const AVISOS: ReadonlyMap<SituacaoVexa | undefined, Aviso> = new Map<SituacaoVexa, Aviso>([
  [SituacaoVexa.AUTORIZADA, ['Documento autorizado', (n) => `O documento de número ${n} foi autorizado`]],
  [SituacaoVexa.CANCELADA, ['Documento cancelado', (n) => `O documento de número ${n} foi cancelado`]],
  [SituacaoVexa.ENCERRADA, ['Documento encerrado', (n) => `O documento de número ${n} foi encerrado`]],
  [SituacaoVexa.COMPROVADA, ['Entrega comprovada', (n) => `A entrega do documento de número ${n} foi comprovada`]],
  [SituacaoVexa.REEMISSAO, ['Documento reemitido', (n) => `O documento de número ${n} foi reemitido`]],
]);
const AVISO_REJEITADO: Aviso = ['Documento rejeitado', (n) => `O documento de número ${n} foi rejeitado`];
const AVISO_EVENTO_RECUSADO: Aviso = ['Evento rejeitado', (n) => `O evento do documento de número ${n} foi rejeitado`];
/** Situação que o conteúdo não muda (a entrega do CT-e, por exemplo). */
const AVISO_ATUALIZADO: Aviso = ['Documento atualizado', (n) => `O documento de número ${n} foi atualizado`];

const REGISTRO_E_CARTA: readonly Indicador[] = ['indPossuiRegPassagem', 'indPossuiCartaCorrecao'];
const DEVOLUCAO_RETORNO_ENTRADA: readonly Indicador[] = ['indPossuiDevolucao', 'indPossuiRetorno', 'indDfeEntrada'];
const TRIBUTOS: readonly Indicador[] = ['indPossuiIcms', 'indPossuiDifal', 'indPossuiFcp', 'codSitPagtoTributo'];

/**
 * Os conteúdos de push de documento: a rejeição, a autorização e as mudanças de situação que o servidor manda, para
 * o documento guardado sob o `idUnico` ou para um documento novo, emitido em outro aparelho.
 */
@Injectable({ providedIn: 'root' })
export class ConteudoDfeService {
  private readonly trava = inject(TravaDeRegistros);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly clientes = inject(ClienteDtoService);
  private readonly municipios = inject(MunicipiosService);
  private readonly notificacoes = inject(NotificacoesLocaisService);
  private readonly ramos: ReadonlyMap<unknown, Ramo<Dfe>> = new Map<unknown, Ramo<Dfe>>([
    [
      TipoVexa.PPR,
      {
        documentos: inject(DfesPprService),
        Classe: DfePpr,
        Corpo: VexaPpr,
        tipoVexa: TipoVexa.PPR,
        tipoVexaDoServidor: true,
        codIntEmitDoEmitente: true,
        nomeEmitente: true,
        nomeCliente: true,
        indicadores: [...REGISTRO_E_CARTA, ...DEVOLUCAO_RETORNO_ENTRADA, ...TRIBUTOS, 'vlrIcms', 'tipoEmissaoVexa'],
        situacoes: SITUACOES_DO_SERVIDOR,
      } satisfies Ramo<DfePpr>,
    ],
    [
      TipoVexa.MEI,
      {
        documentos: inject(DfesMeiService),
        Classe: DfeMei,
        Corpo: VexaMei,
        tipoVexa: TipoVexa.MEI,
        codIntEmitDoEmitente: true,
        nomeCliente: true,
        // o destinatário digitado na venda não está no cadastro: o nome é o da venda
        nomeDoCorpo: (vexa) => vexa.venda?.destinatario?.nomeDest || undefined,
        indicadores: [...REGISTRO_E_CARTA, ...DEVOLUCAO_RETORNO_ENTRADA],
        situacoes: SITUACOES_DO_SERVIDOR,
      } satisfies Ramo<DfeMei>,
    ],
    [
      TipoVexa.Varejo,
      {
        documentos: inject(DfesVarejoService),
        Classe: DfeVarejo,
        Corpo: VexaVarejo,
        tipoVexa: TipoVexa.Varejo,
        codIntEmitDoEmitente: true,
        // o comprador é digitado na venda, não vem de um cadastro
        nomeDoCorpo: (vexa) => vexa.destinatario?.nomeDest || undefined,
        indicadores: [],
        indicadoresDoNovo: REGISTRO_E_CARTA,
        situacoes: SITUACOES_DO_SERVIDOR,
      } satisfies Ramo<DfeVarejo>,
    ],
    [
      TipoVexa.TAC,
      {
        documentos: inject(DfesTacService),
        Classe: DfeTac,
        Corpo: VexaTac,
        tipoVexa: TipoVexa.TAC,
        codIntEmitDoEmitente: false,
        municipio: true,
        indicadores: [...REGISTRO_E_CARTA, ...DEVOLUCAO_RETORNO_ENTRADA, ...TRIBUTOS],
        situacoes: SITUACOES_TAC,
      } satisfies Ramo<DfeTac>,
    ],
  ]);

  /**
   * Só os documentos de manifesto, NF-e e NFC-e, e as rejeições de qualquer modelo; o perfil é o `tipoVexa` do
   * servidor. Nada se grava, e nada se notifica, sem o emitente do documento guardado no aparelho (nem, na
   * rejeição, sem o documento): o aparelho continua inscrito nos tópicos dos emitentes depois que as tabelas se
   * esvaziam, e não avisa do que não guarda. A notificação vem depois da gravação.
   */
  async trataDfe(conteudo: ConteudoSincronizacao, sessao?: OpcoesSecao): Promise<void> {
    const dados = leJson(conteudo.conteudo);
    if (!ehRegistro(dados)) {
      return;
    }
    const dfe = dados as DfeDto;
    const erro = conteudo.tipo === TipoSincronizacao.ERRO;
    const mudanca = conteudo.tipo === TipoSincronizacao.CREATE || conteudo.tipo === TipoSincronizacao.UPDATE;
    const ramo = this.ramos.get(dfe.tipoVexa);
    const idUnico = dfe.idUnico;
    // um id que não é de documento ("0", "devolucao", cortado) cairia sobre um rascunho ou outro registro
    if (!ramo || !ehIdUnico(idUnico)) {
      return;
    }
    if (!erro && !(mudanca && MODELOS_TRATADOS.has(dfe.codModeloDfe))) {
      return;
    }
    const numero = Util.extraiNumeroNota(dfe.chaveAcessoDfe ?? '');
    // o aviso do que mudou no documento, ou nada quando nada se gravou
    const aviso = await this.trava.emOrdem(chaveDoRegistro('dfe', idUnico), async () => {
      const local = await ramo.documentos.get(idUnico).catch(() => null);
      if (erro) {
        return this.rejeita(ramo, dfe, local, sessao);
      }
      const gravado = await this.atualiza(ramo, dfe, local, { conta: false }, undefined, true, sessao);
      return gravado ? (AVISOS.get(ramo.situacoes.get(dfe.codSitDfe)) ?? AVISO_ATUALIZADO) : undefined;
    });
    if (aviso && conteudo.notifica && typeof conteudo.nsu === 'number') {
      const [titulo, texto] = aviso;
      await this.notificacoes.agenda(conteudo.nsu, titulo, texto(numero));
    }
  }

  /** O aviso da recusa do documento que esperava; nada para o que não espera ou não está no aparelho. */
  private async rejeita<T extends Dfe>(
    ramo: Ramo<T>,
    dfe: DfeDto,
    local: T | null,
    sessao: OpcoesSecao | undefined,
  ): Promise<Aviso | undefined> {
    if (!local || !REJEITAVEIS.has(local.status)) {
      return undefined;
    }
    const eventoRecusado = local.status === SituacaoVexa.AGUARDANDO_EVENTO;
    // o evento recusado não desfaz a autorização: o documento volta a autorizado, com o aviso por algumas recargas
    const erro = { codSitProcto: SituacaoProcessamento.Erro, descrSitProcto: dfe.mensagem };
    const resposta = eventoRecusado
      ? { processamentoEvento: SituacaoProcessamento.Erro, conta: false }
      : { processamentoEmissao: erro, conta: false };
    aplicaTomada(local, decideTomada(local, resposta));
    await ramo.documentos.addEdit(local, true, sessao);
    return eventoRecusado ? AVISO_EVENTO_RECUSADO : AVISO_REJEITADO;
  }

  /**
   * Um documento da consulta de uma aba inicial, tomado na vez do registro: o evento pendente é consultado ali
   * (`consultaEvento` dá o processamento do `nroProtEve`) e a contagem do aviso anda. Com `republica` false a
   * lista do perfil não se republica (a recarga republica uma vez por emitente). As falhas chegam a quem chamou.
   */
  async tomaDaConsulta(
    tipoVexa: TipoVexa,
    dfe: DfeDto,
    emitente: EmitenteDto,
    consultaEvento: (nroProtEve: string) => Promise<unknown>,
    republica: boolean,
    sessao?: OpcoesSecao,
  ): Promise<void> {
    const ramo = this.ramos.get(tipoVexa);
    const idUnico = dfe.idUnico;
    if (!ramo || !ehIdUnico(idUnico)) {
      return;
    }
    await this.trava.emOrdem(chaveDoRegistro('dfe', idUnico), async () => {
      const local = await ramo.documentos.get(idUnico);
      const pendente = local?.status === SituacaoVexa.AGUARDANDO_EVENTO && chaveDe(local.nroProtEve) !== '';
      const processamentoEvento = pendente ? await consultaEvento(chaveDe(local.nroProtEve)) : undefined;
      await this.atualiza(ramo, dfe, local, { conta: true, processamentoEvento }, emitente, republica, sessao);
    });
  }

  private async atualiza<T extends Dfe>(
    ramo: Ramo<T>,
    dfe: DfeDto,
    local: T | null,
    resposta: Resposta = { conta: false },
    emitenteDado?: EmitenteDto,
    republica = true,
    sessao?: OpcoesSecao,
  ): Promise<boolean> {
    const emitente = emitenteDado ?? (await this.emitenteDo(local?.codIntEmit ?? dfe.codIntEmit));
    if (!emitente) {
      return false;
    }
    const documento = local ?? this.novo(ramo, dfe);
    const vazio = new ramo.Classe();
    documento.complementar ??= vazio.complementar;
    documento.autorizacao ??= vazio.autorizacao;
    const comum: Dfe = documento;
    copiaSeVier(comum, 'chaveAcessoDfe', dfe.chaveAcessoDfe);
    copiaSeVier(comum, 'chaveAcessoDfeRelac', dfe.chaveAcessoDfeRelac);
    copiaSeVier(comum, 'nroProtAut', dfe.nroProtAut);
    copiaSeVier(comum.autorizacao, 'autorizadoDt', dfe.dthRespAut);
    if (local?.vexa && !local.vexa.dthEmissao) {
      local.vexa.dthEmissao = dfe.dthEmissaoDfe;
    }
    await this.completaResumo(ramo, comum, dfe, emitente);
    for (const campo of [...ramo.indicadores, ...(local ? [] : (ramo.indicadoresDoNovo ?? []))]) {
      copiaSeVier(comum, campo, dfe[campo]);
    }
    if (ramo.codIntEmitDoEmitente) {
      comum.codIntEmit = emitente.codIntEmit;
    }
    if (local && ramo.tipoVexaDoServidor) {
      comum.tipoVexa = dfe.tipoVexa;
    }
    aplicaTomada(comum, decideTomada(local, { ...resposta, situacaoDfe: dfe.codSitDfe }, ramo.situacoes));
    await ramo.documentos.addEdit(documento, republica, sessao);
    return true;
  }

  /** Documento emitido em outro aparelho: o pedido e o corpo vêm do texto do pedido que o servidor guardou. */
  private novo<T extends Dfe>(ramo: Ramo<T>, dfe: DfeDto): T {
    const documento = new ramo.Classe();
    documento.idUnico = dfe.idUnico;
    documento.codIntDisp = dfe.codIntDisp;
    documento.tipoVexa = ramo.tipoVexa;
    const pedido = leJson(dfe.docto?.dfeJsonSolic);
    if (ehRegistro(pedido)) {
      documento.emissao = constroi(EmissaoDto, pedido);
      const corpo = leJson(documento.emissao.conteudo);
      if (ehRegistro(corpo) && corpo['dthEmissao']) {
        documento.vexa = constroi(ramo.Corpo, corpo);
      }
    }
    documento.vexa.dthEmissao ??= dfe.dthEmissaoDfe;
    return documento;
  }

  private async completaResumo<T extends Dfe>(
    ramo: Ramo<T>,
    documento: Dfe,
    dfe: DfeDto,
    emitente: EmitenteDto,
  ): Promise<void> {
    const complementar = documento.complementar;
    copiaSeVier(complementar, 'codInscrMfCliente', dfe.codInscrMfCliente);
    copiaSeVier(complementar, 'tipoInscrMfCliente', dfe.tipoInscrMfCliente);
    if (ramo.nomeEmitente) {
      complementar.nomeEmitente = emitente.apelido;
    }
    if (ramo.nomeCliente && dfe.codInscrMfCliente != null && dfe.tipoInscrMfCliente != null) {
      const cliente = await this.clientes.getByInscrMF(dfe.tipoInscrMfCliente, dfe.codInscrMfCliente);
      copiaSeVier(complementar, 'nomeCliente', cliente?.nomeCliente);
    }
    copiaSeVier(complementar, 'nomeCliente', ramo.nomeDoCorpo?.(documento.vexa));
    if (ramo.municipio) {
      const codigo = dfe.codMunIbgeDest;
      const municipio = codigo == null ? undefined : await this.municipios.buscaMunicipioPorCodigo(codigo);
      complementar.codMunIbgeDest = codigo;
      complementar.nomeMunicipio = municipio ? `${municipio.n}/${municipio.u}` : '';
    }
  }

  private async emitenteDo(codIntEmit: number | undefined): Promise<EmitenteDto | null> {
    return typeof codIntEmit === 'number' ? this.emitentes.getById(codIntEmit) : null;
  }
}

/** Copia o valor só quando o servidor o mandou: um campo ausente não apaga o que o aparelho já tem. */
function copiaSeVier<T extends object, K extends keyof T>(destino: T, campo: K, valor: T[K] | undefined): void {
  if (valor !== undefined) {
    destino[campo] = valor;
  }
}
