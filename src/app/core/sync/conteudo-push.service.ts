import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { descreveFalha } from '../app/registra-falha';
import { UiService } from '../app/ui.service';
import { constroi, type Construtor } from '../model/constroi';
import { ConteudoSincronizacao, FonteSincronizacao, TipoSincronizacao } from '../model/conteudo-sincronizacao';
import type { DispositivoDto } from '../model/dispositivo-dto';
import { EmitenteDto } from '../model/emitente-dto';
import { ModeloDfe } from '../model/modelo-dfe';
import { NotificacaoDto } from '../model/notificacao-dto';
import { TipoEmitente } from '../model/perfis';
import { ProdutoProjecao, Projecao } from '../model/produtos';
import {
  ClienteDto,
  ContaBancariaDto,
  FrotaDto,
  IpefDto,
  MotoristaDto,
  PixDto,
  TransportadorDto,
  type RegistroServidor,
} from '../model/registros';
import { NotificacoesLocaisService } from '../platform/notificacoes-locais.service';
import { ApiDfeService } from '../server/api-dfe.service';
import { TratamentoErroService } from '../server/tratamento-erro.service';
import { ApiProdutoPprService } from '../server/api-produto-ppr.service';
import { ClienteDtoService } from '../store/cliente-dto.service';
import { ContaBancariaDtoService } from '../store/conta-bancaria-dto.service';
import { DispositivoDtoService } from '../store/dispositivo-dto.service';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import { FrotaDtoService } from '../store/frota-dto.service';
import { IpefDtoService } from '../store/ipef-dto.service';
import { MotoristaDtoService } from '../store/motorista-dto.service';
import { NotificacaoDtoService } from '../store/notificacao-dto.service';
import { PixDtoService } from '../store/pix-dto.service';
import { ProdutoDtoService } from '../store/produto-dto.service';
import { StoreService } from '../store/store.service';
import { mesmoId } from '../store/tabela-local';
import type { NomeTabela } from '../store/tabelas';
import { TransportadorDtoService } from '../store/transportador-dto.service';
import { CarimboSincronizacaoService } from './carimbo-sincronizacao.service';
import { ConteudoDfeService, SITUACOES_DO_SERVIDOR } from './conteudo-dfe.service';
import { maisNovo } from './datas';
import { DocumentosPorPerfil } from './documentos-por-perfil.service';
import { EmitentesDaSincronizacaoService } from './emitentes-da-sincronizacao.service';
import { leJson, registrosDe } from './leitura';
import { ehRegistro } from '../util/valores';
import { SincronizacaoTransportadorService } from './sincronizacao-transportador.service';
import { TravaDeRegistros, chaveDoRegistro } from './trava-de-registros';

type Tratador = (conteudo: ConteudoSincronizacao, aparelho: DispositivoDto) => Promise<void>;

/** As operações locais de uma tabela de cadastro que o push usa. */
interface TabelaDoPush<T> {
  get(id: number): Promise<T | null>;
  addEditLocal(registro: T): Promise<void>;
  removeLocal(registro: T): Promise<void>;
}

/** Onde um conteúdo de cadastro vai e como o registro dele se identifica. */
interface CadastroDoPush<T extends RegistroServidor> {
  tabela: NomeTabela;
  Classe: Construtor<T>;
  /** O id do servidor com que o registro guardado é procurado. */
  id(registro: T): unknown;
  /** A chave da tabela, quando não é o id: a placa do veículo. */
  chave?(registro: T): unknown;
  /** O emitente dono; sem ele, o cadastro é do transportador. */
  emitente?(registro: T): unknown;
}

const CADASTRO: ReadonlySet<unknown> = new Set([
  TipoSincronizacao.CREATE,
  TipoSincronizacao.UPDATE,
  TipoSincronizacao.DELETE,
]);
const DOCUMENTO: ReadonlySet<unknown> = new Set([
  TipoSincronizacao.CREATE,
  TipoSincronizacao.UPDATE,
  TipoSincronizacao.ERRO,
]);
const MODELOS_DE_EVENTO: ReadonlySet<unknown> = new Set([ModeloDfe.NFe, ModeloDfe.NFCe]);
const OK = [{ texto: 'OK' }];

