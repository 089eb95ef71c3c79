/**
 * Lado da página da medição da emissão: o passo de emissão do núcleo de um perfil (monta os ids, serializa, assina,
 * envia ou guarda o pedido e grava o documento) e, ao lado, os mesmos passos de Web Crypto, IndexedDB e envio feitos
 * direto sobre o mesmo corpo. Empacotado com esbuild e injetado numa página do app servido.
 */
// O passo de emissão importa os clientes REST, e o HttpClient vem só em declaração parcial: sem o linker do build,
// o compilador JIT a completa quando o pacote carrega. Nada dele roda durante a medição.
import '@angular/compiler';
import { Injector, type StaticProvider, type Type } from '@angular/core';
import { openDB } from 'idb';
import { DadosDoPedidoService } from '../src/app/core/emissao/dados-do-pedido.service';
import { EmissaoService } from '../src/app/core/emissao/emissao.service';
import type { PerfilEmissao } from '../src/app/core/emissao/perfil-emissao';
import { PerfisEmissaoService } from '../src/app/core/emissao/perfis-emissao.service';
import { constroi } from '../src/app/core/model/constroi';
import { DfeMei, DfePpr, DfeTac, DfeVarejo, type Dfe } from '../src/app/core/model/documentos';
import { TipoEmitente } from '../src/app/core/model/perfis';
import { InfoDispositivoService } from '../src/app/core/platform/info-dispositivo.service';
import { RedeService } from '../src/app/core/platform/rede.service';
import { ApiEmissaoService } from '../src/app/core/server/api-emissao.service';
import { CriptografiaService } from '../src/app/core/server/criptografia.service';
import { SessaoDtoService } from '../src/app/core/server/sessao-dto.service';
import { BloqueioDtoService } from '../src/app/core/store/bloqueio-dto.service';
import { ChaveRsaDtoService } from '../src/app/core/store/chave-rsa-dto.service';
import { DfesMeiService } from '../src/app/core/store/dfes-mei.service';
import { DfesPprService } from '../src/app/core/store/dfes-ppr.service';
import { DfesTacService } from '../src/app/core/store/dfes-tac.service';
import { DfesVarejoService } from '../src/app/core/store/dfes-varejo.service';
import { DispositivoDtoService } from '../src/app/core/store/dispositivo-dto.service';
import { EmissaoDtoService } from '../src/app/core/store/emissao-dto.service';
import { EmitenteDtoService } from '../src/app/core/store/emitente-dto.service';
import { StoreService } from '../src/app/core/store/store.service';
import { INFO_NAVEGADOR } from '../src/testing/info-de-teste';
import { assinaPuro } from './assinatura.pagina';
import { rascunhoTac } from '../src/testing/resumo-tac-de-teste';

/** Os perfis medidos: o produtor emite sem rede; os outros enviam o pedido a um servidor local que responde já. */
export type NomeCaso = 'ppr' | 'tac' | 'mei' | 'varejo';

export interface EntradaEmissao {
  caso: NomeCaso;
  pin: string;
  chave: { codIntChaveRsa: number; chaveRsa: string; sal: string };
  rodadas: number;
  aquecimento: number;
  /** Para onde os dois lados enviam o pedido, nos casos com rede. */
  destino: string;
}

export interface TemposEmissao {
  app: number[];
  direto: number[];
  /** O último pedido de cada lado, para o Node conferir as assinaturas. */
  pedidos: { conteudo: string; assinatura: string; hashConteudo: string }[];
}

interface CasoEmissao<T extends Dfe> {
  perfil: (perfis: PerfisEmissaoService) => PerfilEmissao<T>;
  tipoEmitente: TipoEmitente;
  comRede: boolean;
  /** Os campos do corpo que levam os ids: o do pedido primeiro, o do documento por último. */
  camposId: string[];
  rascunho: () => T;
}

const EMITENTE = { codIntEmit: 1234, codUf: 43 };
const APARELHO = 900;

