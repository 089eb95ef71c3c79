import { Injectable, inject } from '@angular/core';
import { EmitenteDto } from '../../core/model/emitente-dto';
import { EmitenteInclusao } from '../../core/model/emitente-inclusao';
import { TipoEmitente } from '../../core/model/perfis';
import { TipoInscricao } from '../../core/model/tipos-nfe';
import { ApiEmitenteService } from '../../core/server/api-emitente.service';
import { leClaims } from '../../core/server/claims-token';
import { SessaoDtoService } from '../../core/server/sessao-dto.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';

/** O emitente do transportador no primeiro acesso: o que o servidor já conhece, ou um novo pelo CPF do token. */
@Injectable({ providedIn: 'root' })
export class PrimeiroAcessoService {
  private readonly apiEmitente = inject(ApiEmitenteService);
  private readonly sessoes = inject(SessaoDtoService);
  private readonly emitentes = inject(EmitenteDtoService);

  /**
   * A lista do servidor é pedida agora, não a da entrada na página: se ela falhou lá, criar um emitente sem ela
   * daria ao usuário um segundo transportador. Sem CPF no token nada se cria (seria um emitente de CPF 0).
   */
  async preparaTransportador(): Promise<void> {
    const cpf = Number(leClaims(await this.sessoes.get()).cpf);
    if (!Number.isInteger(cpf) || cpf <= 0) {
      throw new Error('Não foi possível ler o CPF do usuário. Realize o login novamente.');
    }
    const doServidor = (await this.apiEmitente.listarGet()).find((e) => e.tipoEmitente === TipoEmitente.TAC);
    if (doServidor?.codIntEmit) {
      await this.emitentes.addEdit(doServidor, 'api');
      return;
    }
    const inclusao = Object.assign(new EmitenteInclusao(), {
      codInscrMf: cpf,
      tipoInscrMf: TipoInscricao.Cpf,
      tipoEmitente: TipoEmitente.TAC,
    });
    const [codIntEmit] = await this.apiEmitente.incluirPost(inclusao);
    await this.emitentes.addEdit(Object.assign(new EmitenteDto(), { codIntEmit }), 'api');
    await this.emitentes.addEdit(await this.apiEmitente.obterGet(), 'api');
  }
}
