/*
 * Checks what the query parameter reader returns for addresses opened by link: the first decoded
 * value, undefined when there is nothing usable, or "" when the text is no address.
 */
import { describe, expect, it, vi } from 'vitest';
import { ParametrosUrl } from './parametros-url';

describe('ParametrosUrl', () => {
  // In 'a%2Bb+c' the escape %2B becomes a plus sign and the bare plus becomes a space, giving 'a+b
  // c'.
  it.each([
    ['um código', 'br.talvo.app://oauth/auth?code=abc123&state=x', 'abc123'],
    ['o primeiro de dois valores', 'br.talvo.app://oauth/auth?code=a&code=b', 'a'],
    ['o valor decodificado da consulta', 'https://exemplo.com.br/r?code=a%2Bb+c', 'a+b c'],
    ['parâmetro ausente', 'br.talvo.app://oauth/auth?state=x', undefined],
    ['parâmetro vazio', 'br.talvo.app://oauth/auth?code=', undefined],
    ['o texto "undefined"', 'br.talvo.app://oauth/auth?code=undefined', undefined],
    ['o texto "null"', 'br.talvo.app://oauth/auth?code=null', undefined],
  ])('getParam: %s', (_caso, url, esperado) => {
    expect(new ParametrosUrl(url).getParam('code')).toBe(esperado);
  });

  it('um texto que não é endereço dá "" sem levar o texto ao console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Without a scheme the URL constructor throws a TypeError, and only that name may be logged.
    const parametros = new ParametrosUrl('oauth/auth?code=segredo');
    expect(parametros.url).toBeNull();
    expect(parametros.getParam('code')).toBe('');
    expect(log).toHaveBeenCalledWith('Un-parsable URL', 'TypeError');
    expect(JSON.stringify(log.mock.calls)).not.toContain('segredo');
    log.mockRestore();
  });
});