/**
 * Os conteúdos de push, entregues pelo início do app, viram estado local, avisos, notificações ou alertas. Os
 * tratadores de registro começam sem ser esperados; os avisos e alertas terminam antes de `trataConteudo`. Sem o
 * registro do aparelho (tabelas esvaziadas: o aparelho continua nos tópicos dos emitentes) nada se trata, e um
 * conteúdo de um emitente que o aparelho não guarda não grava nem avisa nada. Falhas de um tratador terminam só
 * ele e vão ao console.
 */
@Injectable({ providedIn: 'root' })
export class ConteudoPushService {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly nav = inject(NavController);
  private readonly store = inject(StoreService);
  private readonly trava = inject(TravaDeRegistros);
  private readonly notificacoesLocais = inject(NotificacoesLocaisService);
  private readonly avisos = inject(NotificacaoDtoService);
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly daSincronizacao = inject(EmitentesDaSincronizacaoService);
  private readonly produtos = inject(ProdutoDtoService);
  private readonly apiProdutoPpr = inject(ApiProdutoPprService);
  private readonly apiDfe = inject(ApiDfeService);
  private readonly porPerfil = inject(DocumentosPorPerfil);
  private readonly documentos = inject(ConteudoDfeService);
  private readonly carimbo = inject(CarimboSincronizacaoService);
  private readonly transportador = inject(SincronizacaoTransportadorService);

  private readonly cadastros: ReadonlyMap<unknown, Tratador> = new Map([
    [
      FonteSincronizacao.CONTABANCARIA,
      this.cadastro(inject(ContaBancariaDtoService), {
        tabela: 'contaBancariaDto',
        Classe: ContaBancariaDto,
        id: (r) => r.codIntConta,
      }),
    ],
    [
      FonteSincronizacao.IPEF,
      this.cadastro(inject(IpefDtoService), { tabela: 'ipefDto', Classe: IpefDto, id: (r) => r.codIntIpef }),
    ],
    [
      FonteSincronizacao.MOTORISTA,
      this.cadastro(inject(MotoristaDtoService), {
        tabela: 'motoristaDto',
        Classe: MotoristaDto,
        id: (r) => r.codIntMotorista,
      }),
    ],
    [
      FonteSincronizacao.FROTA,
      this.cadastro(inject(FrotaDtoService), {
        tabela: 'frotaDto',
        Classe: FrotaDto,
        id: (r) => r.codIntFrota,
        chave: (r) => r.codPlaca,
      }),
    ],
    // A chave PIX, o cliente e a transportadora comparam pelo próprio id: sem ele nunca achariam o guardado.
    [
      FonteSincronizacao.PIX,
      this.cadastro(inject(PixDtoService), { tabela: 'pixDto', Classe: PixDto, id: (r) => r.codIntPix }),
    ],
    [
      FonteSincronizacao.PPRCLIENTE,
      this.cadastro(inject(ClienteDtoService), {
        tabela: 'clienteDto',
        Classe: ClienteDto,
        id: (r) => r.codIntEmitCliente,
        emitente: (r) => r.codIntEmit,
      }),
    ],
    [
      FonteSincronizacao.PPRTRANSPORTADOR,
      this.cadastro(inject(TransportadorDtoService), {
        tabela: 'transportadorDto',
        Classe: TransportadorDto,
        id: (r) => r.codIntEmitTransp,
        emitente: (r) => r.codIntEmit,
      }),
    ],
  ]);

  /**
   * Despacha o conteúdo pela fonte e pela espécie; o que não é tratado é ignorado. O mesmo conteúdo pode chegar duas
   * vezes (recebido e tocado): a segunda passagem deixa as tabelas como a primeira.
   */
  async trataConteudo(recebido: ConteudoSincronizacao): Promise<void> {
    const conteudo = constroi(ConteudoSincronizacao, recebido);
    const { fonte, tipo } = conteudo;
    if (fonte === FonteSincronizacao.NENHUM && tipo === TipoSincronizacao.ALERT) {
      return this.guardaAviso(conteudo);
    }
    if (
      (fonte === FonteSincronizacao.NENHUM && tipo === TipoSincronizacao.ERRO) ||
      (fonte === FonteSincronizacao.REGISTROPASSAGEM && tipo === TipoSincronizacao.ALERT)
    ) {
      return this.alerta(conteudo);
    }
    const tratador = this.tratadorDe(conteudo);
    if (tratador) {
      this.inicia(conteudo, tratador);
    }
  }