const itens = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    codIntEmitProdVar: i + 1,
    valorUnitario: 12.5 + i,
    quantidade: 2,
    valorDesconto: 0,
    valorItem: 25 + 2 * i,
  }));

/** Um rascunho de NF-e com 30 itens, transporte e parcelas: o corpo de uma nota grande do produtor. */
const rascunhoPpr = () =>
  constroi(DfePpr, {
    idUnico: '0',
    status: 6,
    tipoVexa: 20,
    codIntEmit: EMITENTE.codIntEmit,
    vexa: {
      tipoVexaPpr: 1,
      normal: {
        tipoInformacaoDestinatario: 2,
        destinatario: { codInscrMfDest: 11222333000181, tipoInscrMfDest: 1, nomeDest: 'Cooperativa São João' },
        codIntOperUf: 4,
        produtos: itens(30).map(({ codIntEmitProdVar, ...item }) => ({ codIntEmitProd: codIntEmitProdVar, ...item })),
        tipoTransporte: 1,
        transporte: { codInscrMfTransp: 11444777000161, tipoInscrMfTransp: 1, placaVeiculo: 'ABC1D23', tomador: 1 },
      },
      valores: {
        outrasDespesas: 0,
        formaPagamento: 1,
        parcela: { numeroParcela: 3, dataPrimeiroVencimento: '2026-01-31' },
      },
      informacoesAdicionais: 'Safra 2025/2026, entrega no armazém central.',
    },
  });

/** A viagem completa dos testes: NF-e, lacre, motorista, tração e reboque, duas UFs e duas parcelas. */
const rascunhoViagem = () => constroi(DfeTac, { ...rascunhoTac(), codIntEmit: EMITENTE.codIntEmit });

const OPERACAO_MEI = { codIntMeiOper: 7, codModeloDfe: 55, codNatOperacao: 1, descrOperacao: 'Venda de mercadoria' };

/** Uma venda do MEI com 30 itens a um cliente cadastrado, frete do remetente e três parcelas. */
const rascunhoMei = () =>
  constroi(DfeMei, {
    idUnico: '0',
    status: 6,
    tipoVexa: 40,
    codIntEmit: EMITENTE.codIntEmit,
    meiOperacao: OPERACAO_MEI,
    vexa: {
      tipoOperacaoVexa: 1,
      codIntOperMei: OPERACAO_MEI.codIntMeiOper,
      venda: {
        produtos: itens(30),
        tipoInformacaoDestinatario: 1,
        destinatario: { codInscrMfDest: 11222333000181, tipoInscrMfDest: 1, nomeDest: 'Mercado São João' },
        indPres: 1,
        tipoTransporte: 1,
      },
      remessa: null,
      retorno: null,
      devolucao: null,
      valores: {
        outrasDespesas: 0,
        formaPagamento: 2,
        parcela: { numeroParcela: 3, dataPrimeiroVencimento: '2027-01-31' },
      },
      informacoesAdicionais: 'Entrega no balcão.',
    },
  });

/** Uma NFC-e do varejo com 30 itens do catálogo e o CPF do comprador. */
const rascunhoVarejo = () =>
  constroi(DfeVarejo, {
    idUnico: '0',
    status: 6,
    tipoVexa: 31,
    codIntEmit: EMITENTE.codIntEmit,
    vexa: {
      destinatario: { codInscrMfDest: 52998224725, tipoInscrMfDest: 2, nomeDest: 'Ana Souza' },
      produtos: itens(30),
      informacoesAdicionais: 'Troca em até 7 dias.',
    },
  });

const CASOS: { [nome in NomeCaso]: CasoEmissao<Dfe> } = {
  ppr: {
    perfil: (p) => p.ppr,
    tipoEmitente: TipoEmitente.PPR,
    comRede: false,
    camposId: ['idUnico'],
    rascunho: rascunhoPpr,
  },
  tac: {
    perfil: (p) => p.tac,
    tipoEmitente: TipoEmitente.TAC,
    comRede: true,
    camposId: ['idUnicoCte', 'idUnicoMdfe'],
    rascunho: rascunhoViagem,
  },
  mei: {
    perfil: (p) => p.mei,
    tipoEmitente: TipoEmitente.MEI,
    comRede: true,
    camposId: ['idUnico'],
    rascunho: rascunhoMei,
  },
  varejo: {
    perfil: (p) => p.varejo,
    tipoEmitente: TipoEmitente.Varejo,
    comRede: true,
    camposId: ['idUnico'],
    rascunho: rascunhoVarejo,
  },
} as { [nome in NomeCaso]: CasoEmissao<Dfe> };

