/*
 * Describes the selector dialogs that have a "+" button as plain data and hands them to two shared
 * suites, one about having no network and one about a record that was created but not read back.
 * An entry gives the button text, the CSS selector of the rows, the table behind them and a
 * function that opens the dialog with that table seeded. The client and carrier entries are
 * constants because both suites use them; the other three dialogs go to the no-network suite
 * alone.
 */
import { describe } from 'vitest';
import { gravaNoBanco } from '../../../testing/banco-de-teste';
import { abreComponente } from '../../../testing/dialogos-de-teste';
import {
  criadoSemLeituraNosSeletores,
  semRedeNosSeletores,
  type SeletorQueCria,
} from '../../../testing/seletores-de-teste';
import { ApiClienteService } from '../../core/server/api-cliente.service';
import { ApiProdutoVarejoService } from '../../core/server/api-produto-varejo.service';
import { ApiTransportadorService } from '../../core/server/api-transportador.service';
import { ClienteSelecaoComponent } from '../cliente-selecao/cliente-selecao.component';
import { SelecaoProdutoPedidoComponent } from '../item-pedido/selecao-produto-pedido.component';
import { SelecaoLocalEntregaComponent } from '../selecao-local-entrega/selecao-local-entrega.component';
import { SelecaoLocalRetiradaComponent } from '../selecao-local-retirada/selecao-local-retirada.component';
import { SelecaoTransportadoraComponent } from '../selecao-transportadora/selecao-transportadora.component';

/**
 * The seeded client and carrier rows carry this same codIntEmit, 30, so they belong to the issuer
 * the dialogs are opened for.
 */
const EMITENTE = { codIntEmit: 30, apelido: 'Fazenda' };
/**
 * Common part of what the client and carrier forms return; the entries below add the name field
 * that differs, nomeCliente or nomeTransportador.
 */
const NOVA_INSCRICAO = { codIntEmit: 30, tipoInscrMf: 2, codInscrMf: 52998224725, codIe: null, nomeEmit: 'Fazenda' };
/**
 * Spread into the pickup and delivery rows after nomeLogrEnd; it has no key of that name, so the
 * street given there survives.
 */
const ENDERECO = { texNroEnd: '10', nomeBairroEnd: 'Centro', nomeMunEnd: 'Rio Verde', codUf: 52 };
/**
 * Serves both as the server's answer and as the stored row 'varejo:1', so the two sources agree on
 * the product. Its codIntEmit 40 matches the input the product dialog is opened with.
 */
const CAFE = { codIntEmitProdVar: 1, codIntEmit: 40, descrProduto: 'Café', vlrPrecoUnit: 10 };

/** Os seletores de clientes e de transportadoras incluem no servidor e leem o criado de volta. */
const CLIENTES = {
  mais: 'Novo cliente',
  linhas: 'ion-item.cliente ion-label',
  tabela: 'clienteDto',
  abre: (servidor: object) =>
    abreComponente(
      ClienteSelecaoComponent,
      { emitente: EMITENTE },
      [{ provide: ApiClienteService, useValue: servidor }],
      () => gravaNoBanco('clienteDto', { 1: { codIntEmitCliente: 1, codIntEmit: 30, nomeCliente: 'Zeca' } }),
    ),
} as const;
const TRANSPORTADORAS = {
  mais: 'Nova transportadora',
  linhas: 'ion-item.transportadora ion-label',
  tabela: 'transportadorDto',
  abre: (servidor: object) =>
    abreComponente(
      SelecaoTransportadoraComponent,
      { emitente: EMITENTE },
      [{ provide: ApiTransportadorService, useValue: servidor }],
      () => gravaNoBanco('transportadorDto', { 1: { codIntEmitTransp: 1, codIntEmit: 30, nomeTransportador: 'Zeta' } }),
    ),
} as const;