  private tratadorDe({ fonte, tipo }: ConteudoSincronizacao): Tratador | undefined {
    switch (fonte) {
      case FonteSincronizacao.DFE:
        return DOCUMENTO.has(tipo) ? (c) => this.documentos.trataDfe(c) : undefined;
      case FonteSincronizacao.EVENTO:
        return tipo === TipoSincronizacao.CREATE ? (c) => this.trataEvento(c) : undefined;
      case FonteSincronizacao.EMITENTE:
        return tipo === TipoSincronizacao.UPDATE ? (c) => this.trataEmitente(c) : undefined;
      case FonteSincronizacao.DISPOSITIVO:
        return tipo === TipoSincronizacao.UPDATE || tipo === TipoSincronizacao.DELETE
          ? (c, aparelho) => this.trataDispositivo(c, aparelho)
          : undefined;
      case FonteSincronizacao.PPRPRODUTO:
        return CADASTRO.has(tipo) ? (c) => this.trataProduto(c) : undefined;
      default:
        return CADASTRO.has(tipo) ? this.cadastros.get(fonte) : undefined;
    }
  }

  /** Começa o tratador sem esperá-lo; a falha dele vai só ao console, sem o conteúdo, que é do usuário. */
  private inicia(conteudo: ConteudoSincronizacao, trata: Tratador): void {
    const tratamento = async () => {
      const aparelho = await this.dispositivos.get();
      if (aparelho) {
        await trata(conteudo, aparelho);
      }
    };
    tratamento().catch((falha: unknown) => {
      console.error(
        `Conteúdo de push (fonte ${conteudo.fonte}, tipo ${conteudo.tipo}) não tratado: ${descreveFalha(falha)}`,
      );
    });
  }

  /** Aviso ao usuário: guardado como não lido, para as abas iniciais, e notificado quando pedido; nunca alerta. */
  private async guardaAviso(conteudo: ConteudoSincronizacao): Promise<void> {
    const aviso = await this.avisoDe(conteudo);
    if (!aviso) {
      return;
    }
    const notificacao = constroi(NotificacaoDto, { ...aviso, nsu: conteudo.nsu, data: conteudo.data, lido: false });
    this.avisos.addEditLocal(notificacao).catch((falha: unknown) => {
      console.error(`Aviso ${conteudo.nsu} não guardado: ${descreveFalha(falha)}`);
    });
    if (conteudo.notifica) {
      await this.notifica(conteudo, aviso.titulo, aviso.mensagem);
    }
  }

  /** Erro do servidor ("Erro") ou registro de passagem (o título dele): notificação quando pedida, senão alerta. */
  private async alerta(conteudo: ConteudoSincronizacao): Promise<void> {
    const aviso = await this.avisoDe(conteudo);
    if (!aviso) {
      return;
    }
    const titulo = conteudo.fonte === FonteSincronizacao.NENHUM ? 'Erro' : aviso.titulo;
    if (conteudo.notifica) {
      await this.notifica(conteudo, titulo, aviso.mensagem);
    } else {
      await this.ui.alerta(titulo, aviso.mensagem, OK);
    }
  }

  /** O título e a mensagem do conteúdo; nada sem aparelho cadastrado ou com um conteúdo ilegível. */
  private async avisoDe(conteudo: ConteudoSincronizacao): Promise<{ titulo: string; mensagem: string } | null> {
    const dados = leJson(conteudo.conteudo);
    if (!ehRegistro(dados) || !(await this.dispositivos.get())) {
      return null;
    }
    return { titulo: texto(dados['titulo']), mensagem: texto(dados['mensagem']) };
  }

  private async notifica(conteudo: ConteudoSincronizacao, titulo: string, mensagem: string): Promise<void> {
    if (typeof conteudo.nsu === 'number') {
      await this.notificacoesLocais.agenda(conteudo.nsu, titulo, mensagem);
    }
  }

  private cadastro<T extends RegistroServidor>(tabela: TabelaDoPush<T>, cadastro: CadastroDoPush<T>): Tratador {
    return (conteudo, aparelho) => this.trataTipoConteudo(conteudo, aparelho, tabela, cadastro);
  }

