import { Injectable, inject } from '@angular/core';
import { EmitenteInclusao } from '../../core/model/emitente-inclusao';
import type { OperadorDto } from '../../core/model/operador-dto';
import type { TipoEmitente } from '../../core/model/perfis';
import { TipoInscricao } from '../../core/model/tipos-nfe';
import { ApiEmitenteService } from '../../core/server/api-emitente.service';
import { CriacaoEmitenteService } from '../../core/server/criacao-emitente.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';

// redação nossa, a revisar
const SEM_ID = 'Não foi possível confirmar o cadastro do emitente. Toque em "PRÓXIMO" para tentar de novo.';

/**
 * O estabelecimento escolhido vira o emitente do perfil neste aparelho: criado no servidor com o próprio tipo e
 * número de inscrição, lido de volta e guardado no lugar dos emitentes do mesmo perfil. As falhas chegam a quem
 * chamou; a tabela só muda depois das duas respostas.
 */
@Injectable({ providedIn: 'root' })
export class CriacaoEstabelecimentoService {
  private readonly api = inject(ApiEmitenteService);
  private readonly criacao = inject(CriacaoEmitenteService);
  private readonly emitentes = inject(EmitenteDtoService);

  async cria(cpf: number, tipoEmitente: TipoEmitente, vinculo: OperadorDto): Promise<void> {
    const inclusao = Object.assign(new EmitenteInclusao(), {
      codInscrMf: cpf,
      tipoInscrMf: TipoInscricao.Cpf,
      tipoEmitente,
      codInscrMfEmit: vinculo.codInscrMfEmit,
      // o servidor só aceita o tipo com que listou o estabelecimento: um CPF não vira CNPJ
      tipoInscrMfEmit: vinculo.tipoInscrMfEmit,
      codIeEmit: vinculo.codIeEmit === '' ? null : vinculo.codIeEmit,
    });
    const codIntEmit = await this.criacao.cria(inclusao);
    if (codIntEmit === undefined) {
      throw new Error(SEM_ID);
    }
    await this.emitentes.trocaDoPerfil(await this.api.obterGet(codIntEmit));
  }
}
