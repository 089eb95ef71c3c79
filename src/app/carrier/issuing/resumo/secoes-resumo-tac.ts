import { maskitoTransform } from '@maskito/core';
import { linhaDaParcela } from '../../../core/emissao/parcelamento';
import { TipoCargaDescricao, TipoContratante, TipoContratanteDescricao } from '../../../core/model/motivos-tac';
import { TipoChavePixDescricao } from '../../../core/model/tipo-chave-pix';
import { TipoFormaPagamento } from '../../../core/model/tipos-nfe';
import type { VexaTac } from '../../../core/model/vexa-tac';
import type { Municipio } from '../../../core/reference/municipio';
import { chavePixExibida } from '../../../core/util/chave-pix';
import { formataDinheiro } from '../../../core/util/dinheiro';
import { ChaveAcessoMaskOptions } from '../../../core/util/mask-options';
import { Util } from '../../../core/util/util';
import { formataPlaca, type Secao } from '../../../shared-ui/resumo/linhas-resumo';

/** O que o resumo busca nas tabelas para mostrar o corpo. */
export interface ConsultasResumoTac {
  /** O nome do motorista da tabela, quando ele está lá. */
  nomeMotorista?: string;
  carregamento?: Municipio;
  descarregamento?: Municipio;
  /** O nome de cada UF do percurso, em maiúsculas sem acentos. */
  nomesUfs: string[];
  /** Sigla ou nome do banco, quando a conta guardada não o traz. */
  nomeBanco?: string;
  /** O tipo da chave PIX, da tabela local; sem ele, a chave aparece como guardada. */
  tipoChave?: number;
}

const chave = (texto: string | null | undefined) => maskitoTransform(texto ?? '', ChaveAcessoMaskOptions);
const municipio = (m: Municipio | undefined) => (m ? `${m.n} - ${m.u}` : '');
const secao = (titulo: string, linhas: string[]): Secao => ({ titulo, linhas });

/**
 * Os quatro grupos do resumo da viagem (carga; contratante, motorista e veículos; percurso; pagamento). Os veículos
 * vêm do corpo assinado: a tração e os reboques aparecem mesmo que já tenham saído da frota.
 */
export function gruposResumoTac(v: VexaTac, c: ConsultasResumoTac): Secao[][] {
  const carga = v.infoCarga;
  const id = v.identificacao;
  const f = v.financeiro;
  const grupoCarga = [
    secao('Chave NFe', [chave(carga?.chaveNFe)]),
    secao('Peso da Carga', [`${String(carga?.pesoCarga ?? '').replace('.', ',')}kg`]),
    secao('Tipo de carga', [carga?.tipoCarga == null ? '' : (TipoCargaDescricao.get(carga.tipoCarga) ?? '')]),
  ];
  if (carga?.lacres.length) {
    grupoCarga.push(secao('Lacres da carga', [...carga.lacres]));
  }
  const contratante = id?.tipoContratante == null ? '' : (TipoContratanteDescricao.get(id.tipoContratante) ?? '');
  const veiculos = [
    ...(id?.veiculoTracao ? [`${formataPlaca(id.veiculoTracao)} (Tração)`] : []),
    ...(id?.veiculoReboque ?? []).map((placa) => `${formataPlaca(placa)} (Reboque)`),
  ];
  const grupoIdentificacao = [
    secao(
      'Contratante',
      id?.tipoContratante === TipoContratante.EmpresaTransporte
        ? [contratante, `CTe: ${chave(id.chaveCTe)}`]
        : [contratante],
    ),
    secao('Motorista', [c.nomeMotorista || (id?.motoristaNome ?? ''), Util.formataCPF(id?.motoristaCPF)]),
    secao('Veículos utilizados', veiculos),
  ];
  const grupoPercurso = [
    secao('Carregamento', [municipio(c.carregamento)]),
    secao('Descarregamento', [municipio(c.descarregamento)]),
    secao('Estados de Percurso', c.nomesUfs),
  ];
  const grupoPagamento = [
    secao('Valor do Frete', [
      formataDinheiro(f?.valorFrete ?? 0),
      f?.formaPagamento === TipoFormaPagamento.AVista ? 'Pagamento à vista' : 'Pagamento parcelado',
    ]),
  ];
  if ((f?.valorAdiantamento ?? 0) > 0) {
    grupoPagamento.push(secao('Valor do Adiantamento', [formataDinheiro(f?.valorAdiantamento ?? 0)]));
  }
  if (f?.parcelas.length) {
    grupoPagamento.push(
      secao(
        'Número de Parcelas',
        f.parcelas.map((p) =>
          linhaDaParcela({
            numero: p.numeroParcela ?? 0,
            vencimento: new Date(p.dataVencimento ?? NaN),
            valor: p.valorParcela ?? 0,
          }),
        ),
      ),
    );
  }
  if (f?.numeroAverbacao) {
    grupoPagamento.push(secao('Número de averbação', [f.numeroAverbacao]));
  }
  if (f?.banco?.apelido) {
    grupoPagamento.push(
      secao('Instituição Financeira', [
        f.banco.apelido,
        f.banco.nomeBanco || (c.nomeBanco ?? ''),
        `Agência ${String(f.banco.codAgencia ?? '').padStart(4, '0')}`,
      ]),
    );
  }
  if (f?.pix?.chavePix) {
    const rotulo = c.tipoChave === undefined ? 'Chave Pix' : (TipoChavePixDescricao.get(c.tipoChave) ?? 'Chave Pix');
    grupoPagamento.push(secao('Chave Pix', [rotulo, chavePixExibida(c.tipoChave, f.pix.chavePix)]));
  }
  if (f?.ipef?.nome) {
    grupoPagamento.push(secao('Instituição Financeira', [f.ipef.nome, Util.formataCNPJ(f.ipef.cnpjIpef)]));
  }
  return [grupoCarga, grupoIdentificacao, grupoPercurso, grupoPagamento];
}
