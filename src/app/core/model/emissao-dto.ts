import { TipoEvento } from './situacao-vexa';
import { TipoVexa } from './perfis';

// Pedidos assinados. `conteudo` é o texto JSON do corpo ou da parte de evento (serializaConteudo), assinado sem
// mudar um byte; `assinatura` e `hashConteudo` vêm da assinatura com o PIN, em Base64.

/** Pedido de emissão; fica na tabela `emissaoDto` enquanto um pedido offline espera envio. */
export class EmissaoDto {
  codUf?: number;
  codIntEmit?: number;
  codIntDisp?: number;
  codIntChaveRsa?: number;
  idUnico?: string;
  /** "2.0" no produtor rural, "1.0" nos demais. */
  codVerSchemaJson?: string;
  tipoVexa?: TipoVexa;
  /** Versão e build do app; "0.0" fora do aparelho. */
  codVerApp?: string;
  numVerApp?: string;
  /** Claims `cpf` e `name` do token de acesso. */
  codCpfOperador?: number;
  nomeOperador?: string;
  conteudo?: string;
  assinatura?: string;
  hashConteudo?: string;
}

/** Pedido de evento sobre um documento. */
export class EmissaoEventoDto {
  codIntDisp?: number;
  codIntEmit?: number;
  /** Chave do documento de que o evento trata (na comprovação de entrega, a do CT-e). */
  chaveAcessoDfe?: string;
  tipoVexa?: TipoVexa;
  codUf?: number;
  tpEvento?: TipoEvento;
  codVerApp?: string;
  numVerApp?: string;
  codIntChaveRsa?: number;
  codCpfOperador?: number;
  nomeOperador?: string;
  conteudo?: string;
  assinatura?: string;
  hashConteudo?: string;
  /** Número do processamento; só no evento sobre manifesto de outro transportador guardado na fila. */
  codIntProcto?: number | string;
}

/** Declaração dos termos assinada para os emitentes que ela cobre. */
export class ConfirmacaoTermos {
  codIntEmit: number[] = [];
  codIntChaveRsa?: number;
  /** O texto mostrado ao usuário, assinado sem mudança. */
  conteudo?: string;
  assinatura?: string;
  hashConteudo?: string;
}

/** Pedido da chave de assinatura. */
export class SolicitacaoChaveRsa {
  /** Os quatro dígitos lidos como número (zeros à esquerda se perdem); a chave também se abre com o PIN em número. */
  pin?: number;

  constructor(digitos?: readonly (string | number)[]) {
    if (digitos) {
      this.pin = Number(digitos.join(''));
    }
  }
}
