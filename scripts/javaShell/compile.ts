import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { declarationsOnly } from './signatures';

// Compiles the shell's own Java against Capacitor's Android sources as they are in node_modules,
// reduced to their declarations (./signatures.ts), so that every Capacitor class, method and
// override our code names is checked against the real one. The Android SDK is not here: the
// android.* and androidx.* classes our code calls are small hand-written stand-ins (./stubs/,
// with only the members used), and the ones Capacitor merely names in its declarations are made
// empty, as javac asks for them.

export const CAPACITOR_JAVA = path.resolve('node_modules/@capacitor/android/capacitor/src/main/java');
const HAND_STUBS = path.resolve('scripts/javaShell/stubs');

/**
 * A missing command gives a null status, not an exception, so the answer is then false.
 */
export const hasJavac = (): boolean => spawnSync('javac', ['-version'], { stdio: 'ignore' }).status === 0;

function javaFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * What javac's errors have shown so far about one made-up class. Entries only grow (flags turn
 * true, counts rise, names are added), so the rounds cannot swing back and forth.
 */
interface Stub {
  interface: boolean;
  exception: boolean;
  typeParameters: number;
  readonly nested: Set<string>;
}

interface JavacError {
  readonly file: string;
  readonly message: string;
  readonly line: string;
  readonly column: number;
  readonly symbol?: string;
  readonly location?: string;
  readonly text: string;
}

function parseErrors(output: string): JavacError[] {
  const errors: JavacError[] = [];
  const lines = output.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const head = /^(.+\.java):\d+: error: (.*)$/.exec(lines[i] as string);
    if (!head) continue;
    const block = [lines[i] as string];
    let j = i + 1;
    // An error's details run until the next error or warning, or the closing count such as "3
    // errors".
    while (
      j < lines.length &&
      !/^(.+\.java):\d+: (error|warning)/.test(lines[j] as string) &&
      !/^\d+ errors?$/.test(lines[j] as string)
    )
      block.push(lines[j++] as string);
    const caret = block.findIndex((line) => /^\s*\^\s*$/.test(line));
    // Only missing classes are picked up. A missing method or variable leaves symbol unset, so it
    // ends among the unexplained errors.
    const symbol = block.map((line) => /^\s*symbol:\s+class (\w+)/.exec(line)?.[1]).find(Boolean);
    const location = block
      .map((line) => /^\s*location:\s+(?:package|class|interface) ([\w.<>?, ]+)/.exec(line)?.[1])
      .find(Boolean);
    errors.push({
      file: head[1] as string,
      message: head[2] as string,
      line: caret > 0 ? (block[caret - 1] as string) : '',
      column: caret > 0 ? (block[caret] as string).indexOf('^') : -1,
      ...(symbol ? { symbol } : {}),
      ...(location ? { location: location.replace(/<.*$/, '') } : {}),
      text: block.join('\n'),
    });
  }
  return errors;
}

/** The imported class a simple name stands for in a file, if the file imports it. */
function imported(file: string, name: string): string | null {
  const source = readFileSync(file, 'utf8');
  // Sees single-class imports only: with "import android.view.View;" the name View gives
  // android.view.View. Wildcard imports, static imports and classes of the same package give null.
  return new RegExp(`^import\\s+([\\w.]+\\.${name})\\s*;`, 'm').exec(source)?.[1] ?? null;
}

/** "a.b.C.D" → the class a.b.C and its nested D (package names are lower case). */
function splitClassName(name: string): { outer: string; nested: string[] } {
  const parts = name.split('.');
  const first = parts.findIndex((part) => /^[A-Z]/.test(part));
  if (first < 0) return { outer: name, nested: [] };
  return { outer: parts.slice(0, first + 1).join('.'), nested: parts.slice(first + 1) };
}

/**
 * The whole dotted name around a column, so a caret on a dot inside android.view.View still yields
 * all of it. An error without a caret has an empty line and yields an empty string.
 */
const identifierAt = (line: string, column: number) => {
  let start = column;
  while (start > 0 && /[\w.]/.test(line[start - 1] as string)) start--;
  return /^[\w.]+/.exec(line.slice(start))?.[0] ?? '';
};

