// Apoio dos testes dos resumos do produtor rural: os cadastros que um documento cita e um rascunho completo.
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../app/core/app/ui.service';
import { ApiHelperService } from '../app/core/server/api-helper.service';
import { gravaNoBanco } from './banco-de-teste';
import { UiDosDialogos } from './dialogos-de-teste';
import { EMITENTES, PIN, preparaEmissao } from './emissao-de-teste';
import { INFO_NAVEGADOR } from './info-de-teste';
import { navFalsa } from './paginas-de-teste';

const RUA_CLIENTE = { codUf: 43, nomeLogrEnd: 'Rua A', texNroEnd: '10', nomeBairroEnd: 'Centro', nomeMunEnd: 'Ijuí' };

/** A propriedade, o cliente com um local de entrega, a operação, o produto, a transportadora e o local de retirada. */
export async function gravaCadastrosDoResumo(): Promise<void> {
  await gravaNoBanco('emitenteDto', {
    [EMITENTES.ppr.codIntEmit]: {
      ...EMITENTES.ppr,
      apelido: 'Sítio Boa Vista',
      tipoInscrMf: 2,
      codInscrMf: 12345678909,
      codIe: 123456,
      nomeLogrEnd: 'Estrada Geral',
      texNroEnd: '100',
      nomeBairroEnd: 'Interior',
      nomeMunEnd: 'Santa Rosa',
    },
  });
  await gravaNoBanco('clienteDto', {
    55: {
      codIntEmitCliente: 55,
      codIntEmit: EMITENTES.ppr.codIntEmit,
      nomeCliente: 'Cooperativa Vale',
      tipoInscrMf: 1,
      codInscrMf: 11222333000181,
      codIe: null,
      ...RUA_CLIENTE,
      locaisEntrega: [
        {
          codIntEmitLocalEntr: 8,
          nome: 'Armazém 2',
          tipoInscrMf: 1,
          codInscrMf: 11222333000262,
          ...RUA_CLIENTE,
          nomeLogrEnd: 'Rua B',
          texNroEnd: '20',
          texComplEnd: 'Galpão 3',
          nomeBairroEnd: 'Distrito',
        },
      ],
    },
  });
  await gravaNoBanco('pprOperacoesDto', {
    4: {
      codIntOperUf: 4,
      nomeOperacao: 'Venda de produção',
      cstIcms: 0,
      codCfop: 5101,
      codBeneficio: 'RS001',
      texBeneficio: 'Isenção',
    },
  });
  await gravaNoBanco('produtoDto', {
    1: {
      codIntEmitProd: 1,
      codIntEmit: EMITENTES.ppr.codIntEmit,
      descrProduto: 'Soja em grão',
      projecao: { operacoesId: [4], produtoNacional: { nomeProduto: 'Soja' } },
    },
  });
  await gravaNoBanco('transportadorDto', {
    70: {
      codIntEmitTransp: 70,
      codIntEmit: EMITENTES.ppr.codIntEmit,
      tipoInscrMf: 1,
      codInscrMf: 11444777000161,
      codIe: 998877,
      nomeTransportador: 'Transportes Sul',
    },
  });
  await gravaNoBanco('localRetiradaDto', {
    3: {
      codIntEmitLocalRet: 3,
      codIntEmit: EMITENTES.ppr.codIntEmit,
      nome: 'Galpão Norte',
      tipoInscrMf: 2,
      codInscrMf: 98765432100,
      codUf: 43,
      nomeLogrEnd: 'Linha 7',
      texNroEnd: 's/n',
      nomeBairroEnd: 'Interior',
      nomeMunEnd: 'Santa Rosa',
    },
  });
}

/**
 * O rascunho "0" de uma NF-e com tudo: cliente com local de entrega, dois itens (um com desconto e preço de três
 * casas), transportadora com reboque, 100,00 a prazo em 3 parcelas desde 31/01. `muda` ajusta o JSON antes.
 */
