/*
 * Checks the HTML text that withPrologue returns, without running any script. The order tests
 * compare character offsets of the policy, the prologue and the page's own content; the last test
 * looks at a rewritten refresh tag.
 */
import { describe, expect, it } from 'vitest';
import { withPrologue } from './framePrologue';

const prologueAt = (html: string) => {
  const out = withPrologue(html, '/p.js');
  return {
    out,
    policy: out.indexOf('Content-Security-Policy'),
    prologue: out.indexOf('<script src="/p.js">'),
  };
};

describe('the prologue of the app pages', () => {
  it.each([
    ['a page with a head', '<!DOCTYPE html><html><head><script>early()</script></head><body></body></html>'],
    ['a head with attributes', '<html><head lang="en"><script>early()</script></head></html>'],
    ['a page without a head', '<!doctype html><script>early()</script><p>text</p>'],
    ['a bare fragment', '<script>early()</script>'],
  ])('comes before every script of %s, after the policy', (_name, html) => {
    // A missing piece has offset -1, so the first two checks also prove that both tags were
    // inserted.
    const { out, policy, prologue } = prologueAt(html);
    expect(policy).toBeGreaterThan(-1);
    expect(prologue).toBeGreaterThan(policy);
    expect(prologue).toBeLessThan(out.indexOf('early()'));
    // The page itself is kept whole.
    expect(
      out.replace(
        /<head><meta[^>]*><script src="\/p.js"><\/script><\/head>|<meta[^>]*><script src="\/p.js"><\/script>/,
        '',
      ),
    ).toBe(html);
  });

  it('does not take a <header> for the head', () => {
    // The head pattern wants a space or `>` right after `<head`, so this page counts as headless
    // and gets a new head at offset 0.
    const { out, prologue } = prologueAt('<header><script>early()</script></header>');
    expect(prologue).toBeLessThan(out.indexOf('<header>'));
  });
});

describe('a meta refresh in an app page', () => {
  it('is handed to the prologue instead of moving the frame unasked', () => {
    const out = withPrologue(
      '<html><head><META HTTP-EQUIV="Refresh" content="2; url=next.html"></head></html>',
      '/p.js',
    );
    // The inserted policy tag has an http-equiv of its own, so only the refresh value is ruled
    // out.
    expect(out).not.toMatch(/http-equiv="?refresh/i);
    expect(out).toContain('data-web-view-refresh="2; url=next.html"');
  });
});
