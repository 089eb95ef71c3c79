import { Injectable } from '@angular/core';
import type { ChaveRsaDto, DispositivoDto } from '../model/dispositivo-dto';
import type {
  ConfirmacaoAtivacao,
  DispositivoInclusao,
  SolicitacaoCodigoAtivacao,
} from '../model/dispositivo-inclusao';
import type { SolicitacaoChaveRsa } from '../model/emissao-dto';
import { ClienteRest } from './cliente-rest';

const APARELHO = '/api/v1/dispositivo/{codIntDisp}';

/**
 * O aparelho autorizado: cadastro, ativação, registro e token do push, a chave de assinatura e o lembrete do PIN.
 * O cadastro e as consultas de teste vão sem o aparelho, que ainda pode não existir.
 */
@Injectable({ providedIn: 'root' })
export class ApiDispositivoService extends ClienteRest {
  obterGet(): Promise<DispositivoDto> {
    return this.requisita('GET', APARELHO, {}, true);
  }

  /** Responde o id do aparelho novo. */
  incluirPost(inclusao: DispositivoInclusao): Promise<number> {
    return this.requisita('POST', '/api/v1/dispositivo', {}, false, inclusao);
  }

  listarGet(): Promise<DispositivoDto[]> {
    return this.requisita('GET', '/api/v1/dispositivo', {}, true);
  }

  /** Só os campos mudados (o app manda o `idFcm` novo). */
  alterarPut(alteracao: Partial<DispositivoDto>): Promise<unknown> {
    return this.requisita('PUT', APARELHO, {}, true, alteracao);
  }

  ativacaoSolicitaCodigoPost(pedido: SolicitacaoCodigoAtivacao): Promise<unknown> {
    return this.requisita('POST', `${APARELHO}/ativacao/solicita-codigo`, {}, true, pedido);
  }

  /** Sucesso quer dizer aparelho ativado. */
  ativacaoConfirmaPost(confirmacao: ConfirmacaoAtivacao): Promise<unknown> {
    return this.requisita('POST', `${APARELHO}/ativacao/confirma`, {}, true, confirmacao);
  }

  /** Responde a chave nova, cifrada com o PIN. */
  chaveRSAPost(pedido: SolicitacaoChaveRsa): Promise<ChaveRsaDto> {
    return this.requisita('POST', `${APARELHO}/chave-rsa`, {}, true, pedido);
  }

  /** A chave revogada vem com `ctrDthExc`. */
  chaveRSAGet(codIntChaveRsa: number): Promise<ChaveRsaDto> {
    return this.requisita('GET', `${APARELHO}/chave-rsa/{codIntChaveRsa}`, { codIntChaveRsa }, true);
  }

  /** O servidor manda o PIN ao telefone cadastrado. */
  enviaLembretePin(codIntChaveRsa: number): Promise<unknown> {
    const caminho = `${APARELHO}/chave-rsa/{codIntChaveRsa}/envia-lembrete-pin`;
    return this.requisita('GET', caminho, { codIntChaveRsa }, true);
  }

  /** A falha barra a criação do emitente no cadastro. */
  cpfTesteGet(): Promise<unknown> {
    return this.requisita('GET', '/api/v1/dispositivo/cpf-usuario-teste', {}, false);
  }

  dispositivoTesteGet(): Promise<unknown> {
    return this.requisita('GET', '/api/v1/dispositivo/dispositivo-teste', {}, false);
  }

  associaEmitentePost(codIntEmitAssoc: number): Promise<unknown> {
    const caminho = `${APARELHO}/associa-emitente/{codIntEmitAssoc}`;
    return this.requisita('POST', caminho, { codIntEmitAssoc }, true, {});
  }
}