  /**
   * Registro de cadastro mudado em outro aparelho (o mudado neste é ignorado). Criação e alteração gravam quando
   * não há registro guardado ou quando o recebido é mais novo; a exclusão apaga, guardado ou não.
   */
  private async trataTipoConteudo<T extends RegistroServidor>(
    conteudo: ConteudoSincronizacao,
    aparelho: DispositivoDto,
    tabela: TabelaDoPush<T>,
    cadastro: CadastroDoPush<T>,
  ): Promise<void> {
    const registro = registroDe(cadastro.Classe, conteudo);
    if (
      !registro ||
      mesmoId(registro.codIntDispAtu, aparelho.codIntDisp) ||
      !(await this.guardaDono(cadastro, registro))
    ) {
      return;
    }
    const id = cadastro.id(registro);
    const chave = cadastro.chave ?? cadastro.id;
    await this.trava.emOrdem(chaveDoRegistro(cadastro.tabela, id), async () => {
      const guardado = typeof id === 'number' ? await tabela.get(id).catch(() => null) : null;
      if (conteudo.tipo === TipoSincronizacao.DELETE) {
        await tabela.removeLocal(guardado ?? registro);
        return;
      }
      if (guardado && !maisNovo(registro.ctrDthAtu, guardado.ctrDthAtu)) {
        return;
      }
      await tabela.addEditLocal(registro);
      // o veículo é guardado pela placa: com a placa mudada, o guardado sob a antiga sairia em dobro na lista
      if (guardado && !mesmoId(chave(guardado), chave(registro))) {
        await tabela.removeLocal(guardado);
      }
    });
  }

  /** Se o aparelho guarda o emitente dono do registro (nos cadastros do transportador, um transportador). */
  private async guardaDono<T extends RegistroServidor>(cadastro: CadastroDoPush<T>, registro: T): Promise<boolean> {
    if (!cadastro.emitente) {
      return ((await this.emitentes.list(TipoEmitente.TAC)) ?? []).length > 0;
    }
    const codIntEmit = cadastro.emitente(registro);
    return typeof codIntEmit === 'number' && (await this.emitentes.getById(codIntEmit)) !== null;
  }

  /** Só a alteração mais nova que a guardada; o apelido é escolhido no aparelho e fica. */
  private async trataEmitente(conteudo: ConteudoSincronizacao): Promise<void> {
    const recebido = registroDe(EmitenteDto, conteudo);
    const codIntEmit = recebido?.codIntEmit;
    if (!recebido || typeof codIntEmit !== 'number') {
      return;
    }
    await this.daSincronizacao.naVez(codIntEmit, async () => {
      const guardado = await this.emitentes.getById(codIntEmit);
      if (guardado && maisNovo(recebido.ctrDthAtu, guardado.ctrDthAtu)) {
        recebido.apelido = guardado.apelido;
        await this.emitentes.addEdit(recebido, 'api');
      }
    });
  }

  /**
   * Produto rural: criação, ou alteração mais nova que o produto guardado, relê do servidor a projeção do produto
   * tributável e guarda a primeira; a exclusão apaga. Sem a propriedade guardada, nada.
   */
  private async trataProduto(conteudo: ConteudoSincronizacao): Promise<void> {
    const produto = registroDe(ProdutoProjecao, conteudo);
    const codIntEmit = produto?.codIntEmit;
    if (!produto || typeof codIntEmit !== 'number' || !(await this.emitentes.getById(codIntEmit))) {
      return;
    }
    await this.trava.emOrdem(chaveDoRegistro('produtoDto', produto.codIntEmitProd), async () => {
      if (conteudo.tipo === TipoSincronizacao.DELETE) {
        await this.produtos.removeLocal(produto);
        return;
      }
      if (conteudo.tipo === TipoSincronizacao.UPDATE) {
        const id = produto.codIntEmitProd;
        const guardado = id == null ? null : await this.produtos.get(id).catch(() => null);
        if (!guardado || !maisNovo(produto.ctrDthAtu, guardado.ctrDthAtu)) {
          return;
        }
      }
      const [projecao] = registrosDe(await this.apiProdutoPpr.tributaveisEmitente(codIntEmit, produto));
      if (projecao && (await this.aindaGuardado(codIntEmit))) {
        await this.produtos.addEditLocal(new ProdutoProjecao(constroi(Projecao, projecao)));
      }
    });
  }

