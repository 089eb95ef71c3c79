import { Injectable, inject } from '@angular/core';
import { InfoDispositivoService } from '../platform/info-dispositivo.service';
import { leClaims } from '../server/claims-token';
import { CHAVE_AUSENTE } from '../server/criptografia.service';
import { SessaoDtoService } from '../server/sessao-dto.service';
import { ChaveRsaDtoService } from '../store/chave-rsa-dto.service';
import { DispositivoDtoService } from '../store/dispositivo-dto.service';

/** O que todo pedido assinado leva além do conteúdo: aparelho, chave, versão do app e operador. */
export interface DadosDoPedido {
  codIntDisp: number;
  codIntChaveRsa: number;
  codVerApp: string;
  numVerApp: string;
  codCpfOperador: number;
  nomeOperador: string;
}

/** Versão e build no pedido fora do aparelho: o servidor reconhece o build do navegador por "0.0" nos dois. */
const VERSAO_NAVEGADOR = '0.0';

/** Lê os dados comuns dos pedidos de emissão e de evento; falta de aparelho, chave ou token falha antes de assinar. */
@Injectable({ providedIn: 'root' })
export class DadosDoPedidoService {
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly chaves = inject(ChaveRsaDtoService);
  private readonly sessoes = inject(SessaoDtoService);
  private readonly info = inject(InfoDispositivoService);

  async le(): Promise<DadosDoPedido> {
    const dispositivo = await this.dispositivos.get();
    if (dispositivo?.codIntDisp == null) {
      throw new Error('Aparelho não cadastrado');
    }
    const chave = await this.chaves.get();
    if (!chave) {
      throw new Error(CHAVE_AUSENTE);
    }
    const claims = leClaims(await this.sessoes.get());
    // um CPF ausente viraria NaN, que o JSON manda como null: o pedido sairia sem operador
    if (!/^\d+$/.test(claims.cpf ?? '')) {
      throw new Error('Token de acesso sem o CPF do operador');
    }
    const info = await this.info.info();
    const noNavegador = info.plataforma === 'web';
    return {
      codIntDisp: dispositivo.codIntDisp,
      codIntChaveRsa: chave.codIntChaveRsa,
      codVerApp: noNavegador ? VERSAO_NAVEGADOR : info.versaoApp,
      numVerApp: noNavegador ? VERSAO_NAVEGADOR : info.buildApp,
      codCpfOperador: Number(claims.cpf),
      nomeOperador: claims.name ?? '',
    };
  }
}
