import { Uf } from './uf';

const uf = (sigla: string, nome: string, cod: number): Uf => ({ sigla, nome, cod });

/** As 27 UFs, o Distrito Federal incluído, na ordem do nome: é a ordem em que as telas as oferecem. */
export const UFS: readonly Uf[] = [
  uf('AC', 'ACRE', 12),
  uf('AL', 'ALAGOAS', 27),
  uf('AP', 'AMAPA', 16),
  uf('AM', 'AMAZONAS', 13),
  uf('BA', 'BAHIA', 29),
  uf('CE', 'CEARA', 23),
  uf('DF', 'DISTRITO FEDERAL', 53),
  uf('ES', 'ESPIRITO SANTO', 32),
  uf('GO', 'GOIAS', 52),
  uf('MA', 'MARANHAO', 21),
  uf('MT', 'MATO GROSSO', 51),
  uf('MS', 'MATO GROSSO DO SUL', 50),
  uf('MG', 'MINAS GERAIS', 31),
  uf('PA', 'PARA', 15),
  uf('PB', 'PARAIBA', 25),
  uf('PR', 'PARANA', 41),
  uf('PE', 'PERNAMBUCO', 26),
  uf('PI', 'PIAUI', 22),
  uf('RJ', 'RIO DE JANEIRO', 33),
  uf('RN', 'RIO GRANDE DO NORTE', 24),
  uf('RS', 'RIO GRANDE DO SUL', 43),
  uf('RO', 'RONDONIA', 11),
  uf('RR', 'RORAIMA', 14),
  uf('SC', 'SANTA CATARINA', 42),
  uf('SP', 'SAO PAULO', 35),
  uf('SE', 'SERGIPE', 28),
  uf('TO', 'TOCANTINS', 17),
];