  /** Evento registrado numa NF-e ou NFC-e: a situação do documento passa a ser a que o servidor tem agora. */
  private async trataEvento(conteudo: ConteudoSincronizacao): Promise<void> {
    const evento = leJson(conteudo.conteudo);
    if (!ehRegistro(evento) || !MODELOS_DE_EVENTO.has(evento['codModeloDfe'])) {
      return;
    }
    const { chaveAcessoDfe, codIntEmit } = evento;
    if (typeof chaveAcessoDfe !== 'string' || typeof codIntEmit !== 'number') {
      return;
    }
    if (!(await this.emitentes.getById(codIntEmit))) {
      return;
    }
    const dfe = await this.apiDfe.obterGet(chaveAcessoDfe, codIntEmit);
    const idUnico = dfe?.idUnico;
    if (typeof idUnico !== 'string' || idUnico === '') {
      return;
    }
    await this.trava.emOrdem(chaveDoRegistro('dfe', idUnico), async () => {
      const achado = await this.porPerfil.guardado(idUnico);
      if (!achado || !(await this.aindaGuardado(codIntEmit))) {
        return;
      }
      const situacao = SITUACOES_DO_SERVIDOR.get(dfe.codSitDfe);
      if (situacao !== undefined) {
        achado.documento.status = situacao;
      }
      await achado.documentos.addEdit(achado.documento);
    });
  }

  /**
   * Depois de esperar o servidor, antes de gravar: as tabelas podem ter sido esvaziadas (saída, troca de usuário) ou
   * o emitente ter saído do aparelho enquanto a resposta não vinha.
   */
  private async aindaGuardado(codIntEmit: number): Promise<boolean> {
    return (await this.dispositivos.get()) !== null && (await this.emitentes.getById(codIntEmit)) !== null;
  }

  /**
   * Só o que fala deste aparelho (o `codIntDisp` dele). Alteração mais nova que a guardada: guarda a recebida.
   * Remoção: alerta, e no "OK" a remoção do aparelho.
   */
  private async trataDispositivo(conteudo: ConteudoSincronizacao, aparelho: DispositivoDto): Promise<void> {
    const recebido = leJson(conteudo.conteudo);
    if (!ehDispositivo(recebido) || !mesmoId(recebido.codIntDisp, aparelho.codIntDisp)) {
      return;
    }
    if (conteudo.tipo === TipoSincronizacao.DELETE) {
      await this.ui.alerta(
        'Dispositivo Removido',
        'Esse dispositivo foi removido da relação de autorizados e não poderá realizar operações a partir de agora.',
        [{ texto: 'OK', acao: () => this.removeAparelho() }],
      );
      return;
    }
    await this.trava.emOrdem(chaveDoRegistro('dispositivoDto', recebido.codIntDisp), async () => {
      const guardado = await this.dispositivos.get();
      if (
        guardado &&
        mesmoId(guardado.codIntDisp, recebido.codIntDisp) &&
        maisNovo(recebido.ctrDthAtu, guardado.ctrDthAtu)
      ) {
        await this.dispositivos.addEdit(recebido);
      }
    });
  }

  /**
   * A última sincronização do transportador (seja qual for o perfil), a exclusão do banco inteiro e a volta ao
   * login. Cada falha vai ao tratador único e o resto segue: o aparelho removido não pode ficar com os dados.
   */
  private async removeAparelho(): Promise<void> {
    try {
      await this.carimbo.forcaSincronizacao();
      await this.transportador.sincronizacaoTotal();
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
    try {
      await this.store.deleteStore();
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
    await this.nav.navigateRoot('/');
  }
}

function registroDe<T extends object>(Classe: Construtor<T>, conteudo: ConteudoSincronizacao): T | null {
  const dados = leJson(conteudo.conteudo);
  return ehRegistro(dados) ? constroi(Classe, dados) : null;
}

function ehDispositivo(dados: unknown): dados is DispositivoDto {
  return ehRegistro(dados) && typeof dados['codIntDisp'] === 'number';
}

function texto(valor: unknown): string {
  return typeof valor === 'string' ? valor : '';
}
