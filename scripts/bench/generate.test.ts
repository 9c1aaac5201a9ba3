import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { constructAppDefinition } from '../../src/definition/construct';
// @ts-expect-error plain JavaScript module without types
import { generateDefinition } from './generate.mjs';

const example = JSON.parse(
  readFileSync(path.resolve(import.meta.dirname, '../../apps/lumivar/definition.json'), 'utf8'),
);

describe('generated definition for the benchmark', () => {
  it('is a valid definition of the asked size, with distinct paths and tags', () => {
    const app = constructAppDefinition(generateDefinition(example, 1000));
    expect(app.activities).toHaveLength(1000);
    expect(new Set(app.activities.map((a) => a.definition.path)).size).toBe(1000);
    const tagTexts = app.activities.map((a) => a.definition.tags.join(' ')).filter(Boolean);
    expect(new Set(tagTexts).size).toBe(tagTexts.length);
  });
});
