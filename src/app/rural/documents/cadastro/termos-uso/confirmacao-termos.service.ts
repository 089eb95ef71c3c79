import { Injectable, inject } from '@angular/core';
import { ConfirmacaoTermos } from '../../../../core/model/emissao-dto';
import { SituacaoEmitente, TipoEmitente } from '../../../../core/model/perfis';
import { ApiEmitenteService } from '../../../../core/server/api-emitente.service';
import { leClaims } from '../../../../core/server/claims-token';
import { CHAVE_AUSENTE, CriptografiaService } from '../../../../core/server/criptografia.service';
import { SessaoDtoService } from '../../../../core/server/sessao-dto.service';
import { ChaveRsaDtoService } from '../../../../core/store/chave-rsa-dto.service';
import { EmitenteDtoService } from '../../../../core/store/emitente-dto.service';
import { montaDeclaracao } from './declaracao';

/**
 * A declaração dos termos do produtor rural: cobre as propriedades que aguardam os termos, assinada com o PIN e
 * enviada; aceita, as propriedades ficam ativas na tabela local. As falhas chegam a quem chamou.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmacaoTermosService {
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly chaves = inject(ChaveRsaDtoService);
  private readonly sessoes = inject(SessaoDtoService);
  private readonly criptografia = inject(CriptografiaService);
  private readonly api = inject(ApiEmitenteService);

  async confirma(pin: string): Promise<void> {
    const pendentes = (await this.emitentes.list(TipoEmitente.PPR)).filter(
      (e) => e.codSitEmit === SituacaoEmitente.AguardandoAssinaturaTermos,
    );
    const chave = await this.chaves.get();
    if (!chave) {
      throw new Error(CHAVE_AUSENTE);
    }
    const claims = leClaims(await this.sessoes.get());
    const confirmacao = new ConfirmacaoTermos();
    confirmacao.codIntEmit = pendentes.map((e) => Number(e.codIntEmit));
    confirmacao.codIntChaveRsa = chave.codIntChaveRsa;
    confirmacao.conteudo = montaDeclaracao(
      claims.full_name ?? claims.name ?? '',
      Number(claims.cpf),
      pendentes.map((e) => e.nome ?? ''),
    );
    const { assinatura, hash } = await this.criptografia.assinaDocumento(pin, confirmacao.conteudo);
    confirmacao.assinatura = assinatura;
    confirmacao.hashConteudo = hash;
    await this.api.confirmaTermosPost(confirmacao);
    // esperadas: uma gravação perdida levaria o produtor de volta aos termos a cada início
    for (const emitente of pendentes) {
      emitente.codSitEmit = SituacaoEmitente.Ativo;
      await this.emitentes.addEdit(emitente, 'local');
    }
  }
}