/**
 * The path must follow the package for javac to find the class on its source path. A stub for
 * a.b.Foo with two type parameters and a nested Bar becomes a/b/Foo.java, holding "public class
 * Foo<T0, T1>" with an empty static class Bar inside.
 */
function writeStub(folder: string, name: string, stub: Stub) {
  const { outer } = splitClassName(name);
  const pkg = outer.slice(0, outer.lastIndexOf('.'));
  const simple = outer.slice(outer.lastIndexOf('.') + 1);
  const parameters = stub.typeParameters
    ? `<${Array.from({ length: stub.typeParameters }, (_, k) => `T${k}`).join(', ')}>`
    : '';
  const kind = stub.interface ? 'interface' : 'class';
  const base = stub.exception ? ' extends Exception' : '';
  const nested = [...stub.nested].map((inner) => `public static class ${inner} {}`).join(' ');
  const file = path.join(folder, ...pkg.split('.'), `${simple}.java`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `package ${pkg};\npublic ${kind} ${simple}${parameters}${base} { ${nested} }\n`);
}

export interface JavaCheck {
  /** javac's errors that no empty stand-in explains: real faults of the code checked. */
  readonly errors: string[];
  /** The classes made empty for Capacitor's declarations. */
  readonly emptyStubs: string[];
}

