// Reduces a Java source to its declarations: every class, field and method with its types as
// written, no method bodies and no initialisers that compute anything. Code compiled against
// such a copy of a library is checked against the library's real names, types and signatures
// without compiling what those bodies need (here: Capacitor's Android sources without the
// Android SDK). Annotations of other libraries go (they would need their own declarations);
// @Override goes too, as a copy's supertypes may be empty stand-ins.

/** Annotations kept: Java's own, which compile without anything else. */
const KEPT_ANNOTATIONS = new Set([
  'Deprecated',
  'SuppressWarnings',
  'FunctionalInterface',
  'Retention',
  'Target',
]);

/** Comments become spaces; strings and characters stay as written. */
function withoutComments(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const c = source[i] as string;
    const next = source[i + 1];
    if (c === '/' && next === '/') {
      while (i < source.length && source[i] !== '\n') i++;
    } else if (c === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2);
      i = end < 0 ? source.length : end + 2;
      out += ' ';
    } else if (c === '"' || c === "'") {
      const end = literalEnd(source, i);
      out += source.slice(i, end);
      i = end;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** The index after the string or character literal starting at `start`. */
function literalEnd(source: string, start: number): number {
  const quote = source[start];
  if (quote === '"' && source.startsWith('"""', start)) {
    const end = source.indexOf('"""', start + 3);
    return end < 0 ? source.length : end + 3;
  }
  let i = start + 1;
  while (i < source.length && source[i] !== quote) i += source[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** The index after the bracket that closes the one at `start` (literals skipped). */
function closing(source: string, start: number): number {
  const open = source[start] as string;
  const close = open === '(' ? ')' : open === '{' ? '}' : ']';
  let depth = 0;
  let i = start;
  while (i < source.length) {
    const c = source[i] as string;
    if (c === '"' || c === "'") {
      i = literalEnd(source, i);
      continue;
    }
    if (c === open) depth++;
    else if (c === close && --depth === 0) return i + 1;
    i++;
  }
  return source.length;
}

function withoutForeignAnnotations(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const c = source[i] as string;
    if (c === '"' || c === "'") {
      const end = literalEnd(source, i);
      out += source.slice(i, end);
      i = end;
      continue;
    }
    if (c === '@') {
      const name = /^@\s*([\w.]+)/.exec(source.slice(i, i + 200));
      const simple = name?.[1]?.split('.').at(-1) ?? '';
      if (name && name[1] !== 'interface' && !KEPT_ANNOTATIONS.has(simple) && !isOwnAnnotation(simple)) {
        let end = i + name[0].length;
        const rest = /^\s*\(/.exec(source.slice(end));
        if (rest) end = closing(source, end + rest[0].length - 1);
        out += ' ';
        i = end;
        continue;
      }
    }
    out += c;
    i++;
  }
  return out;
}

/** Capacitor's own annotations (its plugins' declarations) are part of the API: they stay. */
let ownAnnotations: ReadonlySet<string> = new Set();
const isOwnAnnotation = (name: string) => ownAnnotations.has(name);

const LITERAL = /^\s*(-?\d[\w.]*|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|true|false|null)\s*$/;

/** The first "=" of a declaration outside brackets, or -1. */
function assignment(header: string): number {
  let depth = 0;
  for (let i = 0; i < header.length; i++) {
    const c = header[i];
    if (c === '(' || c === '<' || c === '[') depth++;
    else if (c === ')' || c === '>' || c === ']') depth--;
    else if (c === '=' && depth === 0 && header[i + 1] !== '=' && !'!<>='.includes(header[i - 1] ?? ''))
      return i;
  }
  return -1;
}

const isTypeHeader = (header: string) => /(^|[\s;{}])(class|interface|enum|@\s*interface)\s+\w/.test(header);

/** A field declaration ending at ";", with any computed initialiser dropped. */
function field(header: string, inInterface: boolean): string {
  const at = assignment(header);
  if (at < 0 || inInterface) return `${header};`;
  const value = header.slice(at + 1);
  if (LITERAL.test(value)) return `${header};`;
  // Without its value the field cannot stay final (a constructor no longer sets it either).
  return `${header.slice(0, at).replace(/\bfinal\s+/, '')};`;
}

/**
 * The declarations of a compilation unit. `annotations` names the library's own annotation
 * types, which are kept where they are used.
 */
export function declarationsOnly(source: string, annotations: ReadonlySet<string> = new Set()): string {
  ownAnnotations = annotations;
  const text = withoutForeignAnnotations(withoutComments(source)).replace(/@Override\b/g, ' ');
  let out = '';
  // Per open type body: whether it is an interface (fields there keep their values).
  const types: boolean[] = [];
  let header = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i] as string;
    if (c === '"' || c === "'") {
      const end = literalEnd(text, i);
      header += text.slice(i, end);
      i = end;
      continue;
    }
    if (c === '(') {
      const end = closing(text, i);
      header += text.slice(i, end);
      i = end;
      continue;
    }
    if (c === '{') {
      const end = closing(text, i);
      if (assignment(header) >= 0 || /\)\s*default\s*$/.test(header)) {
        // An array value, an anonymous class or a lambda: part of the declaration.
        header += text.slice(i, end);
        i = end;
      } else if (isTypeHeader(header)) {
        types.push(/\binterface\b/.test(header));
        out += `${header}{`;
        header = '';
        i++;
      } else if (header.includes('(')) {
        // A method or constructor: a constructor keeps its call of another one.
        const body = text.slice(i + 1, end - 1);
        const delegation = /^\s*(super|this)\s*\(/.exec(body);
        const call = delegation ? `${body.slice(0, closing(body, delegation[0].length - 1))};` : '';
        out += `${header}{ ${call} throw null; }`;
        header = '';
        i = end;
      } else {
        // An initialiser block (dropped with its "static") or an enum constant's body (the
        // constant stays).
        if (!/^\s*(static)?\s*$/.test(header)) out += header;
        header = '';
        i = end;
      }
      continue;
    }
    if (c === ';') {
      out += types.length > 0 && header.trim() !== '' ? field(header, types.at(-1) ?? false) : `${header};`;
      header = '';
      i++;
      continue;
    }
    if (c === '}') {
      out += `${header}}`;
      header = '';
      types.pop();
      i++;
      continue;
    }
    header += c;
    i++;
  }
  return out + header;
}
