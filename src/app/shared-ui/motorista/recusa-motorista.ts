import type { MotoristaDto } from '../../core/model/registros';
import { normalizaBusca } from '../../core/reference/normaliza-busca';
import { Util } from '../../core/util/util';

/**
 * Por que o motorista não pode ser salvo, ou nada: o mesmo nome (sem acento nem caixa) ou o mesmo CPF de outro da
 * lista, ou um CPF de dígitos errados. "Outro" é de id diferente: o próprio motorista editado não conta.
 */
export function recusaMotorista(motorista: MotoristaDto, lista: readonly MotoristaDto[]): string | undefined {
  const outros = lista.filter(
    (m) => motorista.codIntMotorista === undefined || m.codIntMotorista !== motorista.codIntMotorista,
  );
  const nome = normalizaBusca(motorista.nome);
  if (outros.some((m) => normalizaBusca(m.nome ?? '') === nome)) {
    return 'Já existe motorista cadastrado com esse nome!';
  }
  if (!Util.validaDigitoCpfMf(String(motorista.codCpf))) {
    return 'CPF Inválido.';
  }
  if (outros.some((m) => Number(m.codCpf) === Number(motorista.codCpf))) {
    return 'Já existe motorista cadastrado com esse CPF!';
  }
  return undefined;
}
