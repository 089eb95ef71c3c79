import { emCentavos } from '../../../core/util/dinheiro';

/** O limite em reais como o alerta o escreve: sem separador de milhar, sempre com dois centavos ("1234,50"). */
export function limiteEscrito(limite: number): string {
  return limite.toFixed(2).replace('.', ',');
}

/** A recusa do total acima do limite da UF; 0 ou sem limite, nada recusa. Igual ao limite, passa. */
export function recusaDoLimite(total: number, limite: number | null | undefined): string | undefined {
  if (!limite || limite <= 0 || emCentavos(total) <= emCentavos(limite)) {
    return undefined;
  }
  return 'Valor da Vexa superior ao limite definido para o Regime Especial da Vexa (R$ ' + limiteEscrito(limite) + ').';
}
