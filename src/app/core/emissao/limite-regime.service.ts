import { Injectable, inject } from '@angular/core';
import { ConfiguracaoUfService } from '../reference/configuracao-uf.service';
import { EmitenteDtoService } from '../store/emitente-dto.service';
import { emCentavos } from '../util/dinheiro';

/** O limite de cada perfil na configuração da UF. */
export type CampoLimite = 'vlrLimiteMei' | 'vlrLimiteVarejo';

/** O limite como dinheiro, sem separador de milhar: 3000 → "3000,00", 1234.5 → "1234,50". */
export function textoDoLimite(limite: number): string {
  const centavos = emCentavos(limite);
  return `${Math.floor(centavos / 100)},${String(centavos % 100).padStart(2, '0')}`;
}

/** A recusa de um total acima do limite; o limite 0, ausente ou sem configuração da UF não limita. */
export function recusaDoLimite(total: number, limite: number | undefined): string | null {
  if (!limite || limite <= 0 || emCentavos(total) <= emCentavos(limite)) {
    return null;
  }
  return `Valor da Vexa superior ao limite definido para o Regime Especial da Vexa (R$ ${textoDoLimite(limite)}).`;
}

/** O limite do regime especial da UF do emitente do documento (sem ele, do atual), para o total do documento. */
@Injectable({ providedIn: 'root' })
export class LimiteRegimeService {
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly configuracoes = inject(ConfiguracaoUfService);

  /** O texto do alerta quando o total passa do limite; null quando passa. */
  async recusa(total: number, campo: CampoLimite, codIntEmit?: number): Promise<string | null> {
    const emitente = codIntEmit == null ? await this.emitentes.get() : await this.emitentes.getById(codIntEmit);
    const configuracao = await this.configuracoes.consultaConfiguracaoUf(
      emitente?.codUf == null ? null : String(emitente.codUf),
    );
    return recusaDoLimite(total, configuracao?.[campo]);
  }
}
