import { readFileSync } from 'node:fs';
import path from 'node:path';
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { anyData, anyText, checkProperty, PROTOTYPE_KEYS } from '../testing/properties';
import { constructAppDefinition, DefinitionError } from './construct';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Step = string | number;

// The example app is the richest valid definition there is: every kind, tiles, drawer, themes.
const example: Json = JSON.parse(
  readFileSync(path.resolve(import.meta.dirname, '../../apps/lumivar/definition.json'), 'utf8'),
);

/** Runs the reader: a definition or a DefinitionError; any other exception escapes and fails the property. */
function outcome(data: unknown): { kind: 'ok' } | { kind: 'definitionError'; message: string } {
  try {
    constructAppDefinition(data);
    return { kind: 'ok' };
  } catch (error) {
    if (error instanceof DefinitionError) return { kind: 'definitionError', message: error.message };
    throw error;
  }
}

const typeOf = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

function leafPaths(value: Json, at: Step[] = [], out: Step[][] = []): Step[][] {
  if (value !== null && typeof value === 'object') {
    for (const [key, child] of Object.entries(value))
      leafPaths(child, [...at, Array.isArray(value) ? Number(key) : key], out);
  } else out.push(at);
  return out;
}

/**
 * The leaves the reader looks at: found by reading the example through a proxy that records
 * every own property it is asked for. Parts it passes on unread (custom fields, other ad
 * units, styles of a tile kind that has none) are left out.
 */
function readLeaves(data: Json): Step[][] {
  const seen = new Set<string>();
  // The reader freezes its result last, raw lists it passes on included: reading is over then.
  let reading = true;
  const wrap = (value: Json, at: Step[]): unknown => {
    if (value === null || typeof value !== 'object') return value;
    return new Proxy(value, {
      preventExtensions(target) {
        reading = false;
        return Reflect.preventExtensions(target);
      },
      get(target, key, receiver) {
        if (reading && typeof key === 'string' && Object.hasOwn(target, key)) {
          const step = Array.isArray(target) ? Number(key) : key;
          seen.add(JSON.stringify([...at, step]));
          return wrap((target as Record<string, Json>)[key] as Json, [...at, step]);
        }
        return Reflect.get(target, key, receiver);
      },
    });
  };
  constructAppDefinition(wrap(structuredClone(data), []));
  return leafPaths(data).filter((leaf) => seen.has(JSON.stringify(leaf)));
}

function getAt(data: Json, at: readonly Step[]): Json {
  return at.reduce<Json>((node, step) => (node as Record<Step, Json>)[step] as Json, data);
}

/** A copy of `data` with the value at `at` replaced (or removed when undefined); only the nodes on the way are copied. */
function setAt(data: Json, at: readonly Step[], value: Json | undefined): Json {
  const [step, ...rest] = at;
  if (step === undefined) return value as Json;
  const node = data as Record<Step, Json>;
  if (rest.length > 0) {
    const child = setAt(node[step] as Json, rest, value);
    return (
      Array.isArray(node) ? node.map((item, i) => (i === step ? child : item)) : { ...node, [step]: child }
    ) as Json;
  }
  if (Array.isArray(node)) {
    return value === undefined
      ? node.filter((_, i) => i !== step)
      : node.map((item, i) => (i === step ? value : item));
  }
  const { [step]: _, ...others } = node;
  return value === undefined ? others : { ...others, [step]: value };
}

/** The field a message should name for a leaf: the nearest key that is not a list index. */
const fieldOf = (at: readonly Step[]) => [...at].reverse().find((step) => typeof step === 'string');

const valueOfAnotherType = (original: Json): fc.Arbitrary<Json> =>
  fc
    .oneof(
      fc.boolean(),
      fc.double(),
      fc.integer(),
      anyText(),
      fc.array(fc.integer(), { maxLength: 2 }),
      fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 2 }),
    )
    .filter((value) => typeOf(value) !== typeOf(original));

describe('constructAppDefinition on data from outside', { timeout: 30_000 }, () => {
  let leaves: Step[][];
  let allTexts: Set<string>;
  beforeAll(() => {
    // Null stands for an absent optional value; what may replace it is a matter of each field.
    leaves = readLeaves(example).filter((at) => getAt(example, at) !== null);
    allTexts = new Set(
      JSON.stringify(example)
        .match(/"(?:[^"\\]|\\.)*"/g)
        ?.map((t) => JSON.parse(t)),
    );
  });

  it('reads the example and looks at most of it', () => {
    expect(outcome(example)).toEqual({ kind: 'ok' });
    expect(leaves.length).toBeGreaterThan(leafPaths(example).length * 0.7);
  });

  it('gives a DefinitionError for garbage, never another exception', async () => {
    await checkProperty(
      fc.property(anyData(4), (data) => {
        expect(outcome(data).kind).toBe('definitionError');
      }),
      2000,
    );
  });

  it('gives a DefinitionError naming the field when a value it reads has the wrong type', async () => {
    const mutation = fc
      .nat()
      .map((i) => leaves[i % leaves.length] as Step[])
      .chain((at) => fc.tuple(fc.constant(at), valueOfAnotherType(getAt(example, at))));
    await checkProperty(
      fc.property(mutation, ([at, value]) => {
        const result = outcome(setAt(example, at, value));
        expect(result.kind, `${JSON.stringify(at)} = ${JSON.stringify(value)}`).toBe('definitionError');
        expect((result as { message: string }).message).toContain(`field "${fieldOf(at)}"`);
      }),
      1000,
    );
  });

  it('gives a DefinitionError when a reference names nothing, prototype member names included', async () => {
    // Every text in the definition that names another record: an activity, a theme, a tile.
    const references = leaves.filter((at) => {
      const field = fieldOf(at);
      return (
        field === 'target' ||
        field === 'dashboard' ||
        field === 'initialRoute' ||
        field === 'appTheme' ||
        (field === 'path' && (at.includes('bottomNavigation') || at.includes('drawer'))) ||
        (field === 'theme' && getAt(example, at) !== null)
      );
    });
    expect(references.length).toBeGreaterThan(30);
    const mutation = fc.tuple(
      fc.nat().map((i) => references[i % references.length] as Step[]),
      fc.oneof(fc.constantFrom(...PROTOTYPE_KEYS), anyText()).filter((text) => !allTexts.has(text)),
    );
    await checkProperty(
      fc.property(mutation, ([at, text]) => {
        expect(
          outcome(setAt(example, at, text)).kind,
          `${JSON.stringify(at)} = ${JSON.stringify(text)}`,
        ).toBe('definitionError');
      }),
      1000,
    );
  });

  it('never throws anything but a DefinitionError for a removed field or a replaced part', async () => {
    const anyPart = (data: Json): Step[][] => {
      const out: Step[][] = [];
      const walk = (node: Json, at: Step[]) => {
        if (node === null || typeof node !== 'object') return;
        for (const [key, child] of Object.entries(node)) {
          const step = Array.isArray(node) ? Number(key) : key;
          out.push([...at, step]);
          walk(child, [...at, step]);
        }
      };
      walk(data, []);
      return out;
    };
    const parts = anyPart(example);
    const mutation = fc.tuple(
      fc.nat().map((i) => parts[i % parts.length] as Step[]),
      fc.option(anyData(2) as fc.Arbitrary<Json>, { nil: undefined }),
    );
    await checkProperty(
      fc.property(mutation, ([at, value]) => {
        expect(['ok', 'definitionError']).toContain(outcome(setAt(example, at, value)).kind);
      }),
      1000,
    );
  });
});
