/*
 * Turns a stored document and the records it refers to into titled blocks of text for the summary
 * screens. `monta` reads the document and its property, picks the normal or the return path and
 * hands it one list, to which the steps append in screen order. The document holds mostly codes,
 * so names and addresses come from the local tables, while most amounts are the stored ones,
 * merely formatted. A missing record is raised by `exige` and caught in one place, in `monta`,
 * which returns it beside the blocks; callers must look at `falha` instead of expecting a
 * rejection.
 */
import { Injectable, inject } from '@angular/core';
import type { DfePpr } from '../../../core/model/documentos';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import type { LocalRetiradaDocumento, TransportePpr } from '../../../core/model/partes-nfe';
import type { NormalPpr } from '../../../core/model/vexa-ppr';
import {
  TipoTomador,
  TipoTomadorDescricao,
  TipoTransporte,
  TipoTransporteDescricao,
} from '../../../core/model/tipo-transporte';
import {
  TipoDevolucao,
  TipoFormaPagamento,
  TipoInformacaoDestinatario,
  TipoInscricao,
} from '../../../core/model/tipos-nfe';
import { ehATransportadora } from '../../../core/emissao/regras-transporte';
import { OperacoesPprService } from '../../../core/reference/operacoes-ppr.service';
import { ClienteDtoService } from '../../../core/store/cliente-dto.service';
import { LocalRetiradaDtoService } from '../../../core/store/local-retirada-dto.service';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { ProdutoDtoService } from '../../../core/store/produto-dto.service';
import { TransportadorDtoService } from '../../../core/store/transportador-dto.service';
import { formataDinheiro, somaDinheiro } from '../../../core/util/dinheiro';
import { Util } from '../../../core/util/util';
import {
  formataDataHora,
  formataPlaca,
  linhasInscricao,
  linhasParte,
  type Secao,
} from '../../../shared-ui/resumo/linhas-resumo';
import { linhasAdicionais, linhasParcelasPpr } from './linhas-resumo';

/** O registro que o documento cita e que a tabela local não tem mais. */
function exige<T>(registro: T | null | undefined, oQue: string): T {
  // Loose equality covers null and undefined and lets 0 or an empty string through. `oQue` starts
  // the message the user reads, so it needs its article: 'O cliente' gives "O cliente do documento
  // não foi encontrado neste aparelho."
  if (registro == null) {
    throw new Error(`${oQue} do documento não foi encontrado neste aparelho.`);
  }
  return registro;
}

/** O documento lido, os blocos montados e, quando a montagem parou, a falha. */
export interface ResumoMontado {
  /**
   * Null when the document itself could not be read; after a later failure it is still filled in,
   * and the page can show its status.
   */
  dfe: DfePpr | null;
  secoes: Secao[];
  /**
   * Absent when the assembly reached the end; the page tests for undefined.
   */
  falha?: unknown;
}

/**
 * A missing amount is shown as zero, which is how an empty "Outras Despesas" becomes R$ 0,00.
 */
const dinheiro = (valor: number | null | undefined) => formataDinheiro(valor ?? 0);

/**
 * Os blocos dos resumos do produtor rural, lidos das tabelas locais. Cada bloco entra em `secoes` assim que fica
 * pronto: se um registro citado falta, a montagem para com a falha e os blocos já postos ficam na tela.
 */
