import { build } from 'esbuild';

/** Empacota um arquivo do app (ou de apoio) para rodar numa página: IIFE, sem dependências externas. */
export async function empacota(entrada: string, nomeGlobal?: string): Promise<string> {
  const pacote = await build({
    entryPoints: [entrada],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: nomeGlobal,
    platform: 'browser',
    target: 'es2022',
    tsconfig: 'tsconfig.json',
    logLevel: 'error',
    minify: true,
  });
  return pacote.outputFiles[0].text;
}