const paraBase64Url = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
const TOKEN = `${paraBase64Url({ alg: 'none' })}.${paraBase64Url({ cpf: '01234567890', name: 'Maria Operadora' })}.`;

const semDependencias = (classe: Type<unknown>): StaticProvider => ({ provide: classe, useClass: classe, deps: [] });

/** O envio dos dois lados: o mesmo corpo ao mesmo servidor local; a resposta é o número do processamento. */
async function envia(destino: string, pedido: object): Promise<number> {
  const resposta = await fetch(destino, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(pedido),
  });
  return (await resposta.json()) as number;
}

/** Tabelas como o app as deixa antes de emitir: cadastros, chave, token e o rascunho "0", nada mais. */
async function preparaTabelas(entrada: EntradaEmissao, caso: CasoEmissao<Dfe>): Promise<void> {
  const banco = await openDB('storage');
  const grava = (tabela: string, chave: string, registro: object) => banco.put(tabela, JSON.stringify(registro), chave);
  await banco.clear('dfe');
  await banco.clear('emissaoDto');
  await grava('emitenteDto', String(EMITENTE.codIntEmit), { ...EMITENTE, tipoEmitente: caso.tipoEmitente });
  await grava('dispositivoDto', String(APARELHO), {
    codIntDisp: APARELHO,
    emitenteDispositivo: [{ codIntEmit: EMITENTE.codIntEmit, nroSeqDisp: 1 }],
  });
  await grava('chaveRsaDto', String(entrada.chave.codIntChaveRsa), entrada.chave);
  await grava('sessao', 'bearer', { access_token: TOKEN });
  await grava('dfe', '0', caso.rascunho());
  banco.close();
}

/**
 * Os passos da emissão sem o app: lê os cadastros e a chave, grava o rascunho com os ids, o texto JSON do corpo, a
 * assinatura e o hash; envia o pedido ou o guarda; grava o documento sob o id e apaga o rascunho.
 */
async function emiteDireto(entrada: EntradaEmissao, caso: CasoEmissao<Dfe>, ids: string[]) {
  const banco = await openDB('storage');
  const dfe = JSON.parse(String(await banco.get('dfe', '0'))) as Dfe;
  await banco.get('emitenteDto', String(EMITENTE.codIntEmit));
  await banco.get('dispositivoDto', String(APARELHO));
  await banco.get('sessao', 'bearer');
  const chave = JSON.parse(String(await banco.get('chaveRsaDto', String(entrada.chave.codIntChaveRsa)))) as {
    chaveRsa: string;
    sal: string;
  };
  const camposId = Object.fromEntries(caso.camposId.map((campo, i) => [campo, ids[i]]));
  Object.assign(dfe.vexa, { dthEmissao: new Date(), ...camposId });
  await banco.put('dfe', JSON.stringify(dfe), '0');
  const conteudo = JSON.stringify(dfe.vexa);
  const { assinatura, hash } = await assinaPuro(entrada.pin, chave.chaveRsa, chave.sal, conteudo);
  const [idPedido, idDocumento] = [ids[0], ids[ids.length - 1]];
  const pedido = { idUnico: idPedido, codIntEmit: EMITENTE.codIntEmit, conteudo, assinatura, hashConteudo: hash };
  if (caso.comRede) {
    const nroProtResp = await envia(entrada.destino, pedido);
    await banco.put('dfe', JSON.stringify({ ...dfe, idUnico: idDocumento, status: 1, nroProtResp }), idDocumento);
  } else {
    await banco.put('emissaoDto', JSON.stringify(pedido), idPedido);
    await banco.put('dfe', JSON.stringify({ ...dfe, idUnico: idDocumento, status: 9 }), idDocumento);
  }
  await banco.delete('dfe', '0');
  banco.close();
  return pedido;
}