@Injectable({ providedIn: 'root' })
export class SecoesResumoService {
  private readonly dfes = inject(DfesPprService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly clientes = inject(ClienteDtoService);
  private readonly locaisRetirada = inject(LocalRetiradaDtoService);
  private readonly operacoes = inject(OperacoesPprService);
  private readonly produtos = inject(ProdutoDtoService);
  private readonly transportadoras = inject(TransportadorDtoService);

  /**
   * Lê o documento da chave e monta os blocos da parte que ele tem: um documento da devolução ou do retorno aberto
   * no detalhe (offline) não tem a parte normal, e mostra os blocos da devolução; `devolucao` os pede sempre.
   */
  async monta(idUnico: string | undefined, devolucao = false): Promise<ResumoMontado> {
    // Declared outside the `try`, like `dfe`, so that the `catch` can return what had been
    // gathered by then.
    const secoes: Secao[] = [];
    let dfe: DfePpr | null = null;
    try {
      // An empty or absent id does not query the table and ends in the same "not found" failure.
      // Assigning `dfe` before the other lookups is what lets it survive their failures.
      dfe = exige(idUnico ? await this.dfes.get(idUnico) : null, 'O documento');
      const propriedade = exige(
        dfe.codIntEmit == null ? null : await this.emitentes.getById(dfe.codIntEmit),
        'A propriedade',
      );
      // The choice rests on the part being present, not on the status. With `devolucao` true the
      // return path is taken even if a normal part exists.
      if (dfe.vexa.normal && !devolucao) {
        await this.normal(dfe, propriedade, dfe.status === SituacaoVexa.RASCUNHO, secoes);
      } else {
        await this.devolucao(dfe, propriedade, secoes);
      }
    } catch (falha) {
      // Returned and not rethrown: the page puts the blocks on screen first and shows the error
      // afterwards.
      return { dfe, secoes, falha };
    }
    return { dfe, secoes };
  }

  /** O documento normal; `rascunho` decide a linha da frase do FUNRURAL, que só se acrescenta ao emitir. */
  private async normal(dfe: DfePpr, propriedade: EmitenteDto, rascunho: boolean, secoes: Secao[]): Promise<void> {
    // `monta` has already checked this part; here the check also narrows the type for the lines
    // below.
    const normal = exige(dfe.vexa.normal, 'A parte normal');
    const valores = dfe.vexa.valores;
    secoes.push(this.propriedade(propriedade));
    // The lines are awaited before `push` runs, so a failed lookup leaves no title without
    // content. With an unknown client the list ends at "Propriedade".
    secoes.push({ titulo: 'Destinatário', linhas: await this.destinatario(dfe, normal) });
    secoes.push({ titulo: 'Local de Entrega', linhas: await this.localEntrega(dfe, normal) });
    secoes.push({ titulo: 'Local de Retirada', linhas: await this.localRetirada(normal.localRetirada) });
    secoes.push({ titulo: 'Dados da Operação', linhas: await this.operacao(normal.codIntOperUf) });
    // Without a departure date the block is left out, not shown empty.
    if (normal.dthSaidaEntrada) {
      secoes.push({ titulo: 'Data de Saída', linhas: [formataDataHora(normal.dthSaidaEntrada)] });
    }
    // Read once for all the items, limited to this property and this operation; an item whose
    // product is not in this list stops the assembly.
    const catalogo = await this.produtos.list(dfe.codIntEmit, normal.codIntOperUf);
    // One block per item, without grouping: the same product entered twice at different prices
    // appears twice.
    for (const item of normal.produtos) {
      const produto = exige(
        catalogo.find((p) => p.codIntEmitProd === item.codIntEmitProd),
        'Um produto',
      );
      const nacional = produto.projecao?.produtoNacional?.nomeProduto;
      // The national name goes in parentheses only when it adds something: "Soja em grão" with
      // "Soja" gives "Soja em grão (Soja)", and two equal names are written once.
      const titulo = `${produto.descrProduto ?? ''}${nacional && nacional !== produto.descrProduto ? ` (${nacional})` : ''}`;
      const linhas = [`Preço Unitário: ${dinheiro(item.valorUnitario)}`, `Quantidade: ${item.quantidade ?? 0}`];
      // A zero or absent discount adds no line.
      if ((item.valorDesconto ?? 0) > 0) {
        linhas.push(`Descontos: ${dinheiro(item.valorDesconto)}`);
      }
      // The stored item value, not price times quantity worked out again, so the screen shows the
      // amount the document carries.
      linhas.push(`Subtotal: ${dinheiro(item.valorItem)}`);
      secoes.push({ titulo, linhas });
    }
    // Added up from the stored item values, for example 10.10 + 20.20 = 30.30.
    const totalProdutos = somaDinheiro(...normal.produtos.map((p) => p.valorItem));
    secoes.push({ titulo: 'Total de Produtos', linhas: [dinheiro(totalProdutos)] });
    await this.transporte(normal.tipoTransporte, normal.transporte, true, secoes);
    secoes.push({ titulo: 'Outras Despesas', linhas: [dinheiro(valores.outrasDespesas)] });
    // Taken from the document as stored, whereas the instalments below are split from a sum of
    // products, transport and other expenses. Whoever changes one of those amounts has to keep the
    // stored total in step, or the two blocks will disagree.
    secoes.push({ titulo: 'Valor Total da Nota', linhas: [dinheiro(valores.valorTotalNfe)] });
    if (valores.formaPagamento === TipoFormaPagamento.APrazo) {
      secoes.push({ titulo: 'Parcelas', linhas: linhasParcelasPpr(dfe) });
    }
    secoes.push({ titulo: 'Informações Adicionais', linhas: linhasAdicionais(dfe, rascunho) });
  }

  /** A devolução ou o retorno: sem destinatário, operação, frete, parcelas nem FUNRURAL. */
  private async devolucao(dfe: DfePpr, propriedade: EmitenteDto, secoes: Secao[]): Promise<void> {
    const devolucao = exige(dfe.vexa.devolucao, 'A parte da devolução');
    secoes.push(this.propriedade(propriedade));
    // A return that is not partial does not list its items, so both the product blocks and the
    // total depend on this flag.
    const parcial = devolucao.tipoDevolucao === TipoDevolucao.Parcial;
    if (parcial) {
      for (const item of devolucao.produtos) {
        secoes.push({
          titulo: item.descricaoProdNfe ?? '',
          linhas: [
            `Preço Unitário: ${dinheiro(item.valorUnitario)}`,
            `Quantidade: ${item.quantidade ?? 0}`,
            `Subtotal: ${dinheiro(item.valorItem)}`,
          ],
        });
      }
    }
    // A partial return adds up its items; otherwise the total comes from the note, with zero when
    // it is absent.
    const total = parcial
      ? somaDinheiro(...devolucao.produtos.map((p) => p.valorItem))
      : (dfe.vexa.valores.valorTotalNfe ?? 0);
    secoes.push({ titulo: 'Total de Produtos Devolvidos/Retornados', linhas: [dinheiro(total)] });
    // The same figure as the block above, because a return adds no freight or expenses to its
    // products.
    secoes.push({ titulo: 'Valor Total da Nota', linhas: [dinheiro(total)] });
    await this.transporte(devolucao.tipoTransporte, devolucao.transporte, false, secoes);
    secoes.push({ titulo: 'Local de Retirada', linhas: await this.localRetirada(devolucao.localRetirada) });
    // Passing false keeps the FUNRURAL phrase out even when the return is still a draft with the
    // box marked.
    secoes.push({ titulo: 'Informações Adicionais', linhas: linhasAdicionais(dfe, false) });
  }

  private propriedade(p: EmitenteDto): Secao {
    return { titulo: 'Propriedade', linhas: linhasParte(p.apelido, p) };
  }

  private async destinatario(dfe: DfePpr, normal: NormalPpr): Promise<string[]> {
    if (normal.tipoInformacaoDestinatario === TipoInformacaoDestinatario.SelecionarCadastro) {
      const cliente = exige(await this.leCliente(dfe), 'O cliente');
      return linhasParte(cliente.nomeCliente, cliente);
    }
    if (normal.tipoInformacaoDestinatario === TipoInformacaoDestinatario.InformarManualmente) {
      const d = normal.destinatario;
      // Typed data may be incomplete: a missing name or registration type drops its line, and with
      // neither the block has a title and no lines.
      const linhas = d?.nomeDest ? [`Nome: ${d.nomeDest}`] : [];
      if (d?.tipoInscrMfDest === TipoInscricao.Cpf) {
        linhas.push(`CPF: ${Util.formataCPF(d.codInscrMfDest)}`);
      } else if (d?.tipoInscrMfDest === TipoInscricao.Cnpj) {
        linhas.push(`CNPJ: ${Util.formataCNPJ(d.codInscrMfDest)}`);
      }
      return linhas;
    }
    return ['Destinatário não informado.'];
  }

  private async localEntrega(dfe: DfePpr, normal: NormalPpr): Promise<string[]> {
    // A delivery place belongs to a registered client; for a typed or absent recipient the title
    // stays with no lines.
    if (normal.tipoInformacaoDestinatario !== TipoInformacaoDestinatario.SelecionarCadastro) {
      return [];
    }
    const codigo = normal.destinatario?.localEntrega?.codLocalEntrega;
    // Code 0 means delivery at the client's own address, so it is treated like an absent code and
    // not looked up.
    if (!codigo) {
      return ['Não informado local de entrega alternativo'];
    }
    const cliente = exige(await this.leCliente(dfe), 'O cliente');
    // The place is searched inside the client's own list; a code that is no longer there stops the
    // assembly.
    const local = exige(
      cliente.locaisEntrega?.find((l) => l.codIntEmitLocalEntr === codigo),
      'O local de entrega',
    );
    return linhasParte(local.nome, local);
  }

  private leCliente(dfe: DfePpr) {
    // Both branches give a promise, and a document without a client yields null, which the callers
    // turn into the "O cliente" failure through `exige`.
    return dfe.codIntEmitCliente == null ? Promise.resolve(null) : this.clientes.get(dfe.codIntEmitCliente);
  }

  private async localRetirada(local: LocalRetiradaDocumento | null | undefined): Promise<string[]> {
    // Compares with null, unlike the delivery place above: here a code 0 is looked up as a real
    // record.
    if (local?.codLocalRetirada == null) {
      return ['Não informado'];
    }
    const registro = exige(await this.locaisRetirada.get(local.codLocalRetirada), 'O local de retirada');
    return linhasParte(registro.nome, registro);
  }

  private async operacao(codIntOperUf: number | undefined): Promise<string[]> {
    const operacao = exige(await this.operacoes.consultaOperacaoPpr(codIntOperUf), 'A operação');
    // The CST is padded to two digits, so a numeric 0 reads "CST: 00".
    const linhas = [
      operacao.nomeOperacao ?? '',
      `CST: ${String(operacao.cstIcms ?? '').padStart(2, '0')}`,
      `CFOP: ${operacao.codCfop ?? ''}`,
    ];
    if (operacao.codBeneficio) {
      const texto = operacao.texBeneficio ? ` - ${operacao.texBeneficio}` : '';
      linhas.push(`Beneficio Fiscal: ${operacao.codBeneficio}${texto}`);
    }
    return linhas;
  }

  /** Os blocos do transporte; `comValores` só no documento normal, que leva frete e seguro. */
  private async transporte(
    tipo: TipoTransporte | undefined,
    t: TransportePpr | null | undefined,
    comValores: boolean,
    secoes: Secao[],
  ): Promise<void> {
    // This block is present for every type; one that is unset or has no description gives an empty
    // line.
    secoes.push({
      titulo: 'Tipo de Transporte',
      linhas: [tipo == null ? '' : (TipoTransporteDescricao.get(tipo) ?? '')],
    });
    // The table is searched only if the document names a carrier by number and type. Without them
    // the block is skipped, while a named carrier that is not found is a failure.
    if (tipo === TipoTransporte.Transportadora && t?.codInscrMfTransp != null && t.tipoInscrMfTransp != null) {
      // a mesma comparação do passo do transporte: a tabela pode guardar as inscrições como texto ou sem a IE
      const transportadora = exige(
        (await this.transportadoras.list()).find((registro) => ehATransportadora(registro, t)),
        'A transportadora',
      );
      secoes.push({
        titulo: 'Transportadora',
        linhas: [transportadora.nomeTransportador ?? '', ...linhasInscricao(transportadora)],
      });
    }
    // Who pays is shown for a carrier and for own transport; the other types have no payer block.
    const comTomador = tipo === TipoTransporte.Transportadora || tipo === TipoTransporte.Proprio;
    if (comTomador) {
      const tomador = t?.tomador == null ? '' : (TipoTomadorDescricao.get(t.tomador) ?? '');
      secoes.push({ titulo: 'Quem Paga o Transporte', linhas: [tomador] });
    }
    if (t?.placaVeiculo) {
      secoes.push({ titulo: 'Placa do Veículo', linhas: [formataPlaca(t.placaVeiculo)] });
    }
    // The length test skips an absent list and an empty one alike; otherwise there is one line per
    // plate.
    if (t?.placaReboque?.length) {
      secoes.push({ titulo: 'Placa do Veículo de Reboque', linhas: t.placaReboque.map(formataPlaca) });
    }
    // Own transport has freight only when the sender pays for it. Paid by the recipient, it shows
    // the payer block above and stops before the amounts.
    const comFrete =
      tipo === TipoTransporte.Transportadora ||
      (tipo === TipoTransporte.Proprio && t?.tomador === TipoTomador.Remetente);
    if (!comValores || !comFrete) {
      return;
    }
    secoes.push({ titulo: 'Valor do Frete', linhas: [dinheiro(t?.valorFrete)] });
    // Tests for null, not for zero: insurance of 0 is shown as R$ 0,00, and absent insurance has
    // no block.
    if (t?.valorSeguro != null) {
      secoes.push({ titulo: 'Valor do Seguro', linhas: [dinheiro(t.valorSeguro)] });
    }
    // Added up here from the two parts: 50.00 + 19.70 = 69.70, or just the 50.00 freight when
    // there is no insurance.
    secoes.push({ titulo: 'Total de Transporte', linhas: [dinheiro(somaDinheiro(t?.valorFrete, t?.valorSeguro))] });
  }
}
