import type { DfeTac } from '../../../core/model/documentos';
import { MotivoEncerramentoDescricao } from '../../../core/model/motivos-tac';
import type { Municipio } from '../../../core/reference/municipio';
import { Util } from '../../../core/util/util';
import { dataDoDocumento, type LinhaDocumento } from '../../../shared-ui/documento/fatos-documento';

/** Os municípios e o motorista do encerramento, já procurados nas tabelas do aparelho. */
export interface NomesDoEncerramento {
  encerramento?: Municipio;
  carregamento?: Municipio;
  descarregamento?: Municipio;
  motorista?: string;
}

const local = (m: Municipio | undefined) => (m ? `${m.n} - ${m.u}` : '');

/** "Nome - CPF" do motorista guardado com esse CPF, ou só o CPF com os zeros da frente. */
export function nomeDoMotorista(cpf: number | undefined, nome: string | undefined): string {
  const formatado = Util.formataCPF(cpf);
  return nome ? `${nome} - ${formatado}` : formatado;
}

/** O bloco do encerramento feito neste aparelho e, com reaproveitamento, o do manifesto novo; vazio sem a data. */
export function fatosDoEncerramento(dfe: DfeTac, nomes: NomesDoEncerramento): LinhaDocumento[] {
  const e = dfe.encerramento;
  if (!e?.data) {
    return [];
  }
  const linhas: LinhaDocumento[] = [
    { rotulo: 'Encerrado em:', valor: dataDoDocumento(e.data) },
    {
      rotulo: 'Motivo do encerramento:',
      valor: e.motivo == null ? '' : (MotivoEncerramentoDescricao.get(e.motivo) ?? ''),
      forte: true,
    },
    { rotulo: 'Local de encerramento:', valor: local(nomes.encerramento), forte: true },
    {
      rotulo: 'Novo documento emitido para concluir a viagem?',
      valor: e.emitirDfeConclusaoViagem ? 'Sim' : 'Não',
      forte: true,
    },
  ];
  const novo = e.dadosNovoMdfe;
  if (e.emitirDfeConclusaoViagem && novo) {
    linhas.push(
      { rotulo: 'Local do novo carregamento:', valor: local(nomes.carregamento), forte: true },
      { rotulo: 'Local do novo descarregamento:', valor: local(nomes.descarregamento), forte: true },
      { rotulo: 'Estados do novo percurso:', valor: (novo.estados ?? []).join(', '), forte: true },
      { rotulo: 'Motorista:', valor: nomes.motorista ?? '', forte: true },
      { rotulo: 'Veículo de tração:', valor: novo.veiculoTracao ?? '', forte: true },
      { rotulo: 'Veículos de reboque:', valor: (novo.veiculoReboque ?? []).join(', '), forte: true },
    );
  }
  return linhas;
}
