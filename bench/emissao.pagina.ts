/**
 * Lado da página da medição da emissão: o passo de emissão do núcleo (sem rede: serializa, assina e guarda o pedido
 * e o documento) e, ao lado, os mesmos passos de Web Crypto e IndexedDB feitos direto sobre o mesmo corpo.
 * Empacotado com esbuild e injetado numa página do app servido.
 */
// O passo de emissão importa os clientes REST, e o HttpClient vem só em declaração parcial: sem o linker do build,
// o compilador JIT a completa quando o pacote carrega. Nada dele roda durante a medição.
import '@angular/compiler';
import { Injector, type StaticProvider, type Type } from '@angular/core';
import { openDB } from 'idb';
import { DadosDoPedidoService } from '../src/app/core/emissao/dados-do-pedido.service';
import { EmissaoService } from '../src/app/core/emissao/emissao.service';
import { PerfisEmissaoService } from '../src/app/core/emissao/perfis-emissao.service';
import { constroi } from '../src/app/core/model/constroi';
import { DfePpr } from '../src/app/core/model/documentos';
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

export interface EntradaEmissao {
  pin: string;
  chave: { codIntChaveRsa: number; chaveRsa: string; sal: string };
  rodadas: number;
  aquecimento: number;
}

export interface TemposEmissao {
  app: number[];
  direto: number[];
  /** O último pedido de cada lado, para o Node conferir as assinaturas. */
  pedidos: { conteudo: string; assinatura: string; hashConteudo: string }[];
}

const EMITENTE = { codIntEmit: 1234, codUf: 43, tipoEmitente: 2 };
const APARELHO = 900;

/** Um rascunho de NF-e com 30 itens, transporte e parcelas: o corpo de uma nota grande do produtor. */
function rascunho(): DfePpr {
  return constroi(DfePpr, {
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
        produtos: Array.from({ length: 30 }, (_, n) => ({
          codIntEmitProd: n + 1,
          valorUnitario: 12.5 + n,
          quantidade: 2,
          valorDesconto: 0,
          valorItem: 25 + 2 * n,
        })),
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
}

const paraBase64Url = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
const TOKEN = `${paraBase64Url({ alg: 'none' })}.${paraBase64Url({ cpf: '01234567890', name: 'Maria Operadora' })}.`;

const semDependencias = (classe: Type<unknown>): StaticProvider => ({ provide: classe, useClass: classe, deps: [] });

/** Tabelas como o app as deixa antes de emitir: cadastros, chave, token e o rascunho "0", nada mais. */
async function preparaTabelas(entrada: EntradaEmissao): Promise<void> {
  const banco = await openDB('storage');
  const grava = (tabela: string, chave: string, registro: object) => banco.put(tabela, JSON.stringify(registro), chave);
  await banco.clear('dfe');
  await banco.clear('emissaoDto');
  await grava('emitenteDto', String(EMITENTE.codIntEmit), EMITENTE);
  await grava('dispositivoDto', String(APARELHO), {
    codIntDisp: APARELHO,
    emitenteDispositivo: [{ codIntEmit: EMITENTE.codIntEmit, nroSeqDisp: 1 }],
  });
  await grava('chaveRsaDto', String(entrada.chave.codIntChaveRsa), entrada.chave);
  await grava('sessao', 'bearer', { access_token: TOKEN });
  await grava('dfe', '0', rascunho());
  banco.close();
}

/**
 * Os passos da emissão sem o app: lê os cadastros e a chave, grava o rascunho com o id, o texto JSON do corpo, a
 * assinatura e o hash, e grava o pedido e o documento sob o id e apaga o rascunho.
 */
async function emiteDireto(entrada: EntradaEmissao, idUnico: string) {
  const banco = await openDB('storage');
  const dfe = JSON.parse(String(await banco.get('dfe', '0'))) as DfePpr;
  await banco.get('emitenteDto', String(EMITENTE.codIntEmit));
  await banco.get('dispositivoDto', String(APARELHO));
  await banco.get('sessao', 'bearer');
  const chave = JSON.parse(String(await banco.get('chaveRsaDto', String(entrada.chave.codIntChaveRsa)))) as {
    chaveRsa: string;
    sal: string;
  };
  Object.assign(dfe.vexa, { dthEmissao: new Date(), idUnico });
  await banco.put('dfe', JSON.stringify(dfe), '0');
  const conteudo = JSON.stringify(dfe.vexa);
  const { assinatura, hash } = await assinaPuro(entrada.pin, chave.chaveRsa, chave.sal, conteudo);
  const pedido = { idUnico, codIntEmit: EMITENTE.codIntEmit, conteudo, assinatura, hashConteudo: hash };
  await banco.put('emissaoDto', JSON.stringify(pedido), idUnico);
  await banco.put('dfe', JSON.stringify({ ...dfe, idUnico, status: 9 }), idUnico);
  await banco.delete('dfe', '0');
  banco.close();
  return pedido;
}

async function medeEmissao(entrada: EntradaEmissao): Promise<TemposEmissao> {
  // os serviços pegam as dependências com inject(), como no app; sem rede, o pedido fica guardado
  const injetor = Injector.create({
    providers: [
      { provide: InfoDispositivoService, useValue: { info: async () => INFO_NAVEGADOR } },
      { provide: RedeService, useValue: { conectado: async () => false, antecipa: () => undefined } },
      { provide: ApiEmissaoService, useValue: {} },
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
  const dfes = injetor.get(DfesPprService);
  const emissao = injetor.get(EmissaoService);
  const perfis = injetor.get(PerfisEmissaoService);
  const tempos: TemposEmissao = { app: [], direto: [], pedidos: [] };

  const vezApp = async () => {
    await preparaTabelas(entrada);
    const copia = (await dfes.get('0')) ?? rascunho();
    const inicio = performance.now();
    const r = await emissao.emite(perfis.ppr, copia, entrada.pin);
    const tempo = performance.now() - inicio;
    const pedido = r.tipo === 'offline' ? await injetor.get(EmissaoDtoService).get(r.documento.idUnico ?? '') : null;
    if (!pedido?.conteudo || !pedido.assinatura) {
      throw new Error(`a emissão sem rede não guardou o pedido (${r.tipo})`);
    }
    tempos.pedidos[0] = {
      conteudo: pedido.conteudo,
      assinatura: pedido.assinatura,
      hashConteudo: pedido.hashConteudo ?? '',
    };
    return { tempo, idUnico: pedido.idUnico ?? '' };
  };
  const vezDireta = async (idUnico: string) => {
    await preparaTabelas(entrada);
    const inicio = performance.now();
    const r = await emiteDireto(entrada, idUnico);
    const tempo = performance.now() - inicio;
    tempos.pedidos[1] = r;
    return tempo;
  };

  for (let i = 0; i < entrada.aquecimento + entrada.rodadas; i++) {
    const conta = i >= entrada.aquecimento;
    // alterna quem vai primeiro, para o aquecimento não favorecer um lado; o direto usa o id que o app montou
    let app: { tempo: number; idUnico: string };
    let direto: number;
    if (i % 2 === 0) {
      app = await vezApp();
      direto = await vezDireta(app.idUnico);
    } else {
      direto = await vezDireta(`4355${String(i).padStart(25, '0')}`);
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