async function medeEmissao(entrada: EntradaEmissao): Promise<TemposEmissao> {
  const caso = CASOS[entrada.caso];
  let enviado: { conteudo?: string; assinatura?: string; hashConteudo?: string } | undefined;
  // os serviços pegam as dependências com inject(), como no app; o envio vai ao mesmo servidor local do lado direto
  const injetor = Injector.create({
    providers: [
      { provide: InfoDispositivoService, useValue: { info: async () => INFO_NAVEGADOR } },
      { provide: RedeService, useValue: { conectado: async () => caso.comRede, antecipa: () => undefined } },
      {
        provide: ApiEmissaoService,
        useValue: {
          incluirPost: (pedido: object) => {
            enviado = pedido;
            return envia(entrada.destino, pedido);
          },
        },
      },
      ...[
        StoreService,
        EmitenteDtoService,
        DispositivoDtoService,
        ChaveRsaDtoService,
        SessaoDtoService,
        BloqueioDtoService,
        EmissaoDtoService,
        DfesPprService,
        DfesTacService,
        DfesMeiService,
        DfesVarejoService,
        DadosDoPedidoService,
        CriptografiaService,
        PerfisEmissaoService,
        EmissaoService,
      ].map(semDependencias),
    ],
  });
  await injetor.get(StoreService).init();
  const perfil = caso.perfil(injetor.get(PerfisEmissaoService));
  const emissao = injetor.get(EmissaoService);
  const tempos: TemposEmissao = { app: [], direto: [], pedidos: [] };

  const vezApp = async () => {
    await preparaTabelas(entrada, caso);
    // a cópia de trabalho da página: o mesmo rascunho que está guardado sob "0"
    const copia = caso.rascunho();
    const inicio = performance.now();
    const r = await emissao.emite(perfil, copia, entrada.pin);
    const tempo = performance.now() - inicio;
    const esperado = caso.comRede ? 'enviado' : 'offline';
    const pedido =
      r.tipo !== esperado
        ? undefined
        : caso.comRede
          ? enviado
          : await injetor.get(EmissaoDtoService).get(r.documento.idUnico ?? '');
    if (!pedido?.conteudo || !pedido.assinatura || r.tipo !== esperado) {
      throw new Error(`a emissão não ${caso.comRede ? 'enviou' : 'guardou'} o pedido (${r.tipo})`);
    }
    tempos.pedidos[0] = {
      conteudo: pedido.conteudo,
      assinatura: pedido.assinatura,
      hashConteudo: pedido.hashConteudo ?? '',
    };
    const vexa = r.documento.vexa as unknown as Record<string, string>;
    return { tempo, ids: caso.camposId.map((campo) => vexa[campo]) };
  };
  const vezDireta = async (ids: string[]) => {
    await preparaTabelas(entrada, caso);
    const inicio = performance.now();
    const r = await emiteDireto(entrada, caso, ids);
    const tempo = performance.now() - inicio;
    tempos.pedidos[1] = r;
    return tempo;
  };

  for (let i = 0; i < entrada.aquecimento + entrada.rodadas; i++) {
    const conta = i >= entrada.aquecimento;
    // alterna quem vai primeiro, para o aquecimento não favorecer um lado; o direto usa os ids que o app montou
    let app: { tempo: number; ids: string[] };
    let direto: number;
    if (i % 2 === 0) {
      app = await vezApp();
      direto = await vezDireta(app.ids);
    } else {
      direto = await vezDireta(caso.camposId.map((_c, n) => `4355${String(i * 10 + n).padStart(25, '0')}`));
      app = await vezApp();
    }
    if (conta) {
      tempos.app.push(app.tempo);
      tempos.direto.push(direto);
    }
  }
  return tempos;
}

Object.assign(globalThis, { medeEmissao });
