import type { Banco } from '../../../core/model/cadastro-publico';
import { ContaBancariaDto, IpefDto, PixDto } from '../../../core/model/registros';
import { TipoChavePix } from '../../../core/model/tipo-chave-pix';
import { chavePixGuardada } from '../../../core/util/chave-pix';
import { Util } from '../../../core/util/util';

/** O tipo de instituição do formulário. */
export type TipoInstituicao = 'agencia' | 'ipef' | 'pix';

/**
 * O que o formulário de instituição devolve: só o registro do tipo escolhido tem campos (`apelido`, `nome` ou
 * `chavePix`); os outros dois são registros vazios.
 */
export interface InstituicaoEscolhida {
  contaBancaria: ContaBancariaDto;
  ipef: IpefDto;
  pix: PixDto;
}

/** Os campos digitados, como o formulário os tem. */
export interface CamposInstituicao {
  banco: Banco | null;
  codAgencia: string;
  apelido: string;
  autorizaNegociar: boolean;
  cnpjIpef: string;
  nomeIpef: string;
  tipoChave: TipoChavePix;
  chave: string;
}

/** Os registros a editar (um só, ou nenhum numa inclusão) e os já cadastrados, para as recusas de repetidos. */
export interface BaseInstituicao {
  contaBancaria?: ContaBancariaDto;
  ipef?: IpefDto;
  pix?: PixDto;
  contasCadastradas: readonly ContaBancariaDto[];
  ipefsCadastradas: readonly IpefDto[];
}

/** O texto da linha "Banco": código e sigla, ou o nome quando o banco não tem sigla. */
export function textoDoBanco(banco: Banco | null): string {
  return banco ? `${banco.codBco} - ${nomeDoBanco(banco)}` : '';
}

export function nomeDoBanco(banco: Banco): string {
  return banco.siglaBco ? banco.siglaBco : banco.nomeBco;
}

const soDigitos = (texto: string) => texto.replace(/\D/g, '');

/**
 * Confere o formulário e monta o registro do tipo escolhido na forma guardada, sobre a cópia do registro editado
 * (o id e os campos do servidor ficam). O código e o nome do banco vêm do banco escolhido, nunca do texto mostrado.
 * Dá a recusa a mostrar, ou a instituição.
 */
export function montaInstituicao(
  tipo: TipoInstituicao,
  campos: CamposInstituicao,
  base: BaseInstituicao,
): { recusa: string } | { instituicao: InstituicaoEscolhida } {
  const vazia: InstituicaoEscolhida = { contaBancaria: new ContaBancariaDto(), ipef: new IpefDto(), pix: new PixDto() };
  switch (tipo) {
    case 'ipef': {
      const ipef = Object.assign(new IpefDto(), base.ipef, { nome: campos.nomeIpef });
      const outras = base.ipefsCadastradas.filter(
        (i) => i.codIntIpef === undefined || i.codIntIpef !== ipef.codIntIpef,
      );
      if (!base.ipef) {
        const digitos = soDigitos(campos.cnpjIpef);
        if (!Util.validaDigitoCnpjMf(digitos)) {
          return { recusa: 'CNPJ inválido' };
        }
        ipef.codInscrMf = Number(digitos);
        if (outras.some((i) => Number(soDigitos(String(i.codInscrMf ?? ''))) === ipef.codInscrMf)) {
          return { recusa: 'Esta IPEF já está cadastrada!' };
        }
      }
      if (outras.some((i) => i.nome === ipef.nome)) {
        return { recusa: 'Já existe IPEF cadastrada com este nome!' };
      }
      return { instituicao: { ...vazia, ipef } };
    }
    case 'agencia': {
      const banco = campos.banco;
      if (!banco) {
        return { recusa: 'Selecione o banco.' };
      }
      const conta = Object.assign(new ContaBancariaDto(), base.contaBancaria, {
        codBanco: banco.codBco,
        nomeBanco: nomeDoBanco(banco),
        codAgencia: Number(soDigitos(campos.codAgencia)),
        apelido: campos.apelido,
        indAutBancoNegociarFat: campos.autorizaNegociar ? 1 : 0,
      });
      const outras = base.contasCadastradas.filter(
        (c) => c.codIntConta === undefined || c.codIntConta !== conta.codIntConta,
      );
      if (outras.some((c) => c.apelido === conta.apelido)) {
        return { recusa: 'Este apelido já está sendo usado para outra agência!' };
      }
      if (outras.some((c) => c.codBanco === conta.codBanco && Number(c.codAgencia) === conta.codAgencia)) {
        return { recusa: 'Esta agência já está cadastrada!' };
      }
      return { instituicao: { ...vazia, contaBancaria: conta } };
    }
    case 'pix': {
      const digitos = soDigitos(campos.chave);
      if (campos.tipoChave === TipoChavePix.Cpf && !Util.validaDigitoCpfMf(digitos)) {
        return { recusa: 'CPF Inválido.' };
      }
      if (campos.tipoChave === TipoChavePix.Cnpj && !Util.validaDigitoCnpjMf(digitos)) {
        return { recusa: 'CNPJ Inválido.' };
      }
      const pix = Object.assign(new PixDto(), base.pix, {
        tipoChave: campos.tipoChave,
        chavePix: chavePixGuardada(campos.tipoChave, campos.chave),
      });
      return { instituicao: { ...vazia, pix } };
    }
  }
}
