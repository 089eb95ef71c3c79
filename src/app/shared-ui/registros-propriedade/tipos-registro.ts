import { inject } from '@angular/core';
import { constroi } from '../../core/model/constroi';
import type { TipoEmitente } from '../../core/model/perfis';
import { ClienteDto, LocalRetiradaDto, TransportadorDto } from '../../core/model/registros';
import { ClienteDtoService } from '../../core/store/cliente-dto.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { LocalRetiradaDtoService } from '../../core/store/local-retirada-dto.service';
import { TransportadorDtoService } from '../../core/store/transportador-dto.service';
import { FiltroClientePipe } from '../cliente-selecao/filtro-cliente.pipe';
import { ordenaPor } from '../compartilhado/ordena';
import { LocalRetiradaComponent } from '../local-retirada/local-retirada.component';
import { InclusaoTransportadoraService } from '../nova-transportadora/inclusao-transportadora.service';
import { NovaTransportadoraComponent } from '../nova-transportadora/nova-transportadora.component';
import { InclusaoClienteService } from '../novo-cliente/inclusao-cliente.service';
import { NovoClienteComponent } from '../novo-cliente/novo-cliente.component';
import { linhaRegistro } from './linha-registro';
import type { TelaRegistro, TextosRegistro, TipoRegistro } from './pagina-registros';

/** O que muda de um perfil a outro nos cadastros que os perfis têm em comum. */
export interface PerfilRegistros {
  tipoEmitente: TipoEmitente;
  /**
   * O perfil tem várias propriedades: as páginas mostram o filtro por propriedade, clientes e transportadoras
   * começam por "Todas" e o formulário de inclusão deixa escolher a propriedade.
   */
  varios: boolean;
  /** A aba do perfil, para onde o voltar leva sem histórico. */
  inicio: string;
}

/** Os textos de cada página que o perfil escolhe; a volta vem do perfil. */
export type TextosTela = Omit<TelaRegistro, 'inicio'>;

const filtroCliente = new FiltroClientePipe();

/** Os avisos sem rede de um cadastro, pelo nome do que ele guarda ("clientes"), e a pergunta da remoção. */
function textos(plural: string, pergunta: string): TextosRegistro {
  return {
    inclusao: `A inclusão de novos ${plural} só é possível com uma conexão de internet ativa.`,
    edicao: `A edição de ${plural} só é possível com uma conexão de internet ativa.`,
    semRede: `A remoção de ${plural} só é possível com uma conexão de internet ativa.`,
    cabecalho: 'Aviso',
    pergunta,
  };
}

/** A escolha da propriedade no formulário, quando o perfil tem várias. */
function escolhaDoEmitente(perfil: PerfilRegistros): { variosEmitentes?: TipoEmitente } {
  return perfil.varios ? { variosEmitentes: perfil.tipoEmitente } : {};
}

/** Os clientes (destinatários) do perfil; as mudanças vão antes ao servidor. Chame num campo da página. */
export function tipoClientes(perfil: PerfilRegistros, tela: TextosTela, pergunta: string): TipoRegistro<ClienteDto> {
  const emitentes = inject(EmitenteDtoService);
  const tabela = inject(ClienteDtoService);
  const inclusao = inject(InclusaoClienteService);
  return {
    tela: { ...tela, inicio: perfil.inicio },
    tipoEmitente: perfil.tipoEmitente,
    filtroPorPropriedade: perfil.varios,
    comTodas: perfil.varios,
    textos: textos('clientes', pergunta),
    formulario: NovoClienteComponent,
    membro: 'cliente',
    dadosInclusao: (clientes, escolhida) => ({
      clientesCadastrados: clientes,
      emitente: escolhida?.propriedade ?? null,
      ...escolhaDoEmitente(perfil),
    }),
    dadosEdicao: async (cliente, clientes) => ({
      cliente: constroi(ClienteDto, structuredClone(cliente)),
      clientesCadastrados: clientes,
      emitente: await emitentes.getById(cliente.codIntEmit ?? 0),
    }),
    aguarde: true,
    lista: () => tabela.list(),
    inclui: (cliente) => inclusao.inclui(cliente),
    altera: (cliente) => tabela.addEdit(cliente),
    remove: (cliente) => tabela.remove(cliente),
    linha: (c) => linhaRegistro(c.nomeCliente, c, c.nomeEmit),
    busca: (clientes, texto) => filtroCliente.transform(clientes, texto),
  };
}

/** Os transportadores do perfil, em ordem de nome; as mudanças vão antes ao servidor. Chame num campo da página. */
export function tipoTransportadoras(
  perfil: PerfilRegistros,
  tela: TextosTela,
  pergunta: string,
): TipoRegistro<TransportadorDto> {
  const emitentes = inject(EmitenteDtoService);
  const tabela = inject(TransportadorDtoService);
  const inclusao = inject(InclusaoTransportadoraService);
  return {
    tela: { ...tela, inicio: perfil.inicio },
    tipoEmitente: perfil.tipoEmitente,
    filtroPorPropriedade: perfil.varios,
    comTodas: perfil.varios,
    textos: textos('transportadores', pergunta),
    formulario: NovaTransportadoraComponent,
    membro: 'transportadora',
    dadosInclusao: (transportadoras, escolhida) => ({
      transpCadastradas: transportadoras,
      emitente: escolhida?.propriedade ?? null,
      ...escolhaDoEmitente(perfil),
    }),
    dadosEdicao: async (transportadora, transportadoras) => ({
      transp: constroi(TransportadorDto, structuredClone(transportadora)),
      transpCadastradas: transportadoras,
      emitente: await emitentes.getById(transportadora.codIntEmit ?? 0),
    }),
    aguarde: true,
    lista: () => tabela.list(),
    inclui: (transportadora) => inclusao.inclui(transportadora),
    altera: (transportadora) => tabela.addEdit(transportadora),
    remove: (transportadora) => tabela.remove(transportadora),
    linha: (t) => linhaRegistro(t.nomeTransportador, t, t.nomeEmit),
    ordena: (lista) => ordenaPor(lista, (t) => t.nomeTransportador),
  };
}

/**
 * Os locais de retirada da propriedade escolhida (sem "Todas"). O formulário grava o local no servidor (inclusão ou
 * alteração) antes de fechar; a página só o guarda na tabela, sem mandar de novo. Chame num campo da página.
 */
export function tipoLocaisRetirada(perfil: PerfilRegistros, tela: TextosTela): TipoRegistro<LocalRetiradaDto> {
  const tabela = inject(LocalRetiradaDtoService);
  return {
    tela: { ...tela, inicio: perfil.inicio },
    tipoEmitente: perfil.tipoEmitente,
    filtroPorPropriedade: perfil.varios,
    comTodas: false,
    textos: textos('locais de retirada', 'Tem certeza que desejar remover o local de retirada?'),
    formulario: LocalRetiradaComponent,
    membro: 'localRetirada',
    dadosInclusao: (_locais, escolhida) => ({ emitente: escolhida }),
    dadosEdicao: async (local, _locais, escolhida) => ({
      localRetirada: constroi(LocalRetiradaDto, structuredClone(local)),
      emitente: escolhida,
    }),
    // o formulário já gravou o local no servidor: uma segunda gravação seria um pedido repetido
    aguarde: false,
    lista: () => tabela.list(),
    inclui: async (local) => {
      await tabela.addEditLocal(local);
      return local;
    },
    altera: (local) => tabela.addEditLocal(local),
    remove: (local) => tabela.remove(local),
    linha: (l) => linhaRegistro(l.nome, l, l.nome),
  };
}
