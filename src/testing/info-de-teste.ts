import type { InfoDispositivo } from '../app/core/platform/info-dispositivo.service';

/** O aparelho dos testes e medições: o navegador, sem loja nem modelo. */
export const INFO_NAVEGADOR: InfoDispositivo = {
  plataforma: 'web',
  fabricante: '',
  modelo: '',
  sistema: '',
  versaoSo: '',
  versaoApp: '0.0',
  buildApp: '0',
};
