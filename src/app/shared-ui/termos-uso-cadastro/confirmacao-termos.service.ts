import { Injectable, inject } from '@angular/core';
import { ConfirmacaoTermos } from '../../core/model/emissao-dto';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { SituacaoEmitente } from '../../core/model/perfis';
import { ApiEmitenteService } from '../../core/server/api-emitente.service';
import { leClaims } from '../../core/server/claims-token';
import { CHAVE_AUSENTE, CriptografiaService } from '../../core/server/criptografia.service';
import { SessaoDtoService } from '../../core/server/sessao-dto.service';
import { ChaveRsaDtoService } from '../../core/store/chave-rsa-dto.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import type { PerfilTermos } from './perfil-termos';

/**
 * A declaração dos termos de um cadastro: cobre os emitentes que o perfil diz, assinada com o PIN e enviada;
 * aceita, os emitentes ficam ativos na tabela local quando o perfil pede. As falhas chegam a quem chamou.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmacaoTermosService {
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly chaves = inject(ChaveRsaDtoService);
  private readonly sessoes = inject(SessaoDtoService);
  private readonly criptografia = inject(CriptografiaService);
  private readonly api = inject(ApiEmitenteService);

  async confirma(pin: string, perfil: PerfilTermos): Promise<void> {
    const cobertos = await this.cobertos(perfil);
    const chave = await this.chaves.get();
    if (!chave) {
      throw new Error(CHAVE_AUSENTE);
    }
    const claims = leClaims(await this.sessoes.get());
    const confirmacao = new ConfirmacaoTermos();
    confirmacao.codIntEmit = cobertos.map((e) => Number(e.codIntEmit));
    confirmacao.codIntChaveRsa = chave.codIntChaveRsa;
    confirmacao.conteudo = perfil.declaracao(
      // `full_name` vazio conta como ausente
      { nome: claims.full_name || claims.name || '', cpf: Number(claims.cpf) },
      cobertos,
    );
    const { assinatura, hash } = await this.criptografia.assinaDocumento(pin, confirmacao.conteudo);
    confirmacao.assinatura = assinatura;
    confirmacao.hashConteudo = hash;
    await this.api.confirmaTermosPost(confirmacao);
    if (!perfil.ativaNaTabela) {
      return;
    }
    // esperadas: uma gravação perdida levaria o usuário de volta aos termos a cada início
    for (const emitente of cobertos) {
      emitente.codSitEmit = SituacaoEmitente.Ativo;
      await this.emitentes.addEdit(emitente, 'local');
    }
  }

  private async cobertos(perfil: PerfilTermos): Promise<EmitenteDto[]> {
    if (perfil.cobertos === 'atual') {
      const atual = await this.emitentes.get();
      return atual?.tipoEmitente === perfil.tipoEmitente ? [atual] : [];
    }
    return (await this.emitentes.list(perfil.tipoEmitente)).filter(
      (e) => e.codSitEmit === SituacaoEmitente.AguardandoAssinaturaTermos,
    );
  }
}
