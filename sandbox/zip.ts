/** Um arquivo zip de um só arquivo, sem compressão: o bastante para o app baixar e entregar adiante. */
export function zipDeUmArquivo(nome: string, conteudo: string): Buffer {
  const dados = Buffer.from(conteudo, 'utf8');
  const nomeBytes = Buffer.from(nome, 'utf8');
  const crc = crc32(dados);
  // `Buffer.alloc` fills with zeros, and the header fields not written below rely on that: method
  // 0, for instance, means stored without compression.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt32LE(crc, 14);
  // With no compression, the compressed and original sizes are the same.
  local.writeUInt32LE(dados.length, 18);
  local.writeUInt32LE(dados.length, 22);
  local.writeUInt16LE(nomeBytes.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(dados.length, 20);
  central.writeUInt32LE(dados.length, 24);
  central.writeUInt16LE(nomeBytes.length, 28);
  // The central directory starts after the local header, name and data; the end record needs this
  // offset, so it must match the order of the final concat.
  const inicioCentral = local.length + nomeBytes.length + dados.length;
  const fim = Buffer.alloc(22);
  fim.writeUInt32LE(0x06054b50, 0);
  fim.writeUInt16LE(1, 8);
  fim.writeUInt16LE(1, 10);
  fim.writeUInt32LE(central.length + nomeBytes.length, 12);
  fim.writeUInt32LE(inicioCentral, 16);
  return Buffer.concat([local, nomeBytes, dados, central, nomeBytes, fim]);
}

function crc32(dados: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of dados) {
    crc ^= byte;
    for (let i = 0; i < 8; i++) {
      crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
    }
  }
  // `^` gives a signed number, and `writeUInt32LE` throws on negatives; `>>> 0` makes it unsigned.
  return (crc ^ 0xffffffff) >>> 0;
}
