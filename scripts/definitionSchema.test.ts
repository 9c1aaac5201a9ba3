/*
 * Holds two judges of definition.json to the same verdict: the compiled schema, and the build's
 * reader together with the store identity rules. Both see the example apps, a list of known
 * breakages, and one app with every distinct field left out or given another type in turn.
 * `fields` finds the places to break and `changed` makes each broken copy. The last test compares
 * the committed schema and field reference with freshly generated text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { describe, expect, it } from 'vitest';
import { readAppDefinition } from '../src/definition/construct';
// @ts-expect-error plain JavaScript module without types
import { storeIdentityProblems } from './androidRules.mjs';
import { definitionReference, definitionSchema, definitionSchemaText } from './definitionSchema';
import { app, BREAKAGES, type Raw } from './testing/appFolders';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Compiled once for all the tests. Each call replaces `validate.errors`, so read them before
 * validating again.
 */
const validate = new Ajv2020({ allErrors: true, allowUnionTypes: true }).compile(definitionSchema());
const example = (folder: string): Raw =>
  JSON.parse(readFileSync(path.join(root, folder, 'definition.json'), 'utf8'));
const EXAMPLES = ['apps/lumivar', 'apps/qamar'];

/** What the build says of the data, leaving files aside: accepted or not. */
const buildAccepts = (data: unknown) =>
  readAppDefinition(data).errors.length === 0 && storeIdentityProblems(data as Raw).length === 0;

type Step = string | number;
/**
 * Every field in the data, once per shape: a field of the second dashboard tile or of the
 * fifth custom page is the same field as that of the first, and is visited once.
 */
function fields(node: unknown, at: Step[] = [], shape = '', seen = new Set<string>()) {
  // `seen` is handed down through the recursion, so a shape met in one activity is not listed
  // again in the next. The image of a gallery picture has the shape
  // ".activities.[gallery].pictures.[].image", whatever its position.
  const out: { at: Step[]; value: unknown }[] = [];
  if (typeof node !== 'object' || node === null) return out;
  // Maps are keyed by names and hold references (themes, tiles by dashboard): the schema cannot see those.
  const isMap = ['themes', 'tiles', 'textStyles', 'firebaseWebConfig'].includes(String(at.at(-1)));
  for (const [key, value] of Object.entries(node)) {
    const step = Array.isArray(node) ? Number(key) : key;
    const kind = (value as { kind?: unknown } | null)?.kind;
    const part = Array.isArray(node) || isMap ? `[${typeof kind === 'string' ? kind : ''}]` : key;
    const childShape = `${shape}.${part}`;
    // List items, map entries and `tiles` are not listed themselves, but the walk still goes into
    // them for their fields.
    if (!Array.isArray(node) && !isMap && key !== 'tiles' && !seen.has(childShape)) {
      seen.add(childShape);
      out.push({ at: [...at, step], value });
    }
    out.push(...fields(value, [...at, step], childShape, seen));
  }
  return out;
}

function changed(data: Raw, at: readonly Step[], value: unknown): Raw {
  const copy = structuredClone(data);
  // The walk starts from the copy, so `data` stays whole for the next mutation.
  const parent = at
    .slice(0, -1)
    .reduce<unknown>((node, step) => (node as Record<Step, unknown>)[step], copy) as
    | Record<Step, unknown>
    | unknown[];
  const last = at.at(-1) as Step;
  if (value === undefined) {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else (parent as Record<Step, unknown>)[last] = value;
  return copy;
}

/**
 * Null turns into a number because nullable fields may also take text, which would be no breakage
 * there.
 */
const otherType = (value: unknown): unknown =>
  typeof value === 'string'
    ? 7
    : typeof value === 'number'
      ? 'seven'
      : typeof value === 'boolean'
        ? 'yes'
        : value === null
          ? 7
          : 'seven';

describe('the schema of definition.json', () => {
  it.each(EXAMPLES)('takes the example app %s, which points at it', (folder) => {
    const data = example(folder);
    // Arguments are evaluated left to right, so the message already sees the errors of this
    // validation.
    expect(validate(data), JSON.stringify(validate.errors?.slice(0, 3))).toBe(true);
    expect(data.$schema).toBe('../../definition.schema.json');
  });

  it.each(BREAKAGES.filter((breakage) => breakage.schemaSees))(
    'refuses $name, as the build does',
    ({ change }) => {
      const data = app(change);
      expect(buildAccepts(data)).toBe(false);
      expect(validate(data)).toBe(false);
    },
  );

  // Some 500 readings of the whole example app: seconds on a busy machine.
  it('agrees with the build on every field of the example app left out or given a value of another type', {
    timeout: 30_000,
  }, () => {
    const data = example('apps/lumivar');
    const disagreements: string[] = [];
    const all = fields(data);
    // Guards against a walk that finds next to nothing, which would let the comparison below pass
    // without testing much.
    expect(all.length).toBeGreaterThan(150);
    for (const { at, value } of all) {
      for (const replacement of [undefined, otherType(value)]) {
        const mutated = changed(data, at, replacement);
        const build = buildAccepts(mutated);
        if (build !== validate(mutated))
          disagreements.push(
            `${JSON.stringify(at)} = ${JSON.stringify(replacement) ?? 'left out'}: build ${build}`,
          );
      }
    }
    // Collected rather than asserted one by one, so a failure shows all the disagreements at once.
    expect(disagreements).toEqual([]);
  });

  it('is the committed file, and so is the field reference made from it', () => {
    expect(readFileSync(path.join(root, 'definition.schema.json'), 'utf8')).toBe(definitionSchemaText());
    expect(readFileSync(path.join(root, 'docs/definition-fields.md'), 'utf8')).toBe(definitionReference());
  });
});
