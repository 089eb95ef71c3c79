import type { EmitenteDto } from '../../../core/model/emitente-dto';
import { TipoEmitente } from '../../../core/model/perfis';
import type { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { ordenaPor } from '../../../shared-ui/compartilhado/ordena';

/** As propriedades do produtor por apelido, e a escolhida de saída: a única, quando há uma só. */
export async function lePropriedades(
  emitentes: EmitenteDtoService,
): Promise<{ propriedades: EmitenteDto[]; escolhida: EmitenteDto | null }> {
  const propriedades = ordenaPor(await emitentes.list(TipoEmitente.PPR), (e) => e.apelido);
  return { propriedades, escolhida: propriedades.length === 1 ? propriedades[0] : null };
}
