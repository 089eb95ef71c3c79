/*
 * Turns one stored MEI document into the titled text blocks of its summary screen, plus a list of
 * the cited records that could not be found. `monta` reads the document first, then adds blocks in
 * screen order, and the operation type decides which helpers contribute. A single `faltas` array
 * is shared for the whole run: the helpers receive a callback that appends to it and hands the
 * same text back as block lines. Registered parties are read again from their stores, while
 * prices, quantities and totals come from the document itself.
 */
import { Injectable, inject } from '@angular/core';
import { ehATransportadora } from '../../../core/emissao/regras-transporte';
import type { DfeMei } from '../../../core/model/documentos';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import type { Destinatario, ItemDevolvido, ItemPedido, LocalRetiradaDocumento } from '../../../core/model/partes-nfe';
import type { ProdutoVarejoDto } from '../../../core/model/produtos';
import {
  IndicadorPresencaDescricao,
  TipoDevolucao,
  TipoFormaPagamento,
  TipoInscricao,
} from '../../../core/model/tipos-nfe';
import { TipoMeiOperacaoVexa } from '../../../core/model/tipos-vexa';
import { ClienteDtoService } from '../../../core/store/cliente-dto.service';
import { DfesMeiService } from '../../../core/store/dfes-mei.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { LocalRetiradaDtoService } from '../../../core/store/local-retirada-dto.service';
import { ProdutoVarejoDtoService } from '../../../core/store/produto-varejo-dto.service';
import { TransportadorDtoService } from '../../../core/store/transportador-dto.service';
import { formataDinheiro } from '../../../core/util/dinheiro';
import { Util } from '../../../core/util/util';
import { quantidadeComoGuardada } from '../../../shared-ui/item-pedido/itens-pedido';
import {
  linhasInformacoesAdicionais,
  linhasParcelas,
  linhasParte,
  parcelasDoPlano,
  type Secao,
} from '../../../shared-ui/resumo/linhas-resumo';
import { totalDosProdutosMei } from '../valores/valores-mei';
import { citaTransportadoraMei, secoesTransporteMei, TRANSPORTADORA_AUSENTE } from './secoes-transporte-mei';

/** O documento lido, os blocos na ordem da tela e o que ele cita e o aparelho não tem mais. */
export interface ResumoMei {
  /**
   * Null only when the document could not be read; `secoes` is then empty and `faltas` holds one
   * message.
   */
  dfe: DfeMei | null;
  secoes: Secao[];
  /** Um texto por registro que falta; com algum, o documento não pode ser enviado. */
  faltas: string[];
}

/**
 * A missing amount is shown as formatted zero, so a money line is never blank.
 */
const dinheiro = (valor: number | null | undefined) => formataDinheiro(valor ?? 0);
const SEM_DESTINATARIO = 'Destinatário não informado';

/**
 * Os blocos do resumo do microempreendedor, lidos das tabelas locais. Um registro citado que o aparelho não tem
 * (cliente, local, transportadora, produto) não para a montagem: o bloco dele diz que falta, e `faltas` o conta.
 */
