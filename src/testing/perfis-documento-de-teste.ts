import { DOCUMENTO_MEI } from '../app/micro/documents/documento-mei';
import { DOCUMENTO_PPR } from '../app/rural/documents/documento-ppr';
import { DOCUMENTO_VAREJO } from '../app/retail/documents/documento-varejo';
import type { PerfilDocumento } from '../app/shared-ui/documento/perfil-documento';

/** Os perfis de documento dos três que emitem NF-e ou NFC-e, como as rotas de cada um os dão. */
export const PERFIS_DOCUMENTO: Readonly<Record<'ppr' | 'mei' | 'varejo', PerfilDocumento>> = {
  ppr: DOCUMENTO_PPR,
  mei: DOCUMENTO_MEI,
  varejo: DOCUMENTO_VAREJO,
};
