import { constroi } from '../../core/model/constroi';
import type { Dfe } from '../../core/model/documentos';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { formataDataLocal } from '../../core/util/serializacao';
import type { PerfilDocumento } from './perfil-documento';

/**
 * O documento novo sob "0", com o corpo copiado inteiro menos as datas e o id do corpo, e o que o perfil acerta
 * nele (a saída, o vencimento da venda a prazo).
 */
export function montaCopia(perfil: PerfilDocumento, dfe: Dfe, agora = Date.now()): Dfe {
  const copia = new perfil.Dfe();
  copia.chaveAcessoDfe = '';
  copia.status = SituacaoVexa.RASCUNHO;
  copia.idUnico = '0';
  copia.tipoVexa = perfil.tipoVexa;
  copia.codIntEmit = dfe.codIntEmit;
  const vexa = constroi(perfil.Vexa, JSON.parse(JSON.stringify(dfe.vexa)) as unknown) as Dfe['vexa'];
  vexa.dthEmissao = undefined;
  if ('idUnico' in vexa) {
    vexa.idUnico = undefined;
  }
  copia.vexa = vexa;
  // o dia de amanhã no relógio do aparelho, como o passo dos valores lê: depois das 21h em Brasília o dia UTC já virou
  const hoje = new Date(agora);
  perfil.copia?.ajusta(vexa, formataDataLocal(new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + 1)));
  return copia;
}