@Injectable({ providedIn: 'root' })
export class SecoesResumoMeiService {
  private readonly dfes = inject(DfesMeiService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly clientes = inject(ClienteDtoService);
  private readonly locaisRetirada = inject(LocalRetiradaDtoService);
  private readonly produtos = inject(ProdutoVarejoDtoService);
  private readonly transportadoras = inject(TransportadorDtoService);

  /**
   * Push order is display order here. The awaits run one after another, so `faltas` also follows
   * the order of the blocks.
   */
  async monta(idUnico: string | undefined): Promise<ResumoMei> {
    const faltas: string[] = [];
    // Returning the text as a one-element array lets a caller use it directly as the block's
    // lines, which keeps the screen and the blocking list in step.
    const falta = (texto: string) => {
      faltas.push(texto);
      return [texto];
    };
    // An undefined or empty id skips the read and takes the same exit as an id with no document.
    const dfe = idUnico ? await this.dfes.get(idUnico) : null;
    if (!dfe) {
      return { dfe: null, secoes: [], faltas: ['O documento não foi encontrado neste aparelho.'] };
    }
    // `Number` lets the strict comparisons below work even if the stored code is numeric text.
    const tipo = Number(dfe.vexa.tipoOperacaoVexa) as TipoMeiOperacaoVexa;
    const devolucao = tipo === TipoMeiOperacaoVexa.Devolucao || tipo === TipoMeiOperacaoVexa.DevolucaoRemessa;
    // A document without an issuer code ends in the same `falta` as a code whose issuer is gone.
    const emitente = dfe.codIntEmit == null ? null : await this.emitentes.getById(dfe.codIntEmit);
    const secoes: Secao[] = [
      {
        titulo: 'Emitente',
        linhas: emitente ? linhasEmitente(emitente) : falta('Emitente não encontrado neste aparelho.'),
      },
      { titulo: 'Operação', linhas: linhasOperacao(dfe, tipo) },
    ];
    // A Retorno also enters this branch, although it has no recipient part: it shows the "not
    // informed" recipient text and a delivery block with no lines.
    if (!devolucao) {
      secoes.push({ titulo: 'Destinatário', linhas: await this.destinatario(dfe, tipo, falta) });
      secoes.push({ titulo: 'Local de Entrega', linhas: await this.localEntrega(dfe, tipo, falta) });
      secoes.push({ titulo: 'Local de Retirada', linhas: await this.localRetirada(dfe.vexa.localRetirada, falta) });
    }
    secoes.push(...(await this.itens(dfe, tipo, falta)));
    // For a total devolução this figure is the stored `valorTotal`, so it equals the document
    // total shown further down.
    secoes.push({ titulo: 'Total de Produtos', linhas: [dinheiro(totalDosProdutosMei(dfe))] });
    // divisores depois dos produtos, depois do transporte e antes do texto adicional
    const depoisDosProdutos = secoes.length;
    // `depoisDosProdutos` is the index of the next block to be pushed. A total devolução has
    // Emitente, Operação and Total de Produtos at that point, so the index is 3 and the divider
    // falls on Valor Total da Nota. In the other operations it falls on Tipo de Transporte, which
    // the transport helper always returns first.
    if (!devolucao) {
      secoes.push(...(await this.transporte(dfe, falta)));
      secoes.push({
        titulo: 'Outras Despesas',
        linhas: [dinheiro(dfe.vexa.valores.outrasDespesas)],
        divisorAntes: true,
      });
    }
    const valores = dfe.vexa.valores;
    secoes.push({ titulo: 'Valor Total da Nota', linhas: [dinheiro(valores.valorTotal)] });
    // Must stay after the push above: in a devolução that push is what creates the element at this
    // index.
    secoes[depoisDosProdutos].divisorAntes = true;
    // Instalments are derived from the total, the count and the first due date each time; they are
    // not read as a stored list.
    if (Number(valores.formaPagamento) === TipoFormaPagamento.APrazo) {
      const parcelas = parcelasDoPlano(
        valores.valorTotal ?? 0,
        valores.parcela?.numeroParcela,
        valores.parcela?.dataPrimeiroVencimento,
      );
      secoes.push({ titulo: 'Parcelas', linhas: linhasParcelas(parcelas) });
    }
    secoes.push({
      titulo: 'Informações Adicionais',
      linhas: linhasInformacoesAdicionais(dfe.vexa.informacoesAdicionais),
      divisorAntes: true,
    });
    return { dfe, secoes, faltas };
  }

  private async destinatario(
    dfe: DfeMei,
    tipo: TipoMeiOperacaoVexa,
    falta: (texto: string) => string[],
  ): Promise<string[]> {
    // An absent recipient is only displayed, not added to `faltas`, so by itself it does not block
    // sending.
    const destinatario = parteComDestinatario(dfe, tipo)?.destinatario;
    if (!destinatario) {
      return [SEM_DESTINATARIO];
    }
    // A client code takes precedence over the typed data: the lines come from the current client
    // record, and the typed name and number are used only without a code.
    if (dfe.codIntEmitCliente != null) {
      const cliente = await this.clientes.get(dfe.codIntEmitCliente);
      return cliente ? linhasParte(cliente.nomeCliente, cliente) : falta('Cliente não encontrado neste aparelho.');
    }
    return linhasDigitado(destinatario);
  }

  private async localEntrega(
    dfe: DfeMei,
    tipo: TipoMeiOperacaoVexa,
    falta: (texto: string) => string[],
  ): Promise<string[]> {
    if (dfe.codIntEmitCliente == null || !parteComDestinatario(dfe, tipo)?.destinatario) {
      return [];
    }
    // The falsy test treats code 0 like no code, unlike the pickup location below, where only null
    // or undefined counts as absent.
    const codigo = parteComDestinatario(dfe, tipo)?.destinatario?.localEntrega?.codLocalEntrega;
    if (!codigo) {
      return ['Não informado local de entrega alternativo'];
    }
    // The client is read again here, so a deleted client with a stored delivery code yields two
    // entries in `faltas`: one for the client and one for the location.
    const cliente = await this.clientes.get(dfe.codIntEmitCliente);
    const local = cliente?.locaisEntrega?.find((l) => l.codIntEmitLocalEntr === codigo);
    return local ? linhasParte(local.nome, local) : falta('Local de entrega não encontrado neste aparelho.');
  }

  private async localRetirada(
    local: LocalRetiradaDocumento | null | undefined,
    falta: (texto: string) => string[],
  ): Promise<string[]> {
    if (local?.codLocalRetirada == null) {
      return ['Não informado'];
    }
    const registro = await this.locaisRetirada.get(local.codLocalRetirada);
    return registro ? linhasParte(registro.nome, registro) : falta('Local de retirada não encontrado neste aparelho.');
  }

  private async itens(dfe: DfeMei, tipo: TipoMeiOperacaoVexa, falta: (texto: string) => string[]): Promise<Secao[]> {
    const pedido =
      tipo === TipoMeiOperacaoVexa.Venda
        ? dfe.vexa.venda
        : tipo === TipoMeiOperacaoVexa.Remessa
          ? dfe.vexa.remessa
          : null;
    if (pedido) {
      // The issuer's catalogue is loaded once and searched for each item, avoiding one store read
      // per product.
      const catalogo = await this.produtos.list({ codIntEmit: dfe.codIntEmit });
      // Missing products are not merged: two items without a catalogue entry add the same text to
      // `faltas` twice.
      return pedido.produtos.map((item) => secaoDoItem(item, produtoDe(catalogo, item), falta));
    }
    const referenciada = tipo === TipoMeiOperacaoVexa.Retorno ? dfe.vexa.retorno : dfe.vexa.devolucao;
    const parcial =
      Number(dfe.vexa.retorno?.tipoRetorno ?? dfe.vexa.devolucao?.tipoDevolucao) === TipoDevolucao.Parcial;
    // A total return gives no item blocks, leaving the product total to stand for them.
    return parcial ? (referenciada?.produtos ?? []).map(secaoDoDevolvido) : [];
  }

  private async transporte(dfe: DfeMei, falta: (texto: string) => string[]): Promise<Secao[]> {
    const tipo = dfe.vexa.tipoTransporte;
    const t = dfe.vexa.transporte;
    let transportadora = null;
    // The carrier list is read only when the document cites one; the extra `&& t` narrows the type
    // for the match.
    if (citaTransportadoraMei(tipo, t) && t) {
      transportadora = (await this.transportadoras.list()).find((r) => ehATransportadora(r, t)) ?? null;
      if (!transportadora) {
        // The returned lines are dropped on purpose: given a null carrier, `secoesTransporteMei`
        // writes this same text in its block.
        falta(TRANSPORTADORA_AUSENTE);
      }
    }
    return secoesTransporteMei(tipo, t, transportadora);
  }
}

function parteComDestinatario(dfe: DfeMei, tipo: TipoMeiOperacaoVexa): { destinatario?: Destinatario | null } | null {
  return tipo === TipoMeiOperacaoVexa.Venda
    ? dfe.vexa.venda
    : tipo === TipoMeiOperacaoVexa.Remessa
      ? dfe.vexa.remessa
      : null;
}

function linhasEmitente(e: EmitenteDto): string[] {
  return linhasParte(e.apelido, e);
}

function linhasOperacao(dfe: DfeMei, tipo: TipoMeiOperacaoVexa): string[] {
  const linhas = [`Operação: ${dfe.meiOperacao?.descrOperacao ?? ''}`];
  const presenca = dfe.vexa.venda?.indPres;
  // Buyer presence belongs to sales only; a code with no description adds an empty line.
  if (tipo === TipoMeiOperacaoVexa.Venda && presenca != null) {
    linhas.push(IndicadorPresencaDescricao.get(Number(presenca)) ?? '');
  }
  return linhas;
}

function linhasDigitado(d: Destinatario): string[] {
  const linhas = d.nomeDest ? [`Nome: ${d.nomeDest}`] : [];
  // Any other registration type adds no number line, so the result may be just the name, or empty.
  if (Number(d.tipoInscrMfDest) === TipoInscricao.Cpf) {
    linhas.push(`CPF: ${Util.formataCPF(d.codInscrMfDest)}`);
  } else if (Number(d.tipoInscrMfDest) === TipoInscricao.Cnpj) {
    linhas.push(`CNPJ: ${Util.formataCNPJ(d.codInscrMfDest)}`);
  }
  return linhas;
}

function produtoDe(catalogo: readonly ProdutoVarejoDto[], item: ItemPedido): ProdutoVarejoDto | undefined {
  return catalogo.find((p) => p.codIntEmitProdVar === item.codIntEmitProdVar);
}

function secaoDoItem(
  item: ItemPedido,
  produto: ProdutoVarejoDto | undefined,
  falta: (texto: string) => string[],
): Secao {
  // Amounts are the ones saved in the item, so a later catalogue price change does not alter the
  // summary. The subtotal is printed as stored, not recalculated.
  const linhas = [
    `Preço Unitário: ${dinheiro(item.valorUnitario)}`,
    `Quantidade: ${quantidadeComoGuardada(item.quantidade)}`,
  ];
  if ((item.valorDesconto ?? 0) > 0) {
    linhas.push(`Descontos: ${dinheiro(item.valorDesconto)}`);
  }
  linhas.push(`Subtotal: ${dinheiro(item.valorItem)}`);
  // Without a catalogue entry the item keeps its block: the code replaces the description in the
  // title and the warning precedes the amounts.
  if (!produto) {
    return {
      titulo: `Produto ${item.codIntEmitProdVar ?? ''}`,
      linhas: [...falta('Produto não encontrado no catálogo deste aparelho.'), ...linhas],
    };
  }
  return { titulo: produto.descrProduto ?? '', linhas };
}

/**
 * The title comes from the description kept in the item, so no catalogue lookup is needed and
 * these blocks never add to `faltas`.
 */
function secaoDoDevolvido(item: ItemDevolvido): Secao {
  return {
    titulo: item.descricaoProdNfe ?? '',
    linhas: [
      `Preço Unitário: ${dinheiro(item.valorUnitario)}`,
      `Quantidade: ${quantidadeComoGuardada(item.quantidade)}`,
      `Subtotal: ${dinheiro(item.valorItem)}`,
    ],
  };
}
