import { Injectable, inject } from '@angular/core';
import type { ChaveRsaDto, DispositivoDto } from '../model/dispositivo-dto';
import { InfoDispositivoService } from '../platform/info-dispositivo.service';
import { leClaims } from '../server/claims-token';
import { CHAVE_AUSENTE } from '../server/criptografia.service';
import { SessaoDtoService } from '../server/sessao-dto.service';
import { ChaveRsaDtoService } from '../store/chave-rsa-dto.service';
import { DispositivoDtoService } from '../store/dispositivo-dto.service';
import { leJuntas, type Interpretacoes } from '../store/leituras-juntas';
import { StoreService } from '../store/store.service';

/** O que todo pedido assinado leva além do conteúdo: aparelho, chave, versão do app e operador. */
export interface DadosDoPedido {
  codIntDisp: number;
  codIntChaveRsa: number;
  codVerApp: string;
  numVerApp: string;
  codCpfOperador: number;
  nomeOperador: string;
  /** Os registros lidos: quem monta o id e assina usa estes, sem reler as tabelas. */
  dispositivo: DispositivoDto;
  chave: ChaveRsaDto;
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
  private readonly store = inject(StoreService);

  /** As leituras de `le`, para quem as junta às suas numa seção e depois as passa a `interpreta`. */
  readonly leituras = [this.dispositivos.leitura, this.chaves.leitura, this.sessoes.leitura()] as const;

  async le(): Promise<DadosDoPedido> {
    // as três tabelas numa espera só
    return this.interpreta(await leJuntas(this.store, this.leituras));
  }

  /** As conferências na ordem de sempre: aparelho, chave, token. */
  async interpreta([dispositivoLido, chaveLida, sessaoLida]: Interpretacoes<
    typeof this.leituras
  >): Promise<DadosDoPedido> {
    const dispositivo = dispositivoLido();
    if (dispositivo?.codIntDisp == null) {
      throw new Error('Aparelho não cadastrado');
    }
    const chave = chaveLida();
    if (!chave) {
      throw new Error(CHAVE_AUSENTE);
    }
    const claims = leClaims(sessaoLida());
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
      dispositivo,
      chave,
    };
  }
}
