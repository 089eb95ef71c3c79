/** Modelo do documento fiscal (`codModeloDfe`). */
export enum ModeloDfe {
  NFe = 55,
  NFCe = 65,
  CTe = 57,
  CTeOS = 67,
  MDFe = 58,
  BPe = 63,
  NF3e = 66,
  // Não são modelos: servem a quem aceita um ou outro (57 ou 67, 55 ou 65).
  CTe_CTeOS = 5767,
  NFe_NFCe = 5565,
}