describe('o "+" dos seletores de escolher ou incluir', () => {
  semRedeNosSeletores({
    clientes: {
      ...CLIENTES,
      // Replaces the opener brought in by the spread, so it must come after it. With an empty
      // object as the server, calling any method of the API would throw, and the no-network path
      // has to stop before that.
      abre: () => CLIENTES.abre({}),
      semRede: 'A inclusão de novos clientes só é possível com uma conexão de internet ativa.',
    },
    transportadoras: {
      ...TRANSPORTADORAS,
      abre: () => TRANSPORTADORAS.abre({}),
      semRede: 'A inclusão de novos transportadores só é possível com uma conexão de internet ativa.',
    },
    'locais de retirada': {
      mais: 'Novo Local de Retirada',
      linhas: 'ion-item.local ion-label',
      tabela: 'localRetiradaDto',
      // Needs no API provider, unlike the client, carrier, delivery and product dialogs.
      abre: () =>
        abreComponente(SelecaoLocalRetiradaComponent, { emitente: { codIntEmit: 30 } }, [], () =>
          gravaNoBanco('localRetiradaDto', {
            1: { codIntEmitLocalRet: 1, codIntEmit: 30, nomeLogrEnd: 'Rua A', ...ENDERECO },
          }),
        ),
      semRede: 'A inclusão de novos locais de retirada só é possível com uma conexão de internet ativa.',
    },
    'locais de entrega do cliente': {
      mais: 'Incluir novo local de entrega',
      linhas: 'ion-item.local ion-label',
      tabela: 'clienteDto',
      abre: () => {
        // One object is both the dialog's input and the stored row, and its key 55 equals
        // codIntEmitCliente, so the recipient and the table start out identical.
        const cliente = { codIntEmitCliente: 55, codIntEmit: 30, nomeLogrEnd: 'Av. Goiás', ...ENDERECO };
        return abreComponente(
          SelecaoLocalEntregaComponent,
          { destinatario: cliente },
          [{ provide: ApiClienteService, useValue: {} }],
          () => gravaNoBanco('clienteDto', { 55: cliente }),
        );
      },
      semRede: 'A inclusão de locais de entrega só é possível com uma conexão de internet ativa.',
    },
    'produtos do pedido': {
      mais: 'Adicionar produto',
      linhas: 'ion-item.produto',
      tabela: 'produtoDto',
      abre: () =>
        abreComponente(
          SelecaoProdutoPedidoComponent,
          { codIntEmit: 40 },
          [{ provide: ApiProdutoVarejoService, useValue: { listarGet: async () => [CAFE] } }],
          async () => {
            // The product dialog needs two tables: the issuer 40, which its codIntEmit input
            // points to, and the product itself.
            await gravaNoBanco('emitenteDto', { 40: { codIntEmit: 40, tipoEmitente: 4, codUf: 53 } });
            await gravaNoBanco('produtoDto', { 'varejo:1': CAFE });
          },
        ),
      semRede: 'A inclusão de novos produtos só é possível com uma conexão de internet ativa.',
    },
  });

  criadoSemLeituraNosSeletores({
    clientes: {
      ...CLIENTES,
      codIntEmit: 30,
      doFormulario: () => ({ cliente: { ...NOVA_INSCRICAO, nomeCliente: 'Beto' } }),
      // Builds the expected record from the id and issuer the suite passes in. The order of the
      // keys matters: nomeEmit: undefined and codIntEmit come after the spread, so they win over
      // 'Fazenda' and 30 from NOVA_INSCRICAO.
      criado: (id, codIntEmit) => ({
        ...NOVA_INSCRICAO,
        nomeCliente: 'Beto',
        nomeEmit: undefined,
        codIntEmitCliente: id,
        codIntEmit,
      }),
      linhasDepois: ['Beto', 'Zeca'],
    },
    transportadoras: {
      ...TRANSPORTADORAS,
      codIntEmit: 30,
      doFormulario: () => ({ transportadora: { ...NOVA_INSCRICAO, nomeTransportador: 'Beta' } }),
      // Same shape as for clients, with the id under codIntEmitTransp. The expected rows differ in
      // order, though: the new client 'Beto' comes before 'Zeca', while the new carrier 'Beta'
      // comes after 'Zeta', so this list is not alphabetical.
      criado: (id, codIntEmit) => ({
        ...NOVA_INSCRICAO,
        nomeTransportador: 'Beta',
        nomeEmit: undefined,
        codIntEmitTransp: id,
        codIntEmit,
      }),
      linhasDepois: ['Zeta', 'Beta'],
    },
  } satisfies Record<string, SeletorQueCria>);
});