/** Compiles `files` against Capacitor's declarations; an empty `errors` means they compile. */
export function compileAgainstCapacitor(files: readonly string[]): JavaCheck {
  const work = mkdtempSync(path.join(tmpdir(), 'shell-java-'));
  try {
    const library = path.join(work, 'capacitor');
    const stubs = path.join(work, 'stubs');
    const sources = javaFiles(CAPACITOR_JAVA);
    // Gathered from all the sources before any is reduced, since an annotation declared in one
    // file may be used in another.
    const annotations = new Set(
      sources.flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/@interface\s+(\w+)/g)].map((m) => m[1] as string),
      ),
    );
    for (const file of sources) {
      const target = path.join(library, path.relative(CAPACITOR_JAVA, file));
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, declarationsOnly(readFileSync(file, 'utf8'), annotations));
    }
    for (const file of javaFiles(HAND_STUBS)) {
      const target = path.join(stubs, path.relative(HAND_STUBS, file));
      mkdirSync(path.dirname(target), { recursive: true });
      copyFileSync(file, target);
    }
    const handWritten = new Set(
      javaFiles(HAND_STUBS).map((file) =>
        path
          .relative(HAND_STUBS, file)
          .replace(/\.java$/, '')
          .split(path.sep)
          .join('.'),
      ),
    );
    const made = new Map<string, Stub>();
    const need = (name: string): Stub | null => {
      const { outer, nested } = splitClassName(name);
      // Capacitor's own classes are all there, but for the resources class its build generates.
      const capacitorClass = outer.startsWith('com.getcapacitor.') && !outer.endsWith('.R');
      if (handWritten.has(outer) || capacitorClass || outer.startsWith('java.')) return null;
      const stub = made.get(outer) ?? {
        interface: false,
        exception: /(Exception|Error)$/.test(outer),
        typeParameters: 0,
        nested: new Set(),
      };
      made.set(outer, stub);
      if (nested[0]) stub.nested.add(nested[0]);
      return stub;
    };
    for (let round = 0; round < 60; round++) {
      // The high error limit matters: javac stops printing at 100 by default, and a round should
      // learn from every error at once.
      const result = spawnSync(
        'javac',
        [
          '-proc:none',
          '-implicit:none',
          '-Xmaxerrs',
          '100000',
          '-encoding',
          'UTF-8',
          '-nowarn',
          '-sourcepath',
          `${library}${path.delimiter}${stubs}`,
          '-d',
          path.join(work, 'out'),
          ...files,
        ],
        { encoding: 'utf8' },
      );
      if (result.status === 0) return { errors: [], emptyStubs: [...made.keys()].sort() };
      const errors = parseErrors(`${result.stdout}${result.stderr}`);
      const unexplained: string[] = [];
      // The nested sets are spread into arrays because JSON turns a Set into {}, and a round that
      // only added a nested class would look like no change.
      const before = JSON.stringify(
        [...made].map(([name, stub]) => [name, { ...stub, nested: [...stub.nested] }]),
      );
      for (const error of errors) {
        const importLine = /^\s*import\s+(?:static\s+)?([\w.]+)\s*;/.exec(error.line)?.[1];
        const resolve = (simple: string) => imported(error.file, simple.split('.')[0] as string);
        if (/^package [\w.]+ does not exist$/.test(error.message) && importLine) {
          need(importLine);
        } else if (error.message === 'cannot find symbol' && error.symbol) {
          // A nested class of a stand-in: the location is named as the file imports it.
          const outer =
            error.location && (made.has(error.location) ? error.location : resolve(error.location));
          if (outer && made.has(outer)) need(`${outer}.${error.symbol}`);
          else {
            // Once a package has one class, a missing import from it is reported as a missing
            // symbol, no longer as a missing package. The file's import gives the full name;
            // failing that, a lower-case location is taken as the package.
            const name = resolve(error.symbol);
            if (name) need(name);
            else if (error.location && /^[a-z]/.test(error.location))
              need(`${error.location}.${error.symbol}`);
            else unexplained.push(error.text);
          }
        } else if (/^package [\w.]+ does not exist$/.test(error.message)) {
          // A name written out in full in the code, not imported. For Outer.Inner with Outer
          // unknown, javac also speaks of a package; that error waits for a later round, when
          // Outer's import has made the class.
          const used = identifierAt(error.line, error.column);
          if (/^[a-z]/.test(used)) need(used);
          else unexplained.push(error.text);
        } else if (error.message === 'interface expected here') {
          const name = resolve(identifierAt(error.line, error.column));
          const stub = name ? need(name) : null;
          if (stub) stub.interface = true;
          else unexplained.push(error.text);
        } else if (/^type (\S+) does not take parameters$/.test(error.message)) {
          const simple = /^type (\S+)/.exec(error.message)?.[1]?.replace(/<.*$/, '') ?? '';
          const name = made.has(simple) ? simple : resolve(simple.split('.').at(-1) as string);
          const stub = name ? need(name) : null;
          // Counts the type arguments where the class is used, taking only commas outside inner
          // brackets. "Foo<String, Bar<A, B>>" gives 2: the comma in Bar sits at depth 1, and the
          // last ">" meets depth 0 and ends the count.
          const usage = new RegExp(`\\b${simple.split('.').at(-1)}\\s*<`).exec(error.line);
          if (stub && usage) {
            const start = usage.index + usage[0].length;
            let depth = 0;
            let count = 1;
            for (let k = start; k < error.line.length; k++) {
              const c = error.line[k];
              if (c === '<') depth++;
              else if (c === '>' && depth-- === 0) break;
              else if (c === ',' && depth === 0) count++;
            }
            stub.typeParameters = Math.max(stub.typeParameters, count);
          } else unexplained.push(error.text);
        } else if (/^incompatible types: (\S+) cannot be converted to Throwable$/.test(error.message)) {
          // Reached by classes that are thrown or caught though their names end in neither
          // Exception nor Error.
          const simple = /^incompatible types: (\S+)/.exec(error.message)?.[1] ?? '';
          const name = resolve(simple);
          const stub = name ? need(name) : null;
          if (stub) stub.exception = true;
          else unexplained.push(error.text);
        } else {
          unexplained.push(error.text);
        }
      }
      const after = JSON.stringify(
        [...made].map(([name, stub]) => [name, { ...stub, nested: [...stub.nested] }]),
      );
      if (after === before)
        return {
          errors: unexplained.length ? unexplained : errors.map((e) => e.text),
          emptyStubs: [...made.keys()].sort(),
        };
      // Rebuilt from nothing, so that each made class is written in its latest form beside the
      // hand-written ones. Names never clash, because need refuses those written by hand.
      rmSync(stubs, { recursive: true, force: true });
      for (const file of javaFiles(HAND_STUBS)) {
        const target = path.join(stubs, path.relative(HAND_STUBS, file));
        mkdirSync(path.dirname(target), { recursive: true });
        copyFileSync(file, target);
      }
      for (const [name, stub] of made) writeStub(stubs, name, stub);
    }
    // Giving up counts as a failure, so the list must not be empty.
    return {
      errors: ['javac did not settle after 60 rounds of stand-ins'],
      emptyStubs: [...made.keys()].sort(),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