export function rascunhoNormal(muda: (d: RascunhoJson) => void = () => undefined): RascunhoJson {
  const d: RascunhoJson = {
    idUnico: '0',
    status: 6,
    tipoVexa: 20,
    codIntEmit: EMITENTES.ppr.codIntEmit,
    codIntEmitCliente: 55,
    funruralChecked: false,
    vexa: {
      tipoVexaPpr: 1,
      normal: {
        tipoInformacaoDestinatario: 1,
        destinatario: {
          codInscrMfDest: 11222333000181,
          tipoInscrMfDest: 1,
          nomeDest: 'Cooperativa Vale',
          localEntrega: { codLocalEntrega: 8 },
        },
        codIntOperUf: 4,
        produtos: [
          { codIntEmitProd: 1, valorUnitario: 10.1, quantidade: 1, valorDesconto: 0, valorItem: 10.1 },
          { codIntEmitProd: 1, valorUnitario: 8.125, quantidade: 2.5, valorDesconto: 0.11, valorItem: 20.2 },
        ],
        tipoTransporte: 1,
        transporte: {
          codIeTransp: 998877,
          codInscrMfTransp: 11444777000161,
          tipoInscrMfTransp: 1,
          placaVeiculo: 'ABC1D23',
          placaReboque: ['XYZ9876'],
          tomador: 1,
          valorFrete: 50,
          valorSeguro: 19.7,
        },
        localRetirada: { codLocalRetirada: 3 },
        dthSaidaEntrada: '2026-01-20T08:30:00.000-03:00',
      },
      valores: {
        outrasDespesas: 0,
        formaPagamento: 1,
        parcela: { numeroParcela: '3', dataPrimeiroVencimento: '2026-01-31' },
        valorTotalNfe: 100,
      },
      informacoesAdicionais: 'Safra 2025/2026',
      autDownloadXml: [],
    },
  };
  muda(d);
  return d;
}

/** O rascunho "devolucao" de uma devolução parcial de dois itens, com placa e dois reboques. */
export function rascunhoDevolucao(): RascunhoJson {
  return {
    idUnico: 'devolucao',
    status: 6,
    tipoVexa: 20,
    codIntEmit: EMITENTES.ppr.codIntEmit,
    vexa: {
      tipoVexaPpr: 2,
      devolucao: {
        chaveNFeRef: '43260112345678000190550010000000011000000010',
        tipoDevolucao: 2,
        produtos: [
          { valorUnitario: 2.5, quantidade: 4, valorItem: 10, nroItemNfe: 1, descricaoProdNfe: 'Milho' },
          { valorUnitario: 1.1, quantidade: 3, valorItem: 3.3, nroItemNfe: 2, descricaoProdNfe: 'Feijão' },
        ],
        destinatario: null,
        tipoTransporte: 2,
        transporte: { placaVeiculo: 'ABC1234', placaReboque: ['DEF5678', 'GHI9J12'], tomador: 2 },
        localRetirada: null,
      },
      valores: { parcela: null, valorTotalNfe: 13.3 },
      informacoesAdicionais: null,
    },
  };
}

// O JSON como a tabela o guarda; os testes mexem em qualquer campo.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RascunhoJson = Record<string, any>;

/** O banco da emissão com os cadastros do resumo e os documentos dados; o diálogo do PIN fecha com o PIN certo. */
export async function bancadaDoResumo(documentos: Record<string, RascunhoJson>, ambienteTeste = false) {
  const ui = new UiDosDialogos();
  ui.fechamento = { pin: PIN };
  const nav = navFalsa();
  const b = await preparaEmissao(INFO_NAVEGADOR, [
    { provide: UiService, useValue: ui },
    { provide: NavController, useValue: nav },
    { provide: ApiHelperService, useValue: { ehAmbienteTeste: async () => ambienteTeste } },
  ]);
  await gravaCadastrosDoResumo();
  await gravaNoBanco('dfe', documentos);
  return { ui, nav, b };
}
